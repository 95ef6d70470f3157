import type { DeploymentSettings } from '../../api/deployment-defaults';
import { isSuccessStatus, post } from '../../api/http';
import { Setting } from '../../api/setting';
import { log } from '../../lib/log';
import { buildCartItem, cartAccepted, cartFormBody, type CartSelection } from './cart';

/** The bar colours itself by these exact texts; the request failure keeps its final full stop on purpose. */
export const CartMessage = {
  added: 'Thêm thành công',
  refused: 'Thêm thất bại',
  failed: 'Thêm thất bại.',
} as const;
export type CartMessage = (typeof CartMessage)[keyof typeof CartMessage];

export type AddToCartSettings = Pick<
  DeploymentSettings,
  'HOST' | 'RELAY_BASE' | 'TAOBAO_ITEM_HOST' | 'ALIBABA_OFFER_HOST'
>;

export type AddToCartInput = {
  selection: CartSelection;
  /** The id and platform the screen was opened with. */
  itemId: string;
  platform: string;
  /** The customer's site token; an empty one still sends "Bearer ". */
  token: string;
  settings: AddToCartSettings;
  /** Runs after the site took the line (the launch service's refresh); not waited for. */
  onAdded: () => unknown;
};

/**
 * Posts the selection as one cart line to the ordering site and resolves to
 * the message the bar shows. Never rejects; nothing is retried.
 */
export async function handleAddToCart(input: AddToCartInput): Promise<CartMessage> {
  const { selection, itemId, platform, token, settings, onAdded } = input;
  const item = buildCartItem(selection, { itemId, platform, hosts: settings });
  log.info('[cart] adding item', itemId, 'of', platform, 'quantity', item.quantity);

  const outcome = await post({
    target: `${settings.HOST}${Setting.API_PATH}add-to-cart`,
    headers: { Authorization: `Bearer ${token}` },
    body: { kind: 'form', encoded: cartFormBody(item) },
    relayBase: settings.RELAY_BASE,
  });

  if (outcome.kind !== 'answer' || !isSuccessStatus(outcome.status)) {
    log.warn('[cart] add failed:', outcome.kind === 'answer' ? `status ${outcome.status}` : outcome.kind);
    return CartMessage.failed;
  }
  if (!cartAccepted(outcome.body)) {
    log.warn('[cart] the site refused the item');
    return CartMessage.refused;
  }
  startRefresh(onAdded);
  return CartMessage.added;
}

/** The refresh runs on its own; its failure must neither reach the bar nor go unhandled. */
function startRefresh(onAdded: () => unknown): void {
  try {
    void Promise.resolve(onAdded()).catch((error: unknown) => log.warn('[cart] refresh after add failed:', error));
  } catch (error) {
    log.warn('[cart] refresh after add failed:', error);
  }
}
