const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Packages that ship a production build of their own, used in release bundles
 * in place of the file their package.json names for React Native. That file
 * keeps its development checks behind `process.env.NODE_ENV`, which the
 * minifier strips, but not the long internal property names, which a
 * production build shortens and which Hermes keeps as strings in the bytecode.
 * Development bundles keep the readable build and its error messages.
 */
const PRODUCTION_BUILDS = {
  mobx: 'mobx/dist/mobx.esm.production.min.js',
};

const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const production = !context.dev && PRODUCTION_BUILDS[moduleName];
  if (production) return { type: 'sourceFile', filePath: require.resolve(production) };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// Release bundles for phones are minified before Hermes compiles them (see the worker).
config.transformerPath = require.resolve('./metro/transform-worker.js');
// Expo runs that worker under a supervising one, whose file is what Metro's cache key names;
// the worker's own text goes into the key here, so a cache never keeps its earlier output.
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256').update(readFileSync(config.transformerPath)).digest('hex').slice(0, 16),
].join(':');

module.exports = config;
