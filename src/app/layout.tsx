import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import { Setting } from '../api/setting';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { ItemDetailScreen } from '../screens/item-detail/ItemDetailScreen';
import { MainScreen } from '../screens/main/MainScreen';
import { PlaygroundScreen } from '../screens/playground/PlaygroundScreen';
import { ProductPageScreen } from '../screens/product-page/ProductPageScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { WebviewScreen } from '../screens/webview/WebviewScreen';
import { getTabBarIcon, screenDefaultOptions, tabScreenDefaultOptions, useAppearanceWatcher } from '../theme';
import { stores } from './containers';
import { type AppNavigation, createAppNavigation, type NavigationAppProps } from './navigation';
import { getNavigation, registerNavigation } from './navigation-registry';
import type {
  AppTabsParams,
  AuthFlowParams,
  ItemDetailStackParams,
  MainStackParams,
  MenuStackParams,
  NotificationStackParams,
  ProductPageStackParams,
  RootParams,
  SettingStackParams,
  TabName,
} from './routes';
import { services } from './services-container';

const Root = createNativeStackNavigator<RootParams>();
const Tabs = createBottomTabNavigator<AppTabsParams>();
const Main = createNativeStackNavigator<MainStackParams>();
const Menu = createNativeStackNavigator<MenuStackParams>();
const Settings = createNativeStackNavigator<SettingStackParams>();
const Notification = createNativeStackNavigator<NotificationStackParams>();
const ItemDetail = createNativeStackNavigator<ItemDetailStackParams>();
const ProductPage = createNativeStackNavigator<ProductPageStackParams>();
const Auth = createNativeStackNavigator<AuthFlowParams>();

const webviewOptions = { title: '', headerLargeTitle: false } as const;

function MainStack() {
  return (
    <Main.Navigator initialRouteName="Main" screenOptions={screenDefaultOptions}>
      <Main.Screen name="Main" component={MainScreen} options={{ title: Setting.SITE_NAME }} />
      <Main.Screen name="Webview" component={WebviewScreen} options={webviewOptions} />
    </Main.Navigator>
  );
}

function MenuStack() {
  return (
    <Menu.Navigator screenOptions={screenDefaultOptions}>
      <Menu.Screen name="Playground" component={PlaygroundScreen} options={{ title: 'Danh sách' }} />
      <Menu.Screen name="Webview" component={WebviewScreen} options={webviewOptions} />
    </Menu.Navigator>
  );
}

function SettingStack() {
  return (
    <Settings.Navigator screenOptions={screenDefaultOptions}>
      <Settings.Screen name="Settings" component={SettingsScreen} options={{ title: 'Cài đặt' }} />
      <Settings.Screen name="Webview" component={WebviewScreen} options={webviewOptions} />
    </Settings.Navigator>
  );
}

function NotificationStack() {
  return (
    <Notification.Navigator screenOptions={{ ...screenDefaultOptions, headerShown: true }}>
      <Notification.Screen name="Webview" component={WebviewScreen} options={webviewOptions} />
    </Notification.Navigator>
  );
}

function ItemDetailStack() {
  return (
    <ItemDetail.Navigator screenOptions={screenDefaultOptions}>
      <ItemDetail.Screen
        name="ItemDetail"
        component={ItemDetailScreen}
        options={{ title: 'Thông tin sản phẩm', headerBackVisible: true, headerLargeTitle: false }}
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

const TABS: ReadonlyArray<{ name: TabName; title: string; component: () => React.JSX.Element }> = [
  { name: 'MainTab', title: 'Trang chủ', component: MainStack },
  { name: 'MenuTab', title: 'Đơn hàng', component: MenuStack },
  { name: 'NotificationTab', title: 'Thông báo', component: NotificationStack },
  { name: 'SettingsTab', title: 'Cài đặt', component: SettingStack },
];

function makeAppTabs(navigation: AppNavigation) {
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

function makeNavigationApp(navigation: AppNavigation) {
  const AppTabs = makeAppTabs(navigation);

  return observer(function NavigationApp({ initialRoot, theme, linkingPrefixes }: NavigationAppProps) {
    // The whole navigation is redrawn when the appearance or language changes.
    useAppearanceWatcher(stores.ui, services.t);
    const initialRouteName = initialRoot === 'stacks.AuthFlow' ? 'AuthFlow' : 'AppTabs';
    const linking = useMemo(() => (linkingPrefixes ? { prefixes: linkingPrefixes } : undefined), [linkingPrefixes]);
    return (
      <NavigationContainer ref={navigation.ref} theme={theme} linking={linking}>
        <Root.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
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

// Built and registered once, when the code loads.
if (!getNavigation()) registerNavigation(createAppNavigation(makeNavigationApp));

export const navigation = getNavigation() as AppNavigation;
export const NavigationApp = navigation.NavigationApp;
