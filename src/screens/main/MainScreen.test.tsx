/*
 * Renders the home screen with its clipboard, alert box, modal opening and web view replaced by
 * doubles, then presses its buttons and checks where the customer ends up. A test describes the
 * clipboard, renders through one helper, presses paste and waits for one of three ends: an item
 * modal, an alert, or a hidden web view following a link. Later tests drive that view by hand
 * through its double, moving fake time to reach the limit. Update tests replace methods on a
 * shared update service, which must happen before rendering because the first check starts on
 * mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '../../api/config';
import { alibabaOfferUrl, taobaoItemUrl } from '../../api/marketplace-pages';
import { alerts } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { notifications } from '../../platform/notifications';
import { channelUpdates, type OverTheAirUpdates } from '../../platform/updates';
import { webViewDouble } from '../../platform-views/web-view-double';
import { fakeTimeoutsOnly, renderScreen } from '../../testing/render-screen';
import { createAppNavigation } from '../../wiring/navigation';
import { registerNavigation } from '../../wiring/navigation-registry';
import { DRESS, intakeCases, type IntakeEnd } from './__fixtures__/link-texts';
import { MainScreen } from './MainScreen';
import { PASTE_TEXTS, UPDATE_TEXTS } from './texts';
import { RESOLVE_LIMIT_MS } from './use-paste-link';

// Jest lifts this call above the imports, so the screen gets the double from its first load. The
// require sits inside the factory because a lifted factory cannot use the imported bindings. The
// screen and the tests then share one double, which is how a test can read the props the screen
// passed.
jest.mock('../../platform-views/web-view', () => require('../../platform-views/web-view-double'));

// A navigation object of its own, so a screen drawn alone can be asked where it sent the customer.
registerNavigation(createAppNavigation(() => () => null));

// The development settings: Taobao on "taobao.localhost", short links on "tb.localhost", 1688 on "1688.localhost".
const s = config;
/**
 * Built from the same settings object that the link cases use, so the expected hosts follow the
 * configuration instead of being spelled out in each test.
 */
const dressPage = taobaoItemUrl(DRESS, s);
const shortLink = `https://${s.TAOBAO_SHORT_DOMAIN}/h.DEV302`;

/**
 * What the pretend clipboard answers. An Error in either field makes that call reject with it; a
 * field left out means "holds text" and an empty text.
 */
type Clipboard = { holdsText?: boolean | Error; text?: string | Error };

/**
 * Renders the screen over a pretend clipboard and returns the spies. The clipboard and alert spies
 * go in before the render, and the update service is whatever the variable holds at that moment,
 * so a test that changes its answers must do so before calling this.
 */
async function renderMain(board: Clipboard = {}) {
  const hasText = jest.spyOn(clipboard, 'hasText').mockImplementation(() => {
    const { holdsText = true } = board;
    return holdsText instanceof Error ? Promise.reject(holdsText) : Promise.resolve(holdsText);
  });
  const readText = jest.spyOn(clipboard, 'readText').mockImplementation(() => {
    const { text = '' } = board;
    return text instanceof Error ? Promise.reject(text) : Promise.resolve(text);
  });
  const shown = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
  const utils = await renderScreen(<MainScreen />, { route: { name: 'Main' }, updates });
  // The update check the screen starts when it shows answers.
  await act(async () => undefined);
  // Spied on after the render because the navigation service comes out of it. Calls are recorded
  // and go no further, so no modal is really opened. The alerts are handed back as a function, so
  // each assertion sees the messages shown up to that moment.
  const showModal = jest.spyOn(utils.services.navigation!, 'showModal').mockImplementation(() => undefined);
  return { ...utils, hasText, readText, showModal, alertsShown: () => shown.mock.calls.map(([message]) => message) };
}

const pasteButton = () => screen.getByTestId('paste-button');
const paste = async () => await fireEvent.press(pasteButton());
// Hidden from screen readers on purpose, so found among hidden elements.
const resolvingView = () => screen.queryByTestId('resolving-web-view', { includeHiddenElements: true });
/**
 * Reads the props of the double at the moment of the call, so it gives the address after the
 * latest redraw.
 */
const resolvingAddress = () => (webViewDouble.props.source as { uri: string }).uri;
const idle = () => expect(screen.getByText(PASTE_TEXTS.button)).toBeTruthy();

// A development build's update service, which never finds an update: each test answers for it where it must.
let updates: OverTheAirUpdates;
// A new service for each test, so a spy put on one test's service does not reach the next.
beforeEach(() => {
  updates = channelUpdates({ development: true });
});

// The spies sit on objects shared by the whole module, such as the clipboard and the alerts, so
// they are taken off after each test. Real timers come back too, for the tests that do not ask for
// fake ones.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the paste button', () => {
  // The texts every road in shares (a share reads them the same way), then the clipboard's own ends.
  const cases: Array<[what: string, board: Clipboard, end: IntakeEnd]> = [
    ...intakeCases(s).map(([what, text, end]): [string, Clipboard, IntakeEnd] => [what, { text }, end]),
    ['an empty clipboard', { holdsText: false }, { alert: PASTE_TEXTS.noText }],
    [
      'a clipboard that cannot say whether it holds text, then gives the link',
      { holdsText: new Error('not supported'), text: dressPage },
      { modal: { item_id: DRESS, platform: 'taobao' } },
    ],
    ['a clipboard that fails to give its text', { text: new Error('denied') }, { alert: PASTE_TEXTS.unreadable }],
  ];

  // The key present in the expected end picks the branch. A modal or an alert must leave the
  // button idle again, while the remaining kind of end must leave it busy with the hidden view on
  // the expected address.
  test.each(cases)('%s', async (_what, board, end) => {
    const { showModal, alertsShown, readText } = await renderMain(board);
    await paste();
    if ('modal' in end) {
      await waitFor(() => expect(showModal).toHaveBeenCalledWith('ItemDetailModal', end.modal));
      expect(resolvingView()).not.toBeOnTheScreen();
      idle();
    } else if ('alert' in end) {
      // Compares the whole list, so a second alert for the same press would fail as well.
      await waitFor(() => expect(alertsShown()).toEqual([end.alert]));
      expect(showModal).not.toHaveBeenCalled();
      idle();
    } else {
      await waitFor(() => expect(resolvingView()).toBeOnTheScreen());
      expect(resolvingAddress()).toBe(end.resolving);
      expect(screen.getByText(PASTE_TEXTS.busy)).toBeTruthy();
    }
    // "No text" is the only end that never reads it.
    expect(readText).toHaveBeenCalledTimes('alert' in end && end.alert === PASTE_TEXTS.noText ? 0 : 1);
  });
});

describe('a link resolved in the hidden view', () => {
  test('follows the filter until an item page starts loading, then opens it and goes idle', async () => {
    // Fake timers must be in place before the press, or the resolution's limit would run on the
    // real clock and could not be moved forward below.
    fakeTimeoutsOnly();
    const { showModal, alertsShown, readText } = await renderMain({ text: shortLink });
    await paste();
    await waitFor(() => expect(resolvingView()).toBeOnTheScreen());

    // Out of sight, and set up to follow pages as a browser would.
    expect(webViewDouble.props).toMatchObject({ hardwareAcceleration: true, zoomable: true });
    expect(StyleSheet.flatten(webViewDouble.props.style)).toMatchObject({ width: 1, height: 1, opacity: 0.01 });

    // Busy: the spinner and "Đang tải...", and a second press reads nothing.
    expect(screen.getByTestId('paste-busy')).toBeTruthy();
    expect(screen.getByText(PASTE_TEXTS.busy)).toBeTruthy();
    expect(pasteButton()).toBeDisabled();
    await paste();
    await act(async () => undefined);
    expect(readText).toHaveBeenCalledTimes(1);

    // The rows run in order against one view, and the last column is the address the view is left
    // on. A load that is let through keeps the address, as in the first row; a refused one may
    // move the view to a rewritten address. The fourth row is refused with nothing to put in its
    // place, so it still expects the third row's offer page.
    const steps: Array<[request: string, loads: boolean, then: string]> = [
      ['https://login.taobao.localhost/member/login.jhtml', true, shortLink],
      ['http://m.tb.localhost/h.x?tk=1', false, 'https://m.tb.localhost/h.x?tk=1'],
      ['https://m.1688.localhost/winport/offer.html?businessId=700001001', false, alibabaOfferUrl('700001001', s)],
      ['intent://item#Intent;scheme=taobao;end', false, alibabaOfferUrl('700001001', s)],
    ];
    for (const [request, loads, then] of steps) {
      // The request is put on both sides so that a failure names the row it came from.
      expect([request, await webViewDouble.requestLoad(request)]).toEqual([request, loads]);
      expect(resolvingAddress()).toBe(then);
    }

    // Pages on the way name no item by the view's own rule.
    await webViewDouble.loadStart('https://login.taobao.localhost/member/login.jhtml?id=abc');
    await webViewDouble.loadStart(null);
    expect(showModal).not.toHaveBeenCalled();

    // The start of an item page's load is what ends the resolution; the page does not have to
    // finish.
    await webViewDouble.loadStart(dressPage);
    expect(showModal).toHaveBeenCalledWith('ItemDetailModal', { item_id: DRESS, platform: 'taobao' });
    expect(resolvingView()).not.toBeOnTheScreen();
    idle();
    expect(pasteButton()).toBeEnabled();

    // The time limit went with the resolution.
    await act(() => jest.advanceTimersByTime(RESOLVE_LIMIT_MS));
    expect(alertsShown()).toEqual([]);
  });

  test('gives up after 90000 ms: the alert, the view removed, idle; a late page start opens nothing', async () => {
    fakeTimeoutsOnly();
    const { showModal, alertsShown } = await renderMain({ text: shortLink });
    await paste();
    await waitFor(() => expect(resolvingView()).toBeOnTheScreen());
    // Kept while the view is still mounted, so its load handler can be called after the view is
    // gone, as a late native event would do.
    const lastProps = webViewDouble.props;

    // One millisecond short of the limit: with the 90000 of the title, 89999 ms have passed and
    // nothing may have happened yet. The single millisecond after it must bring the alert.
    await act(() => jest.advanceTimersByTime(RESOLVE_LIMIT_MS - 1));
    expect(alertsShown()).toEqual([]);
    expect(resolvingView()).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(alertsShown()).toEqual([PASTE_TEXTS.timedOut]);
    expect(resolvingView()).not.toBeOnTheScreen();
    idle();

    await act(() => lastProps.onLoadStart?.({ url: dressPage }));
    expect(showModal).not.toHaveBeenCalled();
    idle();
  });

  test('a screen that closes while resolving leaves no timer behind', async () => {
    fakeTimeoutsOnly();
    const { alertsShown, unmount } = await renderMain({ text: shortLink });
    await paste();
    await waitFor(() => expect(resolvingView()).toBeOnTheScreen());
    await unmount();
    await act(() => jest.advanceTimersByTime(RESOLVE_LIMIT_MS));
    expect(alertsShown()).toEqual([]);
    // The empty alert list shows that no limit fired after closing; the count shows that nothing
    // is still waiting to fire.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('first show, the update banner and the version line', () => {
  test('creates the notification channel once and checks for an update; no update shows no banner', async () => {
    // Both spies precede the render because the channel and the check belong to the first show.
    // The clipboard without text gives a short trip through busy and back, which redraws the
    // screen without opening the hidden view.
    const channel = jest.spyOn(notifications, 'createDefaultChannel');
    const check = jest.spyOn(updates, 'checkForUpdate');
    const { alertsShown } = await renderMain({ holdsText: false });
    expect(check).toHaveBeenCalledTimes(1);
    // Redrawn through busy and idle again: still once.
    await paste();
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    expect(channel).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-banner')).not.toBeOnTheScreen();
    expect(screen.getByText(`${UPDATE_TEXTS.version}6.7.0`)).toBeTruthy();
    idle();
  });

  test('an update: the banner fetches and restarts, says why when that fails, and still works when pressed again', async () => {
    jest.spyOn(updates, 'checkForUpdate').mockResolvedValue({ isAvailable: true });
    // The first fetch fails and later ones succeed, so one banner can be taken through failure and
    // then a retry.
    const fetchUpdate = jest
      .spyOn(updates, 'fetchUpdate')
      .mockRejectedValueOnce(new Error('mất kết nối'))
      .mockResolvedValue(undefined);
    // The restart is held open until the test lets it go, so the banner can be looked at while the
    // restart is still pending.
    let finishReload: () => void = () => undefined;
    const reload = jest
      .spyOn(updates, 'reload')
      .mockImplementation(() => new Promise<void>((resolve) => (finishReload = resolve)));
    await renderMain();
    const banner = await screen.findByText(UPDATE_TEXTS.available);

    await fireEvent.press(banner);
    expect(await screen.findByText(`${UPDATE_TEXTS.fetchFailed}mất kết nối`)).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();

    // Found by its test ID this time, because the failure message has replaced the text it was
    // first found by.
    await fireEvent.press(screen.getByTestId('update-banner'));
    expect(screen.getByText(UPDATE_TEXTS.fetching)).toBeTruthy();
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(fetchUpdate).toHaveBeenCalledTimes(2);
    // Settles the held restart inside act, so state changes that follow it land before the test
    // ends.
    await act(async () => finishReload());
  });

  test('a failed check says why; the version line checks again, and no update then removes the banner', async () => {
    const check = jest
      .spyOn(updates, 'checkForUpdate')
      .mockRejectedValueOnce(new Error('hết thời gian'))
      .mockResolvedValue({ isAvailable: false });
    await renderMain();
    expect(await screen.findByText(`${UPDATE_TEXTS.checkFailed}hết thời gian`)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('version-line'));
    await waitFor(() => expect(screen.queryByTestId('update-banner')).not.toBeOnTheScreen());
    // One check from the first show and one from the press on the version line.
    expect(check).toHaveBeenCalledTimes(2);
  });
});
