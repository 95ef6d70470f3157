import { errorKind, log } from '../lib/log';
import type { LocalNotifications, OpenedNotification } from '../platform/notifications.types';
import { entryAddress, ORDERS_MENU } from '../screens/playground/orders-menu';
import { DEPOSIT_NOTICE } from '../services/deposit-watch';
import type { NavigationOperations } from '../wiring/navigation';

/**
 * Calls `open` for each tap on a deposit reminder: the one that started the
 * app, and every later one. Taps on other notifications are left alone, and
 * a tap seen both ways (the launch's, which the listener may hear too) opens
 * the page once. Returns the remover.
 */
export function watchDepositNotices(
  phone: Pick<LocalNotifications, 'openedAtLaunch' | 'onOpened'>,
  open: () => void,
): () => void {
  let stopped = false;
  const seen = new Set<string>();
  const handle = (opened: OpenedNotification | undefined) => {
    if (stopped || !opened || opened.data.kind !== DEPOSIT_NOTICE.kind || seen.has(opened.id)) return;
    seen.add(opened.id);
    try {
      open();
    } catch (error) {
      log.warn('[deposits] opening the orders from the reminder failed:', errorKind(error));
    }
  };
  const failed = (error: unknown) => log.warn('[deposits] reading the launch tap failed:', errorKind(error));
  let remove = () => undefined as void;
  try {
    remove = phone.onOpened(handle);
  } catch (error) {
    failed(error);
  }
  phone.openedAtLaunch().then(handle, failed);
  return () => {
    stopped = true;
    // An unmount goes on whatever the platform's listener does.
    try {
      remove();
    } catch (error) {
      log.warn('[deposits] removing the tap listener failed:', errorKind(error));
    }
  };
}

/** The orders menu's entry for the orders waiting for a deposit: what the reminder counts, so what it opens. */
const DEPOSIT_ENTRY = ORDERS_MENU.flatMap((section) => section.entries).find(
  (entry) => typeof entry.subtitle === 'object' && entry.subtitle.count === 'waitDeposit',
);

/** The routes from the root to the screen showing, as `AppTabs/MenuTab/Playground`. */
function shownPath(navigation: Pick<NavigationOperations, 'ref'>): string {
  const path: string[] = [];
  let state = navigation.ref.getRootState() as NavigationStateLike | undefined;
  while (state) {
    const route: { name: string; state?: unknown } | undefined = state.routes[state.index ?? 0];
    if (!route) break;
    path.push(route.name);
    state = route.state as NavigationStateLike | undefined;
  }
  return path.join('/');
}
const ORDERS_MENU_PATH = 'AppTabs/MenuTab/Playground';
type NavigationStateLike = { index?: number; routes: ReadonlyArray<{ name: string; state?: unknown }> };

/**
 * The site's page of the orders waiting for a deposit, in the orders tab's
 * web view, titled after its menu entry: the orders tab is brought back to
 * its menu (whatever stood over the tabs, a product or the results, is
 * closed) and the page is pushed over it, as a press on the entry opens it,
 * so that "back" leads to the menu. With the login flow showing there is no
 * account to show orders of, and nothing opens.
 */
export function openDepositOrders(
  navigation: Pick<NavigationOperations, 'ref' | 'navigateTo' | 'pushScreen'>,
  host: string,
): void {
  if (!DEPOSIT_ENTRY) throw new Error('the orders menu has no entry for the orders waiting for a deposit');
  if (!navigation.ref.isReady() || navigation.ref.getRootState()?.routes[0]?.name !== 'AppTabs') {
    log.info('[deposits] a reminder was tapped while signed out; nothing to open');
    return;
  }
  const entry = DEPOSIT_ENTRY;
  const push = () => navigation.pushScreen('Webview', { url: entryAddress(entry, host), headerTitle: entry.title });
  if (shownPath(navigation) === ORDERS_MENU_PATH) return push();
  // A push reaches the stack that was focused when the navigation last drew, so it waits for the
  // move to the menu to be drawn (the tab first, when its stack is yet to be made); only that move:
  // a later visit to the menu opens nothing.
  const stop = navigation.ref.addListener('state', () => {
    const shown = shownPath(navigation);
    if (shown === 'AppTabs/MenuTab') return;
    stop();
    if (shown === ORDERS_MENU_PATH) push();
  });
  navigation.navigateTo('AppTabs', { screen: 'MenuTab', params: { screen: 'Playground' } });
}
