import { execFile } from 'node:child_process';
import { join } from 'node:path';

/**
 * The layer rules (layers.json, enforced by eslint.config.mjs) proven on small
 * files linted by ESLint itself: each import below sits in a file of the folder
 * named beside it, and is refused or accepted as the table says. Every path
 * names a real file: the rule sees an import only once it is resolved, and one
 * it cannot resolve would pass unseen, so each refusal of a `.ts` module also
 * proves the TypeScript resolver is in place.
 */

type Message = { ruleId: string | null; line: number; message: string };
/** Each import is a path (`import 'path';`) or a whole import line. */
type Fixture = { filePath: string; imports: string[] };

const refused: Fixture[] = [
  // lib imports nothing of the app, not even the stand-ins (outside its tests)
  {
    filePath: 'src/lib/fixture.ts',
    imports: [
      '../api/setting',
      '../state/stores',
      '../platform/clipboard',
      '../theme/palette',
      '../wiring/providers',
      '../../devstack',
      '../testing/test-stores',
    ],
  },
  // a platform adapter takes its settings as arguments
  {
    filePath: 'src/platform/fixture.ts',
    imports: ['../api/config', '../state/persistence', '../theme', '../platform-views/web-view'],
  },
  // the clients know no store, service or view; a type import counts as any other
  {
    filePath: 'src/api/fixture.ts',
    imports: [
      "import type { AuthStore } from '../state/stores';",
      '../services',
      '../wiring/routes',
      '../theme/palette',
      '../components',
      '../platform-views/web-view-texts',
    ],
  },
  // one folder deeper the same import is refused the same
  { filePath: 'src/api/nested/fixture.ts', imports: ['../../state/stores', '../../app/layout'] },
  {
    filePath: 'src/state/fixture.ts',
    imports: ['../services/api-service', '../wiring/containers', '../theme/palette'],
  },
  // what the launch needs of the views comes from the shell
  { filePath: 'src/services/fixture.ts', imports: ['../components/icon-sets', '../wiring/providers', '../theme'] },
  {
    filePath: 'src/wiring/fixture.ts',
    imports: ['../theme', '../components', '../screens/main/MainScreen', '../app/App', '../platform-views/web-view'],
  },
  {
    filePath: 'src/theme/fixture.ts',
    imports: ['../api/setting', '../components/Icon', '../platform-views/status-bar', '../wiring/providers'],
  },
  {
    filePath: 'src/platform-views/fixture.tsx',
    imports: ['../api/config', '../state/stores', '../components', '../wiring/providers'],
  },
  {
    filePath: 'src/components/fixture.tsx',
    imports: ['../state/stores', '../services', '../wiring/providers', '../screens/main/texts', '../app/layout'],
  },
  // a screen never reaches into another screen's folder, the shell, a development page or the test helpers
  {
    filePath: 'src/screens/main/Fixture.tsx',
    imports: [
      '../product-page/ListItem',
      '../item-detail/ItemDetailScreen',
      '../../screens/webview/page-script',
      '../../app/App',
      '../../dev/web-view-probe',
      '../../testing/render-screen',
    ],
  },
  // nor from a nested folder or a test
  {
    filePath: 'src/screens/auth/__fixtures__/fixture.ts',
    imports: ['../../settings/use-sign-out', '../../../screens/main/texts'],
  },
  { filePath: 'src/screens/main/Fixture.test.tsx', imports: ['../product-page/ListItem'] },
  { filePath: 'src/dev/fixture.tsx', imports: ['../screens/main/MainScreen', '../app/App'] },
  // a test of a lower layer runs no higher than its layer may
  { filePath: 'src/api/fixture.test.ts', imports: ['../services/api-service', '../app/App', '../screens/main/texts'] },
  {
    filePath: 'src/theme/fixture.test.tsx',
    imports: ['../app/layout', '../screens/playground/PlaygroundScreen', '../components/Section'],
  },
];

const accepted: Fixture[] = [
  { filePath: 'src/lib/fixture.ts', imports: ['./records', 'react-native', 'node:path'] },
  { filePath: 'src/lib/fixture.test.ts', imports: ['./records', '../../devstack/testing', '../testing/test-stores'] },
  { filePath: 'src/platform/fixture.ts', imports: ['./clipboard', '../lib/log', 'expo-linking'] },
  {
    filePath: 'src/api/fixture.ts',
    imports: ['./http', '../lib/records', '../platform/file-part', '../platform/web-view-requests'],
  },
  { filePath: 'src/api/nested/fixture.ts', imports: ['../../api/http', '../../lib/log'] },
  {
    filePath: 'src/state/fixture.ts',
    imports: [
      './persistence',
      "import type { ProductRecord } from '../api/product-record';",
      '../platform/key-value-storage',
    ],
  },
  { filePath: 'src/services/fixture.ts', imports: ['../state/stores', '../api/config', '../platform/locale'] },
  { filePath: 'src/wiring/fixture.ts', imports: ['../services', '../state/stores', './routes'] },
  { filePath: 'src/theme/fixture.ts', imports: ['./palette', '../state/stores', '../lib/log'] },
  {
    filePath: 'src/platform-views/fixture.tsx',
    imports: ['../theme', '../platform/web-view-requests', './web-view-texts'],
  },
  {
    filePath: 'src/components/fixture.tsx',
    imports: ['../theme', '../api/api-result', '../platform-views/app-icon', '../../assets/icon.png'],
  },
  {
    filePath: 'src/screens/main/Fixture.tsx',
    imports: [
      './texts',
      '../main/texts',
      '../../screens/main/texts',
      '../../wiring/providers',
      '../../components',
      '../../platform-views/web-view',
      '../../services',
      '../../lib/log',
      'react-native',
    ],
  },
  // a screen's test may render it inside the shell
  {
    filePath: 'src/screens/auth/__fixtures__/fixture.ts',
    imports: ['../texts', '../../../api/setting', '../../../app/layout'],
  },
  {
    filePath: 'src/screens/main/Fixture.test.tsx',
    imports: ['../../app/App', '../../testing/render-screen', '../../../devstack/testing'],
  },
  { filePath: 'src/dev/fixture.tsx', imports: ['../wiring/routes', '../platform-views/web-view', '../api/config'] },
  {
    filePath: 'src/app/fixture.tsx',
    imports: ['../screens/main/MainScreen', '../dev/web-view-probe', '../wiring/routes', './layout'],
  },
  { filePath: 'src/testing/fixture.tsx', imports: ['../app/phone-parts', '../wiring/containers', '../theme'] },
];

/** ESLint on each fixture, in one Node process outside Jest (see scripts/lint-texts.mjs). */
function lint(fixtures: Fixture[]): Promise<Message[][]> {
  const texts = fixtures.map(({ filePath, imports }) => ({
    filePath,
    text: imports.map((path) => (path.startsWith('import ') ? `${path}\n` : `import '${path}';\n`)).join(''),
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
  new Set(messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.line));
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
