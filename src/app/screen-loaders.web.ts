import { warmTextFaces } from '../platform/text-warmup';
import type * as ItemDetailModule from '../screens/item-detail/ItemDetailScreen';
import { prepareStyles } from '../theme/ThemeProvider';
import { type LazyScreen, lazyScreen, prefetchWhenIdle, type ScreenLoaders, type ScreenName } from './lazy-screen';

let prefetching = false;
let fetched = false;
const waitingForScreens = new Set<() => void>();

/** The first screen drawn starts the fetching of the others. */
function firstScreenDrawn(): void {
  if (prefetching) return;
  prefetching = true;
  // Each screen's styles are built as its code comes, so its first draw does not build them.
  prefetchWhenIdle(Object.values(screens), prepareStyles, () => {
    fetched = true;
    for (const run of [...waitingForScreens]) run();
    waitingForScreens.clear();
  });
}

/**
 * Runs `work` once every screen's code has been fetched after the first
 * screen (at once if it has been); returns its canceller.
 */
export function afterScreensFetched(work: () => void): () => void {
  if (fetched) {
    work();
    return () => undefined;
  }
  waitingForScreens.add(work);
  return () => waitingForScreens.delete(work);
}

/** The product screen's module, once its chunk has come. */
let itemDetail: typeof ItemDetailModule | undefined;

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
  ItemDetailScreen: lazyScreen(
    async () => {
      itemDetail = await import('../screens/item-detail/ItemDetailScreen');
      return itemDetail.ItemDetailScreen;
    },
    undefined,
    // The fonts of the product's first frame, opened before a product is.
    () => itemDetail && warmTextFaces(itemDetail.FIRST_FRAME_FACES, itemDetail.FACE_SAMPLE),
  ),
  PlaygroundScreen: lazyScreen(async () => (await import('../screens/playground/PlaygroundScreen')).PlaygroundScreen),
  ProductPageScreen: lazyScreen(
    async () => (await import('../screens/product-page/ProductPageScreen')).ProductPageScreen,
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
