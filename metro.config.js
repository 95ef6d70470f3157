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

module.exports = { ...config, transformer };
