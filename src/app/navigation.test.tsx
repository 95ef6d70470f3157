import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigation, NavigationApp } from './layout';
import { getNavigation } from './navigation-registry';
import type { RootName } from './routes';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrap = (node: ReactNode) => <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>;

/** The route names from the root down to the focused screen. */
function focusedPath(): string[] {
  const path: string[] = [];
  let state = navigation.ref.getRootState() as
    { index?: number; routes: Array<{ name: string; state?: unknown }> } | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    path.push(route.name);
    state = route.state as typeof state;
  }
  return path;
}

async function show(initialRoot: RootName) {
  render(wrap(<NavigationApp initialRoot={initialRoot} />));
  await act(async () => {});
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

    await act(async () => navigation.navigateTo('MenuTab'));
    await act(async () => navigation.pushScreen('Webview', { url: 'https://localhost/bill/all' }));
    expect(focusedPath()).toEqual(['AppTabs', 'MenuTab', 'Webview']);
    expect(navigation.routeParams()).toEqual({ url: 'https://localhost/bill/all' });
    await act(async () => navigation.navigateBack());
    expect(focusedPath()).toEqual(['AppTabs', 'MenuTab', 'Playground']);
  });

  test('the notifications tab opens its web page with no parameters', async () => {
    await show('tabs.AppTabs');
    await act(async () => navigation.navigateTo('NotificationTab'));
    expect(focusedPath()).toEqual(['AppTabs', 'NotificationTab', 'Webview']);
    expect(navigation.routeParams()).toBeUndefined();
  });

  test('replaceRoot leaves nothing to go back to', async () => {
    await show('tabs.AppTabs');
    await act(async () => navigation.pushScreen('Webview', { url: 'https://localhost/' }));
    await act(async () => navigation.replaceRoot('stacks', 'AuthFlow'));
    expect(focusedPath()).toEqual(['AuthFlow', 'AuthLogin']);
    expect(navigation.ref.canGoBack()).toBe(false);
    expect(navigation.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['AuthFlow']);

    await act(async () => navigation.setTabsRoot('AppTabs'));
    expect(focusedPath()).toEqual(['AppTabs', 'MainTab', 'Main']);
    expect(navigation.ref.canGoBack()).toBe(false);
  });

  test('showModal opens the product over the current screen with its parameters; closing returns there', async () => {
    await show('tabs.AppTabs');
    await act(async () => navigation.navigateTo('SettingsTab'));
    const params = { item_id: '6123456789', platform: 'taobao' };
    await act(async () => navigation.showModal('ItemDetailModal', params));
    expect(focusedPath()).toEqual(['ItemDetailModal', 'ItemDetail']);
    expect(navigation.modalParams('ItemDetailModal')).toEqual(params);
    expect(navigation.routeParams()).toEqual(params);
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
    expect(navigation.routeParams()).toEqual({ params: { msg: 'Đăng ký thành công' } });
    expect(navigation.ref.canGoBack()).toBe(false);
  });

  test('the badge set through updateTabOptions shows on the orders tab', async () => {
    await show('tabs.AppTabs');
    await act(async () => navigation.updateTabOptions('MenuTab', { tabBarBadge: 7 }));
    expect(screen.getByText('7')).toBeTruthy();
    await act(async () => navigation.updateTabOptions('MenuTab', { tabBarBadge: undefined }));
    expect(screen.queryByText('7')).toBeNull();
  });
});
