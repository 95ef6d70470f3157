/*
 * Drives the home, product and saved-list screens against the dev stack to check that a saved
 * product is kept, listed, reopened and compared with its current price. `openProduct` and `show`
 * both mount through `renderScreen`. A restart is played by unmounting and passing the first
 * mount's `storages` to the next one, so `flushPersistence` has to run in between, or the second
 * mount may read old data.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DEMO_ACCOUNT, FIXTURE_IDS } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { ItemDetailScreen } from '../screens/item-detail/ItemDetailScreen';
import { MainScreen } from '../screens/main/MainScreen';
import { SavedProductsScreen } from '../screens/saved/SavedProductsScreen';
import { flushPersistence } from '../state/persistence';
import type { SavedProduct } from '../state/saved-products';
import { renderScreen } from '../testing/render-screen';
import type { MemoryStorages } from '../testing/test-stores';
import { createAppNavigation } from '../wiring/navigation';
import { registerNavigation } from '../wiring/navigation-registry';

// Jest hoists this above the imports, so the factory has to `require` the double itself.
jest.mock('../platform-views/web-view', () => require('../platform-views/web-view-double'));
// The rest of expo-font stays real; only `isLoaded` is fixed, so code that asks about a font never
// sees it as still loading.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Done once, before any test, because `show` takes `services.navigation` as present and spies on
// it.
registerNavigation(createAppNavigation(() => () => null));

const stack = withDevStack();

// The spied navigation is shared by the whole file, so its real methods are put back after each
// test.
afterEach(() => jest.restoreAllMocks());

/** The product screen as a customer opens it, signed in, with a fresh service token, over `storages` when given. */
async function openProduct(itemId: string, platform: string, storages?: MemoryStorages) {
  const { control, settings } = stack.current;
  const utils = await renderScreen(<ItemDetailScreen />, {
    settings,
    storages,
    token: control.site.issueToken(DEMO_ACCOUNT.email),
    auth: { access_token: control.products.issueToken(), access_token_time: Date.now() },
    route: { name: 'ItemDetail', params: { item_id: itemId, platform } },
  });
  // Waiting for the price box means the product has arrived. Without it, a check that no price
  // note is shown would pass on a screen that is still loading.
  await screen.findByTestId('price-box', {}, { timeout: 5000 });
  return utils;
}

/** A screen over `storages` (a restart) or over a seeded saved list, with the navigation's moves caught. */
async function show(
  element: ReactElement,
  from: { storages?: MemoryStorages; saved?: SavedProduct[]; viewed?: SavedProduct[] },
) {
  // The `saved` and `viewed` keys are left out altogether when not given, rather than passed as
  // undefined.
  const utils = await renderScreen(element, {
    settings: stack.current.settings,
    storages: from.storages,
    history: { ...(from.saved && { saved: from.saved }), ...(from.viewed && { viewed: from.viewed }) },
    route: { name: 'Main' },
  });
  // An empty async act lets pending promises and the state updates they cause settle before the
  // caller's synchronous queries.
  await act(async () => undefined);
  const navigation = utils.services.navigation!;
  // The stub records the call without navigating, so the screen under test stays mounted and can
  // be pressed again.
  const showModal = jest.spyOn(navigation, 'showModal').mockImplementation(() => undefined);
  const pushScreen = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
  return { ...utils, showModal, pushScreen };
}

/**
 * `more` is spread last, so even an explicit `price: undefined` replaces the default 59.
 */
const saved = (item_id: string, more: Partial<SavedProduct> = {}): SavedProduct => ({
  item_id,
  platform: 'taobao',
  title: `Váy ${item_id}`,
  image: '',
  price: 59,
  ...more,
});

describe('saved products on the home screen', () => {
  test('no row while nothing is saved; a product saved is on it after a sign-out and a restart, and opens again', async () => {
    const first = await openProduct(FIXTURE_IDS.taobaoDress, 'taobao');
    await fireEvent.press(screen.getByRole('button', { name: 'Lưu sản phẩm' }));
    first.unmount();
    // Signing out before the flush means the stored data is what a signed-out customer leaves
    // behind; the saved list has to survive it.
    first.stores.auth.logout();
    await flushPersistence();

    // No `storages` are handed over here, so the product saved above must not show up.
    const empty = await show(<MainScreen />, {});
    expect(screen.queryByTestId('saved-products')).not.toBeOnTheScreen();
    expect(screen.queryByText('Đã lưu')).not.toBeOnTheScreen();
    empty.unmount();

    const home = await show(<MainScreen />, { storages: first.storages });
    expect(screen.getByRole('header', { name: 'Đã lưu' })).toBeOnTheScreen();
    const [card] = await screen.findAllByTestId('saved-products-card');
    expect(card.props.accessibilityLabel).toBe('Xem sản phẩm đã lưu, 2024夏季新款碎花连衣裙女, ¥ 89.00');
    await fireEvent.press(card);
    expect(home.showModal).toHaveBeenCalledWith('ItemDetailModal', {
      item_id: FIXTURE_IDS.taobaoDress,
      platform: 'taobao',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Xem tất cả sản phẩm đã lưu' }));
    expect(home.pushScreen).toHaveBeenCalledWith('SavedProducts');
  });

  test('the row stands apart from recently viewed: clearing that one leaves the saved one', async () => {
    // Product 3 is only in the viewed list, so clearing that list must leave 1 and 2, in their
    // order.
    const { stores } = await show(<MainScreen />, { saved: [saved('1'), saved('2')], viewed: [saved('3')] });
    expect(await screen.findAllByTestId('saved-products-card')).toHaveLength(2);
    expect(await screen.findAllByTestId('recently-viewed-card')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Xóa danh sách sản phẩm đã xem gần đây' }));
    await waitFor(() => expect(screen.queryByTestId('recently-viewed')).not.toBeOnTheScreen());
    expect(screen.getAllByTestId('saved-products-card')).toHaveLength(2);
    expect(stores.history.saved.map((p) => p.item_id)).toEqual(['1', '2']);
  });
});

describe('the full list', () => {
  test('empty: says so', async () => {
    await show(<SavedProductsScreen />, {});
    expect(screen.getByText('Chưa có sản phẩm nào được lưu.')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('saved-list-card')).toHaveLength(0);
  });

  test('every saved product, newest first, each opening as a home card does; a picture on the site is never asked for', async () => {
    const { settings } = stack.current;
    const onPictureHost = `${settings.PRODUCT_API_BASE}/images/dress-1.png`;
    // One hundred products, ids 1 to 100: two special ones, then 98 made from `i + 3`. Product 2
    // covers two cases at once, having no price and a picture address that points at the site's
    // logout path.
    const list = [
      saved('1', { image: onPictureHost }),
      saved('2', { image: `${settings.HOST}/logout`, price: undefined }),
      ...Array.from({ length: 98 }, (_, i) => saved(String(i + 3))),
    ];
    const { showModal } = await show(<SavedProductsScreen />, { saved: list });
    const cards = screen.getAllByTestId('saved-list-card');
    // Comparing all labels proves that the full hundred are drawn, in list order. For product 2
    // the missing price is filtered out, giving "Xem sản phẩm đã lưu, Váy 2" with no trailing
    // comma.
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(
      list.map((p) => ['Xem sản phẩm đã lưu', p.title, p.price && '¥ 59.00'].filter(Boolean).join(', ')),
    );
    const asked = screen
      .getAllByTestId('saved-list-picture')
      .slice(0, 2)
      .map((picture) => {
        // An image source may be one object or an array of them; `flat` reduces both to a first
        // entry. One without a `uri` is reported as the loading picture.
        const [source] = [picture.props.source].flat();
        return typeof source === 'object' && source !== null && 'uri' in source ? source.uri : 'loading picture';
      });
    expect(asked).toEqual([onPictureHost, 'loading picture']);
    expect(screen.queryByText('Chưa có sản phẩm nào được lưu.')).not.toBeOnTheScreen();
    await fireEvent.press(cards[1]);
    expect(showModal).toHaveBeenCalledWith('ItemDetailModal', { item_id: '2', platform: 'taobao' });
  });
});

describe('a saved product whose price moved', () => {
  // Both rows start from a saved price of 89: 89 - 5 = 84 and 89 + 2.5 = 91.5. The note gives the
  // difference without a sign, the direction being in its first word. The second row holds only if
  // the first row's shift does not carry over.
  test.each([
    ['cheaper', -5, 'Giảm ¥ 5.00 so với lúc lưu', 84],
    ['dearer', 2.5, 'Tăng ¥ 2.50 so với lúc lưu', 91.5],
  ])('%s: said under the price once, and the saved price follows', async (_case, by, note, price) => {
    const first = await openProduct(FIXTURE_IDS.taobaoDress, 'taobao');
    expect(screen.queryByTestId('price-note')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Lưu sản phẩm' }));
    await flushPersistence();
    first.unmount();

    stack.current.control.products.shiftPrices(FIXTURE_IDS.taobaoDress, by);
    const again = await openProduct(FIXTURE_IDS.taobaoDress, 'taobao', first.storages);
    // Comparing `children` with a string requires the note to be one text child, not several
    // pieces.
    expect(screen.getByTestId('price-note').props.children).toBe(note);
    expect(screen.getByRole('button', { name: 'Bỏ lưu' })).toBeOnTheScreen();
    // The store may be updated after the note is drawn, hence the wait. The one-element array also
    // shows that the entry was updated, not added a second time.
    await waitFor(() => expect(again.stores.history.saved.map((p) => p.price)).toEqual([price]));
    // The new price has to reach the storages before the third open; otherwise that open would
    // compare with 89 and show the note again.
    await flushPersistence();
    again.unmount();

    // The next open, at the same price, says nothing.
    await openProduct(FIXTURE_IDS.taobaoDress, 'taobao', first.storages);
    expect(screen.queryByTestId('price-note')).not.toBeOnTheScreen();
  });

  // The price moves before the only open, and opening must neither show a note nor add the product
  // to the saved list.
  test('a product not saved says nothing of its price, whatever it did', async () => {
    stack.current.control.products.shiftPrices(FIXTURE_IDS.taobaoShoes, -10);
    const { stores } = await openProduct(FIXTURE_IDS.taobaoShoes, 'taobao');
    expect(screen.queryByTestId('price-note')).not.toBeOnTheScreen();
    expect(stores.history.saved).toEqual([]);
  });
});
