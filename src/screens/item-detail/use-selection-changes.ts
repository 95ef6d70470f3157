import { useMemo } from 'react';

import { picked, variantChosen } from './detail-state';
import { parseQuantity, stepQuantity } from './selection';
import type { Product } from './use-product';

/**
 * The customer's changes to the selection and the pictures, as presses and
 * typing make them. The same functions on every draw, so the property
 * sections that did not change are not drawn again.
 */
export function useSelectionChanges(update: Product['update']) {
  return useMemo(
    () => ({
      pick: (propIndex: number, valueIndex: number) => update((s) => picked(s, propIndex, valueIndex)),
      chooseVariant: (skuIndex: number) => update((s) => variantChosen(s, skuIndex)),
      selectImage: (uri: string) => update((s) => ({ ...s, selectedImage: uri })),
      openViewer: () => update((s) => ({ ...s, viewerOpen: true })),
      closeViewer: () => update((s) => ({ ...s, viewerOpen: false })),
      typeQuantity: (text: string) => update((s) => ({ ...s, quantity: parseQuantity(text) })),
      stepQuantity: (direction: 'up' | 'down') =>
        update((s) => ({ ...s, quantity: stepQuantity(s.quantity, direction) })),
    }),
    [update],
  );
}
