// The browser lacks the phones' one bundle read where it lies: each screen is a chunk it downloads.
import { type LazyScreen, lazyScreen, prefetchWhenIdle, type ScreenLoaders, type ScreenName } from './lazy-screen';

let prefetching = false;

/** The first screen drawn starts the fetching of the others. */
function firstScreenDrawn(): void {
  if (prefetching) return;
  prefetching = true;
  prefetchWhenIdle(Object.values(screens));
}

/**
 * The web build's screens, each a chunk of its own (`import()`, which the web
 * export splits into a file per screen, with the libraries only that screen
 * uses). The start downloads the shell only; the first screen's chunk follows,
 * and the others are fetched when the browser is idle after it is drawn.
 */
const screens: Record<ScreenName, LazyScreen> = {
  LoginScreen: lazyScreen(async () => (await import('../screens/auth/LoginScreen')).LoginScreen, firstScreenDrawn),
  MainScreen: lazyScreen(async () => (await import('../screens/main/MainScreen')).MainScreen, firstScreenDrawn),
  RegisterScreen: lazyScreen(async () => (await import('../screens/auth/RegisterScreen')).RegisterScreen),
  ItemDetailScreen: lazyScreen(async () => (await import('../screens/item-detail/ItemDetailScreen')).ItemDetailScreen),
  PlaygroundScreen: lazyScreen(async () => (await import('../screens/playground/PlaygroundScreen')).PlaygroundScreen),
  ProductPageScreen: lazyScreen(
    async () => (await import('../screens/product-page/ProductPageScreen')).ProductPageScreen,
  ),
  SavedProductsScreen: lazyScreen(
    async () => (await import('../screens/saved/SavedProductsScreen')).SavedProductsScreen,
  ),
  SettingsScreen: lazyScreen(async () => (await import('../screens/settings/SettingsScreen')).SettingsScreen),
  WebviewScreen: lazyScreen(async () => (await import('../screens/webview/WebviewScreen')).WebviewScreen),
};

export const screenLoaders: ScreenLoaders = Object.fromEntries(
  Object.entries(screens).map(([name, screen]) => [name, screen.getComponent]),
) as Record<ScreenName, () => ReturnType<LazyScreen['getComponent']>>;

/** Starts fetching a screen's code before the navigator gets to draw it. */
export function preloadScreen(name: ScreenName): void {
  // A failure is met again, and shown, when the screen itself asks.
  void screens[name].preload().catch(() => undefined);
}
