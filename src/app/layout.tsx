import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type LinkingOptions, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { type ComponentType, Fragment, type JSX, useEffect, useMemo, useState } from 'react';

import { Setting } from '../api/setting';
import { incomingLinks as platformLinks } from '../platform/incoming-link';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { ItemDetailScreen } from '../screens/item-detail/ItemDetailScreen';
import { MainScreen } from '../screens/main/MainScreen';
import { PlaygroundScreen } from '../screens/playground/PlaygroundScreen';
import { ProductPageScreen } from '../screens/product-page/ProductPageScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { WebviewScreen } from '../screens/webview/WebviewScreen';
import { getTabBarIcon, screenDefaultOptions, tabScreenDefaultOptions, useAppearanceWatcher } from '../theme';
import { watchItemLinks } from './item-link-watch';
import {
  type AppNavigation,
  createAppNavigation,
  type NavigationAppProps,
  type NavigationOperations,
} from './navigation';
import { getNavigation, registerNavigation } from './navigation-registry';
import { useServices, useStores } from './providers';
import {
  type AppTabsParams,
  type AuthFlowParams,
  type ItemDetailStackParams,
  type MainStackParams,
  type MenuStackParams,
  type NotificationStackParams,
  type ProductPageStackParams,
  ROOT_ROUTES,
  type RootParams,
  type SettingStackParams,
  type SharedScreenParams,
  type TabName,
} from './routes';

const Root = createNativeStackNavigator<RootParams>();
const Tabs = createBottomTabNavigator<AppTabsParams>();
const Main = createNativeStackNavigator<MainStackParams>();
const Menu = createNativeStackNavigator<MenuStackParams>();
const Settings = createNativeStackNavigator<SettingStackParams>();
const Notification = createNativeStackNavigator<NotificationStackParams>();
const ItemDetail = createNativeStackNavigator<ItemDetailStackParams>();
const ProductPage = createNativeStackNavigator<ProductPageStackParams>();
const Auth = createNativeStackNavigator<AuthFlowParams>();

/** The screens every tab's stack holds, declared once. */
const SHARED_SCREENS: {
  readonly [R in keyof SharedScreenParams]: { component: ComponentType; options: NativeStackNavigationOptions };
} = {
  Webview: { component: WebviewScreen, options: { title: '', headerLargeTitle: false } },
};

type SharedScreenHost = {
  Screen: (config: {
    name: keyof SharedScreenParams;
    component: ComponentType;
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
  return (
    <Main.Navigator initialRouteName="Main" screenOptions={screenDefaultOptions}>
      <Main.Screen name="Main" component={MainScreen} options={{ title: Setting.SITE_NAME }} />
      {sharedScreens(Main)}
    </Main.Navigator>
  );
}

function MenuStack() {
  return (
    <Menu.Navigator screenOptions={screenDefaultOptions}>
      <Menu.Screen name="Playground" component={PlaygroundScreen} options={{ title: 'Danh sách' }} />
      {sharedScreens(Menu)}
    </Menu.Navigator>
  );
}

function SettingStack() {
  return (
    <Settings.Navigator screenOptions={screenDefaultOptions}>
      <Settings.Screen name="Settings" component={SettingsScreen} options={{ title: 'Cài đặt' }} />
      {sharedScreens(Settings)}
    </Settings.Navigator>
  );
}

function NotificationStack() {
  return (
    <Notification.Navigator screenOptions={{ ...screenDefaultOptions, headerShown: true }}>
      {sharedScreens(Notification)}
    </Notification.Navigator>
  );
}

function ItemDetailStack() {
  return (
    <ItemDetail.Navigator screenOptions={screenDefaultOptions}>
      <ItemDetail.Screen
        name="ItemDetail"
        component={ItemDetailScreen}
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
  return (
    <ProductPage.Navigator screenOptions={screenDefaultOptions}>
      <ProductPage.Screen
        name="ProductPage"
        component={ProductPageScreen}
        options={{ title: 'Kết quả tìm kiếm', headerShown: true }}
      />
    </ProductPage.Navigator>
  );
}

function AuthFlow() {
  return (
    <Auth.Navigator screenOptions={screenDefaultOptions}>
      <Auth.Screen name="AuthLogin" component={LoginScreen} options={{ title: 'Đăng nhập' }} />
      <Auth.Screen name="AuthRegister" component={RegisterScreen} options={{ title: 'Đăng ký tài khoản' }} />
    </Auth.Navigator>
  );
}

const TABS: ReadonlyArray<{ name: TabName; title: string; component: () => JSX.Element }> = [
  { name: 'MainTab', title: 'Trang chủ', component: MainStack },
  { name: 'MenuTab', title: 'Đơn hàng', component: MenuStack },
  { name: 'NotificationTab', title: 'Thông báo', component: NotificationStack },
  { name: 'SettingsTab', title: 'Cài đặt', component: SettingStack },
];

function makeAppTabs(navigation: NavigationOperations) {
  return observer(function AppTabs() {
    return (
      <Tabs.Navigator screenOptions={{ ...tabScreenDefaultOptions, headerShown: false }}>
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

// Links are read by `watchItemLinks`, not turned into navigation state: without
// a path table the container would make routes of the path's segments.
const noStateFromPath: LinkingOptions<ParamListBase>['getStateFromPath'] = () => undefined;

function makeNavigationApp(navigation: NavigationOperations) {
  const AppTabs = makeAppTabs(navigation);

  return observer(function NavigationApp({
    initialRoot,
    theme,
    linkingPrefixes,
    incomingLinks = platformLinks,
  }: NavigationAppProps) {
    const { ui } = useStores();
    const { t } = useServices();
    // The whole navigation is redrawn when the appearance or language changes.
    useAppearanceWatcher(ui, t);
    const [ready, setReady] = useState(false);
    const linking = useMemo(
      () => (linkingPrefixes ? { prefixes: linkingPrefixes, getStateFromPath: noStateFromPath } : undefined),
      [linkingPrefixes],
    );

    // A product link opens the modal over whichever root the shell chose.
    useEffect(() => {
      if (!ready) return undefined;
      return watchItemLinks(incomingLinks, (params) => navigation.showModal('ItemDetailModal', params));
    }, [ready, incomingLinks]);

    return (
      <NavigationContainer ref={navigation.ref} theme={theme} linking={linking} onReady={() => setReady(true)}>
        <Root.Navigator initialRouteName={ROOT_ROUTES[initialRoot]} screenOptions={{ headerShown: false }}>
          <Root.Screen name="AppTabs" component={AppTabs} />
          <Root.Screen name="AuthFlow" component={AuthFlow} />
          {/* Its own screen's header is the one drawn; see the README's note on stacked headers. */}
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
