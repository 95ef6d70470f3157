/*
 * Holds the import graph of src/ to the layer table in layers.json, and tries the graph functions
 * on a small tree whose answers are known by hand. The first suite builds the project's graph once
 * and shares its files and edges between its tests, which look for circles, upward arrows and
 * imports the table does not allow. The second writes its tree to a temporary folder before its
 * tests and removes it afterwards; its paths begin with real layer folders, because the same table
 * ranks them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { findCircles, importGraph, layerOf, upwardArrows } from './import-graph';

const ROOT = join(__dirname, '..');
type Table = { layers: { type: string; folder: string }[]; rules: { from: string; mayImport: string[] }[] };
const table = JSON.parse(readFileSync(join(ROOT, 'layers.json'), 'utf8')) as Table;

describe("the app's own import graph", () => {
  const { files, edges } = importGraph(ROOT);

  it('reads the whole of src/, its tests left out', () => {
    expect(files.length).toBeGreaterThan(150);
    expect(files.some((file) => file.endsWith('.test.ts') || file.endsWith('.test.tsx'))).toBe(false);
    // Guards the tests below, which expect empty lists: if imports stopped resolving there would
    // be no edges, and those tests would pass without checking anything.
    expect(edges.length).toBeGreaterThan(files.length);
  });

  it('has no circle and no arrow from a layer up to a higher one', () => {
    expect(findCircles(edges)).toEqual([]);
    expect(upwardArrows(edges, table)).toEqual([]);
  });

  it('runs each arrow between layers as the rule table allows', () => {
    const allowed = new Map(table.rules.map(({ from, mayImport }) => [from, new Set(mayImport)]));
    const refused = edges.filter(({ from, to }) => {
      const [a, b] = [layerOf(from, table), layerOf(to, table)];
      // A file outside the layers has no rule here, so an arrow to or from it is not judged.
      if (!a || !b) return false;
      // Within a layer; a screen only within its own folder.
      if (a.type === b.type) return a.type === 'screen' && from.split('/')[2] !== to.split('/')[2];
      // A layer without a rule may import no other layer: the lookup gives undefined, which
      // negates to true.
      return !allowed.get(a.type)?.has(b.type);
    });
    expect(refused).toEqual([]);
  });
});

describe('the graph on a small tree', () => {
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'import-graph-'));
    write('src/lib/format.ts', "import type { Price } from '../api/price';\nexport const f = 1;\n");
    write('src/api/price.ts', "import { f } from '../lib/format';\nexport type Price = number;\n");
    // A platform split: one import names both variants and the contract.
    write('src/api/client.ts', "import { store } from '../platform/store';\nexport default store;\n");
    write('src/platform/store.ts', 'export const store = 1;\n');
    write('src/platform/store.web.ts', "import type { Store } from './store.types';\nexport const store: Store = 2;\n");
    write('src/platform/store.types.ts', 'export type Store = number;\n');
    write('src/platform/store.test.ts', "import '../api/client';\n");
    write('src/platform/index.ts', "export * from './store';\n");
    // No src/platform.ts exists, so the folder's index.ts is the file this require lands on.
    write('src/lib/uses-folder.ts', "const folder = require('../platform');\nexport default folder;\n");
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('finds the circle a type import closes, and the arrow it runs up', () => {
    const { edges } = importGraph(root);
    // The members come sorted by path, so the expected order does not depend on where the search
    // starts.
    expect(findCircles(edges)).toEqual([['src/api/price.ts', 'src/lib/format.ts']]);
    expect(upwardArrows(edges, table)).toEqual(
      expect.arrayContaining([
        { from: 'src/lib/format.ts', to: 'src/api/price.ts' },
        { from: 'src/lib/uses-folder.ts', to: 'src/platform/index.ts' },
      ]),
    );
  });

  it("follows every variant of a platform split and a folder's index, and leaves tests out", () => {
    const { files, edges } = importGraph(root);
    const from = (file: string) =>
      edges
        .filter((edge) => edge.from === file)
        .map((edge) => edge.to)
        .sort();
    expect(from('src/api/client.ts')).toEqual([
      'src/platform/store.ts',
      'src/platform/store.types.ts',
      'src/platform/store.web.ts',
    ]);
    expect(from('src/platform/store.web.ts')).toEqual(['src/platform/store.types.ts']);
    expect(files).not.toContain('src/platform/store.test.ts');
  });
});
