/**
 * Builds the web app (`expo export -p web`) for devstack on a given port, only
 * when the build is missing, older than the sources, or made for other
 * settings. The origins are baked in at build time, hence one build per port.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { settingsForPort } from '../devstack/settings';
import { SETTING_SOURCES, type SettingKey } from '../src/api/deployment-defaults';

const ROOT = resolve(__dirname, '..');
// What a build is made from: a change to any of these makes the next build start again.
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/web-build.ts',
];
// The config is baked into the bundle, and Metro's cache would keep an old one: every build starts clean.
const STAMP = '.build-settings.json';

function newestChange(path: string): number {
  const full = join(ROOT, path);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(full)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** The APP_* variables that point a build at devstack on `port`. */
export function buildEnvironmentFor(port: number): Record<string, string> {
  const settings = settingsForPort(port);
  const env: Record<string, string> = {};
  for (const [key, source] of Object.entries(SETTING_SOURCES) as [SettingKey, { env: string }][]) {
    const value = settings[key];
    if (value !== undefined) env[source.env] = value;
  }
  return env;
}

/**
 * What every web export is made with (`npm run export:web` sets the same):
 * Metro drops the exports no module imports, within a package's files too
 * (mobx's one file, the navigation libraries' indexes), before it splits the
 * bundle. The phone bundles are made without it.
 */
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } as const;

/** Whether the build in `out` carries a source map beside its bundle. */
function hasSourceMaps(out: string): boolean {
  const js = join(out, '_expo', 'static', 'js', 'web');
  return existsSync(js) && readdirSync(js).some((f) => f.endsWith('.js.map'));
}

/**
 * Metro's cache lives under the temporary folder, shared by every build on
 * the machine, and it holds the settings baked into a build: two builds for
 * different ports at the same time would leak one's origins into the other.
 * Each output folder (by its full path, so two checkouts' folders of one name
 * are two) gets a cache folder of its own, still cleared by every build (`--clear`).
 */
export function metroTmpFor(outDir: string): string {
  // Named after the whole path: checkouts side by side each have a dist-e2e, built for ports of their own.
  const out = resolve(ROOT, outDir);
  const dir = join(
    tmpdir(),
    `vantrova-metro-${basename(out)}-${createHash('sha256').update(out).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * `sourceMaps` also writes the bundle's source map (the bench reads the
 * bundle's make-up from it); `release` builds as a release is built
 * (APP_ENV=production), still pointed at devstack on `port`.
 */
export function ensureWebBuild(
  port: number,
  outDir = 'dist',
  options: { sourceMaps?: boolean; release?: boolean } = {},
): string {
  const out = join(ROOT, outDir);
  const env = buildEnvironmentFor(port);
  // A release must name its update address; the web build never asks it (it is served fresh each load).
  const kind: { APP_ENV: string; NODE_ENV?: 'production'; APP_UPDATES_URL?: string } = options.release
    ? { APP_ENV: 'production', NODE_ENV: 'production', APP_UPDATES_URL: `${env.APP_HOST}/updates` }
    : { APP_ENV: 'development' };
  const wanted = JSON.stringify({ ...env, ...kind });
  const index = join(out, 'index.html');
  const stamp = join(out, STAMP);
  const fresh =
    existsSync(index) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === wanted &&
    (!options.sourceMaps || hasSourceMaps(out)) &&
    statSync(index).mtimeMs >= Math.max(...SOURCES.map(newestChange));
  if (fresh) return out;

  process.stdout.write(`Building the web app for port ${port} into ${outDir}/ ...\n`);
  const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env, ...kind, ...WEB_EXPORT_ENV, CI: '1', TMPDIR: metroTmpFor(outDir) },
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  writeFileSync(stamp, wanted);
  return out;
}

if (require.main === module) {
  const port = Number(process.argv[2] ?? process.env.DEVSTACK_PORT ?? 8443);
  ensureWebBuild(port, process.argv[3] ?? 'dist');
}
