/*
 * Checks what the product screen works out from a record, the picks and a quantity: prices and
 * tiers, the reason an add is blocked, dong amounts, labels, the chosen variant and the quantity
 * field. Tests that need a selection open a record with `opened`, run picks through `pick` and
 * hand the resulting record and `currentVariant` to the functions under test. The two must come
 * from the same state, because a pick returns a new record with its own marks. The first groups
 * use tables of worked figures; the last feeds generated records, picks, quantities and rates
 * through and looks for texts that must not appear.
 */
import fc from 'fast-check';

import { alibabaMapping, type ProductRecord, taobaoMapping } from '../../api/product-record';
import { decimal } from '../../lib/decimal';
import { record, shirt, testHosts } from './__fixtures__/items';
import {
  disableAddToCart,
  getCSku,
  getCurrentPrice,
  getCurrentVariationImage,
  getMaxPrice,
  getMinPrice,
  getPriceMap,
  handlePickSku,
  initialSelection,
  initialVariant,
  lineTotal,
  minQuantityHint,
  optionsLabel,
  parseQuantity,
  priceBoxDong,
  priceBoxText,
  type SelectionState,
  stepQuantity,
  validPriceRange,
} from './selection';

/**
 * Starts from `initialVariant` as the screen does when a record arrives, so a product with one
 * value in each property, or with no properties, already has its variant before any pick.
 */
const opened = (r: ProductRecord): SelectionState => ({
  ...initialSelection,
  record: r,
  currentVariant: initialVariant(r),
});
/**
 * Each pair is a property index and a value index, both from 0. The picks are applied in turn,
 * each to the state the one before returned, so `[0, 0], [1, 0]` marks the first value of the
 * first property and then of the second.
 */
const pick = (state: SelectionState, ...picks: ReadonlyArray<readonly [number, number]>) =>
  picks.reduce((s, [p, v]) => handlePickSku(s, p, v), state);

// Tiers at 2 (10) and 10 (8, on promotion 7); the variant alone costs 9; from 2 pieces.
const tiered = () => ({
  ...record([{ options: [['颜色', '黑']], price: 9, quantity: 100 }], {
    price_range: [
      { moq: 2, price: 10 },
      { moq: 10, price: 8, promotion_price: 7 },
    ],
  }),
  start_quantity: 2,
});

/** Tiers whose first one starts at a single piece, so they are not used at all. */
const firstTierAtOne = () =>
  record([{ options: [], price: 9 }], {
    price_range: [
      { moq: 1, price: 10 },
      { moq: 3, price: 2 },
    ],
  });

describe('price tiers', () => {
  // The first tier decides: one starting at a single piece, or at a text that holds no number,
  // puts the tiers out of use, while '2' as text is read as 2.
  it.each([
    [[], false],
    [[{ moq: 1, price: 5 }], false],
    [[{ moq: 'abc', price: 5 }], false],
    [[{ moq: '2', price: 5 }], true],
  ])('tiers %j are in use: %p', (price_range, valid) => {
    expect(validPriceRange(record([], { price_range }))).toBe(valid);
  });

  it('show their list price in yuan and least quantity, the dong beside while the rate is known', () => {
    // The columns show the list price: the second tier reads 8.00 although it is on promotion at
    // 7, and its dong is 8 × 3500 = 28.000.
    expect(getPriceMap(tiered(), 3500)).toEqual([
      { price: '¥ 10.00', label: 'SL trên 2', dong: '≈ 35.000 đ' },
      { price: '¥ 8.00', label: 'SL trên 10', dong: '≈ 28.000 đ' },
    ]);
    // The rate unknown: the yuan alone.
    expect(getPriceMap(tiered(), undefined)).toEqual([
      { price: '¥ 10.00', label: 'SL trên 2' },
      { price: '¥ 8.00', label: 'SL trên 10' },
    ]);
  });

  it('show no row when the first tier starts at one piece', () => {
    expect(getPriceMap(firstTierAtOne(), 3500)).toBeUndefined();
  });

  it('price an item with more tiers than a call can spread', () => {
    const r = tiered();
    // Passing an array as call arguments, as in `Math.min(...prices)`, can throw a RangeError when
    // it is this long, so the lowest and highest price have to be found without a spread.
    const many = 150_000;
    // Tier n starts at n + 2 pieces and costs 100 - n / 10000: the last one is the cheapest.
    r.price_range = Array.from({ length: many }, (_, n) => ({
      moq: n + 2,
      price: 100 - n / 10_000,
      sale_price: 100 - n / 10_000,
    }));
    // The price of a piece is the lower of the tier's and the variant's. At 200 the variant cannot
    // hide the tiers, and it also gives the highest price.
    r.skus = r.skus.map((sku) => ({ ...sku, sale_price: 200 }));
    const variant = initialVariant(r);
    // The last tier has n = 149,999 and starts at 150,001 pieces, which is `many + 1`. It costs
    // 100 - 14.9999 = 85.0001, and the lowest price in the next check is that figure rounded to
    // fen, 85.
    expect(getCurrentPrice(r, variant, many + 1)).toBeCloseTo(100 - (many - 1) / 10_000);
    expect(getMinPrice(r)).toBe(85);
    expect(getMaxPrice(r)).toBe(200);
  });

  it('leave the label of a later tier without a readable moq empty', () => {
    // Only the first tier needs a readable least quantity for the columns to appear. The second
    // has none and gets an empty label; '5件' is read by its leading number, 5.
    const r = record([], { price_range: [{ moq: 2, price: 10 }, { price: 8 }, { moq: '5件', price: 7 }] });
    expect(getPriceMap(r, 1)?.map((c) => c.label)).toEqual(['SL trên 2', '', 'SL trên 5']);
  });
});

describe('price, price box, blocking reason and hint', () => {
  const noPick = opened(shirt());
  const redS = pick(noPick, [0, 0], [1, 0]); // five in stock, 12.50
  const redM = pick(noPick, [0, 0], [1, 1]); // sold out, 30.00
  const blueM = pick(noPick, [0, 1], [1, 1]); // a combination the shop does not sell
  const range = '¥ 12.50 - ¥ 30.00';
  const plain = opened(record([{ options: [], price: 3, quantity: 10 }]));
  const withStart = (s: SelectionState, start_quantity: number) => ({ ...s, record: { ...s.record!, start_quantity } });

  // `price` undefined means that no price of a piece can be named yet, and the box then falls back
  // to the range. For the tiered item one piece is below the start of 2, so the box shows 7.00 to
  // 10.00. At 2 the variant's 9 beats the tier's 10; at 10 the promotion price 7 beats the 9. A
  // `reason` or `hint` left out is expected to be undefined.
  it.each<{
    case: string;
    state: SelectionState;
    quantity: number;
    price: number | undefined;
    box: string;
    reason?: string;
    hint?: string;
  }>([
    // tiers at 2 (10) and 10 (8, on promotion 7), the variant alone 9, start quantity 2
    {
      case: 'tiers, below the start quantity',
      state: opened(tiered()),
      quantity: 1,
      price: undefined,
      box: '¥ 7.00 - ¥ 10.00',
      reason: 'Chưa đủ số lượng',
      hint: 'Số lượng tối thiểu 2',
    },
    {
      case: 'tiers at 2: the variant is cheaper than the tier',
      state: opened(tiered()),
      quantity: 2,
      price: 9,
      box: '¥ 9.00',
    },
    { case: 'tiers at 9: still the first tier', state: opened(tiered()), quantity: 9, price: 9, box: '¥ 9.00' },
    {
      case: 'tiers at 10: the promotion of the second tier',
      state: opened(tiered()),
      quantity: 10,
      price: 7,
      box: '¥ 7.00',
    },
    { case: 'tiers at 50', state: opened(tiered()), quantity: 50, price: 7, box: '¥ 7.00' },
    // a first tier at 1 leaves the variant price at every quantity
    { case: 'first tier at 1, quantity 1', state: opened(firstTierAtOne()), quantity: 1, price: 9, box: '¥ 9.00' },
    { case: 'first tier at 1, quantity 3', state: opened(firstTierAtOne()), quantity: 3, price: 9, box: '¥ 9.00' },
    { case: 'first tier at 1, quantity 100', state: opened(firstTierAtOne()), quantity: 100, price: 9, box: '¥ 9.00' },
    { case: 'a sold-out variant', state: redM, quantity: 3, price: 30, box: '¥ 30.00', reason: 'Sản phẩm hết hàng' },
    {
      case: 'more than the stock',
      state: redS,
      quantity: 6,
      price: 12.5,
      box: '¥ 12.50',
      reason: 'Tồn kho 5 sản phẩm',
    },
    { case: 'exactly the stock', state: redS, quantity: 5, price: 12.5, box: '¥ 12.50' },
    {
      case: 'quantity 0',
      state: redS,
      quantity: 0,
      price: undefined,
      box: range,
      reason: 'Chưa nhập số lượng',
      hint: 'Số lượng tối thiểu 1',
    },
    {
      case: 'no pick',
      state: noPick,
      quantity: 3,
      price: undefined,
      box: range,
      reason: 'Chưa chọn thuộc tính sản phẩm',
    },
    {
      case: 'no pick, quantity 0',
      state: noPick,
      quantity: 0,
      price: undefined,
      box: range,
      reason: 'Chưa chọn thuộc tính sản phẩm',
      hint: 'Số lượng tối thiểu 1',
    },
    {
      case: 'picks that name no variant',
      state: blueM,
      quantity: 3,
      price: undefined,
      box: range,
      reason: 'Chưa chọn thuộc tính sản phẩm',
    },
    {
      case: 'a variant without a stock figure',
      state: opened(record([{ options: [['颜色', '黑']], price: 3 }])),
      quantity: 3,
      price: 3,
      box: '¥ 3.00',
      reason: 'Chưa chọn thuộc tính sản phẩm',
    },
    {
      case: 'a stock given as text',
      state: opened(record([{ options: [['颜色', '黑']], price: 3, quantity: '5件' }])),
      quantity: 6,
      price: 3,
      box: '¥ 3.00',
      reason: 'Tồn kho 5 sản phẩm',
    },
    { case: 'a product without properties', state: plain, quantity: 1, price: 3, box: '¥ 3.00' },
    {
      case: 'a product without properties, below its start quantity',
      state: withStart(plain, 2),
      quantity: 1,
      price: undefined,
      box: '¥ 3.00',
      reason: 'Chưa đủ số lượng',
      hint: 'Số lượng tối thiểu 2',
    },
    {
      case: 'every variant at the same price',
      state: opened(
        record([
          { options: [['色', 'a']], price: 5 },
          { options: [['色', 'b']], price: '5.00' },
        ]),
      ),
      quantity: 0,
      price: undefined,
      box: '¥ 5.00',
      reason: 'Chưa chọn thuộc tính sản phẩm',
      hint: 'Số lượng tối thiểu 1',
    },
    // no number anywhere: the box stays empty rather than showing a made-up price
    {
      case: 'no price anywhere',
      state: opened(record([{ options: [['色', 'a']], quantity: 4 }])),
      quantity: 1,
      price: NaN,
      box: '',
    },
  ])('$case (quantity $quantity)', ({ state, quantity, price, box, reason, hint }) => {
    // `toEqual` takes a key holding undefined as equal to an absent one, and NaN as equal to NaN,
    // which the case without any price relies on.
    const r = state.record!;
    expect({
      price: getCurrentPrice(r, state.currentVariant, quantity),
      box: priceBoxText(r, state.currentVariant, quantity),
      reason: disableAddToCart(r, state.currentVariant, quantity),
      hint: minQuantityHint(r, quantity),
    }).toEqual({ price, box, reason, hint });
  });
});

describe('the price range before a variant is chosen', () => {
  // One property with two values, so no variant is chosen at the start. 'Equal ends' gives the
  // same price once as a number and once as text: both must be read as 5 for the range to close to
  // one figure.
  const twoAt = (a: number | string, b: number | string) =>
    record([
      { options: [['色', 'a']], price: a },
      { options: [['色', 'b']], price: b },
    ]);
  it.each([
    { case: 'equal ends', r: twoAt(5, '5.00'), box: '¥ 5.00', dong: '≈ 17.500 đ' },
    { case: 'distinct ends', r: twoAt(5, 6), box: '¥ 5.00 - ¥ 6.00', dong: '≈ 17.500 đ - 21.000 đ' },
  ])('$case: $box', ({ r, box, dong }) => {
    expect(priceBoxText(r, undefined, 1)).toBe(box);
    expect(priceBoxDong(r, undefined, 1, 3500)).toBe(dong);
  });
});

describe('dong beside the yuan: the price box and the line total', () => {
  const noPick = opened(shirt());
  const redS = pick(noPick, [0, 0], [1, 0]); // five in stock, 12.50
  const redM = pick(noPick, [0, 0], [1, 1]); // sold out
  const rate = 3650;
  // `dong` is the price of one piece, `total` the whole line. The total needs a line that can be
  // added, so six of five in stock has a dong price and no total. With tiers, 10 pieces cost 7
  // each: 7 × 3500 = 24.500 đ a piece, 245.000 đ for the line. A rate of 0 counts as no rate and
  // leaves 2 × 12.50 = 25.00 yuan.
  it.each<{
    case: string;
    state: SelectionState;
    quantity: number;
    rate: unknown;
    dong: string | undefined;
    total: string | undefined;
  }>([
    { case: 'no pick: the range', state: noPick, quantity: 1, rate, dong: '≈ 45.625 đ - 109.500 đ', total: undefined },
    {
      case: 'a variant, no quantity',
      state: redS,
      quantity: 0,
      rate,
      dong: '≈ 45.625 đ - 109.500 đ',
      total: undefined,
    },
    {
      case: 'a variant and a quantity',
      state: redS,
      quantity: 2,
      rate,
      dong: '≈ 45.625 đ',
      total: 'Tạm tính (2 sản phẩm): 91.250 đ',
    },
    // The line is rounded once, as a whole: 3 × 12.5 × 3650 = 136.875, not 3 × 45.625 rounded apart.
    {
      case: 'three at the rate',
      state: redS,
      quantity: 3,
      rate,
      dong: '≈ 45.625 đ',
      total: 'Tạm tính (3 sản phẩm): 136.875 đ',
    },
    {
      case: 'more than the stock: no line to price',
      state: redS,
      quantity: 6,
      rate,
      dong: '≈ 45.625 đ',
      total: undefined,
    },
    { case: 'sold out: no line to price', state: redM, quantity: 1, rate, dong: '≈ 109.500 đ', total: undefined },
    {
      case: 'the rate unknown: yuan alone',
      state: redS,
      quantity: 2,
      rate: undefined,
      dong: undefined,
      total: 'Tạm tính (2 sản phẩm): ¥ 25.00',
    },
    {
      case: 'a rate of 0 is unknown',
      state: redS,
      quantity: 2,
      rate: 0,
      dong: undefined,
      total: 'Tạm tính (2 sản phẩm): ¥ 25.00',
    },
    {
      case: 'tiers: the tier price times the quantity',
      state: opened(tiered()),
      quantity: 10,
      rate: 3500,
      dong: '≈ 24.500 đ',
      total: 'Tạm tính (10 sản phẩm): 245.000 đ',
    },
    // Without properties the one variant stands chosen from the start: a quantity is all the line needs.
    {
      case: 'no properties',
      state: opened(record([{ options: [], price: 3, quantity: 10 }])),
      quantity: 1,
      rate,
      dong: '≈ 10.950 đ',
      total: 'Tạm tính (1 sản phẩm): 10.950 đ',
    },
    {
      case: 'no price anywhere',
      state: opened(record([{ options: [['色', 'a']], quantity: 4 }])),
      quantity: 1,
      rate,
      dong: undefined,
      total: undefined,
    },
  ])('$case', ({ state, quantity, rate: r, dong, total }) => {
    const rec = state.record!;
    expect({
      dong: priceBoxDong(rec, state.currentVariant, quantity, r),
      total: lineTotal(rec, state.currentVariant, quantity, r),
    }).toEqual({ dong, total });
  });

  it('writes one dong figure for a range whose ends meet in whole dong', () => {
    const r = record([
      { options: [['色', 'a']], price: 5 },
      { options: [['色', 'b']], price: 5.001 },
    ]);
    expect(priceBoxText(r, undefined, 1)).toBe('¥ 5.00');
    expect(priceBoxDong(r, undefined, 1, 1)).toBe('≈ 5 đ');
    // Here the yuan ends stay apart at 5.00 and 5.20, but at a rate of 1 both round to 5 dong, so
    // the ends have to be compared after rounding, not as the prices behind them.
    const apart = record([
      { options: [['色', 'a']], price: 5 },
      { options: [['色', 'b']], price: 5.2 },
    ]);
    expect(priceBoxDong(apart, undefined, 1, 1)).toBe('≈ 5 đ');
  });
});

describe('the variant text as shown', () => {
  // Each pair between ' / ' is split at its first colon, so '尺码:10:30' keeps the colon in 10:30.
  it.each([
    ['颜色分类:红色 / 尺码:S', '颜色分类: 红色 / 尺码: S'],
    ['Phân loại màu:Đen / Kích cỡ:M', 'Phân loại màu: Đen / Kích cỡ: M'],
    // already spaced, or a full-width colon from the translation: one plain space either way
    ['Màu: Đen / Cỡ：M', 'Màu: Đen / Cỡ: M'],
    // a value holding a colon of its own keeps it
    ['尺码:10:30', '尺码: 10:30'],
    ['', ''],
  ])('%j reads %j', (options, shown) => {
    expect(optionsLabel(options)).toBe(shown);
  });
});

describe('picking values', () => {
  it('finds the variant once every property has a value, and none for a combination not sold', () => {
    const start = opened(shirt());
    expect(start.currentVariant).toBeUndefined();
    const blueS = pick(start, [0, 1], [1, 0]);
    expect(blueS.currentVariant?.options).toBe('颜色:蓝 / 尺码:S');
    // This pick starts from the blue S state, so it moves the size alone. Blue in M is not sold
    // and the earlier variant must not linger, while `getCSku` still gives the text of the marks.
    const blueM = pick(blueS, [1, 1]);
    expect(blueM.currentVariant).toBeUndefined();
    expect(getCSku(blueM.record!)).toBe('颜色:蓝 / 尺码:M');
  });

  it('moves the mark within one property only, never back to none', () => {
    const before = pick(opened(shirt()), [0, 0], [1, 1]);
    // The same value is picked twice: the second pick must leave its mark in place rather than
    // take it off. The size, picked before, keeps its mark throughout.
    const after = pick(before, [0, 1], [0, 1]);
    expect(after.record!.sku_props.map((p) => p.values.map((v) => v.checked))).toEqual([
      [false, true],
      [false, true],
    ]);
    // the record the screen held before is left as it was
    expect(before.record!.sku_props[0].values.map((v) => v.checked)).toEqual([true, false]);
  });

  it('keeps translated texts in the copy', () => {
    const r = shirt();
    r.sku_props[0].prop_name_vi = 'Màu';
    r.sku_props[0].values[1].name_vi = 'Xanh';
    r.title_vi = 'Áo';
    const s = pick(opened(r), [0, 1]);
    const colour = s.record!.sku_props[0];
    expect([s.record!.title_vi, colour.prop_name_vi, colour.values[1].name_vi]).toEqual(['Áo', 'Màu', 'Xanh']);
    expect(colour.values[1].checked).toBe(true);
  });

  it('opens single-valued products on their variant and products without properties on the empty key', () => {
    expect(
      initialVariant(
        record([
          {
            options: [
              ['颜色', '黑'],
              ['尺码', 'F'],
            ],
          },
        ]),
      )?.options,
    ).toBe('颜色:黑 / 尺码:F');
    expect(initialVariant(record([{ options: [] }]))?.options).toBe('');
  });

  it('never finds a variant whose pairs stand in another order than the properties', () => {
    const r = record([
      {
        options: [
          ['颜色', '红'],
          ['尺码', 'S'],
        ],
      },
      {
        options: [
          ['尺码', 'M'],
          ['颜色', '红'],
        ],
      },
    ]);
    // The key is joined in property order, '颜色:红 / 尺码:M', and has to equal the variant's text as a
    // whole; '尺码:M / 颜色:红' holds the same pairs and still does not match.
    expect(pick(opened(r), [1, 1]).currentVariant).toBeUndefined();
  });

  it('reaches every variant of a product by picking its values', () => {
    // Up to nine variants, as three sizes by three colours allow no more. The colour ':' is the
    // very sign that separates name from value in a key, so a lookup confused by a colon inside a
    // value would fail here.
    const variants = fc.uniqueArray(fc.tuple(fc.constantFrom('1', '2', '10'), fc.constantFrom('a', 'b', ':')), {
      minLength: 1,
      maxLength: 9,
      // Two variants with the same pair would share one key, and picks could not tell them apart.
      selector: ([a, b]) => `${a}|${b}`,
    });
    fc.assert(
      fc.property(variants, (combos) => {
        const r = record(
          combos.map(([a, b]) => ({
            options: [
              ['大小', a],
              ['颜色', b],
            ],
          })),
        );
        combos.forEach(([size, colour], i) => {
          // The positions are looked up by name because a value appears once in its property
          // however many variants use it, so its index is not the variant's.
          const sizeAt = r.sku_props[0].values.findIndex((v) => v.name === size);
          const colourAt = r.sku_props[1].values.findIndex((v) => v.name === colour);
          expect(pick(opened(r), [0, sizeAt], [1, colourAt]).currentVariant).toEqual(r.skus[i]);
        });
      }),
    );
  });
});

describe('variant image', () => {
  it('is the variant picture, else the first main image, else none', () => {
    const s = pick(opened(shirt()), [0, 1], [1, 0]);
    expect(getCurrentVariationImage(s.record!, s.currentVariant)).toBe('main.jpg');
    expect(getCurrentVariationImage(s.record!, pick(s, [0, 0]).currentVariant)).toBe('red.jpg');
    expect(getCurrentVariationImage(record([{ options: [] }]), undefined)).toBeUndefined();
  });
});

describe('quantity field', () => {
  // Everything but digits is dropped before reading, so a minus sign or a decimal point changes
  // the number: '2.5' gives 25. No digits give 0, and a number too large is held at the largest
  // safe integer.
  it.each([
    ['1a2', 12],
    ['-3', 3],
    ['2.5', 25],
    ['', 0],
    ['007', 7],
    ['99999999999999999999', Number.MAX_SAFE_INTEGER],
  ])('reads %p as %p', (text, quantity) => {
    expect(parseQuantity(text)).toBe(quantity);
  });

  it('steps by one and not below 0', () => {
    expect([stepQuantity(0, 'up'), stepQuantity(1, 'down'), stepQuantity(0, 'down')]).toEqual([1, 0, 0]);
  });
});

describe('any record, any picks, any quantity', () => {
  // Prices, stocks and quantities as the service has been seen to send them, and worse.
  const loose = fc.oneof(
    fc.double(),
    fc.integer({ min: -5, max: 500 }),
    fc.constantFrom('', '0', '0.00', '12.5', '12.5元', ' 8 ', 'abc', '1e400'),
    fc.constantFrom(null, undefined, true, [], {}),
  );
  const option = fc.record({
    name: fc.constantFrom('颜色', '尺码', '10', '2', ''),
    value: fc.constantFrom('红', 'S', '1', ''),
  });
  // With no required keys every field may be missing altogether, and `options` may also be
  // something that is no list.
  const rawSku = fc.record(
    {
      options: fc.oneof(fc.array(option, { maxLength: 3 }), loose),
      price: loose,
      promotion_price: loose,
      quantity: loose,
      img_url: fc.constantFrom('a.jpg', '', undefined),
    },
    { requiredKeys: [] },
  );
  const rawItem = fc.record(
    {
      id: fc.constantFrom('42', 42, '', undefined),
      skus: fc.oneof(fc.array(rawSku, { maxLength: 6 }), loose),
      price_range: fc.oneof(
        fc.array(fc.record({ moq: loose, price: loose, promotion_price: loose }, { requiredKeys: [] }), {
          maxLength: 4,
        }),
        loose,
      ),
      moq: loose,
      img_urls: fc.oneof(fc.array(fc.constantFrom('m.jpg', { url: 'n.jpg' }, 3, null)), loose),
    },
    { requiredKeys: [] },
  );
  // A record the screen could hold: mapped from any raw item, then with numbers no mapping would give.
  const anyRecord = fc
    .tuple(
      rawItem,
      fc.boolean(),
      fc.option(fc.double(), { nil: undefined }),
      fc.array(fc.option(fc.double(), { nil: undefined }), { maxLength: 6 }),
    )
    .map(([raw, alibaba, start, salePrices]): ProductRecord => {
      // The same raw item may go through either mapping. Below, `??` falls back only for a missing
      // number, so a generated NaN, infinity or negative one gets through to `start_quantity` and
      // `sale_price`.
      const r = (alibaba ? alibabaMapping : taobaoMapping)(raw, testHosts);
      return {
        ...r,
        start_quantity: start ?? r.start_quantity,
        skus: r.skus.map((sku, i) => ({ ...sku, sale_price: salePrices[i] ?? sku.sale_price })),
      };
    });
  // Held to what the quantity field and its buttons can give: whole numbers from 0 up to the
  // largest safe integer.
  const quantity = fc.oneof(
    fc.nat({ max: 200 }),
    fc.constant(Number.MAX_SAFE_INTEGER),
    fc.string().map(parseQuantity),
    fc.tuple(fc.nat({ max: 3 }), fc.boolean()).map(([q, up]) => stepQuantity(q, up ? 'up' : 'down')),
  );
  const rate = fc.oneof(
    fc.constantFrom(undefined, null, 0, NaN, '', '3500', -3500),
    fc.integer({ min: 1, max: 30000 }),
    fc.double(),
  );

  it('never show NaN, Infinity, undefined, or a "0 đ" that no price gives', () => {
    fc.assert(
      fc.property(
        anyRecord,
        fc.array(fc.tuple(fc.nat(), fc.nat()), { maxLength: 4 }),
        quantity,
        rate,
        (r, picks, q, exchangeRate) => {
          // At least 1, because `p % 0` would be NaN for a product without properties.
          const props = Math.max(r.sku_props.length, 1);
          // The remainders keep the property index within the product, but a value index up to 3
          // may name no value; such a pick leaves the state as it is.
          const s = pick(opened(r), ...picks.map(([p, v]) => [p % props, v % 4] as const));
          const columns = getPriceMap(s.record!, exchangeRate) ?? [];
          const priceTexts = [priceBoxText(s.record!, s.currentVariant, q), ...columns.map((c) => c.price)];
          const dongTexts = [
            priceBoxDong(s.record!, s.currentVariant, q, exchangeRate) ?? '',
            ...columns.map((c) => c.dong ?? ''),
          ];
          const shown = [
            ...priceTexts,
            ...dongTexts,
            ...columns.map((c) => c.label),
            disableAddToCart(s.record!, s.currentVariant, q) ?? '',
            minQuantityHint(s.record!, q) ?? '',
          ];
          for (const text of shown) expect(text).not.toMatch(/NaN|Infinity|undefined/);

          const readRate = typeof exchangeRate === 'number' ? exchangeRate : decimal(exchangeRate);
          const usable = Number.isFinite(readRate) && readRate > 0;
          // the prices themselves are yuan in every state; without a rate to convert by, no dong at all
          expect(priceTexts.filter((t) => t.endsWith(' đ'))).toEqual([]);
          if (!usable) expect(dongTexts.filter((t) => t !== '')).toEqual([]);
          // The pattern finds a zero amount standing alone, as in '≈ 0 đ', and not the last zero
          // of '10 đ' or '45.000 đ', which has a digit before it.
          if (dongTexts.some((t) => /(^|[^\d.])0 đ/.test(t))) {
            // some price on the page really is worth less than half a dong, or less than
            // half a fen (the range bounds are rounded to fen before they are converted)
            const prices = [
              ...s.record!.skus.map((sku) => sku.sale_price),
              ...s.record!.price_range.flatMap((t) => [t.sale_price, decimal(t.price)]),
            ];
            // At a rate of 30000 a price of 0.004 would be worth 120 dong, but as a bound of the
            // range it is rounded to 0.00 first and shows as 0 đ; at a rate of 1, a price of 0.4
            // rounds to 0 by itself.
            expect(
              prices.some((p) => Number.isFinite(p) && (Math.abs(p * readRate) < 0.5 || Math.abs(p) < 0.005)),
            ).toBe(true);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
