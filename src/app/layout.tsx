import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type LinkingOptions, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { type ComponentType, Fragment, type JSX, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { config } from '../api/config';
import { Setting } from '../api/setting';
import { incomingLinksFor } from '../platform/incoming-link';
import { useIncomingShares } from '../platform/incoming-share';
import { notifications } from '../platform/notifications';
import { useTheme } from '../theme';
import {
  type AppNavigation,
  createAppNavigation,
  type NavigationAppProps,
  type NavigationOperations,
} from '../wiring/navigation';
import { getNavigation, registerNavigation } from '../wiring/navigation-registry';
import { useServices } from '../wiring/providers';
import {
  type AppTabsParams,
  type AuthFlowParams,
  type ItemDetailStackParams,
  type MainStackParams,
  type MenuStackParams,
  type NotificationStackParams,
  type ProductPageStackParams,
  ROOT_ROUTES,
  type RootName,
  type RootParams,
  type SettingStackParams,
  type SharedScreenParams,
  type TabName,
} from '../wiring/routes';
import { shareInbox } from '../wiring/share-inbox';
import { openDepositOrders, watchDepositNotices } from './deposit-notice-watch';
import { watchItemLinks } from './item-link-watch';
import type { ScreenName } from './lazy-screen';
import { guardedScreens } from './render-boundary';
import { preloadScreen, screenLoaders } from './screen-loaders';
import { shellProgress } from './shell-progress';
import { getTabBarIcon } from './tab-icons';

const Root = createNativeStackNavigator<RootParams>();
const Tabs = createBottomTabNavigator<AppTabsParams>();
const Main = createNativeStackNavigator<MainStackParams>();
const Menu = createNativeStackNavigator<MenuStackParams>();
const Settings = createNativeStackNavigator<SettingStackParams>();
const Notification = createNativeStackNavigator<NotificationStackParams>();
const ItemDetail = createNativeStackNavigator<ItemDetailStackParams>();
const ProductPage = createNativeStackNavigator<ProductPageStackParams>();
const Auth = createNativeStackNavigator<AuthFlowParams>();

/**
 * A screen's code runs when the screen is first shown, not when the app
 * starts: a launch shows either the login screen or the home tab, and running
 * every screen's code first added about a sixth to the time the web build
 * takes to show it. In the web build each screen is also a file of its own,
 * downloaded when needed (screen-loaders.web.ts). Each is drawn inside an
 * error boundary of its own, so a render error leaves the tabs usable.
 */
const later = guardedScreens(screenLoaders);

/** The screens every tab's stack holds, declared once. */
const SHARED_SCREENS: {
  readonly [R in keyof SharedScreenParams]: {
    getComponent: () => ComponentType;
    options: NativeStackNavigationOptions;
  };
} = {
  Webview: { getComponent: later.WebviewScreen, options: { title: '', headerLargeTitle: false } },
};

type SharedScreenHost = {
  Screen: (config: {
    name: keyof SharedScreenParams;
    getComponent: () => ComponentType;
    options: NativeStackNavigationOptions;
  }) => JSX.Element | null;
};

/**
 * The shared screens as children of `stack`'s navigator. Called, not drawn as a
 * component: a navigator only takes screens, groups and fragments as children.
 */
function sharedScreens(stack: SharedScreenHost) {
  return (
    <Fragment>
      {(Object.keys(SHARED_SCREENS) as Array<keyof SharedScreenParams>).map((name) => (
        <stack.Screen key={name} name={name} {...SHARED_SCREENS[name]} />
      ))}
    </Fragment>
  );
}

function MainStack() {
  const { screenDefaultOptions } = useTheme();
  return (
    <Main.Navigator initialRouteName="Main" screenOptions={screenDefaultOptions}>
      <Main.Screen name="Main" getComponent={later.MainScreen} options={{ title: Setting.SITE_NAME }} />
      <Main.Screen
        name="SavedProducts"
        getComponent={later.SavedProductsScreen}
        // The back control read in Vietnamese, not after the home screen's title.
        options={{ title: 'Sản phẩm đã lưu', headerBackTitle: 'Quay lại' }}
      />
      {sharedScreens(Main)}
    </Main.Navigator>
  );
}

function MenuStack() {
  const { screenDefaultOptions } = useTheme();
  return (
    <Menu.Navigator screenOptions={screenDefaultOptions}>
      <Menu.Screen name="Playground" getComponent={later.PlaygroundScreen} options={{ title: 'Danh sách' }} />
      {sharedScreens(Menu)}
    </Menu.Navigator>
  );
}

function SettingStack() {
  const { screenDefaultOptions } = useTheme();
  return (
    <Settings.Navigator screenOptions={screenDefaultOptions}>
      <Settings.Screen name="Settings" getComponent={later.SettingsScreen} options={{ title: 'Cài đặt' }} />
      {sharedScreens(Settings)}
    </Settings.Navigator>
  );
}

function NotificationStack() {
  const { screenDefaultOptions } = useTheme();
  return (
    <Notification.Navigator screenOptions={{ ...screenDefaultOptions, headerShown: true }}>
      {sharedScreens(Notification)}
    </Notification.Navigator>
  );
}

function ItemDetailStack() {
  const { screenDefaultOptions } = useTheme();
  return (
    <ItemDetail.Navigator screenOptions={screenDefaultOptions}>
      <ItemDetail.Screen
        name="ItemDetail"
        getComponent={later.ItemDetailScreen}
        options={{
          title: 'Thông tin sản phẩm',
          headerBackVisible: true,
          headerLargeTitle: false,
          // Without it the back control is named after the root below the modal ("AppTabs"), in English.
          headerBackTitle: 'Quay lại',
        }}
      />
    </ItemDetail.Navigator>
  );
}

function ProductPageStack() {
  const { screenDefaultOptions } = useTheme();
  return (
    <ProductPage.Navigator screenOptions={screenDefaultOptions}>
      <ProductPage.Screen
        name="ProductPage"
        getComponent={later.ProductPageScreen}
        options={{ title: 'Kết quả tìm kiếm', headerShown: true }}
      />
    </ProductPage.Navigator>
  );
}

function AuthFlow() {
  const { screenDefaultOptions } = useTheme();
  return (
    <Auth.Navigator screenOptions={screenDefaultOptions}>
      <Auth.Screen name="AuthLogin" getComponent={later.LoginScreen} options={{ title: 'Đăng nhập' }} />
      <Auth.Screen name="AuthRegister" getComponent={later.RegisterScreen} options={{ title: 'Đăng ký tài khoản' }} />
    </Auth.Navigator>
  );
}

const TABS: ReadonlyArray<{ name: TabName; title: string; component: () => JSX.Element }> = [
  { name: 'MainTab', title: 'Trang chủ', component: MainStack },
  { name: 'MenuTab', title: 'Đơn hàng', component: MenuStack },
  { name: 'NotificationTab', title: 'Thông báo', component: NotificationStack },
  { name: 'SettingsTab', title: 'Cài đặt', component: SettingStack },
];

/**
 * The tabs keep their screens mounted when another is shown. On the phones the
 * screens library takes a hidden tab out of the view tree; in the browser it
 * only moves behind the shown one, where Tab and a screen reader still reach
 * its controls. There it is taken out of the layout, so out of the focus
 * order and the accessibility tree too.
 */
const HIDDEN_TAB_SCENE = Platform.OS === 'web' ? { display: 'none' as const } : undefined;

type TabNavigationState = { getState(): { index: number; routes: readonly { key: string }[] } };

/**
 * Whether the tab is the one the tab bar has selected. Not whether it has the
 * focus: that is also false while a screen over the whole tab navigator (the
 * results, a product) is shown, and options made then (the tabs draw again
 * when a badge changes) would hide the selected tab's screen too.
 */
function isSelectedTab(tab: TabNavigationState, key: string): boolean {
  const { index, routes } = tab.getState();
  return routes[index]?.key === key;
}

function makeAppTabs(navigation: NavigationOperations) {
  return observer(function AppTabs() {
    const { tabScreenDefaultOptions } = useTheme();
    return (
      <Tabs.Navigator
        screenOptions={({ route, navigation: tab }: { route: { key: string }; navigation: TabNavigationState }) => ({
          ...tabScreenDefaultOptions,
          headerShown: false,
          sceneStyle: isSelectedTab(tab, route.key) ? undefined : HIDDEN_TAB_SCENE,
        })}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            options={{
              title: tab.title,
              tabBarIcon: getTabBarIcon(tab.name),
              tabBarBadge: navigation.tabOptions(tab.name).tabBarBadge,
            }}
          />
        ))}
      </Tabs.Navigator>
    );
  });
}

/** The screen a start at `root` draws first. */
export const firstScreenOf = (root: RootName): ScreenName =>
  ROOT_ROUTES[root] === 'AppTabs' ? 'MainScreen' : 'LoginScreen';

// Links are read by `watchItemLinks`, not turned into navigation state: without
// a path table the container would make routes of the path's segments.
const noStateFromPath: LinkingOptions<ParamListBase>['getStateFromPath'] = () => undefined;

const platformLinks = incomingLinksFor(config.APP_SCHEME);

function makeNavigationApp(navigation: NavigationOperations) {
  const AppTabs = makeAppTabs(navigation);

  return observer(function NavigationApp({
    initialRoot,
    theme,
    linkingPrefixes,
    incomingLinks = platformLinks,
  }: NavigationAppProps) {
    // The navigation layer's colours follow the app's theme unless a caller gives its own.
    const { navigationTheme } = useTheme();
    const host = useServices().api.auth.settings.HOST;
    const [ready, setReady] = useState(false);
    // Drawn only once the start-up has restored the stores: code the OS runs beside the shell waits for this.
    useState(() => shellProgress.restored());
    // The first screen's code (a chunk in the web build) is asked for now, while the navigators
    // draw around it, not once its own place in them is drawn.
    useState(() => preloadScreen(firstScreenOf(initialRoot)));
    const linking = useMemo(
      () => (linkingPrefixes ? { prefixes: linkingPrefixes, getStateFromPath: noStateFromPath } : undefined),
      [linkingPrefixes],
    );

    // A share waits in the inbox for the home screen, which exists once the customer is signed in.
    useIncomingShares(shareInbox.offer);

    // A product link opens the modal over whichever root the shell chose.
    useEffect(() => {
      if (!ready) return undefined;
      return watchItemLinks(incomingLinks, (params) => navigation.showModal('ItemDetailModal', params));
    }, [ready, incomingLinks]);

    // A tap on the deposit reminder (also the one that started the app) opens the orders waiting for a deposit.
    useEffect(() => {
      if (!ready) return undefined;
      return watchDepositNotices(notifications, () => openDepositOrders(navigation, host));
    }, [ready, host]);

    return (
      <NavigationContainer
        ref={navigation.ref}
        theme={theme ?? navigationTheme}
        linking={linking}
        onReady={() => setReady(true)}
      >
        <Root.Navigator initialRouteName={ROOT_ROUTES[initialRoot]} screenOptions={{ headerShown: false }}>
          <Root.Screen name="AppTabs" component={AppTabs} />
          <Root.Screen name="AuthFlow" component={AuthFlow} />
          {/* Its own screen's header is the one drawn; see the note on stacked headers in docs/behaviour.md. */}
          <Root.Screen name="ProductPageStack" component={ProductPageStack} options={{ title: 'Product page' }} />
          <Root.Screen name="ItemDetailModal" component={ItemDetailStack} options={{ presentation: 'modal' }} />
        </Root.Navigator>
      </NavigationContainer>
    );
  });
}

/** Built and registered once, when the code first loads; a reload of this module finds it registered. */
function registeredNavigation(): AppNavigation {
  const existing = getNavigation();
  if (existing) return existing;
  const built = createAppNavigation(makeNavigationApp);
  registerNavigation(built);
  return built;
}

export const navigation = registeredNavigation();
export const NavigationApp = navigation.NavigationApp;
