import type { NavigatorScreenParams } from '@react-navigation/native';

/** Every route's parameters, in one place; screens are typed from these lists. */

export type WebviewParams = { url?: string; headerTitle?: string } | undefined;
export type ItemDetailParams = { item_id: string; platform: string };
/** A keyword search passes `translateText`; a picture search passes `imageSearch`, the local picture's address. */
export type ProductPageParams = { translateText?: string; platform: string; imageSearch?: string };
export type AuthLoginParams = { params?: { msg?: string } } | undefined;
export type AuthRegisterParams = { type?: 'push' } | undefined;

/** Screens that every tab's stack holds, so that a page opens in the tab it was asked from. */
export type SharedScreenParams = { Webview: WebviewParams };

/** `SavedProducts`: the full list of the products saved on this device, from the home screen's row. */
export type MainStackParams = SharedScreenParams & { Main: undefined; SavedProducts: undefined };
export type MenuStackParams = SharedScreenParams & { Playground: undefined };
export type SettingStackParams = SharedScreenParams & { Settings: undefined };
export type NotificationStackParams = SharedScreenParams;
export type ItemDetailStackParams = { ItemDetail: ItemDetailParams | undefined };
export type ProductPageStackParams = { ProductPage: ProductPageParams };
export type AuthFlowParams = { AuthLogin: AuthLoginParams; AuthRegister: AuthRegisterParams };

/** Every stack with its parameter list; the screen lists below are read from here. */
export type StackParamLists = {
  MainStack: MainStackParams;
  MenuStack: MenuStackParams;
  SettingStack: SettingStackParams;
  NotificationStack: NotificationStackParams;
  ItemDetailStack: ItemDetailStackParams;
  ProductPageStack: ProductPageStackParams;
  AuthFlow: AuthFlowParams;
};
export type StackName = keyof StackParamLists;

export type AppTabsParams = {
  MainTab: NavigatorScreenParams<MainStackParams> | undefined;
  MenuTab: NavigatorScreenParams<MenuStackParams> | undefined;
  NotificationTab: NavigatorScreenParams<NotificationStackParams> | undefined;
  SettingsTab: NavigatorScreenParams<SettingStackParams> | undefined;
};
export type TabName = keyof AppTabsParams;

export type RootParams = {
  AppTabs: NavigatorScreenParams<AppTabsParams> | undefined;
  AuthFlow: NavigatorScreenParams<AuthFlowParams> | undefined;
  // These two have no screen worth showing without their parameters.
  ProductPageStack: NavigatorScreenParams<ProductPageStackParams>;
  ItemDetailModal: NavigatorScreenParams<ItemDetailStackParams>;
};

/** The roots the shell can show, by kind. */
export type RootNames = { tabs: 'AppTabs'; stacks: 'AuthFlow' };
export type RootKind = keyof RootNames;
/** Root names as the shell passes them: the kind, a point, the name. */
export type RootName = { [K in RootKind]: `${K}.${RootNames[K]}` }[RootKind];
/** The arguments of `replaceRoot`: a kind with one of its own names only. */
export type RootArgs = { [K in RootKind]: [kind: K, name: RootNames[K]] }[RootKind];

export type ModalName = 'ItemDetailModal';
export type ModalParams = { ItemDetailModal: ItemDetailParams };

/** Routes that can be pushed onto a stack: every stack's screens, with their parameters. */
export type ScreenName = { [S in StackName]: keyof StackParamLists[S] }[StackName];
export type ScreenParams = {
  [R in ScreenName]: {
    [S in StackName]: R extends keyof StackParamLists[S] ? StackParamLists[S][R] : never;
  }[StackName];
};

/** Everything `navigateTo` reaches: screens, tabs and the roots (a modal opens through `showModal`). */
export type RouteParams = ScreenParams & AppTabsParams & Omit<RootParams, ModalName>;
export type RouteName = keyof RouteParams;

/** A parameter argument that may be left out exactly when the route can do without one. */
export type ParamsArg<P> = undefined extends P ? [params?: P] : [params: P];

/** The root route each root name stands for; a new root kind fails to compile until it is listed. */
export const ROOT_ROUTES: { readonly [N in RootName]: RootNames[RootKind] } = {
  'tabs.AppTabs': 'AppTabs',
  'stacks.AuthFlow': 'AuthFlow',
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}
