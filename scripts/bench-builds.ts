/**
 * The two web builds the bench compares: ours, pointed at devstack on the
 * bench's port (built again unless it is newer than the sources), and the
 * baseline app of bench/baseline (our navigation frame and nothing else),
 * built afresh in every run from the repository's own node_modules. Both
 * with source maps, so the bench can tell what each bundle is made of.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { IndexSourceMap, SourceMap } from './bundle-composition';
import { ensureWebBuild, metroTmpFor } from './web-build';

const ROOT = resolve(__dirname, '..');
export const BASELINE_DIR = join(ROOT, 'bench', 'baseline');

export type WebBuild = { webRoot: string; code: string; map: SourceMap | IndexSourceMap };

function readBuild(webRoot: string): WebBuild {
  const jsDir = join(webRoot, '_expo', 'static', 'js', 'web');
  // A build in chunks is read by its entry (the app shell, index-<hash>.js); web-chunks.ts reads every chunk.
  const scripts = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const bundles = scripts.length === 1 ? scripts : scripts.filter((f) => f.startsWith('index-'));
  if (bundles.length !== 1) throw new Error(`expected one entry bundle in ${jsDir}, found ${bundles.length}`);
  const file = join(jsDir, bundles[0]);
  return {
    webRoot,
    code: readFileSync(file, 'utf8'),
    map: JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap | IndexSourceMap,
  };
}

/** Our app for devstack on `port`, as the browser tests build it, plus its source map. */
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
