/*
 * Renders the home screen on in-memory stores, with the dev stack answering translations, and
 * works the keyword field as a customer would: focus, typing, blur and presses. What comes of it
 * is read in three places: the rows offered under the field, the stored history for each
 * marketplace, and the calls made to the navigation. `renderHome` seeds the history and replaces
 * the two navigation calls, so the home screen stays up after a search and the test can go on with
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withDevStack } from '../../../devstack/testing';
import { TRANSLATE_PATH } from '../../../devstack/translate';
import { taobaoSearchUrl } from '../../api/marketplace-pages';
import { flushPersistence } from '../../state/persistence';
import { NO_RECENT_SEARCHES, type RecentSearches } from '../../state/recent-searches';
import { renderScreen } from '../../testing/render-screen';
import type { MemoryStorages } from '../../testing/test-stores';
import { createAppNavigation } from '../../wiring/navigation';
import { registerNavigation } from '../../wiring/navigation-registry';
import { MainScreen } from './MainScreen';
import { SUGGESTIONS_CLOSE_MS } from './use-search-box';

// The double is required inside the factory because Jest hoists this call above the imports, where
// an imported name could not be used yet.
jest.mock('../../platform-views/web-view', () => require('../../platform-views/web-view-double'));

registerNavigation(createAppNavigation(() => () => null));

const stack = withDevStack();

/**
 * `searches` is laid over the empty history, so a test names just the marketplaces it needs. With
 * `storages` from an earlier render and no `searches`, nothing is seeded and the history comes
 * from what was persisted.
 */
async function renderHome(
  options: { searches?: Partial<RecentSearches>; searchType?: 0 | 1; storages?: MemoryStorages } = {},
) {
  const utils = await renderScreen(<MainScreen />, {
    settings: stack.current.settings,
    storages: options.storages,
    auth: { search_type: options.searchType ?? 0 },
    history: options.searches ? { searches: { ...NO_RECENT_SEARCHES, ...options.searches } } : {},
    route: { name: 'Main' },
  });
  // Lets promises already settled at mount run their state updates inside act, before the test
  // touches the field.
  await act(async () => undefined);
  const nav = utils.services.navigation!;
  return {
    ...utils,
    navigateTo: jest.spyOn(nav, 'navigateTo').mockImplementation(() => undefined),
    pushScreen: jest.spyOn(nav, 'pushScreen').mockImplementation(() => undefined),
  };
}

/**
 * Looked up afresh on each call, so `field().props.value` is read from the latest render.
 */
const field = () => screen.getByTestId('search-keyword');
const focus = async () => await fireEvent(field(), 'focus');
const blur = async () => await fireEvent(field(), 'blur');
const type = async (text: string) => await fireEvent.changeText(field(), text);
/**
 * Uses the `queryAll` form so that no rows gives an empty array instead of throwing. Rows are
 * compared by their spoken label, in the order shown.
 */
const offered = () => screen.queryAllByTestId('recent-search').map((n) => n.props.accessibilityLabel as string);
const choose = async (platform: string) => await fireEvent.press(screen.getByTestId(`search-platform-${platform}`));
const results = (keyword: string, platform: string) => [
  'ProductPageStack',
  { screen: 'ProductPage', params: { translateText: keyword, platform } },
];

afterEach(() => jest.restoreAllMocks());

describe('recent searches under the keyword field', () => {
  // Two entries begin with the same word in different case, so one typed prefix can match both.
  // 1688 is left out and stays empty.
  const searches = { taobao: ['Đầm maxi', 'giày thể thao', 'Giày da', 'túi xách'], tmall: ['túi da'] };

  test('shown while the field has the focus: all of them while it is empty, then those the typed text begins', async () => {
    await renderHome({ searches });
    expect(screen.queryByTestId('recent-searches')).not.toBeOnTheScreen();
    await focus();
    expect(screen.getByRole('header', { name: 'Tìm kiếm gần đây' })).toBeOnTheScreen();
    expect(offered()).toEqual([
      'Tìm lại “Đầm maxi”',
      'Tìm lại “giày thể thao”',
      'Tìm lại “Giày da”',
      'Tìm lại “túi xách”',
    ]);
    // Typed without the tone mark, and still it finds both "giày" and "Giày": accents and case do
    // not count.
    await type('giay');
    expect(offered()).toEqual(['Tìm lại “giày thể thao”', 'Tìm lại “Giày da”']);
    // Đ is a letter of its own in Unicode and does not decompose into D and a mark, so stripping
    // accents alone would not make this match.
    await type('DAM');
    expect(offered()).toEqual(['Tìm lại “Đầm maxi”']);
    // Nothing fits: no list at all, not an empty frame.
    await type('áo');
    // Without its accent "áo" does occur inside "thể thao", so this also shows that a match in the
    // middle of a word is not enough.
    expect(screen.queryByTestId('recent-searches')).not.toBeOnTheScreen();
    // Each marketplace has its own.
    await type('');
    await choose('tmall');
    expect(offered()).toEqual(['Tìm lại “túi da”']);
    await choose('1688');
    expect(screen.queryByTestId('recent-searches')).not.toBeOnTheScreen();
  });

  test('leave the field and they go, a moment later (long enough for a press that took the focus)', async () => {
    await renderHome({ searches });
    await focus();
    await blur();
    expect(screen.getByTestId('recent-searches')).toBeOnTheScreen();
    // The clock is real, so the timeout is tied to the delay itself, with half a second to spare.
    await waitFor(() => expect(screen.queryByTestId('recent-searches')).not.toBeOnTheScreen(), {
      timeout: SUGGESTIONS_CLOSE_MS + 500,
    });
    // A press that begins before the moment is over keeps them.
    await focus();
    await blur();
    // Only the start of a press: it stops the close delay, and as no release follows, nothing
    // starts it again. The keyword is not removed either.
    await fireEvent(screen.getAllByTestId('recent-search-remove')[0], 'pressIn');
    // Waits past the moment the delay would have ended; inside act, so a late close would be drawn
    // before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, SUGGESTIONS_CLOSE_MS + 100)));
    expect(screen.getByTestId('recent-searches')).toBeOnTheScreen();
  });

  test('a tap searches that keyword again, on the chosen marketplace, and it moves up', async () => {
    const { navigateTo, stores } = await renderHome({ searches });
    await focus();
    await type('gi');
    await fireEvent.press(screen.getByRole('button', { name: 'Tìm lại “Giày da”' }));
    // The stored keyword is searched, not the "gi" that was typed to find it.
    expect(navigateTo).toHaveBeenCalledWith(...results('Giày da', 'taobao'));
    expect(field().props.value).toBe('Giày da');
    expect(screen.queryByTestId('recent-searches')).not.toBeOnTheScreen();
    // Third before, first now, and still four entries: a repeated keyword is moved, not added
    // twice.
    expect(stores.history.searches.taobao).toEqual(['Giày da', 'Đầm maxi', 'giày thể thao', 'túi xách']);
  });

  test('a search leaves no list open behind it; typing in the still focused field brings it back', async () => {
    const { navigateTo } = await renderHome({ searches });
    await focus();
    await type('túi');
    // On a phone the field keeps the focus through a press of the button.
    await fireEvent.press(screen.getByTestId('search-button'));
    expect(navigateTo).toHaveBeenCalledWith(...results('túi', 'taobao'));
    expect(screen.queryByTestId('recent-searches')).not.toBeOnTheScreen();
    await type('t');
    // "túi" was remembered by the search just made, so it comes first, ahead of the older "túi
    // xách".
    expect(offered()).toEqual(['Tìm lại “túi”', 'Tìm lại “túi xách”']);
  });

  test('the cross removes that keyword only, and the list stays for the next', async () => {
    const { stores, navigateTo } = await renderHome({ searches });
    await focus();
    const remove = screen.getByRole('button', { name: 'Xóa “giày thể thao” khỏi tìm kiếm gần đây' });
    const { width, height } = StyleSheet.flatten(remove.props.style);
    expect([width, height]).toEqual([44, 44]);
    await fireEvent.press(remove);
    expect(offered()).toEqual(['Tìm lại “Đầm maxi”', 'Tìm lại “Giày da”', 'Tìm lại “túi xách”']);
    expect(stores.history.searches.taobao).toEqual(['Đầm maxi', 'Giày da', 'túi xách']);
    expect(stores.history.searches.tmall).toEqual(['túi da']);
    // The cross belongs to a row that searches when pressed; its own press must not set off that
    // search.
    expect(navigateTo).not.toHaveBeenCalled();
  });

  test('a search made in the box is remembered, per marketplace, and is offered after a restart', async () => {
    const first = await renderHome();
    await choose('1688');
    await type(' áo thun ');
    await fireEvent.press(screen.getByTestId('search-button'));
    expect(first.navigateTo).toHaveBeenCalledWith(...results(' áo thun ', '1688'));
    // An empty keyword opens the results but is nothing to offer again.
    await type('');
    await fireEvent.press(screen.getByTestId('search-button'));
    // Writes must have reached the storages before the unmount, since the second render reads its
    // history from them.
    await flushPersistence();
    first.unmount();

    await renderHome({ storages: first.storages });
    await choose('1688');
    await focus();
    // The results got the keyword with its spaces, but it is offered trimmed.
    expect(offered()).toEqual(['Tìm lại “áo thun”']);
    await choose('taobao');
    expect(screen.queryByTestId('recent-searches')).not.toBeOnTheScreen();
  });

  test('the old style remembers a keyword once its page opens, not one that was refused or failed', async () => {
    const { control } = stack.current;
    // Two faults use up both attempts of the first search, the press and its one retry, so the
    // next search gets a real answer.
    control.fault({ path: TRANSLATE_PATH, status: 500, times: 2 });
    const { stores, pushScreen } = await renderHome({ searchType: 1 });
    await type('váy');
    await fireEvent.press(screen.getByTestId('search-button'));
    await screen.findByText('Dịch từ khóa thất bại, vui lòng thử lại');
    await type('v');
    await fireEvent.press(screen.getByTestId('search-button'));
    expect(stores.history.searches.taobao).toEqual([]);

    // With the focus held, emptying the field further down opens the list again after the search
    // has closed it.
    await focus();
    await type('váy');
    await fireEvent.press(screen.getByTestId('search-button'));
    await waitFor(() =>
      expect(pushScreen).toHaveBeenCalledWith('Webview', {
        url: taobaoSearchUrl('连衣裙', stack.current.settings),
        headerTitle: 'Taobao',
      }),
    );
    expect(stores.history.searches.taobao).toEqual(['váy']);

    // Pressed again from the list: translated and opened again.
    await type('');
    await fireEvent.press(screen.getByRole('button', { name: 'Tìm lại “váy”' }));
    await waitFor(() => expect(pushScreen).toHaveBeenCalledTimes(2));
    // Two for the refused search, one for "váy" and one for its repeat. The single letter "v" was
    // too short and sent nothing.
    expect(control.requests({ path: TRANSLATE_PATH })).toHaveLength(4);
  });
});
