import { useStores } from '../../wiring/providers';
import { detailView } from './detail-view';
import { useAddToCart } from './use-add-to-cart';
import { useKeyboardHeight } from './use-keyboard-height';
import { useOpenedItem } from './use-opened-item';
import { useProduct } from './use-product';
import { useSaved } from './use-saved';
import { useSelectionChanges } from './use-selection-changes';
import { useSignInAgain } from './use-sign-in-again';
import { useTranslation } from './use-translation';

/**
 * Everything the product screen draws and does, put together from the hooks
 * beside it: the item it was opened for, that product's fetch, the
 * selection, the translation, the add to the cart, the heart, the keyboard. The view
 * only draws what this gives it.
 */
export function useItemDetail() {
  const item = useOpenedItem();
  const saved = useSaved(item.itemId, item.platform);
  const product = useProduct(item.itemId, item.platform, saved.arrived);
  const changes = useSelectionChanges(product.update);
  const keyboardHeight = useKeyboardHeight();
  // The account summary the launch read (and reads again after an add): its rate costs no request of its own.
  const rate = useStores().auth.data?.exchange_rate;
  const view = detailView(product.state, rate);
  const handleTranslate = useTranslation(product);
  const addToCart = useAddToCart(product, item, view.blockReason);
  const signInAgain = useSignInAgain();

  return {
    state: product.state,
    itemId: item.itemId,
    platform: item.platform,
    keyboardHeight,
    rate,
    ...view,
    ...changes,
    handleTranslate,
    addToCart,
    retry: product.retry,
    signInAgain,
    openMarketplace: item.openMarketplace,
    saved: saved.saved,
    priceNote: saved.priceNote,
    toggleSaved: () => {
      if (product.state.record) saved.toggle(product.state.record);
    },
  };
}

export type ItemDetail = ReturnType<typeof useItemDetail>;
