/**
 * The phone bundles, from the one Metro and Babel configuration: the store
 * build's (`expo export:embed` and hermesc, as the native builds make it; see
 * store-bundle.ts) for Android and iOS, and the over-the-air update's
 * (`expo export -p android -p ios`), built side by side. All three are made
 * for devstack on BOOT_PORT, so that a headless boot can evaluate them
 * against a devstack started there.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildStoreBundle, run, STORE_PLATFORMS, type StoreBundle, type StorePlatform } from './store-bundle';
import { buildEnvironmentFor, metroTmpFor } from './web-build';

const ROOT = resolve(__dirname, '..');

/** The devstack port the phone bundles are built for (the web builds' ports are others). */
export const BOOT_PORT = 18643;

/** Where each store bundle is written, from the repository's root. */
export const STORE_OUT: Record<StorePlatform, string> = { android: 'dist-store/android', ios: 'dist-store/ios' };
/** Where the update is exported, both platforms in one folder. */
export const UPDATE_OUT = 'dist-native';

export type UpdateBundle = {
  platform: StorePlatform;
  /** The export's folder, with its metadata.json and assets/. */
  outDir: string;
  /** The Hermes bytecode the update carries for this platform. */
  hbc: string;
  hbcBytes: number;
};

export type PhoneBundles = {
  store: Record<StorePlatform, StoreBundle>;
  update: Record<StorePlatform, UpdateBundle>;
};

/**
 * `expo export` of the update for both platforms into `outDir`. No --clear:
 * Metro's cache holds transformed files, never the resolution of an import,
 * so a cached run still fails on one that does not resolve; its own folder
 * keeps other builds out.
 */
async function exportUpdate(outDir: string, env: Record<string, string>): Promise<Record<StorePlatform, UpdateBundle>> {
  const out = resolve(ROOT, outDir);
  const args = ['expo', 'export', '--output-dir', out, ...STORE_PLATFORMS.flatMap((p) => ['-p', p])];
  await run(
    'npx',
    args,
    ROOT,
    { ...process.env, ...env, CI: '1', TMPDIR: metroTmpFor(outDir) },
    'expo export (the update)',
  );
  return updateBundles(out);
}

/** The one bundle an export holds per platform; it throws when there is none or more than one. */
function updateBundles(out: string): Record<StorePlatform, UpdateBundle> {
  const bundleOf = (platform: StorePlatform): UpdateBundle => {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => !f.endsWith('.map')) : [];
    if (files.length !== 1) throw new Error(`${platform}: expected one update bundle in ${dir}, found ${files.length}`);
    const hbc = join(dir, files[0]);
    return { platform, outDir: out, hbc, hbcBytes: statSync(hbc).size };
  };
  return { android: bundleOf('android'), ios: bundleOf('ios') };
}

/** Builds the store bundles of both platforms and the update, at the same time. */
export async function buildPhoneBundles(): Promise<PhoneBundles> {
  const env = buildEnvironmentFor(BOOT_PORT);
  const storeBuild = (platform: StorePlatform) => buildStoreBundle({ platform, outDir: STORE_OUT[platform], env });
  const [android, ios, update] = await Promise.all([
    storeBuild('android'),
    storeBuild('ios'),
    exportUpdate(UPDATE_OUT, env),
  ]);
  return { store: { android, ios }, update };
}
