import { execFile } from 'node:child_process';
import { join } from 'node:path';

/**
 * The layer rules of eslint.config.mjs, proven on small files linted by ESLint
 * itself: each import below sits in a file of the folder named beside it, and
 * is refused or accepted as the table says.
 */

type Message = { ruleId: string | null; line: number; message: string };
type Fixture = { filePath: string; imports: string[] };

const refused: Fixture[] = [
  // a screen reaching into another screen's folder, from its top and from a nested folder
  {
    filePath: 'src/screens/main/Fixture.tsx',
    imports: ['../product-page/ListItem', '../item-detail', '../../screens/webview/page-script'],
  },
  {
    filePath: 'src/screens/auth/__fixtures__/fixture.ts',
    imports: ['../../settings/use-sign-out', '../../../screens/main/texts'],
  },
  // views below the views, the same list from each of the three lower layers
  ...['src/api/fixture.ts', 'src/state/fixture.ts', 'src/lib/fixture.test.ts'].map((filePath) => ({
    filePath,
    imports: [
      '../screens/main/MainScreen',
      '../screens',
      '../components',
      '../components/Icon',
      '../dev/web-view-probe',
      '../app/App',
      '../app/navigation',
      '../app/providers',
      '../app/test-stores', // a test may, a module may not (the .test file case is below)
      '../theme',
      '../theme/index',
      '../theme/tab-icons',
      '../theme/use-colors',
      '../theme/ThemeProvider',
      '../theme/theme-provider',
      '../platform/web-view',
      '../platform/web-view.web',
      '../platform/web-view-double',
      '../platform/gesture-root',
    ].filter((path) => !(filePath.endsWith('.test.ts') && path === '../app/test-stores')),
  })),
  { filePath: 'src/api/fixture.test.ts', imports: ['../app/navigation', '../app'] },
  // one folder deeper the same import needs one more climb
  { filePath: 'src/api/nested/fixture.ts', imports: ['../../screens/main/MainScreen', '../../app/layout'] },
  // lib imports nothing of the app
  {
    filePath: 'src/lib/fixture.ts',
    imports: [
      '../api/product-record',
      '../state/stores',
      '../services',
      '../platform/clipboard',
      '../theme/palette',
      '../../devstack',
      '../../app.config',
    ],
  },
  { filePath: 'src/lib/nested/fixture.ts', imports: ['../../api/setting'] },
  // the theme reads nothing of the api layer
  { filePath: 'src/theme/fixture.ts', imports: ['../api/setting', '../api'] },
];

const accepted: Fixture[] = [
  {
    filePath: 'src/screens/main/Fixture.tsx',
    imports: [
      './texts',
      '../main/texts',
      '../../screens/main/texts',
      '../shared-texts', // a module directly in src/screens is no screen's folder
      '../../api/site-addresses',
      '../../api/marketplace-links',
      '../../lib/log',
      '../../components',
      '../../theme',
      '../../theme/theme-provider',
      '../../app/navigation',
      '../../app/providers',
      '../../platform/web-view',
      'react-native',
    ],
  },
  { filePath: 'src/screens/auth/__fixtures__/fixture.ts', imports: ['../texts', '../../../api/setting'] },
  {
    filePath: 'src/api/fixture.ts',
    imports: [
      './http',
      '../lib/records',
      '../state/stores',
      '../platform/file-part',
      '../platform/web-view-requests',
      '../platform/web-view.types',
      '../theme/palette',
      '../theme/color-table',
      '../theme/design-system',
      'react-native',
    ],
  },
  { filePath: 'src/api/fixture.test.ts', imports: ['../app/test-stores', '../../devstack/testing'] },
  { filePath: 'src/api/nested/fixture.ts', imports: ['../screens/x'] }, // src/api/screens, not the screens
  {
    filePath: 'src/state/fixture.ts',
    imports: ['./persistence', '../lib/log', '../platform/key-value-storage', 'mobx'],
  },
  { filePath: 'src/lib/fixture.ts', imports: ['./records', '../lib/log', 'fast-check', 'react-native'] },
  { filePath: 'src/theme/fixture.ts', imports: ['./palette', '../state/stores', '../lib/log'] },
  { filePath: 'src/lib/nested/fixture.ts', imports: ['../records', '../../lib/log'] },
  { filePath: 'src/lib/fixture.test.ts', imports: ['./records', '../../devstack/testing'] },
];

/** ESLint on each fixture, in one Node process outside Jest (see scripts/lint-texts.mjs). */
function lint(fixtures: Fixture[]): Promise<Message[][]> {
  const texts = fixtures.map(({ filePath, imports }) => ({
    filePath,
    text: imports.map((path) => `import '${path}';\n`).join(''),
  }));
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [join(__dirname, 'lint-texts.mjs')],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => (error ? reject(new Error(stderr || error.message)) : resolve(JSON.parse(stdout))),
    );
    child.stdin?.end(JSON.stringify(texts));
  });
}

const refusedLines = (messages: Message[]) =>
  new Set(messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.line));
const cases = (fixtures: Fixture[], offset: number) =>
  fixtures.flatMap(({ filePath, imports }, file) =>
    imports.map((path, index) => ({ filePath, path, file: offset + file, line: index + 1 })),
  );

let results: Message[][] = [];
beforeAll(async () => {
  results = await lint([...refused, ...accepted]);
}, 60_000);

it('lints every fixture cleanly apart from the imports (a parse error would hide the rule)', () => {
  expect(results).toHaveLength(refused.length + accepted.length);
  expect(results.flat().filter((m) => m.ruleId === null)).toEqual([]);
});

it.each(cases(refused, 0))('refuses $path in $filePath', ({ file, line }) => {
  expect(refusedLines(results[file]).has(line)).toBe(true);
});

it.each(cases(accepted, refused.length))('accepts $path in $filePath', ({ file, line }) => {
  expect(refusedLines(results[file]).has(line)).toBe(false);
});
