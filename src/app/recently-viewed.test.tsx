/*
 * Follows the recently viewed row from a product being opened, through storage, to the home screen
 * that draws it. A restart is imitated by flushing persistence, unmounting, and rendering the home
 * screen again over the same memory storages; tests about drawing alone seed the history directly
 * instead. The groups cover remembering and clearing, card loading and titles, which stored
 * pictures may be requested, the dong figure, and the timed undo. Navigation is registered but
 * never shown, so taps are observed through a spy on showModal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEMO_ACCOUNT, FIXTURE_IDS } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { CARD_TITLE_CHARS, cardTitle, FIRST_CARDS } from '../components/ProductRow';
import { ItemDetailScreen } from '../screens/item-detail/ItemDetailScreen';
import { MainScreen } from '../screens/main/MainScreen';
import { flushPersistence } from '../state/persistence';
import type { ViewedProduct } from '../state/recently-viewed';
import { renderScreen } from '../testing/render-screen';
import type { MemoryStorages } from '../testing/test-stores';
import { createAppNavigation } from '../wiring/navigation';
import { registerNavigation } from '../wiring/navigation-registry';

// The double is required inside the factory because Jest hoists mock calls above the imports,
// where an imported binding would not be ready yet.
jest.mock('../platform-views/web-view', () => require('../platform-views/web-view-double'));
// Keeps the real expo-font module except for isLoaded, so code that asks sees every font as loaded
// without loading one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Registered at module level, before any render. Its root component draws nothing, so the
// container ref does not become ready and a real showModal would log a warning and be ignored.
registerNavigation(createAppNavigation(() => () => null));

const stack = withDevStack();

// Undoes the showModal spy that home() installs, so its recorded calls do not carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

/** The product screen as a customer opens it, signed in, with a fresh service token. */
async function openProduct(itemId: string, platform: string, storages?: MemoryStorages) {
  const { control, settings } = stack.current;
  // Passing the storages of an earlier call makes this visit add to the same stored history;
  // leaving them out leaves the choice of storages to renderScreen, and the caller takes them from
  // the returned utils.
  const utils = await renderScreen(<ItemDetailScreen />, {
    settings,
    storages,
    token: control.site.issueToken(DEMO_ACCOUNT.email),
    auth: { access_token: control.products.issueToken(), access_token_time: Date.now() },
    route: { name: 'ItemDetail', params: { item_id: itemId, platform } },
  });
  // Waits for the price box as the sign that the product answer has arrived and been drawn; the
  // limit is raised to five seconds because the answer comes through the devstack.
  await screen.findByTestId('price-box', {}, { timeout: 5000 });
  // Written once the product's first frame is on the screen.
  await waitFor(() => expect(utils.stores.history.viewed.map((p) => p.item_id)).toContain(itemId));
  // Pending writes must reach the storages before the unmount, or the next render over them could
  // start without this product.
  await flushPersistence();
  utils.unmount();
  return utils;
}

/** The home screen after a restart over the given storages. */
async function home(storages: MemoryStorages) {
  const utils = await renderScreen(<MainScreen />, {
    settings: stack.current.settings,
    storages,
    route: { name: 'Main' },
  });
  // An empty async act lets work that is already pending, such as resolved promises and their
  // state updates, settle before the test looks at the screen.
  await act(async () => undefined);
  // Replaces showModal with a recorder, so a tap can be checked by its arguments without a mounted
  // navigation container.
  const showModal = jest.spyOn(utils.services.navigation!, 'showModal').mockImplementation(() => undefined);
  return { ...utils, showModal };
}

const cards = () => screen.queryAllByTestId('recently-viewed-card');

describe('recently viewed products', () => {
  test('an opened product is on the home row after a restart and a sign-out, and a tap opens it again', async () => {
    const { storages } = await openProduct(FIXTURE_IDS.alibabaShirt, '1688');
    await openProduct(FIXTURE_IDS.taobaoDress, 'taobao', storages);
    const viewed = await home(storages);
    // The dress was opened last: first in the row, with its untranslated title and lowest yuan price.
    expect(viewed.stores.history.viewed.map((p: ViewedProduct) => [p.item_id, p.platform])).toEqual([
      [FIXTURE_IDS.taobaoDress, 'taobao'],
      [FIXTURE_IDS.alibabaShirt, '1688'],
    ]);
    expect(screen.getByRole('header', { name: 'Đã xem gần đây' })).toBeOnTheScreen();
    expect(await screen.findAllByTestId('recently-viewed-card')).toHaveLength(2);
    const dress = viewed.stores.history.viewed[0];
    expect(dress.title).toBe('2024夏季新款碎花连衣裙女');
    expect(dress.image).toMatch(/^https:\/\/products\.localhost:\d+\/images\/dress-1/);
    expect(screen.getByText('2024夏季新款碎花连衣裙女')).toBeOnTheScreen();

    // Signing out must leave the history alone: it is flushed afterwards, so a wrongly cleared
    // list would be stored and show up as missing cards after the restart below.
    viewed.stores.auth.logout();
    await flushPersistence();
    viewed.unmount();

    const again = await home(storages);
    expect(await screen.findAllByTestId('recently-viewed-card')).toHaveLength(2);
    // The pattern stops after the yuan sign, so this step depends on the card having a price but
    // not on its amount.
    await fireEvent.press(screen.getByRole('button', { name: /^Xem lại sản phẩm, 2024夏季新款碎花连衣裙女, ¥ / }));
    expect(again.showModal).toHaveBeenCalledWith('ItemDetailModal', {
      item_id: FIXTURE_IDS.taobaoDress,
      platform: 'taobao',
    });
  });

  test('"Xóa" empties the row, and it stays empty after a restart', async () => {
    const { storages } = await openProduct(FIXTURE_IDS.taobaoShoes, 'taobao');
    const first = await home(storages);
    expect(await screen.findAllByTestId('recently-viewed-card')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Xóa danh sách sản phẩm đã xem gần đây' }));
    // The whole row must go, heading included, not just its cards.
    await waitFor(() => expect(screen.queryByTestId('recently-viewed')).not.toBeOnTheScreen());
    expect(screen.queryByText('Đã xem gần đây')).not.toBeOnTheScreen();
    await flushPersistence();
    first.unmount();

    // The restart reads what was flushed after the clearing; if the clearing had changed only
    // memory, the shoes would be back here.
    await home(storages);
    expect(screen.queryByTestId('recently-viewed')).not.toBeOnTheScreen();
  });

  test('a product that could not be shown is not remembered', async () => {
    // Ten failures are queued so that repeated attempts by the product lookup also fail; with too
    // few, a retry could succeed and the product would rightly be remembered.
    stack.current.control.fault({ path: '/v1/products/find', status: 500, times: 10 });
    const { control, settings } = stack.current;
    const { stores } = await renderScreen(<ItemDetailScreen />, {
      settings,
      token: control.site.issueToken(DEMO_ACCOUNT.email),
      auth: { access_token: control.products.issueToken(), access_token_time: Date.now() },
      route: { name: 'ItemDetail', params: { item_id: FIXTURE_IDS.taobaoDress, platform: 'taobao' } },
    });
    // Waiting for the error text first matters: the history is also empty while the request is
    // still running, so checking earlier would prove nothing.
    await screen.findByText(/^#500\. /, {}, { timeout: 8000 });
    expect(stores.history.viewed).toEqual([]);
  });

  test('30 products: the row heading comes with the home screen, the cards in sight a frame later, the rest and the pictures once it is idle, in their order', async () => {
    // Ids run from 690000001 to 690000030 and titles from "Váy 1" to "Váy 30", so the final order
    // can be compared card by card. There is no price, so the expected labels end at the title.
    const viewed = Array.from({ length: 30 }, (_, i) => ({
      item_id: String(690000001 + i),
      platform: 'taobao',
      title: `Váy ${i + 1}`,
      image: '',
    }));
    await renderScreen(<MainScreen />, { route: { name: 'Main' }, history: { viewed } });
    // The home screen's first frame holds the row's heading, its cards come a frame later.
    expect(screen.getByText('Đã xem gần đây')).toBeOnTheScreen();
    // Read straight after the render with no waiting; a waiting query here would let the cards
    // arrive and miss the heading-only frame.
    expect(cards()).toHaveLength(0);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The first batch may be smaller than FIRST_CARDS but not larger, which would mean the
    // deferred cards were drawn too early.
    expect(cards().length).toBeLessThanOrEqual(FIRST_CARDS);
    // The pictures come with the rest: a picture view costs more than a card.
    expect(screen.queryAllByTestId('recently-viewed-picture-place')).toHaveLength(cards().length);
    // Once all 30 cards stand, no placeholder may remain, so the pictures have replaced them by
    // then.
    await waitFor(() => expect(cards()).toHaveLength(30));
    expect(screen.queryAllByTestId('recently-viewed-picture-place')).toHaveLength(0);
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual(
      viewed.map((p) => `Xem lại sản phẩm, ${p.title}`),
    );
  });

  test('each card names itself and is a finger wide; one without a title or price still reads', async () => {
    // The first entry has a title of spaces, which counts as no title, and no price, so its label
    // is just the fallback name. The second has 1234.5, which is written with two decimals as
    // 1234.50.
    await renderScreen(<MainScreen />, {
      route: { name: 'Main' },
      history: {
        viewed: [
          { item_id: '1', platform: 'taobao', title: '  ', image: 'file:///etc/passwd' },
          { item_id: '2', platform: '1688', title: 'Áo', image: '', price: 1234.5 },
        ],
      },
    });
    expect(await screen.findByRole('button', { name: 'Xem lại sản phẩm, Sản phẩm không có tên' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Xem lại sản phẩm, Áo, ¥ 1234.50' })).toBeOnTheScreen();
    expect(screen.getByText('¥ 1234.50')).toBeOnTheScreen();
    for (const control of [...cards(), screen.getByTestId('recently-viewed-clear')]) {
      const { width, minWidth, height, minHeight } = StyleSheet.flatten(control.props.style);
      // A size may be given as a fixed value or as a minimum, so the larger of the two is what the
      // control is sure to have; a missing one counts as 0.
      expect(Math.max(width ?? 0, minWidth ?? 0)).toBeGreaterThanOrEqual(44);
      // A card is as tall as its picture and texts; the clear control has its own floor.
      if (control.props.testID === 'recently-viewed-clear')
        expect(Math.max(height ?? 0, minHeight ?? 0)).toBeGreaterThanOrEqual(44);
    }
  });

  test('a stored picture on the site is never asked for: its card keeps the loading picture, and its entry stays', async () => {
    const { settings } = stack.current;
    const site = new URL(settings.HOST);
    const onPictureHost = `${settings.PRODUCT_API_BASE}/images/dress-1.png`;
    // Five addresses of which just the last may be requested: the site's logout page, the same
    // host on another port, a picture path under DOMAIN, the picture host over plain http, and the
    // picture host as configured.
    const images = [
      // Drawn, the site's session cookie would go with it and the site would sign the customer out.
      `${settings.HOST}/logout`,
      `https://${site.hostname}:1/logout`,
      `${settings.DOMAIN}/images/dress-1.png`,
      onPictureHost.replace(/^https:/, 'http:'),
      onPictureHost,
    ];
    const viewed = images.map((image, i) => ({
      item_id: String(690000001 + i),
      platform: 'taobao',
      title: `Váy ${i}`,
      image,
    }));
    const { stores } = await renderScreen(<MainScreen />, { settings, route: { name: 'Main' }, history: { viewed } });
    const pictures = () => screen.queryAllByTestId('recently-viewed-picture');
    await waitFor(() => expect(pictures()).toHaveLength(images.length));
    const asked = pictures().map((picture) => {
      // The source prop may be one source or a list, so it is wrapped and flattened to take the
      // first. An object with a uri is a requested address; anything else counts as the bundled
      // loading picture.
      const [source] = [picture.props.source].flat();
      return typeof source === 'object' && source !== null && 'uri' in source ? source.uri : 'loading picture';
    });
    // The first four addresses must have turned into the loading picture, while the fifth is
    // passed on unchanged.
    expect(asked).toEqual([...images.slice(0, -1).map(() => 'loading picture'), onPictureHost]);
    // Refusing to draw an address must not rewrite or remove the stored entry.
    expect(stores.history.viewed).toEqual(viewed);
  });

  test('a long stored title: the card draws only its start, whole characters, and still says all of it', async () => {
    // 2,048 characters is as long as a stored title may be; '𠀀' is one character in two code units.
    const long = `${'连衣裙'.repeat(20)}${'𠀀'.repeat(994)}`;
    // 20 repeats of three characters make 60 code units and 994 pairs make 1,988, together 2,048.
    // This guards the test's own data.
    expect(long).toHaveLength(2048);
    await renderScreen(<MainScreen />, {
      route: { name: 'Main' },
      history: { viewed: [{ item_id: '1', platform: 'taobao', title: long, image: '', price: 59 }] },
    });
    const [card] = await screen.findAllByTestId('recently-viewed-card');
    // The label carries the full title, so a screen reader loses nothing to the cut made for
    // drawing.
    expect(card.props.accessibilityLabel).toBe(`Xem lại sản phẩm, ${long}, ¥ 59.00`);
    expect(screen.getByText(long.slice(0, CARD_TITLE_CHARS))).toBeOnTheScreen();
    expect(screen.queryByText(long)).not.toBeOnTheScreen();
  });

  test.each([
    ['a short title stays whole', 'Áo thun', 'Áo thun'],
    ['exactly the limit stays whole', 'a'.repeat(CARD_TITLE_CHARS), 'a'.repeat(CARD_TITLE_CHARS)],
    ['past the limit: cut at it', 'b'.repeat(CARD_TITLE_CHARS + 5), 'b'.repeat(CARD_TITLE_CHARS)],
    // the limit falls between the two halves of '𠀀': the half is dropped, not drawn as a broken glyph
    [
      'a cut through a surrogate pair drops the half',
      `${'c'.repeat(CARD_TITLE_CHARS - 1)}𠀀x`,
      'c'.repeat(CARD_TITLE_CHARS - 1),
    ],
    [
      'a pair that ends at the limit stays',
      `${'d'.repeat(CARD_TITLE_CHARS - 2)}𠀀x`,
      `${'d'.repeat(CARD_TITLE_CHARS - 2)}𠀀`,
    ],
  ])('cardTitle: %s', (_, title, drawn) => {
    // With a limit of N, N-1 letters put the first half of the pair at index N-1, so the cut would
    // split it and the result is N-1 long. N-2 letters put the pair at N-2 and N-1, so it fits and
    // only the x goes.
    expect(cardTitle(title)).toBe(drawn);
  });
});

describe('the dong figure on the recently viewed cards', () => {
  const RATE = 3650;

  test('the price the card was stored with, in yuan and in dong at the account’s rate, as the result tiles show it', async () => {
    const { storages } = await openProduct(FIXTURE_IDS.taobaoDress, 'taobao');
    const viewed = await home(storages);
    expect(await screen.findAllByTestId('recently-viewed-card')).toHaveLength(1);
    // No rate read yet: the yuan alone, never a dong figure worked out of nothing.
    expect(screen.queryByTestId('recently-viewed-dong')).not.toBeOnTheScreen();
    // Sets the account data after the row is drawn, so the card has to react to the new rate:
    // 89.00 × 3650 = 324,850, written with a dot between the thousands.
    await act(async () => viewed.stores.auth.set('data', { exchange_rate: RATE }));
    // The dress's lowest price when it was opened: 89.00 yuan.
    expect(await screen.findByText('≈ 324.850 đ')).toBeOnTheScreen();
    expect(screen.getByText('¥ 89.00')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Xem lại sản phẩm, 2024夏季新款碎花连衣裙女, ¥ 89.00, ≈ 324.850 đ' }),
    ).toBeOnTheScreen();
  });

  test.each([
    ['the account’s rate', { exchange_rate: 4000 }, ['≈ 50.000 đ']],
    ['a rate of 0', { exchange_rate: 0 }, []],
    ['no rate at all', {}, []],
  ])('%s', async (_, data, dongs) => {
    // At a rate of 4000 the first card gives 12.5 × 4000 = 50,000. The second has no price and
    // must add no figure, so one entry is expected; a rate of 0 or a missing one gives none at
    // all.
    await renderScreen(<MainScreen />, {
      route: { name: 'Main' },
      auth: { data },
      history: {
        viewed: [
          { item_id: '1', platform: 'taobao', title: 'Áo', image: '', price: 12.5 },
          { item_id: '2', platform: '1688', title: 'Không giá', image: '' },
        ],
      },
    });
    // Both cards must be there first, otherwise an empty list of dong figures could just mean that
    // nothing was drawn yet.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryAllByTestId('recently-viewed-dong').map((node) => node.props.children)).toEqual(dongs);
  });
});

describe('"Hoàn tác" after "Xóa"', () => {
  const viewed: ViewedProduct[] = [
    { item_id: '3', platform: 'taobao', title: 'Váy', image: '', price: 89 },
    { item_id: '2', platform: '1688', title: 'Áo', image: '' },
    { item_id: '1', platform: 'tmall', title: 'Giày', image: '', price: 120.5 },
  ];

  // Leaves the home screen just after the clearing, with the undo offer showing and the clock
  // under the test's control.
  async function clearedHome() {
    const utils = await renderScreen(<MainScreen />, { route: { name: 'Main' }, history: { viewed } });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Fake timers start after the cards have arrived on real ones, and before the press, so that
    // the undo period begun by the press runs on the fake clock.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByRole('button', { name: 'Xóa danh sách sản phẩm đã xem gần đây' }));
    expect(screen.queryByTestId('recently-viewed')).not.toBeOnTheScreen();
    expect(utils.stores.history.viewed).toEqual([]);
    expect(screen.getByText('Đã xóa danh sách sản phẩm đã xem gần đây.')).toBeOnTheScreen();
    return utils;
  }
  // Looks the button up afresh on each call and gives null when it is gone, so the same helper
  // serves for pressing it and for checking its absence.
  const undo = () => screen.queryByRole('button', { name: 'Hoàn tác, hiện lại danh sách sản phẩm đã xem gần đây' });

  // Runs even when a test fails, so later tests that wait in real time are not left with a stopped
  // clock.
  afterEach(() => jest.useRealTimers());

  test('brings the list back as it was, in its order, within the five seconds; a finger wide', async () => {
    const { stores } = await clearedHome();
    const { minWidth, minHeight } = StyleSheet.flatten(undo()!.props.style);
    // Here both sides are checked at once: the smaller of the two minimums must reach 44.
    expect(Math.min(minWidth, minHeight)).toBeGreaterThanOrEqual(44);
    // 4,900 of the 5,000 milliseconds pass, so the press falls just inside the period.
    await act(async () => jest.advanceTimersByTime(4900));
    await fireEvent.press(undo()!);
    // Compared with the full seeded list, so the ids 3, 2, 1 must return in that order, with
    // prices where there were any and none added to the second entry.
    expect(stores.history.viewed).toEqual(viewed);
    expect(undo()).not.toBeOnTheScreen();
    expect(screen.queryByText('Đã xóa danh sách sản phẩm đã xem gần đây.')).not.toBeOnTheScreen();
    expect(screen.getByTestId('recently-viewed')).toBeOnTheScreen();
  });

  test('is gone after five seconds, and the clearing stays', async () => {
    const { stores } = await clearedHome();
    // Exactly five seconds is already too late: the offer is withdrawn at the limit itself, and
    // the emptied history stays as it is.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(undo()).not.toBeOnTheScreen();
    expect(stores.history.viewed).toEqual([]);
    expect(screen.queryByTestId('recently-viewed')).not.toBeOnTheScreen();
  });
});
