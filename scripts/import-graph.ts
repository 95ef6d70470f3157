import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import ts from 'typescript';

/**
 * The app's imports drawn file by file, read as TypeScript itself reads them
 * (`import`, `export … from`, `import()`, `require()`, type imports included:
 * a type import ties two files as surely as a value import does when one of
 * them moves). An import of `./x` names every file the bundlers may pick for
 * it: `x.ts`, `x.tsx`, their `.web`, `.node` and `.types` variants and `x/index`.
 */

export type Edge = { from: string; to: string };

const VARIANTS = ['', '.web', '.node', '.types'];
const EXTENSIONS = ['.ts', '.tsx'];

const isSource = (name: string) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts');

function walk(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : walk(path);
    return isSource(entry.name) ? [path] : [];
  });
}

/** Every file an import of `spec` from `file` may land on (none for a package or an asset). */
export function resolveImport(file: string, spec: string): string[] {
  if (!spec.startsWith('.')) return [];
  const base = join(dirname(file), spec);
  if (existsSync(base) && statSync(base).isFile()) return isSource(base) ? [base] : [];
  const stems = [base, join(base, 'index')];
  for (const stem of stems) {
    const found = VARIANTS.flatMap((variant) => EXTENSIONS.map((ext) => `${stem}${variant}${ext}`)).filter(
      (candidate) => existsSync(candidate),
    );
    if (found.length > 0) return found;
  }
  return [];
}

/** The specifiers one file imports, as written. */
export function importsOf(source: string): string[] {
  const info = ts.preProcessFile(source, true, true);
  return info.importedFiles.map((file) => file.fileName);
}

/** The graph of the source files under `folder` (tests and fixtures left out), paths relative to `root`. */
export function importGraph(root: string, folder = 'src'): { files: string[]; edges: Edge[] } {
  const files = walk(join(root, folder));
  const rel = (path: string) => relative(root, path).split(sep).join('/');
  const edges = files.flatMap((file) =>
    importsOf(readFileSync(file, 'utf8')).flatMap((spec) =>
      resolveImport(file, spec).map((to) => ({ from: rel(file), to: rel(to) })),
    ),
  );
  const unique = new Map(edges.map((edge) => [`${edge.from}\0${edge.to}`, edge]));
  return { files: files.map(rel).sort(), edges: [...unique.values()] };
}

/** The circles of a graph (Tarjan's strongly connected components of two files or more, and self-imports). */
export function findCircles(edges: Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let counter = 0;
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      const selfImport = (next.get(node) ?? []).includes(node);
      if (component.length > 1 || selfImport) circles.push(component.sort());
    }
  };
  for (const node of new Set(edges.flatMap((edge) => [edge.from, edge.to]))) if (!index.has(node)) visit(node);
  return circles;
}

type LayerTable = { layers: { type: string; folder: string }[] };

/** The layer a file of src/ belongs to (its folder in the table), or undefined outside the layers (src/testing). */
export function layerOf(file: string, table: LayerTable): { type: string; rank: number } | undefined {
  for (const [rank, { type, folder }] of table.layers.entries()) {
    const pattern = new RegExp(`^${folder.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace('*', '[^/]+')}/`);
    if (pattern.test(file)) return { type, rank };
  }
  return undefined;
}

/** The arrows that run from a layer of the table up to a higher one. */
export function upwardArrows(edges: Edge[], table: LayerTable): Edge[] {
  return edges.filter(({ from, to }) => {
    const [a, b] = [layerOf(from, table), layerOf(to, table)];
    return a !== undefined && b !== undefined && b.rank > a.rank;
  });
}

/** `npx tsx scripts/import-graph.ts`: the arrows between layers, counted, then any circle or upward arrow. */
if (require.main === module) {
  const table = JSON.parse(readFileSync(join(__dirname, '..', 'layers.json'), 'utf8')) as LayerTable;
  const { files, edges } = importGraph(join(__dirname, '..'));
  const counts = new Map<string, number>();
  for (const { from, to } of edges) {
    const [a, b] = [layerOf(from, table)?.type ?? '?', layerOf(to, table)?.type ?? '?'];
    if (a !== b) counts.set(`${a} -> ${b}`, (counts.get(`${a} -> ${b}`) ?? 0) + 1);
  }
  console.log(`${files.length} files, ${edges.length} imports`);
  for (const [pair, count] of [...counts].sort()) console.log(`  ${pair}: ${count}`);
  console.log('circles:', JSON.stringify(findCircles(edges)));
  console.log('upward arrows:', JSON.stringify(upwardArrows(edges, table)));
}
