import { decimal } from './decimal';

/**
 * Price texts in yuan ("¥ 1234.50") and, on the product screen's translated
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

/** The account's rate when it is one to convert with: a finite number of dong above 0; otherwise none. */
export function usableRate(exchangeRate: unknown): number | undefined {
  const rate = typeof exchangeRate === 'number' ? exchangeRate : decimal(exchangeRate);
  return Number.isFinite(rate) && rate > 0 ? rate : undefined;
}

const asAmount = (amount: unknown): number => (typeof amount === 'number' ? amount : decimal(amount));

/** "4.319.250 đ": a yuan amount at the rate, whole dong; '' when either is not a usable number. */
export function dongFormat(amount: unknown, exchangeRate: unknown): string {
  const yuan = asAmount(amount);
  const rate = usableRate(exchangeRate);
  if (!Number.isFinite(yuan) || rate === undefined) return '';
  const dong = yuan * rate;
  return Number.isFinite(dong) ? `${groupThousands(roundedDigits(dong, 0))} đ` : '';
}

/**
 * "≈ 4.319.250 đ", set beside a yuan figure so the customer reads the price
 * in dong before anything is translated. The sign says it is the account's
 * rate today, not what the site will charge to the last dong. None while the
 * rate is unknown: a dong figure that is wrong is worse than none.
 */
export function approxDong(amount: unknown, exchangeRate: unknown): string | undefined {
  const text = dongFormat(amount, exchangeRate);
  return text === '' ? undefined : `≈ ${text}`;
}

/**
 * Price text: "¥ 1234.50" in yuan, written as the marketplaces write it (no
 * grouping: a grouping dot beside the decimal point made "¥ 1.234.50" read as
 * either figure), or "4.319.250 đ" when the screen shows translated texts. Without a usable exchange rate (none read yet, or being
 * read again after an add) the yuan text is shown rather than a wrong dong
 * figure. An amount that is not a number gives no text.
 */
export function currencyFormat(amount: unknown, translation: TranslationState, exchangeRate: unknown): string {
  const yuan = asAmount(amount);
  if (!Number.isFinite(yuan)) return '';
  if (translation === TranslationState.translated) {
    const dong = dongFormat(yuan, exchangeRate);
    if (dong !== '') return dong;
  }
  return `¥ ${roundedDigits(yuan, 2)}`;
}
