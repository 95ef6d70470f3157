/**
 * Figures in the Vietnamese number format: thousands grouped by full stops, a
 * decimal comma, at most three decimals ("1.500.000", "3.650,5"). Anything
 * that does not convert to a finite number shows "0"; an empty text and null
 * convert to 0, as a missing balance should read.
 */

const SAMPLE = 1234567.8915;
const SAMPLE_TEXT = '1.234.567,892';

let viFormat: ((n: number) => string) | undefined;

/**
 * The platform's `Intl` where it writes the Vietnamese form (browsers do;
 * Hermes builds without full locale data write "1,234,567.892" or ignore the
 * locale), else our own formatter. Checked once, on first use.
 */
function formatter(): (n: number) => string {
  if (viFormat) return viFormat;
  try {
    const intl = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 3 });
    if (intl.format(SAMPLE) === SAMPLE_TEXT && intl.format(-0.5) === '-0,5') {
      viFormat = (n) => intl.format(n);
      return viFormat;
    }
  } catch {
    // no Intl, or no such locale: ours below
  }
  viFormat = formatVietnamese;
  return viFormat;
}

/** Our own form: rounded half away from zero to three decimals, trailing zeros dropped. */
export function formatVietnamese(n: number): string {
  const negative = n < 0;
  const [whole, fraction = ''] = Math.abs(n).toFixed(3).split('.');
  const decimals = fraction.replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, '.');
  const text = decimals ? `${grouped},${decimals}` : grouped;
  return negative && text !== '0' ? `-${text}` : text;
}

/** A figure of the account summary as a number, or NaN when it is not one. */
function toNumber(figure: unknown): number {
  if (figure === null || figure === '') return 0;
  if (typeof figure === 'number') return figure;
  if (typeof figure === 'string') return Number(figure);
  return NaN;
}

export function formatNumber(figure: unknown): string {
  const n = toNumber(figure);
  return Number.isFinite(n) ? formatter()(n) : '0';
}

/** Tests: forget the choice made on first use. */
export function resetNumberFormat(): void {
  viFormat = undefined;
}
