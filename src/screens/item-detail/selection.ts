import {
  hasPromotion,
  OPTION_SEPARATOR,
  optionPair,
  type PriceTier,
  type ProductRecord,
  type Sku,
} from '../../api/product-record';
import { decimal } from '../../lib/decimal';
import { approxDong, currencyFormat, dongFormat, roundTo, TranslationState, usableRate } from '../../lib/price-text';

/**
 * Variant selection and pricing for the product detail screen. Everything
 * here is pure and synchronous: the screen keeps the state and replaces it by
 * what these functions return.
 */

export { TranslationState };

/** "¥ 5.00": the product screen's prices stay in yuan in both states, the dong figure beside them. */
export const yuanText = (amount: unknown): string => currencyFormat(amount, TranslationState.untranslated, undefined);

export type SelectionState = {
  record: ProductRecord | undefined;
  currentVariant: Sku | undefined;
  quantity: number;
  translation: TranslationState;
};

export const initialSelection: SelectionState = {
  record: undefined,
  currentVariant: undefined,
  quantity: 0,
  translation: TranslationState.untranslated,
};

// ---- the chosen variant ----

/** The key of the chosen variant: the checked values as "prop:value" pairs, in property order. */
export function getCSku(record: ProductRecord): string {
  const pieces: string[] = [];
  for (const prop of record.sku_props) {
    for (const value of prop.values) {
      if (value.checked) pieces.push(optionPair(prop.prop_name, value.name));
    }
  }
  return pieces.join(OPTION_SEPARATOR);
}

/** Exact text match, first wins: the service's own order of pairs is what the key is built in. */
export function findVariant(record: ProductRecord, key: string): Sku | undefined {
  return record.skus.find((sku) => sku.options === key);
}

/** The variant named by the marks a record arrives with (single-valued properties come checked). */
export const initialVariant = (record: ProductRecord): Sku | undefined => findVariant(record, getCSku(record));

/**
 * Picks one value of one property. A pick can move to another value but never
 * back to none. Translated texts ride along in the copies.
 */
export function handlePickSku(state: SelectionState, propIndex: number, valueIndex: number): SelectionState {
  const { record } = state;
  const picked = record?.sku_props[propIndex];
  if (!record || !picked || !picked.values[valueIndex]) return state;
  const next: ProductRecord = {
    ...record,
    sku_props: record.sku_props.map((prop, i) =>
      i !== propIndex ? prop : { ...prop, values: prop.values.map((v, j) => ({ ...v, checked: j === valueIndex })) },
    ),
  };
  return { ...state, record: next, currentVariant: initialVariant(next) };
}

// ---- prices ----

/** Tiers count only when the first one starts above a single piece; otherwise the variant price rules. */
export function validPriceRange(record: ProductRecord): boolean {
  const first = record.price_range[0];
  if (!first) return false;
  const moq = decimal(first.moq);
  return Number.isFinite(moq) && moq > 1;
}

const tierPrice = (tier: PriceTier): number =>
  hasPromotion(tier.promotion_price) ? decimal(tier.promotion_price) : decimal(tier.price);

/** Unit price in yuan for the quantity; undefined while no price applies. May be NaN when the service sent none. */
export function getCurrentPrice(record: ProductRecord, variant: Sku | undefined, quantity: number): number | undefined {
  if (!variant) return undefined;
  if (quantity === 0 || quantity < record.start_quantity) return undefined;
  if (validPriceRange(record)) {
    const applicable = record.price_range
      .filter((tier) => decimal(tier.moq) <= quantity)
      .map(tierPrice)
      .filter((p) => !Number.isNaN(p));
    if (applicable.length > 0) {
      const best = smallest(applicable);
      return best < variant.sale_price ? best : variant.sale_price;
    }
  }
  return variant.sale_price;
}

// Loops rather than Math.min(...list): spreading a list of a hundred thousand
// prices overflows the call stack (a RangeError), and items that large exist.
function smallest(values: readonly number[]): number {
  let least = Infinity;
  for (const v of values) if (v < least) least = v;
  return least;
}

function largest(values: readonly number[]): number {
  let most = -Infinity;
  for (const v of values) if (v > most) most = v;
  return most;
}

function priceBounds(record: ProductRecord): number[] {
  return [...record.skus, ...record.price_range].map((e) => e.sale_price).filter((p) => Number.isFinite(p));
}

/** Lower bound of the price range, to two decimals; undefined when nothing carries a price. */
export function getMinPrice(record: ProductRecord): number | undefined {
  const prices = priceBounds(record);
  return prices.length > 0 ? roundTo(smallest(prices), 2) : undefined;
}

export function getMaxPrice(record: ProductRecord): number | undefined {
  const prices = priceBounds(record);
  return prices.length > 0 ? roundTo(largest(prices), 2) : undefined;
}

/**
 * What the price box prices: the unit price once it is known, else the range
 * over all variants and tiers (one figure when both ends round alike). With
 * no price anywhere there is nothing to show rather than a made-up figure.
 */
function priceBoxAmounts(record: ProductRecord, variant: Sku | undefined, quantity: number): number[] {
  const current = getCurrentPrice(record, variant, quantity);
  if (current !== undefined && current !== 0 && Number.isFinite(current)) return [current];
  const min = getMinPrice(record);
  const max = getMaxPrice(record);
  if (min === undefined || max === undefined) return [];
  // "¥ 5.00 - ¥ 5.00" reads like a mistake: one price when both ends show the same.
  return min === max ? [min] : [min, max];
}

/**
 * The price box's figure, in yuan whether or not the texts are translated: a
 * translation changes the words, not the currency the site charges in. The
 * two trailing arguments are left over from when the translated box showed
 * dong, still passed by the bench's pure-work item; they change nothing.
 */
export function priceBoxText(
  record: ProductRecord,
  variant: Sku | undefined,
  quantity: number,
  _translation?: TranslationState,
  _exchangeRate?: unknown,
): string {
  const texts = priceBoxAmounts(record, variant, quantity).map(yuanText);
  return texts.length === 2 && texts[0] === texts[1] ? texts[0] : texts.join(' - ');
}

/**
 * The dong line under the yuan figure of the price box ("≈ 324.850 đ", or
 * "≈ 324.850 đ - 363.175 đ" for a range), translated or not; none while the
 * account's rate is unknown.
 */
export function priceBoxDong(
  record: ProductRecord,
  variant: Sku | undefined,
  quantity: number,
  exchangeRate: unknown,
): string | undefined {
  if (usableRate(exchangeRate) === undefined) return undefined;
  const texts = priceBoxAmounts(record, variant, quantity).map((a) => dongFormat(a, exchangeRate));
  if (texts.length === 0 || texts.includes('')) return undefined;
  return `≈ ${texts.length === 2 && texts[0] === texts[1] ? texts[0] : texts.join(' - ')}`;
}

/**
 * What the line would cost: the quantity times the current unit price, in
 * dong at the account's rate, else in yuan. Only once the add is allowed:
 * before that there is no line to price.
 */
export function lineTotal(
  record: ProductRecord,
  variant: Sku | undefined,
  quantity: number,
  exchangeRate: unknown,
): string | undefined {
  if (disableAddToCart(record, variant, quantity) !== undefined) return undefined;
  const unit = getCurrentPrice(record, variant, quantity);
  if (unit === undefined || !Number.isFinite(unit)) return undefined;
  const total = unit * quantity;
  const text = dongFormat(total, exchangeRate) || yuanText(total);
  return text === '' ? undefined : `Tạm tính (${quantity} sản phẩm): ${text}`;
}

/**
 * The variant's "prop:value / prop:value" as the customer reads it, with a
 * space after each pair's first colon. Only for display: the key itself is
 * what the variants are matched by and goes to the cart as it is.
 */
export const optionsLabel = (options: string): string =>
  options
    .split(OPTION_SEPARATOR)
    .map((pair) => pair.replace(/^([^:：]*)[:：]\s*/, '$1: '))
    .join(OPTION_SEPARATOR);

/** A tier's list price in yuan, its least quantity and its dong figure while the rate is known. */
export type PriceTierColumn = { price: string; label: string; dong?: string };

/**
 * One column per tier (list price over "SL trên moq"), or undefined when tiers
 * are not in use. Only the first tier's moq is checked for that, so a later
 * tier without a readable moq gets an empty label instead of a made-up one.
 */
export function getPriceMap(record: ProductRecord, exchangeRate: unknown): PriceTierColumn[] | undefined {
  if (!validPriceRange(record)) return undefined;
  return record.price_range.map((tier) => {
    const price = yuanText(tier.price);
    const dong = price !== '' ? approxDong(tier.price, exchangeRate) : undefined;
    return {
      price,
      label: Number.isFinite(decimal(tier.moq)) ? `SL trên ${decimal(tier.moq)}` : '',
      ...(dong !== undefined ? { dong } : {}),
    };
  });
}

// ---- what stops an add ----

/** A stock figure as a number; NaN when the service sent none. */
const stockOf = (variant: Sku): number => decimal(variant.stock);

/** A start quantity the rules apply to: set, a real number and not 0. */
const startQuantity = (record: ProductRecord): number | undefined =>
  Number.isFinite(record.start_quantity) && record.start_quantity !== 0 ? record.start_quantity : undefined;

/** Why the product cannot be added yet, or undefined when it can. */
export function disableAddToCart(
  record: ProductRecord,
  variant: Sku | undefined,
  quantity: number,
): string | undefined {
  const stock = variant ? stockOf(variant) : NaN;
  const hasStock = Number.isFinite(stock) && stock !== 0;
  if (record.sku_props.length > 0 && (!variant || !hasStock)) {
    return variant && stock === 0 ? 'Sản phẩm hết hàng' : 'Chưa chọn thuộc tính sản phẩm';
  }
  if (quantity === 0) return 'Chưa nhập số lượng';
  if (variant && hasStock && quantity > stock) return `Tồn kho ${stock} sản phẩm`;
  const least = startQuantity(record);
  if (least !== undefined && quantity < least) return 'Chưa đủ số lượng';
  return undefined;
}

/** Shown beside the blocking reason, independently of it. */
export function minQuantityHint(record: ProductRecord, quantity: number): string | undefined {
  const least = startQuantity(record);
  return least !== undefined && quantity < least ? `Số lượng tối thiểu ${least}` : undefined;
}

// ---- images ----

export function getCurrentVariationImage(record: ProductRecord, variant: Sku | undefined): string | undefined {
  if (variant?.imageUrl) return variant.imageUrl;
  return record.main_imgs[0];
}

// ---- quantity field ----

/** Whatever is typed, only its digits count ("1a2" is 12, "-3" is 3); capped where numbers stay exact. */
export function parseQuantity(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return 0;
  return Math.min(Number(digits), Number.MAX_SAFE_INTEGER);
}

export function stepQuantity(quantity: number, direction: 'up' | 'down'): number {
  return direction === 'up' ? Math.min(quantity + 1, Number.MAX_SAFE_INTEGER) : Math.max(quantity - 1, 0);
}
