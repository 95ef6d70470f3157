import { type ComponentType, createElement, useEffect, useState } from 'react';

import { FailureNotice } from './failure-notice';
import { LOAD_FAILED_TEXTS } from './lazy-screen-texts';

/** The screens the navigators draw, each loaded when first shown. */
export type ScreenName =
  | 'LoginScreen'
  | 'MainScreen'
  | 'RegisterScreen'
  | 'ItemDetailScreen'
  | 'PlaygroundScreen'
  | 'ProductPageScreen'
  | 'SavedProductsScreen'
  | 'SettingsScreen'
  | 'WebviewScreen';

/** What a navigator's `getComponent` takes: the same component every call, so a screen is never remounted. */
export type ScreenLoaders = Readonly<Record<ScreenName, () => ComponentType>>;

/** A screen whose code arrives later (a chunk of the web build), and a way to fetch that code before it is shown. */
export type LazyScreen = {
  getComponent: () => ComponentType;
  /** Loads the screen's code; settles once it can be drawn at once. A failed load may be tried again. */
  preload: () => Promise<void>;
};

/**
 * A screen drawn once `load` has brought its component. The component given to
 * the navigator stays the same before and after, so drawing the loaded screen
 * is a re-render of the same screen, not a new one; once loaded, every later
 * mount draws it at once. Until then the screen's area stays empty (a tab
 * press over a local network waits a few milliseconds); a failed load shows a
 * message and a button that tries again, and `onDrawn` runs the first time a
 * loaded screen is on the screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  onDrawn: () => void = () => undefined,
): LazyScreen {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return undefined;
      let live = true;
      preload().then(
        () => live && setComponent(() => loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);

    useEffect(() => {
      if (component) onDrawn();
    }, [component]);

    if (component) return createElement(component, props);
    if (failed) {
      return (
        <FailureNotice
          texts={LOAD_FAILED_TEXTS}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return null;
  }

  const screen = Screen as ComponentType;
  return { getComponent: () => screen, preload };
}

/**
 * Once the first screen is drawn, the code of the others is fetched one at a
 * time while the browser has nothing else to do, so a later tab press draws
 * its screen without a download on the way. The start itself downloads none
 * of it.
 */
export function prefetchWhenIdle(screens: readonly LazyScreen[]): void {
  const idle: (run: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (run) => requestIdleCallback(run, { timeout: 2000 })
      : (run) => setTimeout(run, 200);
  const next = (at: number) => {
    if (at >= screens.length) return;
    idle(() => {
      // A failed fetch is tried again when its screen is shown.
      void screens[at]
        .preload()
        .catch(() => undefined)
        .then(() => next(at + 1));
    });
  };
  next(0);
}
