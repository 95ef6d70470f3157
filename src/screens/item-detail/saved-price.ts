import { currencyFormat, TranslationState } from '../../lib/price-text';
import { priceMove } from '../../state/saved-products';

/**
 * What the price box says under the price of a saved product whose lowest
 * price moved since it was saved (or since it was last seen to move):
 * "Giảm ¥ 5.00 so với lúc lưu", "Tăng ¥ 5.00 so với lúc lưu". The
 * difference is written in yuan as the box writes yuan, whatever the box
 * shows: the saved price is a yuan one. Nothing when it did not move, or
 * either price is unknown.
 */
export function savedPriceNote(saved: number | undefined, now: number | undefined): string | undefined {
  const move = priceMove(saved, now);
  if (move === undefined) return undefined;
  const by = currencyFormat(move.by, TranslationState.untranslated, undefined);
  return `${move.direction === 'down' ? 'Giảm' : 'Tăng'} ${by} so với lúc lưu`;
}
