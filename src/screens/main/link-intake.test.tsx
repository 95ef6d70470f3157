/*
 * Checks the way from a text to the product modal on the drawn home screen, for shared texts and
 * for the paste button. A text goes in through `shareInbox` or a mocked clipboard and must end in
 * the modal, an alert, or the hidden web view following a link. The web view double exposes the
 * props the screen last gave it, so tests can report page loads, also from a view that is already
 * gone. Many cases concern endings: after a cancel or a newer share, late answers and timers must
 * change nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withDevStack } from '../../../devstack/testing';
import { config } from '../../api/config';
import { taobaoItemUrl } from '../../api/marketplace-pages';
import { alerts } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { linkResolution } from '../../platform/link-resolution';
import { webViewDouble } from '../../platform-views/web-view-double';
import { fakeTimeoutsOnly, renderScreen } from '../../testing/render-screen';
import { createAppNavigation } from '../../wiring/navigation';
import { registerNavigation } from '../../wiring/navigation-registry';
import { shareInbox } from '../../wiring/share-inbox';
import { DRESS, intakeCases } from './__fixtures__/link-texts';
import { RESOLVE_LIMIT_MS } from './link-intake';
import { MainScreen } from './MainScreen';
import { PASTE_TEXTS } from './texts';

jest.mock('../../platform-views/web-view', () => require('../../platform-views/web-view-double'));

// A navigation object of its own, so a screen drawn alone can be asked where it sent the customer.
registerNavigation(createAppNavigation(() => () => null));

const stack = withDevStack();

/** The home screen on devstack's settings; `showModal` is watched from before the first draw (a waiting share opens at once). */
async function renderMain() {
  // Alerts are recorded and not shown. `alertsShown` reads the record at the moment it is called
  // and keeps only the message, the first argument.
  const shown = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
  let showModal: jest.SpyInstance | undefined;
  const utils = await renderScreen(
    ({ services }) => {
      // Runs while drawing, as the services are first available here. Should the callback run
      // again, `jest.spyOn` returns the spy already in place, so earlier calls stay recorded.
      showModal = jest.spyOn(services.navigation!, 'showModal').mockImplementation(() => undefined);
      return <MainScreen />;
    },
    { route: { name: 'Main' }, settings: stack.current.settings },
  );
  // The update check the screen starts when it shows answers.
  await act(async () => undefined);
  return { ...utils, showModal: showModal!, alertsShown: () => shown.mock.calls.map(([message]) => message) };
}

const share = async (text: string) => await act(async () => shareInbox.offer({ text }));
const pasteButton = () => screen.getByTestId('paste-button');
const cancelButton = () => screen.getByRole('button', { name: PASTE_TEXTS.cancel });
// Hidden from screen readers on purpose, so found among hidden elements.
const resolvingView = () => screen.queryByTestId('resolving-web-view', { includeHiddenElements: true });
/**
 * Read from the double's current props, so it follows every change of address, but it is
 * meaningful only while the hidden view is drawn.
 */
const resolvingAddress = () => (webViewDouble.props.source as { uri: string }).uri;
/**
 * A run has ended only when both hold: the paste button shows its normal label and the cancel
 * button is gone.
 */
const idle = () => {
  expect(screen.getByText(PASTE_TEXTS.button)).toBeTruthy();
  expect(screen.queryByRole('button', { name: PASTE_TEXTS.cancel })).not.toBeOnTheScreen();
};

afterEach(() => {
  // Nothing a test shared waits for the next one.
  shareInbox.take();
  // Some tests switch to fake timeouts; left on, they would stall the next test's real waits.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a text shared into the app', () => {
  // The paste's own table (the domains are the same on every port): a share reads exactly as a paste.
  test.each(intakeCases(config))('%s', async (_what, text, end) => {
    const { showModal, alertsShown } = await renderMain();
    // Watched without a replacement, to prove at the end that a shared text never touches the
    // clipboard.
    const read = jest.spyOn(clipboard, 'readText');
    await share(text);
    if ('modal' in end) {
      await waitFor(() => expect(showModal).toHaveBeenCalledWith('ItemDetailModal', end.modal));
      expect(resolvingView()).not.toBeOnTheScreen();
      idle();
    } else if ('alert' in end) {
      await waitFor(() => expect(alertsShown()).toEqual([end.alert]));
      expect(showModal).not.toHaveBeenCalled();
      idle();
    } else {
      await waitFor(() => expect(resolvingView()).toBeOnTheScreen());
      // The address can differ from the shared one: an `http:` short link must already be `https:`
      // here, and a share text's trailing words must be gone.
      expect(resolvingAddress()).toBe(end.resolving);
      expect(screen.getByText(PASTE_TEXTS.busy)).toBeTruthy();
    }
    expect(read).not.toHaveBeenCalled();
  });

  test('made before the home screen exists (signed out), it waits and opens when the screen first shows', async () => {
    // Offered before anything is drawn, so the text has to survive in the inbox until the screen
    // mounts and takes it.
    shareInbox.offer({ title: 'Váy hoa', text: `Xem nè ${taobaoItemUrl(DRESS, config)}` });
    const { showModal } = await renderMain();
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(showModal).toHaveBeenCalledWith('ItemDetailModal', { item_id: DRESS, platform: 'taobao' });
    // Taken once: the inbox is empty, and another screen opens nothing.
    expect(shareInbox.take()).toBeUndefined();
  });

  test('a share while a paste is being resolved ends that paste and opens the shared product', async () => {
    // Has to come before the link is pasted, so that the intake's 90-second timer is a fake one
    // the test can move forward.
    fakeTimeoutsOnly();
    jest.spyOn(clipboard, 'hasText').mockResolvedValue(true);
    jest.spyOn(clipboard, 'readText').mockResolvedValue(`https://${config.TAOBAO_SHORT_DOMAIN}/h.DEV302`);
    const { showModal, alertsShown } = await renderMain();
    await fireEvent.press(pasteButton());
    await waitFor(() => expect(resolvingView()).toBeOnTheScreen());
    // Keeps the paste's own callbacks. After the share that view is gone, and its late report can
    // only be made through this copy.
    const pasted = webViewDouble.props;

    await share(taobaoItemUrl('680003001', config));
    expect(showModal).toHaveBeenCalledWith('ItemDetailModal', { item_id: '680003001', platform: 'taobao' });
    expect(resolvingView()).not.toBeOnTheScreen();
    idle();
    // The paste's page and its time limit went with it.
    await act(() => pasted.onLoadStart?.({ url: taobaoItemUrl(DRESS, config) }));
    // Runs through the paste's full time limit. Ending the resolution clears its timer, and `fail`
    // also ignores a run that is no longer current, so no time-out message may appear.
    await act(() => jest.advanceTimersByTime(RESOLVE_LIMIT_MS));
    // The single call is the shared product; the pasted link's item, reported late, added none.
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(alertsShown()).toEqual([]);
  });
});

describe('"Hủy" while a link is under way', () => {
  test('offered only while busy: a button of at least 44 points, with its Vietnamese name', async () => {
    jest.spyOn(clipboard, 'hasText').mockResolvedValue(true);
    jest.spyOn(clipboard, 'readText').mockResolvedValue(`https://${config.TAOBAO_SHORT_DOMAIN}/h.DEV302`);
    await renderMain();
    idle();
    await fireEvent.press(pasteButton());
    await waitFor(() => expect(resolvingView()).toBeOnTheScreen());
    // The pressable's content carries the size: the header button's 44 by 44 points at least.
    const inner = screen.getByTestId('paste-cancel').children.find((child) => typeof child !== 'string');
    expect(inner).toHaveStyle({ minWidth: 44, minHeight: 44 });
    expect(cancelButton()).toBeEnabled();
  });

  test('a short link the marketplace holds: "Hủy" ends it at once, and the answer that comes late opens nothing', async () => {
    const { control, settings } = stack.current;
    // Carries devstack's port, unlike the short links in the other tests, because this one is
    // really fetched below.
    const shortLink = `https://${settings.TAOBAO_SHORT_DOMAIN}:${stack.current.port}/h.DEV302`;
    // The answer is held for 1.5 s, long enough for the cancel to be pressed while the request is
    // still open.
    control.fault({ path: '/h.DEV302', delayMs: 1500 });
    const { showModal, alertsShown } = await renderMain();
    await share(`【淘宝】${shortLink} CZ0001`);
    await waitFor(() => expect(resolvingView()).toBeOnTheScreen());
    // Taken before the cancel, which removes the view; the late redirect is reported through these
    // props.
    const view = webViewDouble.props;
    expect(resolvingAddress()).toBe(shortLink);

    // The page the hidden view is loading: devstack holds its answer.
    const answer = fetch(shortLink, { redirect: 'manual' });
    await fireEvent.press(cancelButton());
    expect(resolvingView()).not.toBeOnTheScreen();
    idle();
    expect(pasteButton()).toBeEnabled();

    // The redirect to the item page arrives after the customer gave up: the view that went reports it, and nothing opens.
    const redirected = await answer;
    // `redirect: 'manual'` keeps fetch from following the redirect, so the status and the item
    // page's address can be read here.
    expect(redirected.status).toBe(302);
    const itemPage = redirected.headers.get('location')!;
    // The address does name an item. It is ignored because the cancel switched the resolution off,
    // and `onLoadStart` checks that before it reads the address.
    await act(() => view.onLoadStart?.({ url: itemPage }));
    expect(showModal).not.toHaveBeenCalled();
    expect(alertsShown()).toEqual([]);

    // Without "Hủy" the same answer opens the product: the cancel is what kept it shut.
    await share(`【淘宝】${shortLink} CZ0001`);
    await waitFor(() => expect(resolvingView()).toBeOnTheScreen());
    await webViewDouble.loadStart(itemPage);
    expect(showModal).toHaveBeenCalledWith('ItemDetailModal', { item_id: DRESS, platform: 'taobao' });
  });

  test('no timer outlives it: 90 s later no time-out message', async () => {
    fakeTimeoutsOnly();
    jest.spyOn(clipboard, 'hasText').mockResolvedValue(true);
    jest.spyOn(clipboard, 'readText').mockResolvedValue(`https://${config.TAOBAO_SHORT_DOMAIN}/h.DEV302`);
    const { alertsShown } = await renderMain();
    // The screen may hold timers of its own, so the count is compared with this starting point and
    // not with zero.
    const timersWhenIdle = jest.getTimerCount();
    await fireEvent.press(pasteButton());
    await waitFor(() => expect(resolvingView()).toBeOnTheScreen());
    expect(jest.getTimerCount()).toBeGreaterThan(timersWhenIdle);
    await fireEvent.press(cancelButton());
    // The count is what proves the timer was cleared. The missing message below would not be
    // enough, since a timer left running would find its run ended and stay silent.
    expect(jest.getTimerCount()).toBe(timersWhenIdle);
    await act(() => jest.advanceTimersByTime(RESOLVE_LIMIT_MS));
    expect(alertsShown()).toEqual([]);
  });

  test('a clipboard that does not answer (a browser asking for permission): "Hủy" ends the wait; its late text is ignored', async () => {
    // Starts as an empty function so that it always has a value; the mocked `readText` swaps in
    // the promise's `resolve`, and the test then decides when the clipboard answers.
    let give: (text: string) => void = () => undefined;
    jest.spyOn(clipboard, 'hasText').mockResolvedValue(true);
    jest.spyOn(clipboard, 'readText').mockImplementation(() => new Promise((resolve) => (give = resolve)));
    const { showModal, alertsShown } = await renderMain();
    await fireEvent.press(pasteButton());
    await waitFor(() => expect(screen.getByText(PASTE_TEXTS.busy)).toBeTruthy());
    // No link has been read yet, so there is neither a hidden view nor a time limit to end, only
    // the run itself.
    await fireEvent.press(cancelButton());
    idle();
    // The text holds a full item link that would open the modal at once; `take` drops it because
    // its run is no longer current.
    await act(async () => give(taobaoItemUrl(DRESS, config)));
    expect(showModal).not.toHaveBeenCalled();
    expect(alertsShown()).toEqual([]);
    idle();
  });
});

describe('where no hidden view can follow a link (the web build)', () => {
  beforeEach(() => {
    // Undone by `jest.restoreAllMocks` in the `afterEach` above, which also puts replaced
    // properties back.
    jest.replaceProperty(linkResolution, 'inHiddenView', false);
  });

  // Keeps only the table's cases that would need the hidden view: the two look-alike hosts and the
  // two short links.
  test.each(intakeCases(config).filter(([, , end]) => 'resolving' in end))(
    '%s: answered at once that only the phone app opens it, and no page is loaded',
    async (_what, text) => {
      const { showModal, alertsShown } = await renderMain();
      await share(text);
      // Read without waiting: the answer has to be there as soon as the share is handled, not
      // after the 90-second limit.
      expect(alertsShown()).toEqual([PASTE_TEXTS.phoneOnly]);
      expect(resolvingView()).not.toBeOnTheScreen();
      expect(showModal).not.toHaveBeenCalled();
      idle();
    },
  );

  // `take` opens a link that names its item before it asks whether a hidden view exists, so the
  // web build loses only the links that must be followed.
  test('a full item link still opens its product', async () => {
    const { showModal } = await renderMain();
    await share(taobaoItemUrl(DRESS, config));
    expect(showModal).toHaveBeenCalledWith('ItemDetailModal', { item_id: DRESS, platform: 'taobao' });
  });
});
