// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Inline requires on the phones: an import is required where it is first
 * used rather than when its module starts, so a phone's start runs only the
 * modules its first screen needs (the boot's figure: about 840 modules before
 * the login screen without it, about 660 with it). It is Metro's own
 * transform, the one React Native's template turns on; Expo leaves it off.
 * The web build keeps Expo's default: its bundle is split into chunks by
 * `import()` and shaken, which inline requires would not improve. It can go
 * when Expo's default turns it on for native builds.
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
 * A phone build without a crash-report address (`APP_SENTRY_DSN`, read from
 * the same build environment as the app's settings) ships no reporter: the
 * phones' bundle is one file, so the `import()` that loads it on demand would
 * otherwise carry the whole reporting library (about 3.3 MB of JavaScript)
 * into every build, to be parsed and stored and never run. The web keeps its
 * chunk, fetched only when asked for. It can go if the phones' bundle is ever
 * split, or if every build reports.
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
