// @ts-check
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

import layers from './layers.json' with { type: 'json' };

/*
 * The layers of src/ and who may import whom live in layers.json, one table
 * for this config and for the import graph's check (scripts/import-graph.test.ts).
 * Here they become the boundaries plugin's elements (one per layer; a screen's
 * folder is one element of its own, captured by name) and its dependencies rule:
 * every import of src/ is refused unless a policy allows it. Imports are
 * resolved as TypeScript resolves them (eslint-import-resolver-typescript), so a
 * type import counts as much as a value import: a type import can close a circle.
 */
const root = dirname(fileURLToPath(import.meta.url));

/** @type {{ layers: { type: string, folder: string }[], rules: { from: string, mayImport: string[], why: string }[], tests: { alsoImport: string[], why: string, screensAlsoImport: string[], screensWhy: string } }} */
const table = layers;

const elements = [
  ...table.layers.map(({ type, folder }) =>
    type === 'screen'
      ? { type, pattern: folder, partialMatch: false, capture: ['name'] }
      : { type, pattern: folder, partialMatch: false },
  ),
  // Outside the layers: the test helpers, the stand-in services and the bundled files.
  { type: 'testing', pattern: 'src/testing', partialMatch: false },
  { type: 'devstack', pattern: 'devstack', partialMatch: false },
  { type: 'assets', pattern: 'assets', partialMatch: false },
];

/** @param {string} type */
const fromElement = (type) => ({ element: { type } });

const layerPolicies = table.rules.flatMap(({ from, mayImport, why }) => [
  // Every local import of the layer is refused with its reason, unless a policy below allows it.
  { from: fromElement(from), disallow: { to: { module: { origin: 'local' } } }, message: why },
  {
    from: fromElement(from),
    allow: {
      to: {
        element: from === 'screen' ? { types: { anyOf: mayImport } } : { types: { anyOf: [...mayImport, from] } },
      },
    },
  },
]);

/** @type {import('eslint').Linter.Config} */
const boundariesRules = {
  files: ['src/**/*.{ts,tsx}'],
  // The package is CommonJS with a default export its types describe; Node hands over that object itself.
  plugins: { boundaries: /** @type {import('eslint').ESLint.Plugin} */ (/** @type {unknown} */ (boundaries)) },
  settings: {
    'boundaries/elements': elements,
    'boundaries/files': [
      { pattern: '**/*.test.{ts,tsx}', category: 'test' },
      { pattern: '**/__fixtures__/**', category: 'test' },
    ],
    // The default resolver knows no .ts: an import it cannot resolve would pass unseen.
    'import/resolver': { typescript: { project: join(root, 'tsconfig.json') } },
  },
  rules: {
    'boundaries/dependencies': [
      /** @type {const} */ ('error'),
      {
        default: 'disallow',
        policies: [
          { allow: { to: { module: { origin: ['external', 'core'] } } } },
          ...layerPolicies,
          // The bundled pictures and fonts, for every layer.
          { allow: { to: { element: { type: 'assets' } } } },
          // A screen's own folder, and no other screen's.
          {
            from: fromElement('screen'),
            allow: { to: { element: { type: 'screen', captured: { name: '{{ from.element.captured.name }}' } } } },
          },
          {
            from: { file: { categories: 'test' } },
            allow: { to: { element: { types: { anyOf: table.tests.alsoImport } } } },
          },
          {
            from: { element: { type: 'screen' }, file: { categories: 'test' } },
            allow: { to: { element: { types: { anyOf: table.tests.screensAlsoImport } } } },
          },
          // The test helpers set a screen up as the app does, so they may use every layer.
          { from: fromElement('testing'), allow: { to: { module: { origin: 'local' } } } },
          {
            from: { file: { categories: { noneOf: ['test'] } } },
            disallow: { to: { element: { type: 'testing' } } },
            message: table.tests.why,
          },
        ],
      },
    ],
  },
};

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
    // The app's own code: the browser tests' helpers (useHarness) only borrow the naming.
    files: ['src/**/*.{ts,tsx}'],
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
  boundariesRules,
);
