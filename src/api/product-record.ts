import { decimal } from '../lib/decimal';
import { asRecord, isRecord } from '../lib/records';
import { alibabaOfferUrl, type MarketplaceHosts, taobaoItemUrl, taobaoShopUrl } from './marketplace-pages';

/**
 * The product as the app works with it, built from the product data service's
 * raw item. The raw item is never trusted to have any field or type: every
 * field is read defensively, and a missing list becomes an empty one.
 *
 * Translated texts live beside the originals under the same key plus "_vi";
 * the mappings never set them, and picking, the variant lookup and the cart
 * always work on the originals.
 */

export type SkuValue = {
  name: string;
  /** Picture of the first variant carrying this value that has one; '' when none has. */
  imageUrl: string;
  checked: boolean;
  name_vi?: string;
};

export type SkuProp = {
  prop_name: string;
  values: SkuValue[];
  prop_name_vi?: string;
};

export type Sku = {
  /** Yuan; NaN when the service sent no usable price. */
  sale_price: number;
  origin_price: number;
  /** The service's own value, untouched. */
  stock: number | string | undefined;
  /** "name:value" pairs joined by " / ", in the variant's option order. */
  options: string;
  imageUrl: string;
  options_vi?: string;
};

export type PriceTier = {
  moq?: unknown;
  price?: unknown;
  promotion_price?: unknown;
  sale_price: number;
  [field: string]: unknown;
};

export type ShopInfo = { shop_name: string; shop_url: string };

export type ProductRecord = {
  /** Absent when the service answered without an item (the screen shows "not found"). */
  item_id?: string | number;
  title: string;
  title_vi?: string;
  main_imgs: string[];
  shop_info: ShopInfo;
  sku_props: SkuProp[];
  skus: Sku[];
  detail_url: string;
  start_quantity: number;
  price_range: PriceTier[];
  description: string;
  rawData: unknown;
};

export type MappingHosts = Pick<
  MarketplaceHosts,
  'TAOBAO_ITEM_HOST' | 'ALIBABA_OFFER_HOST' | 'TAOBAO_SHOP_HOST_PATTERN'
>;

type Raw = Record<string, unknown>;

const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/** Text fields: numbers are spelled out (ids often come as numbers), anything else is empty. */
const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * A promotion price counts only when it reads as a non-zero number. The
 * service sends "0", "0.00" or "" for "no promotion" as well as 0, and taking
 * any of those at face value would offer the item for nothing.
 */
/**
 * A promotion counts only when it reads as a price above zero: an absent,
 * empty or 0 promotion is none, and so is a negative one, which would
 * otherwise reach the cart line as the price to pay.
 */
export function hasPromotion(promotion: unknown): boolean {
  const n = decimal(promotion);
  return Number.isFinite(n) && n > 0;
}

export function salePrice(source: { price?: unknown; promotion_price?: unknown }): number {
  return hasPromotion(source.promotion_price) ? decimal(source.promotion_price) : decimal(source.price);
}

/** The "name:value" text of one variant, the same text the selection builds from its picks. */
export const optionPair = (name: string, value: string) => `${name}:${value}`;
export const OPTION_SEPARATOR = ' / ';

/** One pass over the variants; Maps keep first-seen order even for names that look like numbers. */
function buildSkuProps(rawSkus: Raw[]): SkuProp[] {
  const props = new Map<string, Map<string, { name: string; imageUrl: string }>>();
  for (const sku of rawSkus) {
    const picture = asText(sku.img_url);
    for (const option of asList(sku.options).map(asRecord)) {
      const propName = asText(option.name);
      const valueName = asText(option.value);
      let values = props.get(propName);
      if (!values) {
        values = new Map();
        props.set(propName, values);
      }
      let value = values.get(valueName);
      if (!value) {
        value = { name: valueName, imageUrl: '' };
        values.set(valueName, value);
      }
      // A later variant may still bring the picture the first one lacked.
      if (value.imageUrl === '') value.imageUrl = picture;
    }
  }
  return [...props].map(([prop_name, values]) => {
    const single = values.size === 1;
    return { prop_name, values: [...values.values()].map((v) => ({ ...v, checked: single })) };
  });
}

function buildSku(sku: Raw): Sku {
  const options = asList(sku.options)
    .map(asRecord)
    .map((o) => optionPair(asText(o.name), asText(o.value)))
    .join(OPTION_SEPARATOR);
  const quantity = sku.quantity;
  return {
    sale_price: salePrice(sku),
    origin_price: decimal(sku.price),
    stock: typeof quantity === 'number' || typeof quantity === 'string' ? quantity : undefined,
    options,
    imageUrl: asText(sku.img_url),
  };
}

/**
 * The item's pictures, then the variants' pictures, each address once in the
 * place it first appears. Variants without a picture add nothing: an empty
 * entry would only show as a blank thumbnail in the gallery.
 */
function buildImages(item: Raw, rawSkus: Raw[]): string[] {
  const seen = new Set<string>();
  const add = (address: string) => {
    if (address !== '') seen.add(address);
  };
  for (const entry of asList(item.img_urls)) {
    add(typeof entry === 'string' ? entry : asText(asRecord(entry).url));
  }
  for (const sku of rawSkus) add(asText(sku.img_url));
  return [...seen];
}

/** The least order quantity of a 1688 offer: its own moq, else the first tier's, else 1. */
function alibabaStartQuantity(item: Raw, tiers: Raw[]): number {
  for (const candidate of [item.moq, tiers[0]?.moq]) {
    const whole = Math.trunc(decimal(candidate));
    if (Number.isFinite(whole) && whole >= 1) return whole;
  }
  return 1;
}

type Flavour = 'taobao' | 'alibaba';

/**
 * The item's id. The service may answer it as a JSON number, which above
 * 2^53 is already rounded when parsed and then names another item; so the id
 * the customer opened (from the link, the tile or the route), which is exact,
 * wins over whatever the service answered. Without one, the service's id.
 */
function itemId(serviceId: unknown, openedId: string | undefined): string | number | undefined {
  const answered = typeof serviceId === 'string' || typeof serviceId === 'number' ? serviceId : undefined;
  // No id answered means no item found, whatever was asked for.
  if (answered === undefined || answered === '') return answered;
  return openedId !== undefined && openedId !== '' ? openedId : answered;
}

function mapItem(rawData: unknown, flavour: Flavour, hosts: MappingHosts, openedId?: string): ProductRecord {
  const item = asRecord(rawData);
  const rawSkus = asList(item.skus).map(asRecord);
  const tiers = asList(item.price_range).filter(isRecord);
  const exactId = itemId(item.id, openedId);
  const id = exactId === undefined ? '' : asText(exactId);
  const shopId = asText(item.shop_id);
  const shopName = asText(item.shop_name);

  const record: ProductRecord = {
    title: asText(item.title),
    main_imgs: buildImages(item, rawSkus),
    shop_info: {
      shop_name: shopName !== '' ? shopName : shopId,
      // 1688 sellers have no shop address form of their own in the app; the
      // ordering site only needs some seller link, so the Taobao form is used.
      shop_url: shopId !== '' ? taobaoShopUrl(shopId, hosts) : '',
    },
    sku_props: buildSkuProps(rawSkus),
    skus: rawSkus.map(buildSku),
    detail_url: id === '' ? '' : flavour === 'alibaba' ? alibabaOfferUrl(id, hosts) : taobaoItemUrl(id, hosts),
    start_quantity: flavour === 'alibaba' ? alibabaStartQuantity(item, tiers) : 1,
    price_range: tiers.map((t) => ({ ...t, sale_price: salePrice(t) })),
    description: asText(item.description),
    rawData,
  };
  if (exactId !== undefined) record.item_id = exactId;
  return record;
}

/** Taobao and Tmall items; `openedId`, the id the customer opened, names the item whatever the service answered. */
export const taobaoMapping = (raw: unknown, hosts: MappingHosts, openedId?: string): ProductRecord =>
  mapItem(raw, 'taobao', hosts, openedId);

/** 1688 offers; `openedId` as for {@link taobaoMapping}. */
export const alibabaMapping = (raw: unknown, hosts: MappingHosts, openedId?: string): ProductRecord =>
  mapItem(raw, 'alibaba', hosts, openedId);
