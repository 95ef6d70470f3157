/**
 * The builds the bench compares: ours, pointed at devstack on the bench's
 * port (built again unless it is newer than the sources), and the baseline
 * app of bench/baseline (our navigation frame and nothing else), built
 * afresh in every run from the repository's own node_modules. The web builds
 * carry source maps, so the bench can tell what each is made of; a web build
 * may be one bundle or an entry with chunks loaded later, and every file
 * counts. The Android builds are the Hermes bytecode a store build ships.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { APP_PREFIX } from '../devstack/static';
import {
  bundleComposition,
  type Composition,
  type IndexSourceMap,
  type SourceMap,
} from '../scripts/bundle-composition';
import { buildStoreBundle } from '../scripts/store-bundle';
import { ensureWebBuild, metroTmpFor } from '../scripts/web-build';

const ROOT = resolve(__dirname, '..');
export const OUR_DIR = ROOT;
export const BASELINE_DIR = join(ROOT, 'bench', 'baseline');

export type ScriptFile = { name: string; bytes: number; gzipBytes: number };

export type WebBuild = {
  webRoot: string;
  /** Every script of the build, the entry and its chunks. */
  scripts: ScriptFile[];
  /** What all the scripts together are made of, by package. */
  composition: Composition;
};

/** Sums the make-up of several files: their sizes, and each package's bytes across them. */
export function mergeCompositions(parts: readonly Composition[]): Composition {
  const byPackage = new Map<string, number>();
  for (const part of parts)
    for (const p of part.packages) byPackage.set(p.name, (byPackage.get(p.name) ?? 0) + p.bytes);
  return {
    bytes: parts.reduce((sum, p) => sum + p.bytes, 0),
    gzipBytes: parts.reduce((sum, p) => sum + p.gzipBytes, 0),
    packages: [...byPackage].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes),
  };
}

function readBuild(webRoot: string): WebBuild {
  const jsDir = join(webRoot, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error(`no web bundle in ${jsDir}`);
  const scripts: ScriptFile[] = [];
  const parts: Composition[] = [];
  for (const name of files) {
    const file = join(jsDir, name);
    const code = readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    const part = existsSync(mapFile)
      ? bundleComposition(code, JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap | IndexSourceMap)
      : { bytes: Buffer.byteLength(code), gzipBytes: gzipSync(code).length, packages: [] };
    parts.push(part);
    scripts.push({ name, bytes: part.bytes, gzipBytes: part.gzipBytes });
  }
  return { webRoot, scripts, composition: mergeCompositions(parts) };
}

/**
 * The file of a web build that devstack serves at `url` (the build sits
 * under the app's prefix), or undefined for an address outside it.
 */
export function servedFile(url: string, webRoot: string): string | undefined {
  const path = decodeURIComponent(new URL(url).pathname);
  if (!path.startsWith(`${APP_PREFIX}/`)) return undefined;
  const file = resolve(webRoot, path.slice(APP_PREFIX.length + 1));
  return file.startsWith(resolve(webRoot)) ? file : undefined;
}

const gzipCache = new Map<string, number>();

/** A served file's size gzipped at the default level, as a server compressing it would send it. */
export function gzipSizeOf(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** Our app for devstack on `port`, as the browser tests build it, plus its source maps. */
export function buildOurs(port: number, outDir: string): WebBuild {
  return readBuild(ensureWebBuild(port, outDir, { sourceMaps: true }));
}

/**
 * The baseline, exported with bench/baseline as the Expo project: its own
 * app.json and entry, while Node's resolution from there finds every package
 * (expo's CLI included) in the repository's node_modules, so its versions are
 * ours by construction and it needs no install of its own.
 */
export function buildBaseline(outDir: string): WebBuild {
  const webRoot = join(ROOT, outDir);
  process.stdout.write(`Building the baseline app into ${outDir}/ ...\n`);
  const args = ['expo', 'export', '-p', 'web', '--clear', '--source-maps', '--output-dir', webRoot];
  const result = spawnSync('npx', args, {
    cwd: BASELINE_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', TMPDIR: metroTmpFor(outDir) },
  });
  if (result.status !== 0) throw new Error(`the baseline's export failed (exit ${result.status ?? result.signal})`);
  return readBuild(webRoot);
}

/** The Hermes bytecode of an Android store build, and its size. */
export type AndroidBuild = { files: string[]; bytes: number };

/**
 * The Android store build's bytecode (store-bundle.ts: `expo export:embed`
 * and hermesc -O, as Gradle makes it) of the project in `projectDir`, entry
 * index.ts, into `outDir` (a folder of the repository), Metro's cache in a
 * folder of its own. Asynchronous, so the Android builds of both apps can
 * run beside each other and beside the web builds; quiet but for errors.
 */
export async function buildAndroid(projectDir: string, outDir: string): Promise<AndroidBuild> {
  const bundle = await buildStoreBundle({ projectDir, platform: 'android', outDir, entryFile: 'index.ts' });
  return { files: [bundle.hbc], bytes: bundle.hbcBytes };
}
