/*
 * Drives the search box through the whole `MainScreen`, with devstack answering the translation
 * requests. Each test draws the screen in one of two styles, types and presses through test ids,
 * then checks three outcomes: the navigation call, the requests devstack received and the message
 * on screen. The new style hands the raw keyword or a picture to the results screen; the old one
 * translates first and then opens a marketplace page. Navigation is replaced by spies, so no other
 * screen is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withDevStack } from '../../../devstack/testing';
import { TRANSLATE_PATH } from '../../../devstack/translate';
import { alibabaSearchUrl, taobaoSearchUrl } from '../../api/marketplace-pages';
import { imagePicker } from '../../platform/image-picker';
import { renderScreen } from '../../testing/render-screen';
import { createAppNavigation } from '../../wiring/navigation';
import { registerNavigation } from '../../wiring/navigation-registry';
import { MainScreen } from './MainScreen';
import { SEARCH_TEXTS } from './texts';
import type { SearchPlatform } from './use-search-box';

// babel-jest lifts this call above the imports, so the factory has to `require` the double itself;
// an imported name would not be ready yet.
jest.mock('../../platform-views/web-view', () => require('../../platform-views/web-view-double'));

registerNavigation(createAppNavigation(() => () => null));

const stack = withDevStack();

/**
 * `searchType` is the stored style the screen starts from: 0 is the new style with the camera
 * button, 1 the old style that translates.
 */
async function renderBox(searchType: 0 | 1 = 0) {
  const utils = await renderScreen(<MainScreen />, {
    settings: stack.current.settings,
    auth: { search_type: searchType },
    route: { name: 'Main' },
  });
  // The update check the screen starts when it shows answers.
  await act(async () => undefined);
  // The spies go on after the first draw, so calls made while the screen mounts are not counted.
  // They are set on the same navigation object the services carry, which is how the screen's later
  // calls reach them.
  const nav = utils.services.navigation!;
  return {
    ...utils,
    navigateTo: jest.spyOn(nav, 'navigateTo').mockImplementation(() => undefined),
    pushScreen: jest.spyOn(nav, 'pushScreen').mockImplementation(() => undefined),
  };
}

const choose = async (platform: SearchPlatform) =>
  await fireEvent.press(screen.getByTestId(`search-platform-${platform}`));
const type = async (keyword: string) => await fireEvent.changeText(screen.getByTestId('search-keyword'), keyword);
const press = async () => await fireEvent.press(screen.getByTestId('search-button'));
/** The translation requests that reached the service, as their form bodies. */
const translations = () =>
  stack.current.control
    .requests({ path: TRANSLATE_PATH })
    .map((r) => Object.fromEntries(new URLSearchParams(r.body.toString('utf8'))));
/**
 * A `query` rather than a `get`, because most callers check that the line is absent and a `get`
 * would throw.
 */
const errorLine = () => screen.queryByTestId('search-error');
/** Lets a request that should not have been sent reach devstack, so that its absence means something. */
const settle = async () => await act(() => new Promise((resolve) => setTimeout(resolve, 200)));

// The spied objects, such as `imagePicker`, are shared by the whole module; without this a queued
// answer or a silenced method would reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('the new style', () => {
  test('opens the results with the keyword as typed and the platform chosen, "tmall" included; nothing is translated', async () => {
    const { navigateTo } = await renderBox();
    await choose('tmall');
    // The spaces around the word are deliberate: the expected parameter keeps them, so trimming in
    // the new style would fail here.
    await type(' váy ');
    await press();
    expect(navigateTo).toHaveBeenCalledWith('ProductPageStack', {
      screen: 'ProductPage',
      params: { translateText: ' váy ', platform: 'tmall' },
    });
    // An empty keyword opens them too; the results screen says what to do.
    await type('');
    await press();
    expect(navigateTo).toHaveBeenLastCalledWith('ProductPageStack', {
      screen: 'ProductPage',
      params: { translateText: '', platform: 'tmall' },
    });
    // The absence of requests is checked only after this wait; right after the press, a request
    // could still be on its way.
    await settle();
    expect(translations()).toEqual([]);
  });

  test('the camera button searches by the picked picture; a cancel does nothing; a failed library or a file that is no picture says so', async () => {
    const { navigateTo } = await renderBox();
    await choose('1688');
    // Each answer is queued for one press only. The later steps queue their own on the same spy
    // just before pressing, so the order of the steps matters.
    const pick = jest
      .spyOn(imagePicker, 'pickImage')
      .mockResolvedValueOnce({ kind: 'picked', uri: 'file:///photos/ao-thun.jpg' });
    await fireEvent.press(screen.getByRole('button', { name: SEARCH_TEXTS.pictureSearch }));
    await waitFor(() =>
      expect(navigateTo).toHaveBeenCalledWith('ProductPageStack', {
        screen: 'ProductPage',
        params: { imageSearch: 'file:///photos/ao-thun.jpg', platform: '1688' },
      }),
    );

    pick.mockResolvedValueOnce({ kind: 'cancelled' });
    await fireEvent.press(screen.getByTestId('search-picture'));
    // Lets the cancelled answer's promise callbacks run first; otherwise the unchanged count below
    // would hold simply because nothing had happened yet.
    await act(async () => undefined);
    // The one call is the picture picked above. The count stays at 1 through the failures below
    // too, as none of them may navigate.
    expect(navigateTo).toHaveBeenCalledTimes(1);

    pick.mockRejectedValueOnce(new Error('no permission'));
    await fireEvent.press(screen.getByTestId('search-picture'));
    expect(await screen.findByText(SEARCH_TEXTS.pickerFailed)).toBeTruthy();
    expect(navigateTo).toHaveBeenCalledTimes(1);

    pick.mockResolvedValueOnce({ kind: 'not-a-picture' });
    await fireEvent.press(screen.getByTestId('search-picture'));
    // The wording is written out instead of taken from `SEARCH_TEXTS`, so a change to the message
    // itself is noticed.
    expect(await screen.findByText('Tệp này không phải là ảnh.')).toBeTruthy();
    // The message of the failed library from the step before has to give way to the new one, not
    // stand beside it.
    expect(screen.queryByText(SEARCH_TEXTS.pickerFailed)).not.toBeOnTheScreen();
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });
});

describe('the style control', () => {
  test('the heading names what the box does; the style line is spelt right', async () => {
    await renderBox(0);
    expect(screen.getByRole('header', { name: 'Tìm kiếm sản phẩm' })).toBeOnTheScreen();
    expect(screen.getByText('Cách tìm kiếm sản phẩm:')).toBeOnTheScreen();
  });

  test('starts at the stored style, stores a change, and shows the old style’s notes without the camera', async () => {
    const { stores } = await renderBox(0);
    expect(screen.getByTestId('search-picture')).toBeTruthy();
    expect(screen.queryByText(SEARCH_TEXTS.accountNote)).not.toBeOnTheScreen();

    // Imitates the segmented control's native event; the index of the chosen segment is the stored
    // value, so 1 means the old style.
    await fireEvent(screen.getByTestId('search-style'), 'change', { nativeEvent: { selectedSegmentIndex: 1 } });
    expect(stores.auth.search_type).toBe(1);
    expect(screen.getByText(SEARCH_TEXTS.accountNote)).toBeTruthy();
    expect(screen.getByText(SEARCH_TEXTS.privacyNote)).toBeTruthy();
    expect(screen.queryByTestId('search-picture')).not.toBeOnTheScreen();
  });
});

describe('the old style', () => {
  // `page` is a function because `test.each` needs its table while the tests are being collected,
  // before any hook or test has run. Devstack's settings are read only inside the test.
  const opened: Array<[platform: SearchPlatform, keyword: string, page: (s: typeof stack.current.settings) => string]> =
    [
      ['taobao', 'váy', (s) => taobaoSearchUrl('连衣裙', s)],
      // Tmall has no search page of its own: the Taobao one.
      ['tmall', 'túi xách', (s) => taobaoSearchUrl('手提包', s)],
      ['1688', 'áo thun', (s) => alibabaSearchUrl('T恤', s)],
      // Two characters are enough; a word the service does not know comes back as it went.
      ['taobao', 'xe', (s) => taobaoSearchUrl('xe', s)],
    ];
  test.each(opened)(
    '%s, "%s": one translation into Chinese, then the marketplace’s page',
    async (platform, keyword, page) => {
      const { pushScreen } = await renderBox(1);
      await choose(platform);
      await type(keyword);
      await press();
      await waitFor(() =>
        expect(pushScreen).toHaveBeenCalledWith('Webview', {
          url: page(stack.current.settings),
          headerTitle: { taobao: 'Taobao', tmall: 'Tmall', '1688': '1688' }[platform],
        }),
      );
      // The whole list is compared, so a second request, another target language or a changed
      // keyword would each fail.
      expect(translations()).toEqual([{ target: 'zh-CN', text: keyword }]);
      expect(errorLine()).not.toBeOnTheScreen();
    },
  );

  // Together with the two-character "xe" above, which is sent, "á" pins the limit: one character
  // is refused, two pass. `%j` prints the quotes, which keeps the empty keyword visible in the
  // test's name.
  test.each(['', 'á'])('a keyword of %j is too short, and nothing is sent', async (keyword) => {
    const { pushScreen } = await renderBox(1);
    await type(keyword);
    await press();
    expect(screen.getByText(SEARCH_TEXTS.tooShort)).toBeTruthy();
    await settle();
    expect(translations()).toEqual([]);
    expect(pushScreen).not.toHaveBeenCalled();
  });

  test('a failed translation is tried once more; a second failure says so, and the button is ready again', async () => {
    // Two faults cover the first request and its one retry; with a single fault the retry would be
    // answered and the page would open.
    stack.current.control.fault({ path: TRANSLATE_PATH, status: 500, times: 2 });
    const { pushScreen } = await renderBox(1);
    await type('váy');
    await press();
    expect(await screen.findByText(SEARCH_TEXTS.translationFailed)).toBeTruthy();
    expect(translations()).toHaveLength(2);
    // The label is back from its searching form, which shows that the failure also ended the busy
    // state.
    expect(screen.getByText(SEARCH_TEXTS.search)).toBeTruthy();
    expect(pushScreen).not.toHaveBeenCalled();
  });

  test('a failure then an answer opens the page, after two requests', async () => {
    // One request is lost and the next is answered, so this is the retry's success path: two
    // requests, one page, no message.
    stack.current.control.fault({ path: TRANSLATE_PATH, drop: true });
    const { pushScreen } = await renderBox(1);
    await type('giày');
    await press();
    await waitFor(() => expect(pushScreen).toHaveBeenCalledTimes(1));
    expect(translations()).toHaveLength(2);
    expect(errorLine()).not.toBeOnTheScreen();
  });

  test('an answer without a text says so and opens nothing', async () => {
    // A reply of status 200 without a translation is a final answer, not a failure to repeat.
    // Hence one request below, where a status 500 leads to two.
    stack.current.control.fault({ path: TRANSLATE_PATH, status: 200, body: { status: 'ok' } });
    const { pushScreen } = await renderBox(1);
    await type('váy');
    await press();
    expect(await screen.findByText(SEARCH_TEXTS.noTranslation)).toBeTruthy();
    expect(translations()).toHaveLength(1);
    expect(pushScreen).not.toHaveBeenCalled();
  });

  test('a press while translating does nothing; the error of an earlier press stays after a success', async () => {
    // Holding the answer for 400 ms keeps the first translation under way while the extra presses
    // are made.
    stack.current.control.fault({ path: TRANSLATE_PATH, delayMs: 400 });
    const { pushScreen } = await renderBox(1);
    // One character is refused before anything is sent; it serves only to put an error on screen
    // ahead of the good search.
    await type('a');
    await press();
    expect(screen.getByText(SEARCH_TEXTS.tooShort)).toBeTruthy();

    await type('váy');
    await press();
    // Waiting for the busy label makes sure the next two presses fall inside the running
    // translation.
    expect(await screen.findByText(SEARCH_TEXTS.searching)).toBeTruthy();
    await press();
    await press();
    // The limit is raised above the library's usual one second to leave room for the delayed
    // answer.
    await waitFor(() => expect(pushScreen).toHaveBeenCalledTimes(1), { timeout: 3000 });
    // Three presses with "váy" and one request: the second and third were dropped, not queued.
    expect(translations()).toHaveLength(1);
    expect(screen.getByText(SEARCH_TEXTS.search)).toBeTruthy();
    expect(screen.getByText(SEARCH_TEXTS.tooShort)).toBeTruthy();
  });
});
