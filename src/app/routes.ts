/*
 * These types describe the parameters each navigator accepts, and nothing here exists at run time.
 * Stack lists are nested into the tab list through NavigatorScreenParams, and tabs and stacks into
 * RootParams. The global declaration at the end hands RootParams to React Navigation, so its hooks
 * check route names and parameters without a type argument.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Every route's parameters, in one place; screens are typed from these lists. */

export type WebviewParams = { url?: string; headerTitle?: string } | undefined;
export type ItemDetailParams = { item_id: string; platform: string };
export type ProductPageParams = { translateText: string; platform: string };
/**
 * The message sits one level deeper than usual, at `route.params?.params?.msg`, and each level may
 * be absent.
 */
export type AuthLoginParams = { params?: { msg?: string } } | undefined;
export type AuthRegisterParams = { type?: 'push' } | undefined;

export type MainStackParams = { Main: undefined; Webview: WebviewParams };
export type MenuStackParams = { Playground: undefined; Webview: WebviewParams };
export type SettingStackParams = { Settings: undefined; Webview: WebviewParams };
export type NotificationStackParams = { Webview: WebviewParams };
export type ItemDetailStackParams = { ItemDetail: ItemDetailParams | undefined };
export type ProductPageStackParams = { ProductPage: ProductPageParams };
export type AuthFlowParams = { AuthLogin: AuthLoginParams; AuthRegister: AuthRegisterParams };

export type AppTabsParams = {
  MainTab: NavigatorScreenParams<MainStackParams> | undefined;
  MenuTab: NavigatorScreenParams<MenuStackParams> | undefined;
  NotificationTab: NavigatorScreenParams<NotificationStackParams> | undefined;
  SettingsTab: NavigatorScreenParams<SettingStackParams> | undefined;
};

/**
 * Each navigator may be opened bare or with a target inside it, e.g. `navigate('AppTabs', {
 * screen: 'MainTab', params: { screen: 'Webview', params: { url } } })`.
 */
export type RootParams = {
  AppTabs: NavigatorScreenParams<AppTabsParams> | undefined;
  AuthFlow: NavigatorScreenParams<AuthFlowParams> | undefined;
  ProductPageStack: NavigatorScreenParams<ProductPageStackParams> | undefined;
  ItemDetailModal: NavigatorScreenParams<ItemDetailStackParams> | undefined;
};

export type TabName = keyof AppTabsParams;
export type StackName =
  | 'MainStack'
  | 'MenuStack'
  | 'SettingStack'
  | 'NotificationStack'
  | 'ItemDetailStack'
  | 'ProductPageStack'
  | 'AuthFlow';

/** Root names as the shell passes them: the kind, a point, the name. */
export type RootName = 'tabs.AppTabs' | 'stacks.AuthFlow';
export type RootKind = 'tabs' | 'stacks';

export type ModalName = 'ItemDetailModal';
/**
 * Stricter than ItemDetailStackParams: a modal must be given its product, while the route itself
 * also allows undefined.
 */
export type ModalParams = { ItemDetailModal: ItemDetailParams };

/** Routes that can be pushed onto a stack, with their parameters. */
export type ScreenParams = {
  Main: undefined;
  Webview: WebviewParams;
  Playground: undefined;
  Settings: undefined;
  ItemDetail: ItemDetailParams | undefined;
  ProductPage: ProductPageParams;
  AuthLogin: AuthLoginParams;
  AuthRegister: AuthRegisterParams;
};
export type ScreenName = keyof ScreenParams;

/**
 * Merges into React Navigation's own global interface; `declare global` is allowed because the
 * imports and exports make this file a module.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}
