import { useCallback, useState } from 'react';

import type { ProductRecord } from '../../api/product-record';
import { openingPrice } from '../../state/recently-viewed';
import { findSaved } from '../../state/saved-products';
import { useStores } from '../../wiring/providers';
import { savedPriceNote } from './saved-price';

export type Saved = {
  /** Whether the product on the screen is saved on this device (the heart is filled). */
  saved: boolean;
  /** The heart's press: saves the product as it shows now, or takes it off the list. */
  toggle(record: ProductRecord): void;
  /** How far the price moved since the product was saved, while that product is on the screen. */
  priceNote: string | undefined;
  /**
   * A product has arrived for the screen: when it is saved, its price is
   * compared with the saved one, and the one it asks now is kept for the next
   * open (which then says nothing unless it moved again). Stable.
   */
  arrived(record: ProductRecord, itemId: string, platform: string): void;
};

/** The product screen's heart, and what it says about a saved product's price. */
export function useSaved(itemId: string, platform: string): Saved {
  const { history } = useStores();
  const [note, setNote] = useState<{ itemId: string; platform: string; text: string } | undefined>(undefined);

  const arrived = useCallback(
    (record: ProductRecord, id: string, on: string) => {
      const entry = findSaved(history.saved, { item_id: id, platform: on });
      const text = entry === undefined ? undefined : savedPriceNote(entry.price, openingPrice(record));
      setNote(text === undefined ? undefined : { itemId: id, platform: on, text });
      if (entry !== undefined) history.updateSavedPrice(id, on, record);
    },
    [history],
  );

  const saved = findSaved(history.saved, { item_id: itemId, platform }) !== undefined;
  const toggle = (record: ProductRecord) => {
    // The note spoke of the save before this press.
    setNote(undefined);
    if (saved) history.unsave(itemId, platform);
    else history.save(itemId, platform, record);
  };
  const priceNote = note !== undefined && note.itemId === itemId && note.platform === platform ? note.text : undefined;
  return { saved, toggle, priceNote, arrived };
}
