/**
 * The JavaScript and the Hermes bytecode a store build ships, made the way
 * the native builds make them: React Native's Gradle plugin (Android) and
 * Xcode script (iOS) call `expo export:embed` with `--minify false` (Hermes
 * does its own optimising) and then compile the bundle with `hermesc -O`.
 * The registry's `hermes-compiler` binary stands in for the one a build takes
 * from its native dependencies; it is the same compiler release React Native
 * names. `expo export` (the over-the-air update) builds differently, so the
 * checks and the bench look at this one.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { metroTmpFor } from './web-build';

const ROOT = resolve(__dirname, '..');

export type StorePlatform = 'android' | 'ios';
export const STORE_PLATFORMS: readonly StorePlatform[] = ['android', 'ios'];

export type StoreBundle = {
  platform: StorePlatform;
  /** The JavaScript that hermesc compiles: what the headless boot evaluates. */
  js: string;
  /** Metro's source map of `js` (module paths, function names). */
  jsMap: string;
  /** The Hermes bytecode the binary carries. */
  hbc: string;
  hbcBytes: number;
};

/** The bundle's file name inside a build: Android's assets name, the iOS app's resource name. */
const BUNDLE_NAME: Record<StorePlatform, string> = { android: 'index.android.bundle', ios: 'main.jsbundle' };

/** The registry's hermesc for this machine: the compiler of the store bundles, and the reader of any bytecode. */
export function hermesc(): string {
  const dir = dirname(require.resolve('hermes-compiler/package.json', { paths: [ROOT] }));
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!bin) throw new Error(`no hermesc for ${process.platform}`);
  return join(dir, 'hermesc', bin, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** The flags each platform's build passes to hermesc for a release (with a source map asked for). */
function hermescArgs(platform: StorePlatform, out: string, input: string): string[] {
  // Gradle adds -w (no warnings); Xcode does not.
  const warnings = platform === 'android' ? ['-w'] : [];
  return [...warnings, '-emit-binary', '-max-diagnostic-width=80', '-O', '-output-source-map', '-out', out, input];
}

/** Runs a build step quietly; a failure rejects with the step's name and the end of what it wrote to stderr. */
export function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, what: string): Promise<void> {
  const child = spawn(command, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'], env });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-8000);
  });
  return new Promise((resolvePromise, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`${what} failed (exit ${code ?? signal})\n${stderr}`));
    });
  });
}

/** Where a store build's pictures and fonts go: Android's res/ folders (drawable-*, raw), the iOS app's assets/. */
export function storeAssetsDir(outDir: string): string {
  return join(resolve(ROOT, outDir), 'assets');
}

export type StoreBundleOptions = {
  /** The Expo project (the repository, or the bench's baseline app). */
  projectDir?: string;
  platform: StorePlatform;
  /** A folder of the repository to write into; emptied first. */
  outDir: string;
  /** Variables for the build, the deployment settings among them. */
  env?: Record<string, string>;
  entryFile?: string;
};

/** Builds one platform's store bundle; builds of different output folders may run side by side. */
export async function buildStoreBundle(options: StoreBundleOptions): Promise<StoreBundle> {
  const { platform } = options;
  const projectDir = options.projectDir ?? ROOT;
  const out = resolve(ROOT, options.outDir);
  rmSync(out, { recursive: true, force: true });
  const assets = storeAssetsDir(options.outDir);
  mkdirSync(assets, { recursive: true });
  const js = join(out, BUNDLE_NAME[platform]);
  const jsMap = `${js}.map`;
  const hbc = `${js}.hbc`;
  const env = { ...process.env, ...options.env, CI: '1', TMPDIR: metroTmpFor(options.outDir) };
  const embed = [
    'expo',
    'export:embed',
    '--platform',
    platform,
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    options.entryFile ?? 'index.ts',
    '--bundle-output',
    js,
    '--assets-dest',
    assets,
    '--sourcemap-output',
    jsMap,
    '--minify',
    'false',
  ];
  await run('npx', embed, projectDir, env, `expo export:embed (${platform})`);
  await run(hermesc(), hermescArgs(platform, hbc, js), projectDir, env, `hermesc (${platform})`);
  return { platform, js, jsMap, hbc, hbcBytes: statSync(hbc).size };
}
