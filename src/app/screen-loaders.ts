import type * as LoginModule from '../screens/auth/LoginScreen';
import type * as RegisterModule from '../screens/auth/RegisterScreen';
import type * as ItemDetailModule from '../screens/item-detail/ItemDetailScreen';
import type * as MainModule from '../screens/main/MainScreen';
import type * as PlaygroundModule from '../screens/playground/PlaygroundScreen';
import type * as ProductPageModule from '../screens/product-page/ProductPageScreen';
import type * as SavedProductsModule from '../screens/saved/SavedProductsScreen';
import type * as SettingsModule from '../screens/settings/SettingsScreen';
import type * as WebviewModule from '../screens/webview/WebviewScreen';
import type { ScreenLoaders, ScreenName } from './lazy-screen';

/**
 * The phones' screen loaders: a screen's code runs when the screen is first
 * shown, not when the app starts. The phone bundle is one file of bytecode,
 * read where it lies, so only running the code costs time; `require` keeps it
 * synchronous, and the screen is drawn in the same frame as its first show.
 * (The web build's loaders, screen-loaders.web.ts, fetch chunks instead.)
 */
export const screenLoaders: ScreenLoaders = {
  LoginScreen: () => (require('../screens/auth/LoginScreen') as typeof LoginModule).LoginScreen,
  MainScreen: () => (require('../screens/main/MainScreen') as typeof MainModule).MainScreen,
  RegisterScreen: () => (require('../screens/auth/RegisterScreen') as typeof RegisterModule).RegisterScreen,
  ItemDetailScreen: () =>
    (require('../screens/item-detail/ItemDetailScreen') as typeof ItemDetailModule).ItemDetailScreen,
  PlaygroundScreen: () =>
    (require('../screens/playground/PlaygroundScreen') as typeof PlaygroundModule).PlaygroundScreen,
  ProductPageScreen: () =>
    (require('../screens/product-page/ProductPageScreen') as typeof ProductPageModule).ProductPageScreen,
  SavedProductsScreen: () =>
    (require('../screens/saved/SavedProductsScreen') as typeof SavedProductsModule).SavedProductsScreen,
  SettingsScreen: () => (require('../screens/settings/SettingsScreen') as typeof SettingsModule).SettingsScreen,
  WebviewScreen: () => (require('../screens/webview/WebviewScreen') as typeof WebviewModule).WebviewScreen,
};

/** Nothing to fetch on the phones: the code is in the bundle. */
export function preloadScreen(_name: ScreenName): void {}
