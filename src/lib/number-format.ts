/**
 * Figures in the Vietnamese number format: thousands grouped by full stops, a
 * decimal comma, at most three decimals ("1.500.000", "3.650,5"). Anything
 * that does not convert to a finite number shows "0"; an empty text and null
 * convert to 0, as a missing balance should read.
 */

/**
 * Beyond this a double's shortest decimal form has an exponent (1e21), which
 * our own form cannot group; the platform writes those, rounded as it likes.
 */
const LARGEST_OWN = 1e21;

let platformFormat: Intl.NumberFormat | undefined;

/**
 * Always our own form below `LARGEST_OWN`, never the platform's `Intl`: a
 * browser spends tens of milliseconds on a phone's CPU loading the
 * Vietnamese locale data for the first format made (on the first show of
 * the settings screen), and Hermes builds without full locale data write
 * "1,234,567.892" or ignore the locale. Where both write a figure they agree
 * (tested).
 */
function format(n: number): string {
  if (Math.abs(n) < LARGEST_OWN) return formatVietnamese(n);
  platformFormat ??= new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 3 });
  return platformFormat.format(n);
}

/** `digits` (decimal digits only) plus one, as digits again: "0999" → "1000", "99" → "100". */
function plusOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * Our own form: rounded half away from zero to three decimals, trailing
 * zeros dropped. The rounding is of the figure as it is written (its
 * shortest decimal form, "1234567.8915"), as the platform's own does, not of
 * the binary double just under it, which `toFixed` would round down.
 */
export function formatVietnamese(n: number): string {
  const negative = n < 0;
  const abs = Math.abs(n);
  // Far below the third decimal (its decimal form would be written with an exponent).
  const [written, fraction = ''] = abs < 1e-6 ? ['0'] : String(abs).split('.');
  let whole = written;
  let decimals = fraction.slice(0, 3);
  if (fraction.length > 3 && fraction[3] >= '5') {
    const rounded = plusOne(`${whole}${decimals.padEnd(3, '0')}`);
    whole = rounded.slice(0, -3);
    decimals = rounded.slice(-3);
  }
  decimals = decimals.replace(/0+$/, '');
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
  return Number.isFinite(n) ? format(n) : '0';
}
