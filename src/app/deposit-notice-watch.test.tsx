/*
 * Drives the app's navigation with taps on notifications and checks which screen ends up focused.
 * `show` draws the navigation over signed-in test stores, with the platform's launch tap and tap
 * listener replaced, and hands back `tap` to deliver later ones. `focusedPath` then reads the
 * route names from the shared navigation ref, so a test compares paths before and after a tap, and
 * goes back once to see what lies beneath the opened page.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withDevStack } from '../../devstack/testing';
import { notifications, type OpenedNotification } from '../platform/notifications';
import { DEPOSIT_NOTICE } from '../services/deposit-watch';
import { createTestStores } from '../testing/test-stores';
import { DesignSystem, ThemeProvider } from '../theme';
import { AppProvider } from '../wiring/providers';
import type { RootName } from '../wiring/routes';
import { Services } from '../wiring/services-container';
import { navigation, NavigationApp } from './layout';
import { phoneParts } from './phone-parts';

const stack = withDevStack();
/**
 * Given up front because the safe area provider draws its children only once it knows the insets,
 * and no native measurement arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The id matters as much as the data: `watchDepositNotices` remembers the ids it has handled, so
 * delivering this same object twice counts as one tap.
 */
const REMINDER: OpenedNotification = { id: 'reminder-1', data: DEPOSIT_NOTICE };

/**
 * The app's navigation over test containers, with the platform's notification
 * taps replaced: `launchTap` is the tap that started the app, `tap` delivers
 * one while it runs.
 */
async function show(initialRoot: RootName, launchTap?: OpenedNotification) {
  const listeners = new Set<(opened: OpenedNotification) => void>();
  jest.spyOn(notifications, 'openedAtLaunch').mockResolvedValue(launchTap);
  // The returned remover deletes from the same set, so the size of `listeners` tells whether the
  // navigation has unsubscribed.
  jest.spyOn(notifications, 'onOpened').mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  const { stores } = createTestStores({ auth: { token: 'site-token', state: 'logged-in' } });
  const services = new Services(stores, stack.current.settings, phoneParts(stack.current.settings));
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProvider stores={stores} services={services}>
        <ThemeProvider design={new DesignSystem({ appearance: 'system' })}>
          <NavigationApp initialRoot={initialRoot} />
        </ThemeProvider>
      </AppProvider>
    </SafeAreaProvider>,
  );
  // The launch tap arrives through a promise, so one timer turn inside `act` lets it be handled
  // and the resulting navigation be drawn before the test looks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const tap = (opened: OpenedNotification) =>
    act(async () => {
      for (const listener of listeners) listener(opened);
    });
  return { tap, listeners };
}

/** The route names from the root down to the focused screen. */
function focusedPath(): string[] {
  const path: string[] = [];
  // A navigator that has not reported its state yet leaves `state` undefined on its route, which
  // ends the walk there: the path then stops at the tab, as `AppTabs/MenuTab`.
  let state = navigation.ref.getRootState() as
    { index?: number; routes: Array<{ name: string; state?: unknown }> } | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    path.push(route.name);
    state = route.state as typeof state;
  }
  return path;
}

/**
 * A function, since the devstack's settings are read when a test runs, not when the file loads.
 */
const depositPage = () => ({ url: `${stack.current.settings.HOST}/order/all?status=1`, headerTitle: 'Chờ đặt cọc' });

afterEach(() => jest.restoreAllMocks());

describe('a tap on the deposit reminder', () => {
  test('opens the orders waiting for a deposit in the orders tab, over its menu', async () => {
    const { tap } = await show('tabs.AppTabs');
    expect(focusedPath()).toEqual(['AppTabs', 'MainTab', 'Main']);
    await tap(REMINDER);
    expect(focusedPath()).toEqual(['AppTabs', 'MenuTab', 'Webview']);
    expect(navigation.routeParams()).toEqual(depositPage());
    // One step back must land on the menu, which shows that the page was pushed over it rather
    // than put in its place.
    await act(async () => navigation.navigateBack());
    expect(focusedPath()).toEqual(['AppTabs', 'MenuTab', 'Playground']);
  });

  test('that started the app opens the page once, though the listener hears it too', async () => {
    const { tap } = await show('tabs.AppTabs', REMINDER);
    expect(focusedPath()).toEqual(['AppTabs', 'MenuTab', 'Webview']);
    // Same id as the launch tap, as when the platform reports one tap both ways.
    await tap(REMINDER);
    await act(async () => navigation.navigateBack());
    expect(focusedPath()).toEqual(['AppTabs', 'MenuTab', 'Playground']);
  });

  test('with a product open over another page of the orders tab: the product closed, the page over the menu', async () => {
    const { tap } = await show('tabs.AppTabs');
    // Builds the deepest case: another page over the menu in the orders tab, then a product over
    // the tabs as a whole.
    await act(async () => navigation.navigateTo('MenuTab'));
    await act(async () => navigation.pushScreen('Webview', { url: `${stack.current.settings.HOST}/bill/all` }));
    await act(async () => navigation.showModal('ItemDetailModal', { item_id: '1', platform: 'taobao' }));
    await tap(REMINDER);
    expect(focusedPath()).toEqual(['AppTabs', 'MenuTab', 'Webview']);
    expect(navigation.routeParams()).toEqual(depositPage());
    // The root holds the tabs alone, so the product was closed and not left underneath.
    expect(navigation.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['AppTabs']);
    await act(async () => navigation.navigateBack());
    expect(focusedPath()).toEqual(['AppTabs', 'MenuTab', 'Playground']);
  });

  test.each([
    ['a tap on another notification', 'tabs.AppTabs', { id: 'other', data: { kind: 'something-else' } }],
    ['a tap with the login flow showing', 'stacks.AuthFlow', REMINDER],
  ] as const)('%s opens nothing', async (_case, root, opened) => {
    const { tap } = await show(root);
    // Taken after the launch has settled, so the comparison sees only what the tap changed. The
    // first case fails the check of the notice's kind; the second has the right kind, but the root
    // is not `AppTabs`.
    const before = focusedPath();
    await tap(opened);
    expect(focusedPath()).toEqual(before);
  });

  test('stops listening once the navigation is gone', async () => {
    const { listeners } = await show('tabs.AppTabs');
    // Exactly one listener while mounted; without this check, an empty set after the unmount would
    // prove nothing.
    expect(listeners.size).toBe(1);
    await act(async () => screen.unmount());
    expect(listeners.size).toBe(0);
  });
});
