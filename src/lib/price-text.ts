import { decimal } from './decimal';

/**
 * Price texts in yuan ("¥ 1.234.50") and, on the product screen's translated
 * texts, in dong ("4.319.250 đ"). The product screen and the search results
 * grid both show them, so they live here rather than in either screen.
 */

/** Whether the product screen shows its texts translated; only then are prices in dong. */
export const TranslationState = {
  untranslated: 'untranslated',
  translating: 'translating',
  translated: 'translated',
} as const;
export type TranslationState = (typeof TranslationState)[keyof typeof TranslationState];

/**
 * Rounds half up in decimal, on the number's shortest decimal spelling, so
 * 1.005 gives 1.01 as a customer expects even though the binary value is a
 * hair below. Returns the digits of the result as text with `places` decimals.
 */
function roundedDigits(x: number, places: number): string {
  const negative = x < 0;
  const [mantissa, exp] = Math.abs(x).toExponential().split('e');
  const [head, tail = ''] = mantissa.split('.');
  let digits = head + tail;
  let point = 1 + Number(exp); // digits before the decimal point
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (digits.length < point) digits += '0'.repeat(point - digits.length);
  const keep = point + places;
  let kept = (digits.slice(0, keep) || '0').padEnd(keep, '0');
  if (Number(digits[keep] ?? '0') >= 5) {
    // add one unit in the last kept place, carrying as far as needed
    const chars = kept.split('');
    let i = chars.length - 1;
    while (i >= 0 && chars[i] === '9') chars[i--] = '0';
    if (i >= 0) chars[i] = String(Number(chars[i]) + 1);
    else chars.unshift('1');
    kept = chars.join('');
  }
  const whole = kept.slice(0, kept.length - places).replace(/^0+(?=\d)/, '') || '0';
  const fraction = kept.slice(kept.length - places);
  const text = places > 0 ? `${whole}.${fraction}` : whole;
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

export function roundTo(x: number, places: number): number {
  return Number(roundedDigits(x, places));
}

/** "." between groups of three digits of the whole part; the decimals are left alone. */
function groupThousands(text: string): string {
  const [whole, fraction] = text.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const grouped = whole.slice(sign.length).replace(/\B(?=(\d{3})+$)/g, '.');
  return sign + grouped + (fraction !== undefined ? `.${fraction}` : '');
}

/**
 * Price text: "¥ 1.234.50" in yuan, or "4.319.250 đ" when the screen shows
 * translated texts. Without a usable exchange rate (none read yet, or being
 * read again after an add) the yuan text is shown rather than a wrong dong
 * figure. An amount that is not a number gives no text.
 */
export function currencyFormat(amount: unknown, translation: TranslationState, exchangeRate: unknown): string {
  const yuan = typeof amount === 'number' ? amount : decimal(amount);
  if (!Number.isFinite(yuan)) return '';
  const rate = typeof exchangeRate === 'number' ? exchangeRate : decimal(exchangeRate);
  if (translation === TranslationState.translated && Number.isFinite(rate) && rate > 0) {
    const dong = yuan * rate;
    if (Number.isFinite(dong)) return `${groupThousands(roundedDigits(dong, 0))} đ`;
  }
  return `¥ ${groupThousands(roundedDigits(yuan, 2))}`;
}
