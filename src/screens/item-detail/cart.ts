import { formEncode } from '../../api/form-encode';
import { alibabaOfferUrl, type MarketplaceHosts, taobaoItemUrl } from '../../api/marketplace-pages';
import type { ProductRecord, Sku } from '../../api/product-record';
import { isRecord } from '../../lib/records';
import { getCurrentPrice, getCurrentVariationImage } from './selection';

/**
 * Turning the detail screen's selection into the ordering site's cart line.
 * The site wants the variant's colour and size in fields of their own, while
 * the marketplaces only give "name:value" pairs, so they are guessed from
 * Chinese keywords in the pairs. Pure: the request is the ordering-site client's (`AuthApi.addToCart`).
 */

export const COLOR_KEYWORDS = [
  '颜色',
  '彩色',
  '色',
  '色彩',
  '彩',
  '肤色',
  '颜料',
  '颜',
  '血色',
  '脸色',
  '绘画',
  '绘',
  '脸红',
  '气色',
] as const;
export const SIZE_KEYWORDS = ['尺码', '大小', '浆液', '号码', '个子', '宽窄', '个儿', '量纲', '纤度'] as const;

export const checkColor = (text: string): boolean => COLOR_KEYWORDS.some((k) => text.includes(k));
export const checkSize = (text: string): boolean => SIZE_KEYWORDS.some((k) => text.includes(k));

export type ColorAndSize = { color: string; colortxt: string; size: string; sizetxt: string };

const valueOf = (part: string) => part.slice(part.lastIndexOf(':') + 1);

/** Index of the first part that is not `except` and passes `test` (any part when no test). */
function firstOther(parts: string[], except: number, test?: (p: string) => boolean): number | undefined {
  const i = parts.findIndex((p, j) => j !== except && (!test || test(p)));
  return i >= 0 ? i : undefined;
}

/** Colour and size part indexes of a variant's pairs. */
function colorAndSizeIndexes(parts: string[]): { colorAt: number | undefined; sizeAt: number | undefined } {
  const colorAt = parts.findIndex(checkColor);
  if (colorAt >= 0) {
    return { colorAt, sizeAt: firstOther(parts, colorAt, checkSize) ?? firstOther(parts, colorAt) };
  }
  const sizeAt = parts.findIndex(checkSize);
  if (sizeAt >= 0) return { colorAt: firstOther(parts, sizeAt), sizeAt };
  // No keyword at all: the first pair stands for the colour and the last one for the size.
  return { colorAt: 0, sizeAt: parts.length - 1 };
}

/** The property holding a value of exactly this name, in property order. */
function propertyNamed(record: ProductRecord | undefined, valueName: string): string {
  if (!record || valueName === '') return '';
  const prop = record.sku_props.find((p) => p.values.some((v) => v.name === valueName));
  return prop?.prop_name ?? '';
}

export function findColorAndSize(record: ProductRecord | undefined, variant: Sku | undefined): ColorAndSize {
  // Values may themselves hold "/" (as in "S/M"); splitting there too is how the site has always received them.
  const parts = (variant?.options ?? '').split('/').map((p) => p.trim());
  const { colorAt, sizeAt } = colorAndSizeIndexes(parts);
  const colortxt = colorAt === undefined ? '' : valueOf(parts[colorAt]);
  const sizetxt = sizeAt === undefined ? '' : valueOf(parts[sizeAt]);
  return { color: propertyNamed(record, colortxt), colortxt, size: propertyNamed(record, sizetxt), sizetxt };
}

/** One line of the ordering site's cart; the member order is the order the site reads them in. */
export type CartItem = {
  url: string;
  pro_link: string;
  color: string;
  name: string;
  size: string;
  /** false: no price applies yet; null: the service sent no usable price. */
  price: number | false | null;
  price_arr: never[];
  quantity: number;
  sizetxt: string;
  colortxt: string;
  shop_nick: string;
  shop_link: string;
  amount: number;
  note: string;
  beginAmount: number;
  domain: string;
  image: string;
};

export type CartSelection = {
  record: ProductRecord;
  currentVariant: Sku | undefined;
  quantity: number;
};

export type CartContext = {
  /** The id and platform the screen was opened with. */
  itemId: string;
  platform: string;
  hosts: Pick<MarketplaceHosts, 'TAOBAO_ITEM_HOST' | 'ALIBABA_OFFER_HOST'>;
};

/** The item's own page, for records that came without one. */
function productPage(record: ProductRecord, { itemId, platform, hosts }: CartContext): string {
  if (record.detail_url) return record.detail_url;
  return platform === '1688' ? alibabaOfferUrl(itemId, hosts) : taobaoItemUrl(itemId, hosts);
}

/** Always the untranslated texts: the agent's buyers order from the marketplace's own wording. */
export function buildCartItem(selection: CartSelection, context: CartContext): CartItem {
  const { record, currentVariant, quantity } = selection;
  const url = productPage(record, context);
  const price = getCurrentPrice(record, currentVariant, quantity);
  const { color, colortxt, size, sizetxt } = findColorAndSize(record, currentVariant);
  const shopName = record.shop_info?.shop_name ?? '';
  const shopUrl = record.shop_info?.shop_url ?? '';
  return {
    url,
    pro_link: url,
    color,
    name: record.title ?? '',
    size,
    price: price === undefined ? false : Number.isNaN(price) ? null : price,
    price_arr: [],
    quantity,
    sizetxt,
    colortxt,
    shop_nick: shopName !== '' ? shopName : record.item_id !== undefined ? String(record.item_id) : '',
    shop_link: shopUrl !== '' ? shopUrl : url,
    amount: quantity,
    note: '',
    beginAmount: 1,
    domain: context.platform,
    image: getCurrentVariationImage(record, currentVariant) ?? '',
  };
}

/**
 * The request body: `cart=` and the JSON array with the one line, encoded as
 * a URI component (Chinese and Vietnamese letters as their UTF-8 bytes).
 */
export function cartFormBody(item: CartItem): string {
  return formEncode([['cart', JSON.stringify([item])]]);
}

/**
 * How an add went: the site took the line, the site refused it, the site no
 * longer takes the customer's token, or no usable answer came.
 */
export type CartOutcome = 'added' | 'refused' | 'expired' | 'failed';

/** The site accepted the line when its answer says `error` is false, 0, null or "". */
export function cartAccepted(body: unknown): boolean {
  if (!isRecord(body) || !Object.prototype.hasOwnProperty.call(body, 'error')) return false;
  const error = body.error;
  return error === false || error === 0 || error === null || error === '';
}
