/*
 * Checks the wording of a search result tile: its sales line, five stars, yuan prices and dong
 * figure. The first suites feed fixed examples to one reader at a time, mixing numbers, texts and
 * unreadable values. The last suite covers the texts stored per result object, and uses generated
 * items to hold them equal to what the separate readers give. Yuan texts are made without a rate,
 * which enters only when the dong line is asked for.
 */
import fc from 'fast-check';

import { salesText, stars, tileDong, tilePrices, tileTexts } from './tile-texts';

// Both limits are strict: 1000 is not above a thousand, so it falls to the hundreds and stays
// "1000+", and 100 is written as itself. 1001 is the first to take the k form: 10.01 hundreds
// round to 10 tenths, giving "1.0k+".
describe('the sales line', () => {
  it.each([
    [1500, '1.5k+ đã bán'],
    [1000, '1000+ đã bán'],
    [1001, '1.0k+ đã bán'],
    [1050, '1.1k+ đã bán'],
    [250, '200+ đã bán'],
    [101, '100+ đã bán'],
    [100, '100+ đã bán'],
    [57, '57+ đã bán'],
    [1, '1+ đã bán'],
    [23456.9, '23.5k+ đã bán'],
    ['2300+', '2.3k+ đã bán'],
    [' 640件', '600+ đã bán'],
    [0, undefined],
    ['0', undefined],
    [0.4, undefined],
    [-12, undefined],
    ['', undefined],
    ['nhiều', undefined],
    [undefined, undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%p gives %p', (sales, expected) => {
    expect(salesText(sales)).toBe(expected);
  });
});

// A part of a point gives a half star whatever its size: at 4.2 the fifth star is neither empty
// (4.2 is above 4) nor full (below 5), and 0.1 already gives one half. Ratings outside 0 to 5 end
// up all full or all empty.
describe('the shop stars', () => {
  const F = 'star';
  const H = 'star-half-outline';
  const E = 'star-outline';
  it.each([
    [3.5, [F, F, F, H, E]],
    [0, [E, E, E, E, E]],
    [5, [F, F, F, F, F]],
    [4.2, [F, F, F, F, H]],
    [0.1, [H, E, E, E, E]],
    [1, [F, E, E, E, E]],
    ['4.5', [F, F, F, F, H]],
    [9, [F, F, F, F, F]],
    [-2, [E, E, E, E, E]],
    // no rating at all: an unrated shop, not a broken row
    [undefined, [E, E, E, E, E]],
    ['không có', [E, E, E, E, E]],
  ])('level %p', (level, expected) => {
    expect(stars(level)).toEqual(expected);
  });

  it('are always five: full ones, at most one half, then empty ones, as many full as whole points', () => {
    // Ranks follow the drawing order, so a correct row reads as a sequence that never goes down.
    const rank = { star: 0, 'star-half-outline': 1, 'star-outline': 2 } as const;
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.string(), fc.constant(undefined)), (level) => {
        const ranks = stars(level).map((g) => rank[g]);
        expect(ranks).toHaveLength(5);
        // Sorted on a copy, because sort works in place and would make the comparison pass for any
        // order. The default sort compares as text, which is enough for single digits.
        expect([...ranks].sort()).toEqual(ranks);
        expect(ranks.filter((r) => r === 1).length).toBeLessThanOrEqual(1);
        // Generated doubles include NaN, infinities and values out of range. Only a rating within
        // 0 to 5 has as many full stars as whole points, for example 3 for 3.5.
        if (typeof level === 'number' && level >= 0 && level <= 5) {
          expect(ranks.filter((r) => r === 0)).toHaveLength(Math.floor(level));
        }
      }),
    );
  });
});

describe('the tile prices, in yuan', () => {
  it.each([
    ['a promotion', { price: 129, promotion_price: 99.5 }, { price: '¥ 99.50', listPrice: '¥ 129.00' }],
    ['prices as texts', { price: '188.00', promotion_price: '168.00' }, { price: '¥ 168.00', listPrice: '¥ 188.00' }],
    ['a promotion of 0', { price: 129, promotion_price: 0 }, { price: '¥ 129.00', listPrice: undefined }],
    ['an empty promotion', { price: 1234.5, promotion_price: '' }, { price: '¥ 1234.50', listPrice: undefined }],
    ['no promotion field', { price: 15.9 }, { price: '¥ 15.90', listPrice: undefined }],
    ['a promotion of "0.00"', { price: 20, promotion_price: '0.00' }, { price: '¥ 20.00', listPrice: undefined }],
    ['an unreadable list price', { price: 'liên hệ', promotion_price: 50 }, { price: '¥ 50.00', listPrice: undefined }],
    ['no price at all', {}, { price: '', listPrice: undefined }],
  ])('%s', (_case, item, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these rows need not mention
    // the absent dong.
    expect(tilePrices(item)).toEqual(expected);
  });
});

describe('the tile prices in dong beside the yuan', () => {
  it.each([
    ['the price to pay, not the list price', { price: 129, promotion_price: 99.5 }, 3650, '≈ 363.175 đ'],
    ['no promotion: the list price', { price: '89', promotion_price: '' }, 3650, '≈ 324.850 đ'],
    ['a rate as text', { price: 10 }, '3500', '≈ 35.000 đ'],
    ['the rate unknown', { price: 89 }, undefined, undefined],
    ['a rate of 0', { price: 89 }, 0, undefined],
    ['no price at all', {}, 3650, undefined],
    [
      'an unreadable promotion counts as none: the list price',
      { price: 10, promotion_price: 'liên hệ' },
      3650,
      '≈ 36.500 đ',
    ],
  ])('%s', (_case, item, rate, dong) => {
    // The dong comes from the amount to pay: 99.5 at 3650 is 363.175, where the list price of 129
    // would have given 470.850.
    const prices = tilePrices(item, rate);
    expect(prices.dong).toBe(dong);
    // The yuan figures are the same with or without a rate.
    expect({ price: prices.price, listPrice: prices.listPrice }).toEqual(tilePrices(item));
  });
});

describe('the texts a tile keeps for its result', () => {
  // Builds a new object per call, with the overrides spread last so that they win. A new object
  // also means no texts are stored for it yet.
  const result = (over: Record<string, unknown> = {}) => ({
    title: '  连衣裙 ',
    price: 129,
    promotion_price: 99.5,
    sales_volume: 1234,
    level: 3.5,
    ...over,
  });

  it.each<[string, Record<string, unknown>, unknown, Partial<ReturnType<typeof tileTexts>>, string | undefined]>([
    [
      'a promotion: paid at its price, the list price struck',
      {},
      3650,
      { title: '连衣裙', price: '¥ 99.50', listPrice: '¥ 129.00', sales: '1.2k+ đã bán' },
      '≈ 363.175 đ',
    ],
    [
      'no promotion: the list price paid, none struck',
      { promotion_price: '' },
      3650,
      { price: '¥ 129.00', listPrice: undefined },
      '≈ 470.850 đ',
    ],
    ['no rate yet: no dong', {}, undefined, { price: '¥ 99.50' }, undefined],
    ['no price: no dong, whatever the rate', { price: 'n/a', promotion_price: '' }, 3650, { price: '' }, undefined],
  ])('%s', (_case, over, rate, texts, dong) => {
    // The rate is not passed here: the stored texts hold the amount to pay, and the dong is worked
    // out from it afterwards. So a changed rate needs no new texts.
    const made = tileTexts(result(over));
    expect(made).toMatchObject(texts);
    expect(tileDong(made, rate)).toBe(dong);
  });

  it('agrees with the tile rules for any result, and is made once for each', () => {
    fc.assert(
      fc.property(
        fc.record({
          title: fc.string(),
          price: fc.oneof(fc.double(), fc.string(), fc.constant(undefined)),
          promotion_price: fc.oneof(fc.double(), fc.string(), fc.constant(undefined)),
          sales_volume: fc.oneof(fc.integer(), fc.string()),
          level: fc.oneof(fc.double(), fc.string()),
        }),
        fc.oneof(fc.constant(undefined), fc.integer({ min: 1, max: 10_000 })),
        (item, rate) => {
          const made = tileTexts(item);
          const prices = tilePrices(item, rate);
          // The amount to pay is set aside because tilePrices does not return it; the dong
          // comparison below checks it instead.
          const { paid: _paid, ...shown } = made;
          expect(shown).toEqual({
            title: item.title.trim(),
            price: prices.price,
            listPrice: prices.listPrice,
            sales: salesText(item.sales_volume),
            stars: stars(item.level),
          });
          expect(tileDong(made, rate)).toBe(prices.dong);
          // Identity, not equality: the second call must return the stored object. The store is
          // keyed by the item object itself, so an item changed in place would keep its old texts.
          expect(tileTexts(item)).toBe(made);
          // Another result with the same fields is another result: its own texts.
          expect(tileTexts({ ...item })).not.toBe(made);
        },
      ),
    );
  });
});
