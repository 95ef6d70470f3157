/*
 * Drives `detailView` with states made by the screen's own transitions and compares the fields
 * that matter to each case. A state is built by loading, failing or picking, then handed over with
 * an exchange rate, and the returned view holds the finished Vietnamese texts, prices and reasons.
 * Later groups cover items whose variants are chosen whole, where the identity of the list counts
 * as well as its content, and the switch between original and translated texts.
 */
import type { ProductRecord } from '../../api/product-record';
import { record, shirt } from './__fixtures__/items';
import { type DetailState, failed, openingState, picked, recordArrived, startLoading } from './detail-state';
import { detailView } from './detail-view';
import { TranslationState } from './selection';
import { NO_PICK_POSSIBLE } from './variant-choices';

/**
 * 12.50 yuan comes to 45.625 đ at this rate and 30.00 yuan to 109.500 đ; the dot groups thousands.
 */
const RATE = 3650;

/** The shirt as it arrives, with picks made as the screen makes them, and a typed quantity. */
const shirtWith = (quantity: number, ...picks: [number, number][]): DetailState => ({
  ...picks.reduce((s, [p, v]) => picked(s, p, v), recordArrived(openingState, shirt())),
  quantity,
});
/**
 * Value 0 of both properties: the variant at 12.50 with five in stock, so 2 can be added and 6
 * cannot.
 */
const redS = (quantity: number) => shirtWith(quantity, [0, 0], [1, 0]);

/** An item with too many properties for a section each: two variants, each a value in every property. */
const manyProperties = (count = 101): ProductRecord =>
  record(
    ['甲', '乙'].map((letter) => ({
      options: Array.from({ length: count }, (_, k) => [`规格${k + 1}`, `${letter}${k + 1}`] as [string, string]),
      price: 3,
      quantity: 50,
    })),
  );

describe('the view of the product screen', () => {
  // A case without `rate` passes undefined, which takes the dong away and, where a line can be
  // priced, leaves its total in yuan.
  test.each<{ case: string; state: DetailState; rate?: number; view: object }>([
    {
      case: 'opening: a spinner, nothing to price, nothing to retry',
      state: openingState,
      rate: RATE,
      view: { errorText: '', retryable: false, priceText: '', blockReason: undefined, total: undefined },
    },
    {
      case: 'opened without an item: said so, and no retry (there is nothing to ask for)',
      state: failed(startLoading(openingState), { kind: 'missing-params' }),
      view: { errorText: 'Thiếu mã sản phẩm, vui lòng mở lại sản phẩm.', retryable: false },
    },
    {
      case: 'a product the service does not know: said so, and a retry offered',
      state: failed(startLoading(openingState), { kind: 'not-found' }),
      view: { errorText: 'Không tìm thấy sản phẩm, vui lòng thử lại', retryable: true },
    },
    {
      case: 'an answer that could not be read names its kind of failure',
      state: failed(startLoading(openingState), { kind: 'unreadable', errorKind: 'TypeError' }),
      view: { errorText: expect.stringContaining('(TypeError)'), retryable: true },
    },
    {
      case: 'nothing picked: the price range in yuan with its dong, and the bar asks for a pick',
      state: shirtWith(0),
      rate: RATE,
      view: {
        priceText: '¥ 12.50 - ¥ 30.00',
        priceDong: '≈ 45.625 đ - 109.500 đ',
        blockReason: 'Chưa chọn thuộc tính sản phẩm',
        total: undefined,
        viewImage: 'main.jpg',
      },
    },
    {
      case: 'a variant picked but no quantity: its picture in view, and the bar asks for a quantity',
      state: redS(0),
      rate: RATE,
      view: { blockReason: 'Chưa nhập số lượng', total: undefined, viewImage: 'red.jpg' },
    },
    {
      case: 'a variant and a quantity: its unit price, and the line total in dong',
      state: redS(2),
      rate: RATE,
      view: { priceText: '¥ 12.50', blockReason: undefined, total: 'Tạm tính (2 sản phẩm): 91.250 đ' },
    },
    {
      case: 'the rate unknown: no dong anywhere, the line total in yuan',
      state: redS(2),
      view: { priceText: '¥ 12.50', priceDong: undefined, total: expect.stringMatching(/^Tạm tính \(2 sản phẩm\): ¥/) },
    },
    {
      case: 'more than the stock: the bar says how many there are',
      state: redS(6),
      rate: RATE,
      view: { blockReason: 'Tồn kho 5 sản phẩm', total: undefined },
    },
    {
      case: 'a sold-out variant says so',
      state: shirtWith(1, [0, 0], [1, 1]),
      rate: RATE,
      view: { blockReason: 'Sản phẩm hết hàng' },
    },
    {
      case: 'translated: the yuan price stays, the dong under it',
      state: { ...redS(2), translation: TranslationState.translated },
      rate: RATE,
      view: { priceText: '¥ 12.50', priceDong: '≈ 45.625 đ', blockReason: undefined },
    },
    {
      case: 'fewer than the shop sells: the hint, and the bar waits for enough',
      state: { ...redS(2), record: { ...redS(2).record!, start_quantity: 3 } },
      rate: RATE,
      view: { hint: 'Số lượng tối thiểu 3', blockReason: 'Chưa đủ số lượng' },
    },
    {
      case: 'an ordinary item has no list of whole variants',
      state: redS(2),
      view: { choices: undefined, hint: undefined },
    },
  ])('$case', ({ state, rate, view }) => {
    // `toMatchObject` looks only at the fields a case names, so each lists just what it is about;
    // a field named as undefined is still checked.
    expect(detailView(state, rate)).toMatchObject(view);
  });
});

describe('items with too many properties for a section each', () => {
  test('offer their variants whole, the same list while only the quantity changes', () => {
    // With 101 properties `showsPropertySections` is false, so the view carries a list with one
    // entry for each of the two variants.
    const state = recordArrived(openingState, manyProperties());
    const before = detailView(state, RATE);
    expect(before.choices?.map((c) => c.index)).toEqual([0, 1]);
    expect(before.blockReason).toBe('Chưa chọn thuộc tính sản phẩm');
    // The list is drawn from this array: a new one at each keystroke would draw every row again.
    expect(detailView({ ...state, quantity: 3 }, RATE).choices).toBe(before.choices);
  });

  test('whose variants no pick can name say so, rather than asking for a pick', () => {
    const r = manyProperties();
    // A pair that no property holds: choosing the variant whole is out of reach.
    const unreachable = { ...r, skus: r.skus.map((sku) => ({ ...sku, options: `${sku.options} / 其他:无` })) };
    // The added pair matches no entry of `sku_props`, so no set of picks can produce the variant's
    // text. The list is then empty rather than undefined: undefined would mean an ordinary item,
    // whose bar asks for a pick.
    const view = detailView(recordArrived(openingState, unreachable), RATE);
    expect(view.choices).toEqual([]);
    expect(view.blockReason).toBe(NO_PICK_POSSIBLE);
  });
});

describe('the texts shown', () => {
  const translated = (): DetailState => {
    // The translated texts are written into the record before it arrives, while the state still
    // shows originals; having a translation and showing it are separate.
    const r = shirt();
    r.title_vi = 'Áo thun cotton';
    r.skus[0].options_vi = 'Màu:Đỏ / Cỡ:S';
    return recordArrived(openingState, r);
  };

  test('are the originals until the translation is shown, for the record and for a variant', () => {
    const state = translated();
    // Passed as the second argument, the variant replaces the record as the place where the path
    // is looked up; without it the path is read from the record.
    const variant = state.record!.skus[0];
    const original = detailView(state, RATE);
    expect(original.getTextByKey(['title'])).toBe('Áo thun 纯棉');
    expect(original.getTextByKey(['options'], variant)).toBe('颜色:红 / 尺码:S');
    // Only `translation` changes here: the same record and the same variant object now give the
    // `_vi` texts.
    const shown = detailView({ ...state, translation: TranslationState.translated }, RATE);
    expect(shown.getTextByKey(['title'])).toBe('Áo thun cotton');
    expect(shown.getTextByKey(['options'], variant)).toBe('Màu:Đỏ / Cỡ:S');
  });
});
