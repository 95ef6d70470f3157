// @ts-check
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

/*
 * The layers, checked on the import text itself (core `no-restricted-imports`,
 * no resolver): every app import is relative, so a file N folders below
 * src/<layer>/ reaches src/ by exactly N+1 "../". Each pattern below is
 * anchored on that count, so "../api" from src/lib is refused while
 * "../../devstack" from a test, or "./x" inside a folder, is not mistaken for it.
 *
 * - A screen folder (src/screens/<name>/) never imports another screen's
 *   folder: what two screens share moves to lib, api or components. Files
 *   directly in src/screens/ are not a screen's folder and stay importable.
 * - src/api, src/state and src/lib import no views. Views are: src/screens,
 *   src/components and src/dev whole; src/app whole (the shell, containers,
 *   providers and navigation are built on top of these layers, never below
 *   them; their tests may use app/test-stores, the memory-backed stores);
 *   in src/theme the React side: the barrel (it re-exports that side),
 *   tab-icons, the use-* hooks, the provider and any component (a PascalCase
 *   file); in src/platform the rendering adapters (web-view, its Jest double,
 *   gesture-root). The theme's plain tables (palette, colour table, design
 *   system, labels) and every other platform adapter stay importable.
 * - src/lib imports nothing of the app: only libraries and other lib modules.
 *   Its tests are held to the rule above instead, so they can borrow fixtures.
 * - src/theme imports nothing from src/api: the colours and type live in the
 *   theme, and the site's settings know nothing of them.
 */
const root = dirname(fileURLToPath(import.meta.url));
const screenFolders = readdirSync(join(root, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Folders nest a few levels at most (a screen's __fixtures__); one block per depth.
const DEPTHS = [0, 1, 2, 3];
const SOURCE = '*.{ts,tsx}';
const TEST = '*.test.{ts,tsx}';
/** @type {(folder: string, depth: number, name?: string) => string} */
const filesAt = (folder, depth, name = SOURCE) => `${folder}/${'*/'.repeat(depth)}${name}`;
/** From a file `depth` folders below src/<layer>/, the climb that lands exactly in src/. */
const toSrc = (/** @type {number} */ depth) => `^(?:\\.\\./){${depth + 1}}`;
const escape = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** @typedef {{ regex: string, message: string }} ImportPattern */

/**
 * @param {number} depth
 * @param {{ inTest: boolean }} options
 * @returns {ImportPattern[]}
 */
function viewPatterns(depth, { inTest }) {
  const src = toSrc(depth);
  return [
    {
      regex: `${src}(?:screens|components|dev)(?:/|$)`,
      message: 'api, state and lib sit below the views: pass what they need in instead.',
    },
    {
      regex: inTest ? `${src}app(?:/(?!test-stores$)|$)` : `${src}app(?:/|$)`,
      message:
        'The app layer (shell, containers, providers, navigation) is built on api, state and lib, not under them.',
    },
    {
      regex: `${src}theme(?:/(?:index|tab-icons|use-[^/]*|[^/]*[Pp]rovider[^/]*|[A-Z][^/]*))?$`,
      message:
        'Only the theme’s plain tables (palette, colour table, design system, labels) are open to api, state and lib.',
    },
    {
      regex: `${src}platform/(?:web-view(?:\\.web)?|web-view-double|gesture-root(?:\\.web)?)$`,
      message: 'Rendering adapters belong to the views.',
    },
  ];
}

/**
 * Case-sensitive: the theme's components are told apart by their capital letter.
 * @param {ImportPattern[]} patterns
 * @returns {import('eslint').Linter.RulesRecord}
 */
const restrict = (patterns) => ({
  'no-restricted-imports': ['error', { patterns: patterns.map((pattern) => ({ ...pattern, caseSensitive: true })) }],
});

const viewRules = ['src/api', 'src/state', 'src/lib'].flatMap((folder) =>
  DEPTHS.flatMap((depth) => [
    { files: [filesAt(folder, depth)], rules: restrict(viewPatterns(depth, { inTest: false })) },
    { files: [filesAt(folder, depth, TEST)], rules: restrict(viewPatterns(depth, { inTest: true })) },
  ]),
);

// Later blocks win, so the lib sources get this list in place of the one above.
const libRules = DEPTHS.map((depth) => ({
  files: [filesAt('src/lib', depth)],
  ignores: [filesAt('src/lib', depth, TEST)],
  rules: restrict([
    {
      regex: `${toSrc(depth)}(?!lib/)`,
      message: 'lib holds what everything shares, so it imports only libraries and other lib modules.',
    },
  ]),
}));

const themeRules = DEPTHS.map((depth) => ({
  files: [filesAt('src/theme', depth)],
  rules: restrict([
    {
      regex: `${toSrc(depth)}api(?:/|$)`,
      message: 'The theme holds the colours and type itself: it reads nothing of the api layer.',
    },
  ]),
}));

const screenRules = screenFolders.flatMap((name) => {
  const others = screenFolders
    .filter((other) => other !== name)
    .map(escape)
    .join('|');
  const message = `A screen folder never imports another screen's folder: move what ${name} shares into lib, api or components.`;
  return DEPTHS.map((depth) => ({
    files: [filesAt(`src/screens/${name}`, depth)],
    rules: restrict([
      // from src/screens/<name>/ and `depth` folders below it, depth + 1 climbs land in src/screens/
      { regex: `^(?:\\.\\./){${depth + 1}}(?:${others})(?:/|$)`, message },
      { regex: `(?:^|/)screens/(?:${others})(?:/|$)`, message },
    ]),
  }));
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'web-build/',
      '.expo/',
      'coverage/',
      '**/*.js',
      '**/*.mjs',
      // The config files are code of ours that every build runs: linted, like the TypeScript.
      '!babel.config.js',
      '!metro.config.js',
      '!eslint.config.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The two rules of hooks themselves. exhaustive-deps fails the run (lint allows no warning): a dependency
    // left out on purpose is an eslint-disable-next-line with its reason beside it.
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    // Babel and Metro load their config files as CommonJS modules in Node.
    files: ['babel.config.js', 'metro.config.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { module: 'writable', require: 'readonly', __dirname: 'readonly', process: 'readonly' },
    },
  },
  {
    // The app's logger and devstack's own logger are the only places that print.
    files: ['src/lib/log.ts', 'devstack/log.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  ...viewRules,
  ...libRules,
  ...themeRules,
  ...screenRules,
);
