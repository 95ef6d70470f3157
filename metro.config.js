// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Expo's default Metro config, with two deviations, each below with why it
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

/** @type {NonNullable<typeof config.resolver.resolveRequest>} */
const resolveRequest = (context, moduleName, platform) => {
  if (!reports && platform !== 'web' && moduleName === './crash-reporter' && REPORTER.test(context.originModulePath))
    return { type: 'empty' };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = { ...config, transformer, resolver: { ...config.resolver, resolveRequest } };
