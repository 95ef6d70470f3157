import { alibabaOfferUrl, tmallItemUrl } from '../../api/marketplace-pages';
import { openInBrowser } from '../../platform/system-browser';
import { useServices } from '../../wiring/providers';
import { useScreenParams } from '../../wiring/screen-handle';

export type OpenedItem = {
  /** The id and platform the screen was opened with; empty when it was opened without them. */
  itemId: string;
  platform: string;
  /** Opens the item's own page on its marketplace, in the system browser. */
  openMarketplace(): void;
};

/** The item the product screen was opened for, and where it lives on its marketplace. */
export function useOpenedItem(): OpenedItem {
  const services = useServices();
  const routeParams = useScreenParams<'ItemDetail'>();
  // The route's own parameters are this screen's; the modal's are the same when it was opened with showModal.
  const params = routeParams ?? services.navigation.modalParams('ItemDetailModal');
  const itemId = params?.item_id === undefined ? '' : String(params.item_id);
  const platform = params?.platform === undefined ? '' : String(params.platform);
  const settings = services.api.auth.settings;
  const openMarketplace = () =>
    void openInBrowser(platform === '1688' ? alibabaOfferUrl(itemId, settings) : tmallItemUrl(itemId, settings));
  return { itemId, platform, openMarketplace };
}
