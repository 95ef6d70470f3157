/**
 * Phone bundles turn ES modules into CommonJS here, with Babel, and not later
 * in Metro's worker: the worker's transform keeps every exported binding live
 * through a getter, one more function per export in the Hermes bytecode
 * (about a twentieth of the bundle), where Babel assigns the value once and
 * rewrites later assignments. Imports still read the exporting module's
 * object when used, so the order modules run in does not change, and
 * `import()` stays Metro's own. Jest transforms modules the same way. The web
 * build keeps ES modules, which its bundle splitting needs.
 */
module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { native: { disableImportExportTransform: false } }]],
    plugins: [strictModules],
  };
};

/**
 * Babel's CommonJS output for a phone bundle leaves out the "use strict" that
 * Metro writes into every ES module; an ES module is strict code, so it is put
 * back, and a script (CommonJS in a package) stays as its author wrote it.
 */
function strictModules({ types: t }) {
  return {
    visitor: {
      Program(path, state) {
        const caller = state.file.opts.caller;
        if (caller?.name !== 'metro' || caller.platform === 'web' || path.node.sourceType !== 'module') return;
        if (path.node.directives.some((d) => d.value.value === 'use strict')) return;
        path.unshiftContainer('directives', t.directive(t.directiveLiteral('use strict')));
      },
    },
  };
}
