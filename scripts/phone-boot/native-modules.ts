/**
 * The stub of the native side's TurboModules: only modules a release binary
 * of this app holds and its start-up asks for, each with only the members it
 * asks for, answering as the platform's own module does on a phone that has
 * just started (portrait, 390 × 844 points at 3×, light, Vietnamese).
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { StorePlatform } from '../store-bundle';
import type { ModuleStub, StubTools } from './boot';
import { launchUrl } from './expo-modules';

const RN = resolve(__dirname, '..', '..', 'node_modules', 'react-native');
/**
 * In points. iOS's `DeviceInfo` gives these numbers as they are, while Android's multiplies width
 * and height by `scale`. The safe area frame and the measured nodes use them too, so a change here
 * moves them all together.
 */
const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };
/**
 * Read once, when this module loads. The version string is split at its dots and the parts made
 * numbers, so `1.2.3` gives major 1, minor 2 and patch 3.
 */
const RN_VERSION = (() => {
  const [major, minor, patch] = (
    JSON.parse(readFileSync(join(RN, 'package.json'), 'utf8')) as { version: string }
  ).version
    .split('.')
    .map(Number);
  return { major, minor, patch, prerelease: null };
})();

/**
 * The feature flags as the native side answers them: the C++ defaults, with
 * the overrides Android's new-architecture entry point applies.
 */
function featureFlags(platform: StorePlatform): Record<string, boolean | number> {
  const flags: Record<string, boolean | number> = {};
  const header = readFileSync(join(RN, 'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h'), 'utf8');
  // Matches getters such as `bool someFlag() override { return true; }`: group 1 is the type, 2
  // the flag's name, 3 the returned text. A `bool` is true only when that text is exactly `true`;
  // a `double` goes through `Number`.
  for (const m of header.matchAll(/\b(bool|double)\s+(\w+)\(\)\s*override\s*\{\s*return\s+([^;]+);/g))
    flags[m[2]] = m[1] === 'bool' ? m[3].trim() === 'true' : Number(m[3]);
  if (platform === 'android') {
    const kotlin = readFileSync(
      join(
        RN,
        'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
      ),
      'utf8',
    );
    // Runs after the C++ defaults are in `flags`, so an override replaces the default of the same
    // name. Only overrides whose body is a literal `true` or `false` match; a flag without such a
    // match keeps its default.
    for (const m of kotlin.matchAll(/override fun (\w+)\(\): Boolean = (true|false)/g)) flags[m[1]] = m[2] === 'true';
  }
  return flags;
}

/**
 * React Native's event emitters call these two when JavaScript subscribes or unsubscribes. They do
 * nothing, so a module that spreads them accepts listeners but sends no event through them.
 */
const listenerMembers = { addListener: () => undefined, removeListeners: () => undefined };

const common: Record<string, ModuleStub> = {
  NativePerformanceCxx: () => ({ now: () => performance.now() }),
  // Asked for when the image module loads; nothing is fetched through it on the way to the first screen.
  ImageLoader: () => ({}),
  RNCSafeAreaContext: ({ data, platform }) => ({
    getConstants: () => {
      // The top insets match the status bar heights given further down, 24 on Android and 47 on
      // iOS; keep each pair equal.
      const insets =
        platform === 'android' ? { top: 24, right: 0, bottom: 0, left: 0 } : { top: 47, right: 0, bottom: 34, left: 0 };
      return data({
        initialWindowMetrics: {
          insets,
          verticalCornerAdaptedInsets: insets,
          horizontalCornerAdaptedInsets: insets,
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      });
    },
  }),
  RNCAsyncStorage: ({ state, data, later }) => {
    // The map held by `state` itself, not a copy: what the app writes can be read there
    // afterwards, as the scenarios' check of the stored `UIStore` count does.
    const store = state.asyncStorage;
    // Hands the callback to `later` instead of calling it directly, and passes each argument
    // through `data`. The arguments are worked out before that, so a read answers with what the
    // store held when it was asked.
    const answer = (callback: (...args: unknown[]) => void, ...args: unknown[]) =>
      later(() => callback(...args.map(data)));
    return {
      // Answers one pair per requested key, in the order asked. A key that is not stored gives
      // `null`; a stored empty string stays as it is, because `??` replaces only null and
      // undefined.
      multiGet: (keys: string[], callback: (errors: unknown, result: unknown) => void) =>
        answer(
          callback,
          null,
          keys.map((key) => [key, store.get(key) ?? null]),
        ),
      // The map changes at once and only the answer waits, so a `multiGet` made right after this
      // call already sees the new values.
      multiSet: (pairs: [string, string][], callback: (errors: unknown) => void) => {
        for (const [key, value] of pairs) store.set(key, value);
        answer(callback, null);
      },
      multiRemove: (keys: string[], callback: (errors: unknown) => void) => {
        for (const key of keys) store.delete(key);
        answer(callback, null);
      },
      getAllKeys: (callback: (error: unknown, keys: unknown) => void) => answer(callback, null, [...store.keys()]),
    };
  },
  KeyboardObserver: () => ({ ...listenerMembers }),
  NativeIdleCallbacksCxx: ({ later }) => {
    // Holds cancelled handles. A handle is a fresh object, matched by identity; `delete` answers
    // true for a cancelled one, which skips the callback and forgets the handle in one step.
    const cancelled = new Set<unknown>();
    return {
      requestIdleCallback: (callback: (deadline: unknown) => void) => {
        const handle = {};
        later(() => {
          if (!cancelled.delete(handle)) callback({ didTimeout: false, timeRemaining: () => 50 });
        });
        return handle;
      },
      cancelIdleCallback: (handle: unknown) => void cancelled.add(handle),
    };
  },
  NativeAnimatedModule: ({ later }) => {
    const none = () => undefined;
    return {
      ...Object.fromEntries(
        [
          'startOperationBatch',
          'finishOperationBatch',
          'createAnimatedNode',
          'updateAnimatedNodeConfig',
          'startListeningToAnimatedNodeValue',
          'stopListeningToAnimatedNodeValue',
          'connectAnimatedNodes',
          'disconnectAnimatedNodes',
          'stopAnimation',
          'setAnimatedNodeValue',
          'setAnimatedNodeOffset',
          'flattenAnimatedNodeOffset',
          'extractAnimatedNodeOffset',
          'connectAnimatedNodeToView',
          'disconnectAnimatedNodeFromView',
          'restoreDefaultValues',
          'dropAnimatedNode',
          'addAnimatedEventToView',
          'removeAnimatedEventFromView',
          'addListener',
          'removeListeners',
        ].map((name) => [name, none]),
      ),
      // An animation ends at once: the boot draws no frames.
      startAnimatingNode: (_id: number, _node: number, _config: unknown, end: (result: unknown) => void) =>
        later(() => end({ finished: true })),
      // Answers 0 whatever was set, since `setAnimatedNodeValue` above stores nothing.
      getValue: (_tag: number, save: (value: number) => void) => later(() => save(0)),
    };
  },
  // The document node of a surface; the boot has no DOM of its own beyond the tree the renderer commits.
  // Nothing is laid out here: every measured node fills the window.
  NativeDOMCxx: ({ tree }) => ({
    linkRootNode: (rootTag: number, instanceHandle: unknown) => tree.linkRoot(rootTag, instanceHandle),
    // An event's path to the document runs through these parents (the DOM-style event dispatch).
    getParentNode: (node: unknown) => tree.parentOf(node),
    // The values are x, y, width, height, page x and page y, given to the callback before
    // `measure` returns.
    measure: (_node: unknown, callback: (...values: number[]) => void) =>
      callback(0, 0, WINDOW.width, WINDOW.height, 0, 0),
    measureInWindow: (_node: unknown, callback: (...values: number[]) => void) =>
      callback(0, 0, WINDOW.width, WINDOW.height),
  }),
  // The request filter's answers go to the emulated web view that asked (see web-view.ts).
  RNCWebViewModule: ({ webViews }) => ({
    shouldStartLoadWithLockIdentifier: (shouldStart: unknown, lockIdentifier: unknown) =>
      webViews.decide(shouldStart, lockIdentifier),
  }),
  NativeMicrotasksCxx: () => ({ queueMicrotask: (callback: () => void) => queueMicrotask(callback) }),
  // Turns each flag into a function that returns its value. The flag sources are read when the
  // stub is built, not on each flag call.
  NativeReactNativeFeatureFlagsCxx: ({ platform }) =>
    Object.fromEntries(Object.entries(featureFlags(platform)).map(([name, value]) => [name, () => value])),
  ExceptionsManager: () => ({
    // Reports reach the boot's record through RN$handleException and the log; these are the module's own calls.
    reportFatalException: () => undefined,
    reportSoftException: () => undefined,
    reportException: () => undefined,
  }),
  SourceCode: ({ data, platform }) => ({
    getConstants: () =>
      data({ scriptURL: platform === 'android' ? 'assets://index.android.bundle' : 'file:///main.jsbundle' }),
  }),
  I18nManager: ({ data }) => ({
    getConstants: () => data({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'vi_VN' }),
    allowRTL: () => undefined,
    forceRTL: () => undefined,
    swapLeftAndRightInRTL: () => undefined,
  }),
  Appearance: () => ({ getColorScheme: () => 'light', setColorScheme: () => undefined, ...listenerMembers }),
  AppState: ({ data }) => ({
    getConstants: () => data({ initialAppState: 'active' }),
    // The key here is `app_state`, while the constant's is `initialAppState`; both have to tell
    // the same state.
    getCurrentAppState: (success: (state: unknown) => void) => success(data({ app_state: 'active' })),
    ...listenerMembers,
  }),
};

const android: Record<string, ModuleStub> = {
  SoundManager: () => ({ playTouchSound: () => undefined }),
  IntentAndroid: ({ promise }) => ({ getInitialURL: () => promise(() => null) }),
  PlatformConstants: ({ data }) => ({
    getConstants: () =>
      data({
        isTesting: false,
        reactNativeVersion: RN_VERSION,
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'headless/boot',
        Model: 'Headless',
        uiMode: 'normal',
        Brand: 'headless',
        Manufacturer: 'headless',
      }),
    getAndroidID: () => 'headless',
  }),
  DeviceInfo: ({ data }) => ({
    getConstants: () => {
      // Android reports physical pixels: 390 × 3 = 1170 by 844 × 3 = 2532. The density follows the
      // same scale, 160 dpi × 3 = 480, so it has to change with `WINDOW.scale`.
      const pixels = {
        width: WINDOW.width * WINDOW.scale,
        height: WINDOW.height * WINDOW.scale,
        scale: WINDOW.scale,
        fontScale: 1,
        densityDpi: 480,
      };
      return data({ Dimensions: { windowPhysicalPixels: pixels, screenPhysicalPixels: pixels }, isEdgeToEdge: true });
    },
  }),
  StatusBarManager: ({ data }) => ({
    getConstants: () => data({ HEIGHT: 24 }),
    setStyle: () => undefined,
    setHidden: () => undefined,
    setColor: () => undefined,
    setTranslucent: () => undefined,
  }),
};

const ios: Record<string, ModuleStub> = {
  LinkingManager: ({ promise, state }) => ({
    // The launch link comes from the boot's state here, where Android's `IntentAndroid` answers
    // null.
    getInitialURL: () => promise(() => launchUrl(state)),
    ...listenerMembers,
  }),
  PlatformConstants: ({ data }) => ({
    getConstants: () =>
      data({
        isTesting: false,
        reactNativeVersion: RN_VERSION,
        forceTouchAvailable: false,
        osVersion: '18.0',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
      }),
  }),
  DeviceInfo: ({ data }) => ({
    getConstants: () => data({ Dimensions: { window: WINDOW, screen: WINDOW }, isIPhoneX_deprecated: true }),
  }),
  StatusBarManager: ({ data }) => ({
    getConstants: () => data({ HEIGHT: 47 }),
    getHeight: (callback: (result: unknown) => void) => callback(data({ height: 47 })),
    setStyle: () => undefined,
    setHidden: () => undefined,
    ...listenerMembers,
  }),
};

/**
 * Builds the platform's table from the common one. Later spreads win, so a platform's entry
 * replaces a common one of the same name.
 */
export function turboModules(platform: StorePlatform): Record<string, ModuleStub> {
  if (platform === 'android') return { ...common, ...android };
  // iOS's binary holds the animated module under its TurboModule name only.
  const { NativeAnimatedModule: animated, ...rest } = common;
  // This is the same stub under the other name, so a method changed in the common table reaches
  // both platforms.
  return { ...rest, NativeAnimatedTurboModule: animated, ...ios };
}

export type { StubTools };
