import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const ROOT = resolve(__dirname, '..');

// What a prebuild never needs: installed packages are linked, not copied, and
// build outputs or earlier native folders would hide what the config makes.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', '.devstack', 'coverage', 'web-build']);

function copied(source: string): boolean {
  const path = relative(ROOT, source);
  if (path === '') return true;
  const [top] = path.split(sep);
  if (SKIPPED.has(top) || top.startsWith('dist')) return false;
  return !path.startsWith(join('e2e', 'artifacts'));
}

/** The native projects Expo generates from this app's config, in a throwaway copy of the project. */
export interface NativeProjects {
  /** The copy's root; `android/` and `ios/` are inside it. */
  readonly root: string;
  /** A generated file's text, by its path from the copy's root. */
  read(path: string): string;
  readonly androidManifest: string;
  readonly infoPlist: string;
  /** expo-updates' settings on iOS (`Supporting/Expo.plist`), where Android has them in the manifest. */
  readonly expoPlist: string;
  /** The Xcode project, where app extensions appear as targets. */
  readonly xcodeProject: string;
  /** Removes the copy. */
  dispose(): void;
}

/**
 * A throwaway copy of the project (sources, config, assets; installed packages
 * linked), for a check that must change what the checkout holds. The caller
 * removes it.
 */
export function copyProject(): string {
  const root = mkdtempSync(join(tmpdir(), 'vantrova-prebuild-'));
  try {
    cpSync(ROOT, root, { recursive: true, filter: copied });
    symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  return root;
}

/**
 * Runs `expo prebuild` on a copy of the project: prebuild writes `android/` and
 * `ios/` in place and may edit package.json, which the checkout must not see.
 * Offline, so the check reads only what the installed packages produce.
 */
export async function prebuildCopy(env: Record<string, string> = {}): Promise<NativeProjects> {
  const root = copyProject();
  try {
    const { APP_ENV: _unused, ...inherited } = process.env;
    // The crash service's account of the shell would turn the upload step on: the check builds without one.
    for (const name of Object.keys(inherited)) if (name.startsWith('SENTRY_')) delete inherited[name];
    await run(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install'], {
      cwd: root,
      env: { ...inherited, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      timeout: 180_000,
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const appFolder = ['Vantrova'].find((name) => existsSync(join(root, 'ios', name)));
  if (!appFolder) throw new Error('prebuild made no iOS app folder');
  return {
    root,
    read,
    androidManifest: read('android/app/src/main/AndroidManifest.xml'),
    infoPlist: read(`ios/${appFolder}/Info.plist`),
    expoPlist: read(`ios/${appFolder}/Supporting/Expo.plist`),
    xcodeProject: read(`ios/${appFolder}.xcodeproj/project.pbxproj`),
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** The manifest's intent filters, each as its own text, in order. */
export function intentFilters(manifest: string): string[] {
  return [...manifest.matchAll(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g)].map(([filter]) => filter);
}
