'use strict';

/**
 * Defines re-exported names on a module's exports as Babel's CommonJS output
 * does, an enumerable getter each that reads the source module when used (so
 * a name bound later, or read in an import cycle, is seen as it is then), but
 * from one place: see babel.config.js. `load` returns the variables that hold
 * the source modules, `from[n]` (0 when absent) says which one `keys[n]` is
 * read from, and `props[n]` (the key when absent) the name read there.
 */
function reexport(exports, load, keys, props, from) {
  var sources = [];
  function source(i) {
    return sources[i] || (sources[i] = load()[i]);
  }
  keys.forEach(function (key, n) {
    var prop = props ? props[n] : key;
    var i = from ? from[n] : 0;
    Object.defineProperty(exports, key, {
      enumerable: true,
      get: function () {
        return source(i)[prop];
      },
    });
  });
}

/**
 * `export * from`: every name of `source` but the default, the ones the
 * module exports itself (`exportNames`, when it has any) and the ones it
 * already holds with the same value, each as a getter of the source's own.
 */
function reexportAll(exports, source, exportNames) {
  Object.keys(source).forEach(function (key) {
    if (key === 'default' || key === '__esModule') return;
    if (exportNames && Object.prototype.hasOwnProperty.call(exportNames, key)) return;
    if (key in exports && exports[key] === source[key]) return;
    Object.defineProperty(exports, key, {
      enumerable: true,
      get: function () {
        return source[key];
      },
    });
  });
}

module.exports = { reexport: reexport, reexportAll: reexportAll };
