import * as z from 'zod/mini';

import type { ProductRecord } from '../api/product-record';
import { roundTo } from '../lib/price-text';

/**
 * The products a customer opened on this device, newest first: enough to
 * draw a card and open the product again, nothing of the account. Pure
 * rules: the store keeps the list and replaces it by what these return.
 */

export const RECENTLY_VIEWED_LIMIT = 30;
/** Past these a stored text is not one the app wrote: the record was damaged. */
const LONGEST_ID = 64;
const LONGEST_TEXT = 2048;

export type ViewedProduct = {
  /** The id the customer opened (from the link, the tile or the route), not the one the service answered. */
  item_id: string;
  platform: string;
  /** Untranslated, as the service sent it. */
  title: string;
  /** The first picture's address as the service sent it; '' when there was none. */
  image: string;
  /** Yuan, at the time it was opened; absent when the product carried no price. */
  price?: number;
};

const text = (value: unknown, longest: number): string | undefined =>
  typeof value === 'string' && value.length <= longest ? value : undefined;

/** One product: the same id on another marketplace is another product. */
export const sameProduct = (a: ProductKey, b: ProductKey) => a.item_id === b.item_id && a.platform === b.platform;
export type ProductKey = Pick<ViewedProduct, 'item_id' | 'platform'>;

/**
 * The price a card shows: the lowest the product asked for when it was
 * opened, over its variants and its quantity tiers, as the product screen's
 * price box shows before a pick. Undefined when nothing carried a price.
 */
export function openingPrice(record: ProductRecord): number | undefined {
  let lowest = Infinity;
  for (const { sale_price } of [...record.skus, ...record.price_range]) {
    if (Number.isFinite(sale_price) && sale_price > 0 && sale_price < lowest) lowest = sale_price;
  }
  return Number.isFinite(lowest) ? roundTo(lowest, 2) : undefined;
}

/** What is kept of a product that has just been shown: within the limits a stored entry is read back with. */
export function viewedProduct(itemId: string, platform: string, record: ProductRecord): ViewedProduct {
  const price = openingPrice(record);
  const image = record.main_imgs[0] ?? '';
  return {
    item_id: itemId,
    platform,
    title: record.title.slice(0, LONGEST_TEXT),
    // A cut address would name another picture, or none.
    image: image.length <= LONGEST_TEXT ? image : '',
    ...(price !== undefined && { price }),
  };
}

/**
 * `entry` first in a device list of at most `limit`; its earlier place is
 * left rather than standing twice. An entry without an id or platform a
 * stored one may hold leaves the list as it was: it could not be opened again.
 */
export function putFirst<T extends ViewedProduct>(list: readonly T[], entry: T, limit: number): readonly T[] {
  if (!text(entry.item_id, LONGEST_ID) || !text(entry.platform, LONGEST_ID)) return list;
  return [entry, ...list.filter((e) => !sameProduct(e, entry))].slice(0, limit);
}

/** The opened product goes first; its earlier visit moves up rather than standing twice. */
export function addViewed(list: readonly ViewedProduct[], entry: ViewedProduct): readonly ViewedProduct[] {
  return putFirst(list, entry, RECENTLY_VIEWED_LIMIT);
}

const storedText = (longest: number) => z.string().check(z.maxLength(longest));
const storedId = storedText(LONGEST_ID).check(z.minLength(1));

/** One stored entry as the app writes it; its other fields are not carried along. */
const storedEntry = z.object({
  item_id: storedId,
  platform: storedId,
  title: storedText(LONGEST_TEXT),
  image: storedText(LONGEST_TEXT),
  price: z.optional(z.number().check(z.positive())),
});

/**
 * A stored device list of products, read defensively (through `readStored`):
 * a damaged entry is dropped and the others stay; a repeat and anything past
 * `limit` are dropped too.
 */
export const storedProducts = (limit: number) =>
  z.array(storedEntry).check(
    z.superRefine((list, ctx) => {
      const kept: ViewedProduct[] = [];
      list.forEach((entry, i) => {
        if (kept.length >= limit || kept.some((e) => sameProduct(e, entry)))
          ctx.addIssue({ code: 'custom', path: [i], message: 'a repeat or past the limit' });
        else kept.push(entry);
      });
    }),
  );

export const storedViewed = storedProducts(RECENTLY_VIEWED_LIMIT);
