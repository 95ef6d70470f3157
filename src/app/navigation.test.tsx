import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withDevStack } from '../../devstack/testing';
import type { IncomingLinks } from '../platform/incoming-link.types';
import { createTestStores } from '../testing/test-stores';
import { DesignSystem, ThemeProvider } from '../theme';
import { getNavigation } from '../wiring/navigation-registry';
import { AppProvider } from '../wiring/providers';
import type { RootName } from '../wiring/routes';
import { Services } from '../wiring/services-container';
import { navigation, NavigationApp } from './layout';
import { phoneParts } from './phone-parts';

/**
 * The safe-area provider draws its children only once it knows the insets, and no native
 * measurement arrives in a test, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// The product and search screens ask for what they show as they open: devstack answers them, so
// no request is left waiting on an address nothing listens at once the test is over.
const stack = withDevStack();

/** Each render over a pair of containers of its own, for the screens the layout shows. */
const wrap = (node: ReactNode) => {
  const { stores } = createTestStores();
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProvider stores={stores} services={new Services(stores, stack.current.settings, phoneParts(stack.current.settings))}>
        <ThemeProvider design={new DesignSystem({ appearance: 'system' })}>{node}</ThemeProvider>
      </AppProvider>
    </SafeAreaProvider>
  );
};

/** The route names from the root down to the focused screen. */
function focusedPath(): string[] {
  const path: string[] = [];
  let state = navigation.ref.getRootState() as
    { index?: number; routes: Array<{ name: string; state?: unknown }> } | undefined;
  // The walk ends at the first route without a nested state, which is the screen itself: with the
  // tabs showing it gives AppTabs, MainTab, Main. A navigator that has not been drawn yet has no
  // state either, so the path would stop short there.
  while (state) {
    const route = state.routes[state.index ?? 0];
    path.push(route.name);
    state = route.state as typeof state;
  }
  return path;
}

async function show(initialRoot: RootName, links?: IncomingLinks) {
  await render(wrap(<NavigationApp initialRoot={initialRoot} linkingPrefixes={PREFIXES} incomingLinks={links} />));
  // One turn of the timers too: React Native's log overlay sets its state on a zero delay after mounting.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/*
 * Links reach both the container and the app through React Native's `Linking`
 * (the preset's double), as on a phone; only the scheme differs, since the
 * test build has no manifest to take it from.
 */
const PREFIXES = ['vantrova:///'];
const linkingDouble = jest.mocked(Linking);

/**
 * Records what the app reports through `markHandled`, so a test can tell a link that was opened
 * from one that was only received.
 */
function phoneLinks(): IncomingLinks & { handled: string[] } {
  const handled: string[] = [];
  return {
    handled,
    prefixes: () => PREFIXES,
    // `Linking` answers null when no link opened the app; here that becomes undefined.
    initialLink: async () => (await Linking.getInitialURL()) ?? undefined,
    addLinkListener(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
    markHandled: (url) => handled.push(url),
  };
}

// No test opens the app with a link unless it says so.
beforeEach(() => {
  // Drops the subscriptions recorded by earlier tests, which `arrive` would otherwise walk too.
  // `mockClear` forgets calls and results but keeps the implementation, so new subscriptions still
  // return an object with `remove`.
  linkingDouble.addEventListener.mockClear();
  linkingDouble.getInitialURL.mockResolvedValue(null);
});

/** Delivers `url` to every `url` listener still subscribed, as the system does while the app runs. */
function arrive(url: string) {
  // Call and result share an index, which pairs each listener with the subscription it was given;
  // one whose `remove` has been called is passed over.
  linkingDouble.addEventListener.mock.calls.forEach(([type, listener], i) => {
    const subscription = linkingDouble.addEventListener.mock.results[i].value as { remove: jest.Mock };
    if (type === 'url' && subscription.remove.mock.calls.length === 0) listener({ url });
  });
}

// Checked by the typecheck, never run: calls the route types must refuse.
export function refusedByTheRouteTypes() {
  // @ts-expect-error the search results have nothing to show without their parameters
  navigation.navigateTo('ProductPageStack');
  // @ts-expect-error a modal opens through showModal, which keeps its parameters for modalParams
  navigation.navigateTo('ItemDetailModal', { screen: 'ItemDetail' });
  // @ts-expect-error a root kind with another kind's root
  navigation.replaceRoot('tabs', 'AuthFlow');
  // @ts-expect-error another screen's parameters
  navigation.pushScreen('Webview', { item_id: '1', platform: 'taobao' });
}

describe('navigation', () => {
  test('is built and registered once', () => {
    expect(getNavigation()).toBe(navigation);
  });

  test('the initial root is the one the shell passes', async () => {
    await show('stacks.AuthFlow');
    expect(focusedPath()).toEqual(['AuthFlow', 'AuthLogin']);
    expect(navigation.ref.canGoBack()).toBe(false);
  });

  test('pushScreen lands in the stack of the tab that is showing', async () => {
    await show('tabs.AppTabs');
    expect(focusedPath()).toEqual(['AppTabs', 'MainTab', 'Main']);
    await act(async () => navigation.pushScreen('Webview', { url: 'https://localhost/order/cart' }));
    expect(focusedPath()).toEqual(['AppTabs', 'MainTab', 'Webview']);

    // MainTab still holds its own Webview at this point, so the next push shows that the focused
    // tab decides where the page lands, not the first stack that knows the route.
    await act(async () => navigation.navigateTo('MenuTab'));
    await act(async () => navigation.pushScreen('Webview', { url: 'https://localhost/bill/all' }));
    expect(focusedPath()).toEqual(['AppTabs', 'MenuTab', 'Webview']);
    expect(navigation.routeParams()).toEqual({ url: 'https://localhost/bill/all' });
    // Going back pops only MenuTab's stack; the page left open in MainTab plays no part.
    await act(async () => navigation.navigateBack());
    expect(focusedPath()).toEqual(['AppTabs', 'MenuTab', 'Playground']);
  });

  test('the notifications tab opens its web page with no parameters', async () => {
    await show('tabs.AppTabs');
    await act(async () => navigation.navigateTo('NotificationTab'));
    // This tab's stack starts at Webview without any push, so there is no `url` among its
    // parameters.
    expect(focusedPath()).toEqual(['AppTabs', 'NotificationTab', 'Webview']);
    expect(navigation.routeParams()).toBeUndefined();
  });

  test('replaceRoot leaves nothing to go back to', async () => {
    await show('tabs.AppTabs');
    await act(async () => navigation.pushScreen('Webview', { url: 'https://localhost/' }));
    await act(async () => navigation.replaceRoot('stacks', 'AuthFlow'));
    expect(focusedPath()).toEqual(['AuthFlow', 'AuthLogin']);
    expect(navigation.ref.canGoBack()).toBe(false);
    // The reset swaps the whole root state. Had AuthFlow been pushed instead, AppTabs would still
    // be listed below it.
    expect(navigation.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['AuthFlow']);

    await act(async () => navigation.setTabsRoot('AppTabs'));
    // The tabs are built afresh: the Webview pushed before the first reset is gone and MainTab
    // stands at Main again.
    expect(focusedPath()).toEqual(['AppTabs', 'MainTab', 'Main']);
    expect(navigation.ref.canGoBack()).toBe(false);
  });

  test('showModal opens the product over the current screen with its parameters; closing returns there', async () => {
    await show('tabs.AppTabs');
    await act(async () => navigation.navigateTo('SettingsTab'));
    const params = { item_id: '6123456789', platform: 'taobao' };
    await act(async () => navigation.showModal('ItemDetailModal', params));
    expect(focusedPath()).toEqual(['ItemDetailModal', 'ItemDetail']);
    // The parameters are kept twice: `showModal` stores them by modal name, which `modalParams`
    // reads, and also passes them to the ItemDetail route, which `routeParams` reads.
    expect(navigation.modalParams('ItemDetailModal')).toEqual(params);
    expect(navigation.routeParams()).toEqual(params);
    // ItemDetail is the only screen in the modal's stack, so there is nothing to pop inside it;
    // the root stack takes the step back and removes the modal whole.
    await act(async () => navigation.navigateBack());
    expect(focusedPath()).toEqual(['AppTabs', 'SettingsTab', 'Settings']);
  });

  test('the search results open over the tabs and leaving them returns to the tab that opened them', async () => {
    await show('tabs.AppTabs');
    await act(async () => navigation.navigateTo('MenuTab'));
    await act(async () =>
      navigation.navigateTo('ProductPageStack', {
        screen: 'ProductPage',
        params: { translateText: 'áo khoác', platform: 'taobao' },
      }),
    );
    expect(focusedPath()).toEqual(['ProductPageStack', 'ProductPage']);
    // The focused route is ProductPage, so only the inner `params` come back, without the `screen`
    // wrapper that was given to ProductPageStack.
    expect(navigation.routeParams()).toEqual({ translateText: 'áo khoác', platform: 'taobao' });
    await act(async () => navigation.navigateBack());
    expect(focusedPath()).toEqual(['AppTabs', 'MenuTab', 'Playground']);
  });

  test('navigateTo a screen lower in the stack returns to it with the new parameters', async () => {
    await show('stacks.AuthFlow');
    await act(async () => navigation.pushScreen('AuthRegister', { type: 'push' }));
    expect(focusedPath()).toEqual(['AuthFlow', 'AuthRegister']);
    await act(async () => navigation.navigateTo('AuthLogin', { params: { msg: 'Đăng ký thành công' } }));
    expect(focusedPath()).toEqual(['AuthFlow', 'AuthLogin']);
    // The `params` key is part of AuthLogin's own parameters here, not the nested-navigator form,
    // so the object comes back exactly as passed.
    expect(navigation.routeParams()).toEqual({ params: { msg: 'Đăng ký thành công' } });
    // This proves that AuthRegister was popped. Without `pop: true` in `navigateTo`, a second
    // AuthLogin would stand on top and back would lead to the registration screen.
    expect(navigation.ref.canGoBack()).toBe(false);
  });

  test('the badge set through updateTabOptions shows on the orders tab', async () => {
    await show('tabs.AppTabs');
    await act(async () => navigation.updateTabOptions('MenuTab', { tabBarBadge: 7 }));
    expect(screen.getByText('7')).toBeTruthy();
    // New options are spread over the old ones, so clearing the badge takes an explicit undefined;
    // an empty object would leave the 7 in place.
    await act(async () => navigation.updateTabOptions('MenuTab', { tabBarBadge: undefined }));
    expect(screen.queryByText('7')).not.toBeOnTheScreen();
  });
});

describe('a link to a product', () => {
  const item = { item_id: '680001001', platform: 'tmall' };
  const link = 'vantrova://item/680001001?platform=tmall';

  let consoleSpies: jest.SpyInstance[] = [];
  // The arguments of each console error and warning since the test began. The spies still call
  // through, so the messages are printed as well.
  const complaints = () => consoleSpies.flatMap((spy) => spy.mock.calls);

  beforeEach(() => {
    consoleSpies = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  });
  afterEach(() => consoleSpies.forEach((spy) => spy.mockRestore()));

  // Each row gives the root to start from and the path that must be showing once the product is
  // closed.
  test.each<[string, RootName, string[]]>([
    ['over the tabs', 'tabs.AppTabs', ['AppTabs', 'MainTab', 'Main']],
    ['over the login flow, without a token', 'stacks.AuthFlow', ['AuthFlow', 'AuthLogin']],
  ])('the app opened with one shows the product %s, as showModal does', async (_case, root, below) => {
    // Set before `show`, since the launch link is asked for as the navigation mounts; it replaces
    // the null answer from the outer `beforeEach`.
    linkingDouble.getInitialURL.mockResolvedValue(link);
    const links = phoneLinks();
    await show(root, links);
    expect(focusedPath()).toEqual(['ItemDetailModal', 'ItemDetail']);
    expect(navigation.modalParams('ItemDetailModal')).toEqual(item);
    expect(navigation.routeParams()).toEqual(item);
    // Comparing the whole list also rules out the link being marked twice.
    expect(links.handled).toEqual([link]);
    expect(complaints()).toEqual([]);
    // Closing the product uncovers the initial root, which shows that the link opened over it and
    // did not replace it.
    await act(async () => navigation.navigateBack());
    expect(focusedPath()).toEqual(below);
  });

  test('one arriving while the app runs opens the product; other links change nothing', async () => {
    await show('tabs.AppTabs', phoneLinks());
    await act(async () => navigation.navigateTo('SettingsTab'));
    // Three links that must be ignored: one whose first part is not `item`, one with a platform
    // that is not accepted, and one with nothing after the scheme.
    for (const other of ['vantrova://order/680001001', 'vantrova://item/680001001?platform=amazon', 'vantrova://']) {
      await act(async () => arrive(other));
      expect(focusedPath()).toEqual(['AppTabs', 'SettingsTab', 'Settings']);
    }
    await act(async () => arrive('vantrova://item/700001001?platform=1688'));
    expect(focusedPath()).toEqual(['ItemDetailModal', 'ItemDetail']);
    // The platform stays the string '1688', although it looks like a number.
    expect(navigation.modalParams('ItemDetailModal')).toEqual({ item_id: '700001001', platform: '1688' });
    // One modal over the tabs: if the container and the app both acted on the link,
    // ItemDetailModal could be listed twice.
    expect(navigation.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['AppTabs', 'ItemDetailModal']);
    // The container hears the same links; it must not try to turn them into routes of its own.
    expect(complaints()).toEqual([]);
  });

  test('a navigation taken down before the launch link is read leaves it unopened and unhandled', async () => {
    // The system answers only once the navigation is gone: a render settles every answer already given.
    let answer: (url: string) => void = () => undefined;
    // The promise stays pending and its resolver is kept in `answer`, so the test chooses the
    // moment the launch link becomes known.
    linkingDouble.getInitialURL.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const links = phoneLinks();
    // Rendered here and not through `show`, which does not return the view that has to be
    // unmounted.
    const view = await render(wrap(<NavigationApp initialRoot="tabs.AppTabs" incomingLinks={links} />));
    expect(linkingDouble.getInitialURL).toHaveBeenCalled();
    await view.unmount();
    // Code that went on after the unmount would mark the link, and `handled` would then hold one
    // entry.
    await act(async () => answer(link));
    expect(links.handled).toEqual([]);
  });
});
