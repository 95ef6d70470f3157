/*
 * Pins the price texts with tables of chosen figures and with fast-check properties over generated
 * cents and rates. The tables hold the rounding ties and the cases that fall back to yuan or to no
 * text. The properties cover whole ranges: a yuan price keeps its digits, and the approximate dong
 * figure equals the translated one.
 */
import fc from 'fast-check';

import { approxDong, currencyFormat, TranslationState } from './price-text';

const { untranslated, translating, translated } = TranslationState;

describe('currencyFormat', () => {
  // 1.005 is rounded on its digits 1005: 100 is kept, the next digit 5 adds one, and 101 reads
  // 1.01. With no decimals kept, 0.25 at rate 2 is 0.5 and becomes 1.
  it.each([
    [89, untranslated, undefined, '¥ 89.00'],
    [99, untranslated, undefined, '¥ 99.00'],
    [1234.5, untranslated, undefined, '¥ 1234.50'],
    [1234567, untranslated, undefined, '¥ 1234567.00'],
    [1234567.891, untranslated, undefined, '¥ 1234567.89'],
    [1000, untranslated, undefined, '¥ 1000.00'],
    [0, untranslated, undefined, '¥ 0.00'],
    ['12.5', untranslated, undefined, '¥ 12.50'],
    [1.005, untranslated, undefined, '¥ 1.01'],
    [0.125, untranslated, undefined, '¥ 0.13'],
    [999.995, untranslated, undefined, '¥ 1000.00'],
    [0.1 * 3, untranslated, undefined, '¥ 0.30'],
    [1e21, untranslated, undefined, '¥ 1000000000000000000000.00'],
    [12.5, translated, 3500, '43.750 đ'],
    [1000, translated, 3500, '3.500.000 đ'],
    [1.15, translated, 1000, '1.150 đ'],
    [0.25, translated, 2, '1 đ'],
    [12.5, translating, 3500, '¥ 12.50'],
    [12.5, translated, undefined, '¥ 12.50'],
    [12.5, translated, 0, '¥ 12.50'],
    [NaN, untranslated, undefined, ''],
    [undefined, translated, 3500, ''],
  ])('%p (%s, rate %p) is %p', (amount, state, rate, text) => {
    expect(currencyFormat(amount, state, rate)).toBe(text);
  });

  it('spells every whole number of cents exactly, with one dot: the decimal point', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e13 }), (cents) => {
        // At most 1e13 cents means 14 digits, few enough for a double to give back the same
        // decimal figure after the division.
        const text = currencyFormat(cents / 100, untranslated, undefined);
        expect(text).toMatch(/^¥ (0|[1-9]\d*)\.\d{2}$/);
        // Five cents give "0.05", so "005" without the dot, which is why the count is padded to
        // three digits.
        expect(text.slice(2).replace(/\./g, '')).toBe(String(cents).padStart(3, '0'));
      }),
    );
  });
});

describe('approxDong, the dong figure beside a yuan price', () => {
  // 1e308 and 3650 are each finite, but their product overflows, so the result needs a check of
  // its own.
  it.each([
    [89, 3650, '≈ 324.850 đ'],
    ['99.5', 3650, '≈ 363.175 đ'],
    [12.5, '3500', '≈ 43.750 đ'],
    [0.25, 2, '≈ 1 đ'],
    [1000, 3500, '≈ 3.500.000 đ'],
    [0, 3650, '≈ 0 đ'],
    // No rate to convert with: nothing, never "0 đ" or "NaN đ".
    [89, undefined, undefined],
    [89, 0, undefined],
    [89, -3650, undefined],
    [89, 'ba nghìn', undefined],
    [89, Infinity, undefined],
    [NaN, 3650, undefined],
    ['', 3650, undefined],
    [1e308, 3650, undefined],
  ])('%p yuan at %p is %p', (amount, rate, text) => {
    expect(approxDong(amount, rate)).toBe(text);
  });

  it('writes the figure the translated price box writes', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e11 }), fc.integer({ min: 1, max: 10_000 }), (cents, rate) => {
        const yuan = cents / 100;
        expect(approxDong(yuan, rate)).toBe(`≈ ${currencyFormat(yuan, translated, rate)}`);
      }),
    );
  });
});
