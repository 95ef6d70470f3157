/**
 * The release's version, in the one place it is written. The app shows it,
 * and `app.config.ts` gives it to both stores: `version` (the store's version
 * name, and the runtime that over-the-air updates are made for) and the build
 * number, Android's `versionCode` and iOS's `buildNumber`.
 *
 * Raise BUILD_NUMBER for every binary sent to a store (the stores refuse a
 * number they have seen), and APP_VERSION whenever the native side changes
 * (a native package, a plugin or a native setting): updates published for one
 * version never reach a binary of another. docs/releasing.md says more.
 */
export const APP_VERSION = '6.7.0';

export const BUILD_NUMBER = 1;
