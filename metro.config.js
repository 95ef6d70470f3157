// @ts-check
const path = require('node:path');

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
 * 3. Only the parts of zod the app runs.
 *    Why: the stores' records are read through `zod/mini` schemas before the
 *    first screen, and zod's entry loads and runs all of zod with them (the
 *    web's bundle is not shaken of it either): every translation of its
 *    issue messages (`z.locales`, about 70 modules, some 340 kB), and 13
 *    modules the app never calls: the JSON Schema generator, the schema
 *    compiler and its memoizer, `serialize`/`deserialize`, the registry of
 *    `describe`/`meta`, mini's `iso`, `coerce`, `deepPartial`, `input`/`output`.
 *    The kinds of schema the app builds and `safeParse` read none of them,
 *    neither as zod loads nor as it parses (zod's `export *` and getters of
 *    them come out empty), and the app never shows zod's messages (a damaged
 *    record is logged by field name). The headless phone boot's modules
 *    before the login screen: 765 with all of zod, 702 without the locales;
 *    without the rest too, 13 fewer (708 to 695 as the app was then, the
 *    baseline app's 594).
 *    A module of the list is undefined to the app: using one (`z.iso`,
 *    `z.coerce`, `toJSONSchema`, `z.config({ memoizer })`…) means taking it
 *    off first. zod's classic entry (`zod`) needs them to build any schema,
 *    so a bundle that imports it fails to build.
 *    Goes when: zod's entry loads only what a schema uses.
 */
const ZOD = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]/;
const ZOD_LEFT_OUT =
  /[\\/]zod[\\/]v4[\\/](?:locales[\\/]index|core[\\/](?:compile|memoizer|registries|serialize|to-json-schema|json-schema|json-schema-processors|json-schema-generator)|mini[\\/](?:iso|coerce|deep-partial|in-out|deserialize))\.c?js$/;
const ZOD_CLASSIC = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]classic[\\/]/;

/** @type {NonNullable<typeof config.resolver.resolveRequest>} */
const resolveRequest = (context, moduleName, platform) => {
  if (!reports && platform !== 'web' && moduleName === './crash-reporter' && REPORTER.test(context.originModulePath))
    return { type: 'empty' };
  const origin = context.originModulePath;
  if (
    ZOD.test(origin) &&
    moduleName.startsWith('.') &&
    ZOD_LEFT_OUT.test(path.resolve(path.dirname(origin), moduleName))
  )
    return { type: 'empty' };
  const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && ZOD_CLASSIC.test(resolution.filePath))
    throw new Error(
      `${origin} imports zod's classic entry (${moduleName}), which needs what metro.config.js leaves out of zod: import zod/mini`,
    );
  return resolution;
};

module.exports = { ...config, transformer, resolver: { ...config.resolver, resolveRequest } };
