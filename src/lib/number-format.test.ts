/*
 * Runs one table of figures through `formatNumber` twice, first with the platform's `Intl` and
 * then with `Intl.NumberFormat` replaced by an English formatter, so both must show the same
 * texts. The formatter is chosen at the first finite figure and kept in module state, which has to
 * be cleared between cases. A last test compares `formatVietnamese` with `Intl` directly.
 */
import { formatNumber, formatVietnamese, resetNumberFormat } from './number-format';

const CASES: ReadonlyArray<[string, unknown, string]> = [
  ['a missing figure', undefined, '0'],
  ['null', null, '0'],
  ['an empty text', '', '0'],
  ['one and a half million', 1_500_000, '1.500.000'],
  ['a rate as a four-digit text', '3650', '3.650'],
  ['a text with a comma between its digits', '3,650', '0'],
  ['a text that is not a number', 'abc', '0'],
  ['decimals, at most three', 1234.56789, '1.234,568'],
  ['a half-way third decimal', 0.0005, '0,001'],
  ['trailing zeros', 2.5, '2,5'],
  ['zero', 0, '0'],
  ['a negative figure', -1200.5, '-1.200,5'],
  ['infinity', Infinity, '0'],
  ['a record', { balance: 1 }, '0'],
];

describe('the Vietnamese number format', () => {
  // Without the reset, a formatter chosen in one case would serve the next, and the mocked
  // constructor would not be consulted.
  afterEach(() => {
    jest.restoreAllMocks();
    resetNumberFormat();
  });

  test.each(CASES)('%s shows as %p (platform Intl)', (_case, figure, text) => {
    expect(formatNumber(figure)).toBe(text);
  });

  test.each(CASES)('%s shows as %p where Intl writes another form', (_case, figure, text) => {
    // What a build without Vietnamese locale data does: the English form.
    const english = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
    // `english` has to be built before the spy replaces the constructor. It writes the sample with
    // commas between groups, not "1.234.567,892", so `formatter` falls back to `formatVietnamese`.
    jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => english);
    expect(formatNumber(figure)).toBe(text);
  });

  test('our own formatter agrees with the platform on whole and fractional figures', () => {
    const intl = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 3 });
    for (const n of [0, 7, 999, 1000, 123456789, 0.1, 0.125, 10.999, 65432.1]) {
      expect(formatVietnamese(n)).toBe(intl.format(n));
    }
  });
});
