import { useRef } from 'react';

import { useServices } from '../../wiring/providers';
import { handleAddToCart } from './add-to-cart';
import { addFinished, addStarted } from './detail-state';
import type { OpenedItem } from './use-opened-item';
import type { Product, StillShown } from './use-product';

/**
 * The add-to-cart bar's press: the selection as one line to the ordering
 * site, unless something blocks the add or an add is already on its way.
 * How it went ends up in the state, for the bar to say.
 */
export function useAddToCart(
  { state, update, stillShown }: Product,
  { itemId, platform }: Pick<OpenedItem, 'itemId' | 'platform'>,
  blockReason: string | undefined,
): () => void {
  const services = useServices();
  // Presses read this, not the state: a double tap lands before the first press has redrawn the screen.
  const open = useRef<StillShown | undefined>(undefined);
  const { record, currentVariant, quantity } = state;

  return () => {
    if (!record || open.current?.() === true || blockReason !== undefined) return;
    const current = stillShown();
    open.current = current;
    update(addStarted);
    void handleAddToCart({
      selection: { record, currentVariant, quantity },
      itemId,
      platform,
      site: services.api.auth,
      onAdded: services.onLaunch.incAppLaunches,
    }).then((outcome) => {
      if (!current()) return;
      open.current = undefined;
      update((s) => addFinished(s, outcome));
    });
  };
}
