import { hasPromotion } from '../../api/product-record';
import { decimal } from '../../lib/decimal';
import { approxDong, currencyFormat, TranslationState } from '../../lib/price-text';

/**
 * What a result tile writes: its prices, its sales line and its five stars.
 * The service's search items are untrusted JSON, so every reader here takes
 * `unknown` and gives a harmless answer for anything it cannot read.
 */

export const SOLD_SUFFIX = '+ đã bán';

/** The whole number a sales figure starts with ("1500", 1500.7 and "1500+" all give 1500); NaN when none. */
function leadingWhole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  const digits = /^\s*\+?(\d+)/.exec(value);
  return digits ? Number(digits[1]) : NaN;
}

/**
 * "1.5k+ đã bán" above a thousand, "200+ đã bán" (whole hundreds, rounded
 * down) above a hundred, the figure itself below. No line for a figure that
 * is absent, 0, negative or unreadable: "0+ đã bán" tells a customer nothing.
 */
export function salesText(salesVolume: unknown): string | undefined {
  const n = leadingWhole(salesVolume);
  if (!Number.isFinite(n) || n < 1) return undefined;
  if (n > 1000) {
    // In tenths of a thousand, rounded half up, so 1050 gives "1.1k" and never a binary near-miss.
    const tenths = Math.round(n / 100);
    return `${Math.floor(tenths / 10)}.${tenths % 10}k${SOLD_SUFFIX}`;
  }
  if (n > 100) return `${Math.floor(n / 100) * 100}${SOLD_SUFFIX}`;
  return `${n}${SOLD_SUFFIX}`;
}

export type StarGlyph = 'star' | 'star-half-outline' | 'star-outline';
export const STAR_COUNT = 5;

/**
 * Star i (from 1) is full when the rating is at least i, empty when it is at
 * most i − 1, half otherwise. A rating that is absent or unreadable meets none
 * of these; it shows five empty stars, as a shop without a rating has.
 */
export function stars(level: unknown): StarGlyph[] {
  const rating = typeof level === 'number' ? level : decimal(level);
  return Array.from({ length: STAR_COUNT }, (_, k): StarGlyph => {
    const i = k + 1;
    if (!Number.isFinite(rating) || rating <= i - 1) return 'star-outline';
    return rating >= i ? 'star' : 'star-half-outline';
  });
}

/** The yuan price text of the grid: the tiles have no translated state, so their figure is always yuan. */
const yuan = (amount: unknown) => currencyFormat(amount, TranslationState.untranslated, undefined);

export type TilePrices = {
  price: string;
  listPrice: string | undefined;
  /** The price to pay in dong at the account's rate ("≈ 361.350 đ"); none while the rate is unknown. */
  dong?: string;
};

/**
 * The price to pay (the promotion price when there is one, otherwise the list
 * price) and, with a promotion, the list price to show struck through. A
 * promotion of 0 or "" is none: the price shown is the list price, not struck.
 * With the account's rate, the price to pay also in dong beside it.
 */
export function tilePrices(item: { price?: unknown; promotion_price?: unknown }, exchangeRate?: unknown): TilePrices {
  const promoted = hasPromotion(item.promotion_price);
  const paid = promoted ? item.promotion_price : item.price;
  const price = yuan(paid);
  const dong = price === '' ? undefined : approxDong(paid, exchangeRate);
  const listPrice = promoted ? yuan(item.price) : '';
  return {
    price,
    listPrice: listPrice === '' ? undefined : listPrice,
    ...(dong !== undefined ? { dong } : {}),
  };
}

/** Everything a tile writes that does not depend on the account: worked out once per result. */
export type TileTexts = {
  title: string;
  price: string;
  listPrice: string | undefined;
  /** The amount the dong figure is worked out from; the rate comes from the account. */
  paid: unknown;
  sales: string | undefined;
  stars: readonly StarGlyph[];
};

const textsCache = new WeakMap<object, TileTexts>();

/**
 * The texts of one result, kept with the result itself: the grid reuses a
 * handful of tiles for hundreds of results while it scrolls, and a tile
 * drawn again for a result seen before finds its texts made.
 */
export function tileTexts(item: {
  title: string;
  price?: unknown;
  promotion_price?: unknown;
  sales_volume?: unknown;
  level?: unknown;
}): TileTexts {
  const known = textsCache.get(item);
  if (known) return known;
  const { price, listPrice } = tilePrices(item);
  const texts: TileTexts = {
    title: item.title.trim(),
    price,
    listPrice,
    paid: hasPromotion(item.promotion_price) ? item.promotion_price : item.price,
    sales: salesText(item.sales_volume),
    stars: stars(item.level),
  };
  textsCache.set(item, texts);
  return texts;
}

/** The dong line of a tile at the account's rate; none without a price or a rate. */
export const tileDong = (texts: Pick<TileTexts, 'price' | 'paid'>, exchangeRate: unknown): string | undefined =>
  texts.price === '' ? undefined : approxDong(texts.paid, exchangeRate);
