// @ts-check

/**
 * Expo's default Babel config, with no deviation: `babel-preset-expo` alone.
 * `api.cache.forever()` is the template's `api.cache(true)` in the form the
 * typed API accepts (the file is typechecked); it caches the config for the
 * life of the process, as the template does.
 *
 * @param {import('@babel/core').ConfigAPI} api
 */
module.exports = function (api) {
  api.cache.forever();
  return { presets: ['babel-preset-expo'] };
};
