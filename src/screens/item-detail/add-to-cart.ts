import type { AuthApi } from '../../api/auth-api';
import { detail, errorKind, log } from '../../lib/log';
import { buildCartItem, cartAccepted, cartFormBody, type CartOutcome, type CartSelection } from './cart';

export type AddToCartInput = {
  selection: CartSelection;
  /** The id and platform the screen was opened with. */
  itemId: string;
  platform: string;
  /** The ordering-site client: it sends the line with the customer's site token. */
  site: Pick<AuthApi, 'addToCart' | 'settings'>;
  /** Runs after the site took the line (the launch service's refresh); not waited for. */
  onAdded: () => unknown;
};

/**
 * Sends the selection as one cart line to the ordering site and resolves to
 * how it went. Never rejects; nothing is retried.
 */
export async function handleAddToCart(input: AddToCartInput): Promise<CartOutcome> {
  const { selection, itemId, platform, site, onAdded } = input;
  const item = buildCartItem(selection, { itemId, platform, hosts: site.settings });
  log.info('[cart] adding item', detail(itemId), 'of', platform, 'quantity', item.quantity);

  const outcome = await site.addToCart(cartFormBody(item));
  if (outcome.kind === 'failed' || outcome.kind === 'expired') return outcome.kind;
  if (!cartAccepted(outcome.body)) {
    log.warn('[cart] the site refused the item');
    return 'refused';
  }
  startRefresh(onAdded);
  return 'added';
}

/** The refresh runs on its own; its failure must neither reach the bar nor go unhandled. */
function startRefresh(onAdded: () => unknown): void {
  try {
    void Promise.resolve(onAdded()).catch((error: unknown) =>
      log.warn('[cart] refresh after add failed:', errorKind(error)),
    );
  } catch (error) {
    log.warn('[cart] refresh after add failed:', errorKind(error));
  }
}
