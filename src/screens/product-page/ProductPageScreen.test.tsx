// The app's navigation object, as the screen reaches it through `services.navigation`.
import '../../app/layout';

import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FIXTURE_IDS } from '../../../devstack';
import { solidPng } from '../../../devstack/png';
import { GENERATED_FIRST_ID, KEYWORD_45 } from '../../../devstack/products/fixtures';
import { withDevStack } from '../../../devstack/testing';
import { navigation, NavigationApp } from '../../app/layout';
import { renderScreen } from '../../testing/render-screen';
import { ProductPageScreen } from './ProductPageScreen';
import { RESULT_TEXTS } from './texts';

// The grid lays itself out from measurements the test renderer cannot make: a phone's window and tile.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The rest of the module stays real; just the three measuring functions below are replaced.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Returns a function that ignores what it is asked to measure. An item is 195 wide, half of the
  // 390 window, which matches a grid of two columns.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(390, 800),
    measureFirstChildLayout: box(390, 800),
    measureItemLayout: box(195, 300),
  };
});
// A picked picture is a file on disk here, read as Node reads one.
jest.mock('../../platform/file-part', () => require('../../platform/file-part.node'));
// The icon font counts as loaded, as it is once the app shows.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * `stack.current` is read inside the helpers and tests, when they run, and not kept in a constant
 * here.
 */
const stack = withDevStack();
const SEARCH = '/v1/products/search';
const SEARCH_BY_PICTURE = '/v1/products/search-img';
const UPLOAD = '/api/v1/image-url-temp';

/**
 * One type for both searches: a keyword search sends `q`, a search by picture sends `img_url`.
 */
type SearchBody = { q?: string; img_url?: string; platform: string; page: number; size: number };
/**
 * The expectations below read this list as the order of asking. Requests answered with a fault are
 * in it too, so repeated attempts can be counted.
 */
const bodies = (path: string): SearchBody[] =>
  stack.current.control.requests({ path }).map((r) => JSON.parse(r.body.toString('utf8')) as SearchBody);
/**
 * Looks at keyword searches unless given another path, so an empty list here says nothing about
 * searches by picture.
 */
const pagesAsked = (path = SEARCH) => bodies(path).map((b) => b.page);
/** Uploads as the app sent them, also those the relay dropped before the site saw them. */
const uploadHops = () =>
  stack.current.control.requests({ path: '/proxy-server/' }).filter((hop) => hop.url.endsWith(UPLOAD));

/** The screen on its own, with a fresh service token so that every search is one request. */
async function open(params: Record<string, string>) {
  const { control, settings } = stack.current;
  const rendered = await renderScreen(<ProductPageScreen />, {
    settings,
    auth: { access_token: control.products.issueToken(), access_token_time: Date.now() },
    route: { name: 'ProductPage', params },
  });
  // The three spies do nothing when called: a press is recorded while the screen stays mounted, so
  // a test can go on looking at it.
  const nav = rendered.services.navigation!;
  return {
    ...rendered,
    showModal: jest.spyOn(nav, 'showModal').mockImplementation(() => undefined),
    setTabsRoot: jest.spyOn(nav, 'setTabsRoot').mockImplementation(() => undefined),
    navigateBack: jest.spyOn(nav, 'navigateBack').mockImplementation(() => undefined),
  };
}

/**
 * Waits for at least one tile, so it also serves as the wait for an answer. The longer timeout
 * leaves room for a real request to the dev stack.
 */
const tiles = (timeout = 5000) => screen.findAllByTestId('result-tile', {}, { timeout });
const field = () => screen.getByTestId('search-field');
/**
 * Without `text` the field is left as it is, which is how a test submits an unchanged keyword. The
 * submit event carries no text, so the screen has to know the keyword from the typing before it or
 * from its opening.
 */
const submit = async (text?: string) => {
  if (text !== undefined) await fireEvent.changeText(field(), text);
  await fireEvent(field(), 'submitEditing');
};
/** The end of the list came into view, as a scroll brings it. */
const endOfList = async () => await fireEvent(screen.getByTestId('results-grid'), 'endReached');
/**
 * Sent before `endOfList` where a test must show that even a new scroll by the customer asks for
 * no further page.
 */
const momentum = async () => await fireEvent(screen.getByTestId('results-grid'), 'momentumScrollBegin');
/** Lets every answer devstack may still send arrive and be drawn. */
const settle = async () => await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
/**
 * Reads the kinds of star from the end of each test id, in drawing order, so a test can compare a
 * whole rating as one list.
 */
const starsOf = (tile: ReturnType<typeof screen.getByTestId>) =>
  within(tile)
    .getAllByTestId(/^tile-star-/)
    .map((star) => String(star.props.testID).replace('tile-star-', ''));

// The spies sit on the app's shared navigation object. Left in place, they would stop the tests
// over the tabs further down from really navigating.
afterEach(() => jest.restoreAllMocks());

describe('a keyword search', () => {
  test('asks the service for page 1 of the keyword as typed, and draws each tile from its item', async () => {
    await open({ translateText: KEYWORD_45, platform: 'tmall' });
    expect(screen.getByTestId('results-loading')).toBeTruthy();
    // The first tile is the fixed dress and the generated ones follow it, so the third generated
    // dress is the fourth tile, at index 3.
    const [dress, , , third] = await tiles();
    // "tmall" is the service's "taobao"; the keyword goes as the customer typed it.
    expect(bodies(SEARCH)).toEqual([{ q: KEYWORD_45, platform: 'taobao', page: 1, size: 20 }]);

    expect(within(dress).getByTestId('tile-title').props.children).toBe('2024夏季新款碎花连衣裙女');
    expect(within(dress).getByTestId('tile-price').props.children).toBe('¥ 99.50');
    expect(within(dress).getByTestId('tile-list-price').props.children).toBe('¥ 129.00');
    expect(within(dress).getByTestId('tile-sales').props.children).toBe('1.2k+ đã bán');
    expect(starsOf(dress)).toEqual(['star', 'star', 'star', 'star', 'star-half-outline']);
    // The third generated dress has an empty promotion price, 51 sold and a rating of 1.5.
    expect(within(third).getByTestId('tile-price').props.children).toBe('¥ 63.00');
    expect(within(third).queryByTestId('tile-list-price')).not.toBeOnTheScreen();
    expect(within(third).getByTestId('tile-sales').props.children).toBe('51+ đã bán');
    expect(starsOf(third)).toEqual(['star', 'star-half-outline', 'star-outline', 'star-outline', 'star-outline']);
  });

  test('a tile opens its product in the modal, with the platform the screen searched', async () => {
    const { showModal } = await open({ translateText: KEYWORD_45, platform: 'tmall' });
    const found = await tiles();
    // Index 1 is the first generated product. The modal gets "tmall", the screen's own name for
    // the platform, although the request to the service says "taobao".
    await fireEvent.press(found[1]);
    expect(showModal).toHaveBeenCalledWith('ItemDetailModal', {
      item_id: String(GENERATED_FIRST_ID),
      platform: 'tmall',
    });
  });

  // With 20 results to a page, 45 make 20 + 20 + 5: the third page is the last one.
  test('with a total of 45: pages 1, 2 and 3 as the end of the list comes into view, and no fourth', async () => {
    await open({ translateText: KEYWORD_45, platform: 'taobao' });
    await tiles();
    // Each round adds one page and must see it drawn before the next begins, since an end reached
    // during loading is ignored.
    for (const expected of [
      [1, 2],
      [1, 2, 3],
    ]) {
      await endOfList();
      // The same end again while the page is on its way asks nothing more.
      await endOfList();
      await waitFor(() => expect(pagesAsked()).toEqual(expected));
      await waitFor(() => expect(screen.queryByTestId('results-loading-more')).not.toBeOnTheScreen());
    }
    await momentum();
    await endOfList();
    // A request that should not happen gives `waitFor` nothing to wait for: it would pass at once.
    // The pause gives a fourth request time to show up.
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  test('submitting the unchanged text on page 1 asks nothing; on page 3 it asks for page 1 again', async () => {
    await open({ translateText: KEYWORD_45, platform: 'taobao' });
    await tiles();
    await submit();
    await settle();
    expect(pagesAsked()).toEqual([1]);

    for (const expected of [
      [1, 2],
      [1, 2, 3],
    ]) {
      await endOfList();
      await waitFor(() => expect(pagesAsked()).toEqual(expected));
      // Asked is not yet drawn: while a page is on its way, the end of the list asks nothing more.
      await waitFor(() => expect(screen.queryByTestId('results-loading-more')).not.toBeOnTheScreen());
    }
    // The text is still the same; what differs from the first submit is that page 3 has been
    // loaded, and that makes it a new search from page 1.
    await submit();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3, 1]));
    expect(bodies(SEARCH).at(-1)).toMatchObject({ q: KEYWORD_45, page: 1 });
  });

  test('another keyword replaces the results; an answer to the search it replaced is dropped', async () => {
    // The first search answers late: after the customer has asked for shoes.
    stack.current.control.fault({ path: SEARCH, delayMs: 600 });
    await open({ translateText: KEYWORD_45, platform: 'taobao' });
    await submit('giày');
    // The shoes search has a single result, so the number of tiles alone tells the two searches
    // apart.
    const [shoes] = await tiles();
    expect(within(shoes).getByTestId('tile-title').props.children).toBe('男士透气运动鞋');
    // Longer than the 600 ms delay, so the first search's answer has had time to come in before
    // the tiles are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(bodies(SEARCH).map((b) => b.q)).toEqual([KEYWORD_45, 'giày']);
    expect(screen.getAllByTestId('result-tile')).toHaveLength(1);
  });

  test('pulling the grid down reloads page 1, which replaces the results', async () => {
    await open({ translateText: KEYWORD_45, platform: 'taobao' });
    await tiles();
    await endOfList();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await waitFor(() => expect(screen.queryByTestId('results-loading-more')).not.toBeOnTheScreen());
    // The refresh control is looked up by its native type, and its `refresh` event stands for the
    // customer's pull.
    await fireEvent(screen.container.queryAll((node) => node.type === 'RCTRefreshControl')[0]!, 'refresh');
    // The large spinner takes the grid's place as soon as the reload starts, so the `tiles()`
    // below cannot find the old results.
    expect(screen.getByTestId('results-loading')).toBeTruthy();
    await tiles();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // Page 1 again, so the next end of the list asks for page 2, not 3.
    await endOfList();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1, 2]));
  });
});

describe('what shows when there is nothing to show', () => {
  test.each([
    ['an empty keyword', '', RESULT_TEXTS.enterKeyword],
    ['white space only', '   ', RESULT_TEXTS.enterKeyword],
    ['a keyword nothing matches', 'xyz không có', 'Không tìm thấy sản phẩm'],
  ])('%s', async (_case, keyword, message) => {
    await open({ translateText: keyword, platform: 'taobao' });
    expect((await screen.findByTestId('results-message', {}, { timeout: 5000 })).props.children).toBe(message);
    expect(screen.queryByRole('button', { name: RESULT_TEXTS.retry })).not.toBeOnTheScreen();
    // A blank keyword is answered on the screen without any request; a real one is asked once, and
    // finding nothing is not tried again.
    expect(pagesAsked()).toEqual(keyword.trim() ? [1] : []);
  });

  // A failed connection must never read as "nothing matched", which would send the customer to change the keyword.
  const NO_CONNECTION = 'Không kết nối được, vui lòng kiểm tra mạng và thử lại.';
  // The steps are functions because the table is built while the tests are being collected; the
  // dev stack is reached when a test calls them. `heal` has work to do just for the relay, which
  // stays unreachable until it is switched back.
  test.each<[string, () => void, () => void]>([
    [
      'answering 500 every time',
      () => stack.current.control.fault({ path: SEARCH, status: 500, times: 4 }),
      () => undefined,
    ],
    [
      'answering nothing at all',
      () => stack.current.control.fault({ path: '/proxy-server/', drop: true }),
      () => undefined,
    ],
    [
      'through a relay that cannot be reached',
      () => stack.current.control.setRelayReachable(false),
      () => stack.current.control.setRelayReachable(true),
    ],
  ])('a search %s: the message, and "Thử lại" searches again', async (_case, arrange, heal) => {
    // Has to come before `open`, because the screen sends its first search as it opens.
    arrange();
    await open({ translateText: KEYWORD_45, platform: 'taobao' });
    // The message is expected after the repeated attempts are over, hence the longer timeout.
    expect((await screen.findByTestId('results-message', {}, { timeout: 8000 })).props.children).toBe(NO_CONNECTION);
    expect(screen.queryByText(/Không tìm thấy sản phẩm/)).not.toBeOnTheScreen();
    heal();
    await fireEvent.press(screen.getByRole('button', { name: RESULT_TEXTS.retry }));
    expect(await tiles()).not.toHaveLength(0);
  });

  test('a later page that fails keeps the results, and its row asks for that page again', async () => {
    await open({ translateText: KEYWORD_45, platform: 'taobao' });
    await tiles();
    // Set once page 1 is drawn, so the four failures all fall on page 2. Four is the number of
    // attempts one page gets before its row is offered.
    stack.current.control.fault({ path: SEARCH, status: 500, times: 4 });
    await endOfList();
    const row = await screen.findByRole('button', { name: RESULT_TEXTS.moreFailed }, { timeout: 5000 });
    expect(screen.getAllByTestId('result-tile').length).toBeGreaterThan(0);
    // No further page while that one is missing.
    await momentum();
    await endOfList();
    await settle();
    // One request for page 1 and four attempts at page 2. Neither the new scroll nor the end of
    // the list added a fifth attempt or a page 3.
    expect(pagesAsked()).toEqual([1, 2, 2, 2, 2]);

    await fireEvent.press(row);
    // One more request for page 2 and no restart from page 1: the faults are used up, so this
    // attempt succeeds.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 2, 2, 2, 2]));
    await waitFor(() => expect(screen.queryByRole('button', { name: RESULT_TEXTS.moreFailed })).not.toBeOnTheScreen());
    // The row goes as its request starts: the next end asks only once that page is drawn.
    await waitFor(() => expect(screen.queryByTestId('results-loading-more')).not.toBeOnTheScreen());
    await endOfList();
    await waitFor(() => expect(pagesAsked().at(-1)).toBe(3));
  });
});

describe('a search by picture', () => {
  // Filled in by `beforeAll`, so it may be read inside a test's body but not in a `test.each`
  // table, which is built earlier.
  let picture = '';
  beforeAll(async () => {
    const dir = await mkdtemp(join(tmpdir(), 'picked-'));
    picture = join(dir, 'picked.jpg');
    await writeFile(picture, solidPng([200, 80, 20], 8));
  });

  test('uploads the picture, then searches by the address the site gave it', async () => {
    const { showModal } = await open({ imageSearch: `file://${picture}`, platform: '1688' });
    const found = await tiles();
    expect(stack.current.control.requests({ path: UPLOAD })).toHaveLength(1);
    const [search] = bodies(SEARCH_BY_PICTURE);
    expect(search).toEqual({
      img_url: expect.stringMatching(new RegExp(`^${stack.current.origins.uploads}/uploads/`)),
      platform: 'alibaba',
      page: 1,
      size: 20,
    });
    // No keyword search goes out beside the one by picture.
    expect(pagesAsked()).toEqual([]);
    await fireEvent.press(found[0]);
    expect(showModal).toHaveBeenCalledWith('ItemDetailModal', { item_id: FIXTURE_IDS.alibabaShirt, platform: '1688' });
  });

  // The two ways an upload fails: an answer with status 200 whose body reports an error, and no
  // answer at all. Both must end in the same message.
  test.each([
    [
      'the site does not take the picture',
      () => stack.current.control.fault({ path: UPLOAD, status: 200, body: { status: 'error' } }),
    ],
    ['the upload gets no answer', () => stack.current.control.fault({ path: '/proxy-server/', drop: true })],
  ])('%s: "Không tìm thấy sản phẩm." and "Thử lại" uploads it again', async (_case, arrange) => {
    arrange();
    await open({ imageSearch: `file://${picture}`, platform: 'taobao' });
    const message = await screen.findByTestId('results-message', {}, { timeout: 5000 });
    expect(message.props.children).toBe(RESULT_TEXTS.pictureNotFound);
    // Without an address from the site there is nothing to search by, so the search request must
    // not be sent.
    expect(bodies(SEARCH_BY_PICTURE)).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: RESULT_TEXTS.retry }));
    await tiles();
    // The failed upload and the repeated one. Counted at the relay because a dropped request never
    // gets as far as the upload path.
    expect(uploadHops()).toHaveLength(2);
  });

  test('a keyword typed in the header searches by that keyword instead', async () => {
    await open({ imageSearch: `file://${picture}`, platform: 'taobao' });
    await tiles();
    await submit(KEYWORD_45);
    await waitFor(() => expect(bodies(SEARCH)).toEqual([{ q: KEYWORD_45, platform: 'taobao', page: 1, size: 20 }]));
    // Asked is not yet drawn: the grid of the new search comes with its answer.
    await tiles();
    await endOfList();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    // Page 2 above went to the keyword search; the picture's search still stands at its single
    // request, so paging follows the newer search.
    expect(bodies(SEARCH_BY_PICTURE)).toHaveLength(1);
  });
});

// Both glyphs are found by their accessibility labels and go through the same tests, since they
// must leave the screen in the same way.
describe('leaving the results', () => {
  const glyphs = [
    ['the back glyph', 'Quay lại'],
    ['the close glyph in the field', 'Đóng tìm kiếm'],
  ];

  test.each(glyphs)('%s with nothing to go back to makes the tabs the root', async (_case, label) => {
    const { setTabsRoot, navigateBack } = await open({ translateText: KEYWORD_45, platform: 'taobao' });
    await tiles();
    // Typed but not submitted, so the last check can tell a field left alone from one cleared or
    // set back to the opening keyword.
    await fireEvent.changeText(field(), 'giày dép');
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(setTabsRoot).toHaveBeenCalledWith('AppTabs');
    expect(navigateBack).not.toHaveBeenCalled();
    // Leaving is not clearing: the field still holds what was typed.
    expect(screen.getByDisplayValue('giày dép')).toBe(field());
  });

  /** The app's whole navigation over the tabs, the results opened over the orders tab. */
  async function overTheTabs(params: { translateText: string; platform: string }) {
    const { control, settings } = stack.current;
    await renderScreen(<NavigationApp initialRoot="tabs.AppTabs" />, {
      settings,
      auth: { access_token: control.products.issueToken(), access_token_time: Date.now() },
      bare: true,
    });
    // Lets one timer turn pass after the first render, before the navigation is told to move.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The tab is chosen before the results open over it, so going back has a particular tab to
    // return to.
    await act(async () => navigation.navigateTo('MenuTab'));
    await act(async () => navigation.navigateTo('ProductPageStack', { screen: 'ProductPage', params }));
    return tiles();
  }

  test.each(glyphs)('opened over the tabs, %s returns to the tab that opened the results', async (_case, label) => {
    await overTheTabs({ translateText: KEYWORD_45, platform: 'taobao' });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(navigation.ref.getCurrentRoute()?.name).toBe('Playground'));
    // The results must be gone from the root's routes, not merely hidden behind the tabs.
    expect(navigation.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['AppTabs']);
  });

  test('shown again with another keyword, it searches that keyword, in its field too', async () => {
    await overTheTabs({ translateText: KEYWORD_45, platform: 'taobao' });
    // The same screen is asked for again while it is showing, so it has to react to new params and
    // not just to those it opened with.
    await act(async () =>
      navigation.navigateTo('ProductPageStack', {
        screen: 'ProductPage',
        params: { translateText: 'giày', platform: 'taobao' },
      }),
    );
    await waitFor(() => expect(screen.getAllByTestId('result-tile')).toHaveLength(1));
    // The field takes its text as a default value, which matters when it mounts. The header keys
    // the field by the opening keyword, so a new keyword mounts a new field.
    expect(field().props.defaultValue).toBe('giày');
    expect(bodies(SEARCH).map((b) => b.q)).toEqual([KEYWORD_45, 'giày']);
  });
});
