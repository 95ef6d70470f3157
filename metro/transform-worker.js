/**
 * Expo's transform worker, with one change: a release bundle compiled to
 * Hermes bytecode is minified first, with the project's minifier settings and
 * a second compress pass. Expo leaves those modules unminified for Hermes to
 * compile, but Hermes keeps every function's name and a location per call in
 * the bytecode, so the minified code (shortened local names, the minifier's
 * dead-code removal and constant folding) makes the bytecode a few percent
 * smaller. The web build is minified with the same settings already, in one
 * pass. Development bundles are not minified either way.
 */
const worker = require('@expo/metro-config/build/transform-worker/transform-worker.js');

module.exports = {
  ...worker,
  transform(config, projectRoot, filename, data, options) {
    const custom = options.customTransformOptions;
    if (options.minify && custom?.bytecode === '1') {
      // Expo's worker reads `bytecode` only to leave the minifier out.
      const { bytecode: _bytecode, ...rest } = custom;
      options = { ...options, customTransformOptions: rest };
      const minifierConfig = config.minifierConfig ?? {};
      const compress = minifierConfig.compress ?? {};
      if (compress !== false) {
        config = { ...config, minifierConfig: { ...minifierConfig, compress: { ...compress, passes: 2 } } };
      }
    }
    return worker.transform(config, projectRoot, filename, data, options);
  },
};
