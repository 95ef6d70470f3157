// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Expo's default Metro config, with three deviations, each below with why it
 * is there and when it can go.
 *
 * 1. Inline requires on the phones.
 *    Why: an import is required where it is first used rather than when its
 *    module starts, so a phone's start runs only the modules its first screen
 *    needs (the headless boot's figure: about 840 modules before the login
 *    screen without it, about 660 with it). It is Metro's own transform, the
 *    one React Native's template turns on; Expo leaves it off. The web build
 *    keeps Expo's default: its bundle is split into chunks by `import()` and
 *    shaken, which inline requires would not improve.
 *    Goes when: Expo's default turns inline requires on for native builds.
 */
// Expo's declared type of `transformer` reduces to `never` (two of its parts disagree on a
// field), so it is read as Metro's own transformer type.
const defaults = /** @type {import('@expo/metro/metro-config/types').TransformerConfigT} */ (
  /** @type {unknown} */ (config.transformer)
);
/** @type {import('@expo/metro/metro-config/types').TransformerConfigT} */
const transformer = {
  ...defaults,
  getTransformOptions: async (_entryPoints, options) => ({
    transform: { experimentalImportSupport: true, inlineRequires: options.platform !== 'web' },
  }),
};

/**
 * 2. No crash reporter in a phone build without a crash-report address.
 *    Why: `APP_SENTRY_DSN` is read from the same build environment as the
 *    app's settings; without it the app never loads the reporter, but the
 *    phones' bundle is one file, so the `import()` that loads it on demand
 *    would still carry the whole reporting library (about 3.3 MB of
 *    JavaScript) into every build, to be parsed and stored and never run. The
 *    web keeps its chunk, fetched only when asked for. `test:bundles` checks
 *    that the store bundles carry none of it.
 *    Goes when: the phones' bundle can be split, or every build reports.
 */
const REPORTER = /[\\/]src[\\/]platform[\\/]crash-reports\.ts$/;
const reports = Boolean(process.env.APP_SENTRY_DSN);
const resolveDefault = config.resolver.resolveRequest;

/**
 * 3. No zod locales.
 *    Why: the stores' records are read through zod schemas before the first
 *    screen, and zod's core module re-exports every one of its translations
 *    of the issue messages (`z.locales`, about 70 modules, one per language,
 *    some 340 kB of JavaScript), so every start would load and run them all
 *    (the headless phone boot's figure: 765 modules before the login screen
 *    with them, 702 without); the web's bundle is not shaken of them either.
 *    The app never shows zod's messages nor reads `z.locales` (a damaged
 *    record is logged by field name), and `zod/mini`, the entry the app
 *    uses, sets no locale of its own.
 *    Goes when: zod's core no longer loads its locales with it.
 */
const ZOD = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]/;
const ZOD_LOCALES = /^\.\.[\\/]locales[\\/]index\.c?js$/;

/** @type {NonNullable<typeof config.resolver.resolveRequest>} */
const resolveRequest = (context, moduleName, platform) => {
  if (!reports && platform !== 'web' && moduleName === './crash-reporter' && REPORTER.test(context.originModulePath))
    return { type: 'empty' };
  if (ZOD_LOCALES.test(moduleName) && ZOD.test(context.originModulePath)) return { type: 'empty' };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = { ...config, transformer, resolver: { ...config.resolver, resolveRequest } };
