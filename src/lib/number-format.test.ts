/*
 * Checks the Vietnamese formatter at two levels: a table sends raw figures through `formatNumber`,
 * conversion included, while another test compares `formatVietnamese` directly with the platform's
 * `Intl`. The test between them replaces `Intl.NumberFormat` with a spy, which `afterEach` takes
 * away again so that the comparison meets the real one.
 */
import { formatNumber, formatVietnamese } from './number-format';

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
  ['negative zero', -0, '0'],
  ['a negative figure that rounds to zero', -0.0001, '0'],
  ['a figure too large for digits alone', 2e21, '2.000.000.000.000.000.000.000'],
];

describe('the Vietnamese number format', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each(CASES)('%s shows as %p', (_case, figure, text) => {
    expect(formatNumber(figure)).toBe(text);
  });

  test('the platform is not asked below the largest figure digits alone can write', () => {
    // What a build without Vietnamese locale data would write, had it been asked.
    const english = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
    // The English formatter is made before the spy is in place. Had the platform been asked, the
    // first figure below would read "1,234,567.892".
    const made = jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => english);
    expect(formatNumber(1234567.8915)).toBe('1.234.567,892');
    expect(formatNumber('-3650.25')).toBe('-3.650,25');
    expect(made).not.toHaveBeenCalled();
  });

  test('our own formatter agrees with the platform on whole and fractional figures', () => {
    const intl = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 3 });
    // 999999.9995 carries through every digit: 999999999 plus one is 1000000000, which reads
    // 1.000.000 once the zero decimals are dropped.
    const figures = [
      0, 7, 999, 1000, 123456789, 0.1, 0.125, 0.0625, 10.999, 65432.1, -1200.5, 1234567.8915, 999999.9995,
    ];
    // Every figure with up to four decimals around a few magnitudes: the half-way fourth decimals are the ties.
    const grid = [0, 1, 999, 1234567].flatMap((whole) =>
      Array.from({ length: 200 }, (_, i) => whole + (i * 50 + 5) / 10000),
    );
    // 0.0000004 takes the branch for figures below 1e-6, and 9.99e20 lies just under the limit
    // where exponents begin.
    for (const n of [...figures, ...grid, ...grid.map((g) => -g), 9.99e20, -5e20, 0.0000004, 0.00049, 0.0005]) {
      expect(formatVietnamese(n)).toBe(intl.format(n));
    }
  });
});
