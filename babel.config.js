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
    // `exports.__esModule = true` in the CommonJS output, in place of an
    // Object.defineProperty call per module: about 27 bytes of Hermes bytecode
    // each, 29 kB over the phone bundle's thousand-odd ES modules. The flag is
    // then enumerable. What reads it (the interop helpers, Metro's import of a
    // module, the `export *` loop, which skips it) does not mind; a module whose
    // namespace object is listed by name would list the flag too, so those keep
    // it hidden: React Navigation turns every key of its `CommonActions`
    // namespace into a navigation helper.
    assumptions: { enumerableModuleMeta: true },
    overrides: [
      {
        // A function, not a pattern: Expo's cache key loads this config without a file name.
        test: (filename) =>
          filename != null && /[\\/]node_modules[\\/]@react-navigation[\\/]routers[\\/]/.test(filename),
        assumptions: { enumerableModuleMeta: false },
      },
    ],
    presets: [['babel-preset-expo', { native: { disableImportExportTransform: false } }]],
    plugins: [strictModules, sharedReexports, localJsxFunctions],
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

const REEXPORT_HELPER = require('path').join(__dirname, 'babel', 'reexports.js');

/**
 * Babel's CommonJS output gives every re-exported name (`export { a } from`,
 * the names of a barrel file) a getter function of its own, and every
 * `export * from` two functions. On a phone each function costs over a
 * hundred bytes of Hermes bytecode; here they become calls of shared helpers
 * (babel/reexports.js) that define the same enumerable getters, in the same
 * order and at the same place, reading the same module variables when a name
 * is used. Only an ES module's output is rewritten, after the CommonJS
 * transform; the web build keeps ES modules and never has these.
 */
function sharedReexports({ types: t }) {
  const generate = require('@babel/generator').default;

  /** `Object.defineProperty(exports, "key", { enumerable: true, get: function () { return _mod.prop; } })` */
  function reexportOf(node) {
    if (!t.isExpressionStatement(node)) return null;
    const call = node.expression;
    if (!t.isCallExpression(call) || call.arguments.length !== 3) return null;
    if (!t.isMemberExpression(call.callee, { computed: false })) return null;
    if (
      !t.isIdentifier(call.callee.object, { name: 'Object' }) ||
      !t.isIdentifier(call.callee.property, { name: 'defineProperty' })
    )
      return null;
    const [target, key, descriptor] = call.arguments;
    if (!t.isIdentifier(target, { name: 'exports' }) || !t.isStringLiteral(key) || !t.isObjectExpression(descriptor))
      return null;
    if (descriptor.properties.length !== 2) return null;
    const [enumerable, get] = descriptor.properties;
    if (!t.isObjectProperty(enumerable, { computed: false }) || !t.isIdentifier(enumerable.key, { name: 'enumerable' }))
      return null;
    if (!t.isBooleanLiteral(enumerable.value, { value: true })) return null;
    if (!t.isObjectProperty(get, { computed: false }) || !t.isIdentifier(get.key, { name: 'get' })) return null;
    const fn = get.value;
    if (!t.isFunctionExpression(fn) || fn.id || fn.params.length !== 0 || fn.async || fn.generator) return null;
    if (fn.body.body.length !== 1 || !t.isReturnStatement(fn.body.body[0])) return null;
    const read = fn.body.body[0].argument;
    if (!t.isMemberExpression(read) || !t.isIdentifier(read.object)) return null;
    let prop;
    if (!read.computed && t.isIdentifier(read.property)) prop = read.property.name;
    else if (read.computed && t.isStringLiteral(read.property)) prop = read.property.value;
    else return null;
    return { key: key.value, source: read.object.name, prop };
  }

  /** The loop Babel writes for `export * from`, exactly, with or without the module's own names. */
  function exportAllOf(node) {
    if (!t.isExpressionStatement(node) || !t.isCallExpression(node.expression)) return null;
    const forEach = node.expression.callee;
    if (!t.isMemberExpression(forEach) || !t.isIdentifier(forEach.property, { name: 'forEach' })) return null;
    const keys = forEach.object;
    if (!t.isCallExpression(keys) || keys.arguments.length !== 1 || !t.isIdentifier(keys.arguments[0])) return null;
    const source = keys.arguments[0].name;
    const code = generate(node, { compact: true, comments: false }).code;
    const loop = (own) =>
      `Object.keys(${source}).forEach(function(key){if(key==="default"||key==="__esModule")return;` +
      (own ? `if(Object.prototype.hasOwnProperty.call(${own},key))return;` : '') +
      `if(key in exports&&exports[key]===${source}[key])return;` +
      `Object.defineProperty(exports,key,{enumerable:true,get:function(){return ${source}[key];}});});`;
    if (code === loop(null)) return { source, own: null };
    const own = /hasOwnProperty\.call\(([\w$]+),key\)/.exec(code)?.[1];
    if (own && code === loop(own)) return { source, own };
    return null;
  }

  return {
    pre(file) {
      // The CommonJS transform marks the program a script when it is done.
      this.esModule = file.path.node.sourceType === 'module';
    },
    post(file) {
      if (!this.esModule || file.opts.caller?.platform === 'web') return;
      const program = file.path.node;
      const body = program.body;
      const helper = file.path.scope.generateUidIdentifier('reexports');
      const load = file.path.scope.generateUidIdentifier('reexportSources');
      const sources = [];
      const out = [];
      let used = false;
      for (let i = 0; i < body.length;) {
        const all = exportAllOf(body[i]);
        if (all) {
          const args = [t.identifier('exports'), t.identifier(all.source)];
          if (all.own) args.push(t.identifier(all.own));
          out.push(
            t.expressionStatement(
              t.callExpression(t.memberExpression(t.cloneNode(helper), t.identifier('reexportAll')), args),
            ),
          );
          used = true;
          i++;
          continue;
        }
        const run = [];
        for (let next; i < body.length && (next = reexportOf(body[i])); i++) run.push(next);
        if (run.length === 0) {
          out.push(body[i++]);
          continue;
        }
        const from = run.map((r) =>
          sources.includes(r.source) ? sources.indexOf(r.source) : sources.push(r.source) - 1,
        );
        const args = [
          t.identifier('exports'),
          t.cloneNode(load),
          t.arrayExpression(run.map((r) => t.stringLiteral(r.key))),
        ];
        const props = run.some((r) => r.prop !== r.key)
          ? t.arrayExpression(run.map((r) => t.stringLiteral(r.prop)))
          : t.nullLiteral();
        if (from.some((n) => n !== 0)) args.push(props, t.arrayExpression(from.map((n) => t.numericLiteral(n))));
        else if (!t.isNullLiteral(props)) args.push(props);
        out.push(
          t.expressionStatement(
            t.callExpression(t.memberExpression(t.cloneNode(helper), t.identifier('reexport')), args),
          ),
        );
        used = true;
      }
      if (!used) return;
      const declarations = [
        t.variableDeclarator(helper, t.callExpression(t.identifier('require'), [t.stringLiteral(REEXPORT_HELPER)])),
      ];
      if (sources.length > 0) {
        const list = t.arrayExpression(sources.map((name) => t.identifier(name)));
        declarations.push(
          t.variableDeclarator(load, t.functionExpression(null, [], t.blockStatement([t.returnStatement(list)]))),
        );
      }
      // Before every statement, where the getters were: a module in an import cycle may read them early.
      const first = out.findIndex((s) => !t.isExpressionStatement(s) || !t.isStringLiteral(s.expression));
      out.splice(first < 0 ? out.length : first, 0, t.variableDeclaration('var', declarations));
      program.body = out;
    },
  };
}

/**
 * Every JSX element in Babel's CommonJS output reads its function from the
 * runtime's module object where it is made, `(0, _jsxRuntime.jsx)(...)`: one
 * property read (and a location for it) in the Hermes bytecode per element.
 * react/jsx-runtime sets `jsx`, `jsxs` and `Fragment` once when it loads and
 * imports nothing of ours, so reading them once, right after the module is
 * required, gives the same functions; each element then calls a local.
 */
function localJsxFunctions({ types: t }) {
  const NAMES = ['jsx', 'jsxs', 'Fragment'];
  return {
    pre(file) {
      this.esModule = file.path.node.sourceType === 'module';
    },
    post(file) {
      if (!this.esModule || file.opts.caller?.platform === 'web') return;
      const body = file.path.node.body;
      const at = body.findIndex(
        (s) =>
          t.isVariableDeclaration(s) &&
          s.declarations.length === 1 &&
          t.isIdentifier(s.declarations[0].id) &&
          t.isCallExpression(s.declarations[0].init) &&
          t.isIdentifier(s.declarations[0].init.callee, { name: 'require' }) &&
          t.isStringLiteral(s.declarations[0].init.arguments[0], { value: 'react/jsx-runtime' }),
      );
      if (at < 0) return;
      const runtime = body[at].declarations[0].id.name;
      const locals = new Map();
      const localFor = (name) => {
        if (!locals.has(name)) locals.set(name, file.path.scope.generateUidIdentifier(name));
        return t.cloneNode(locals.get(name));
      };
      const isRead = (node) =>
        t.isMemberExpression(node, { computed: false }) &&
        t.isIdentifier(node.object, { name: runtime }) &&
        t.isIdentifier(node.property) &&
        NAMES.includes(node.property.name);
      file.path.traverse({
        SequenceExpression(path) {
          // `(0, _jsxRuntime.jsx)`, the call without a `this`
          const [zero, read] = path.node.expressions;
          if (path.node.expressions.length === 2 && t.isNumericLiteral(zero, { value: 0 }) && isRead(read)) {
            if (path.scope.getBinding(runtime) !== file.path.scope.getBinding(runtime)) return;
            path.replaceWith(localFor(read.property.name));
          }
        },
        MemberExpression(path) {
          if (!isRead(path.node) || path.parentPath.isAssignmentExpression({ left: path.node })) return;
          if (path.scope.getBinding(runtime) !== file.path.scope.getBinding(runtime)) return;
          path.replaceWith(localFor(path.node.property.name));
        },
      });
      if (locals.size === 0) return;
      const declarations = [...locals].map(([name, id]) =>
        t.variableDeclarator(id, t.memberExpression(t.identifier(runtime), t.identifier(name))),
      );
      body.splice(at + 1, 0, t.variableDeclaration('var', declarations));
    },
  };
}
