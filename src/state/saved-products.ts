import { roundTo } from '../lib/price-text';
import { type ProductKey, putFirst, sameProduct, storedProducts, type ViewedProduct } from './recently-viewed';

/**
 * The products a customer saved on this device (the product screen's heart),
 * newest first. An entry is what a recently viewed card holds, its price the
 * lowest yuan price when it was saved, or when it was last seen to move: the
 * product screen tells the customer how far it moved since. Pure rules: the
 * store keeps the list and replaces it by what these return.
 */

export const SAVED_PRODUCTS_LIMIT = 100;

export type SavedProduct = ViewedProduct;

/** Saved (again): first in the list, with what the product shows now. */
export function addSaved(list: readonly SavedProduct[], entry: SavedProduct): readonly SavedProduct[] {
  return putFirst(list, entry, SAVED_PRODUCTS_LIMIT);
}

export function removeSaved(list: readonly SavedProduct[], key: ProductKey): readonly SavedProduct[] {
  return list.some((e) => sameProduct(e, key)) ? list.filter((e) => !sameProduct(e, key)) : list;
}

export function findSaved(list: readonly SavedProduct[], key: ProductKey): SavedProduct | undefined {
  return list.find((e) => sameProduct(e, key));
}

/**
 * The list with the saved product's price replaced by `price`, in its place
 * (a price seen is no new save). The same list when the product is not saved
 * or its price is that already; a product that now shows no price keeps the
 * last one it had, the one a later open is told against.
 */
export function repriced(
  list: readonly SavedProduct[],
  key: ProductKey,
  price: number | undefined,
): readonly SavedProduct[] {
  if (price === undefined || !(price > 0)) return list;
  const i = list.findIndex((e) => sameProduct(e, key));
  if (i < 0 || list[i].price === price) return list;
  return list.map((e, j) => (j === i ? { ...e, price } : e));
}

export type PriceMove = { direction: 'down' | 'up'; by: number };

/**
 * How far the lowest price moved from the saved one, to the fen; none when
 * either is unknown or it did not move. Both come rounded to the fen, so the
 * difference is rounded again only to drop the binary dust of a subtraction.
 */
export function priceMove(saved: number | undefined, now: number | undefined): PriceMove | undefined {
  if (saved === undefined || now === undefined || !Number.isFinite(saved) || !Number.isFinite(now)) return undefined;
  const by = roundTo(Math.abs(now - saved), 2);
  if (by === 0) return undefined;
  return { direction: now < saved ? 'down' : 'up', by };
}

export const storedSaved = storedProducts(SAVED_PRODUCTS_LIMIT);
