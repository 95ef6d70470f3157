/**
 * The Expo modules a store build's binary holds, by the name JavaScript asks
 * for them with. Autolinking lists each package's module classes per
 * platform; the name is the argument of the class's `Name(…)`, a string or a
 * constant declared in the package. The boot answers for these and no
 * others, so a package whose native side a build lacks fails here as on a
 * phone.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { StorePlatform } from '../store-bundle';

const ROOT = resolve(__dirname, '..', '..');

type AndroidResolution = {
  modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
};
type AppleResolution = {
  modules: { packageName: string; debugOnly: boolean; pods: { podspecDir: string }[]; modules: { class: string }[] }[];
};

function sourceFiles(dir: string, extension: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    if (entry === 'build' || entry === 'node_modules' || entry.startsWith('.')) continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) sourceFiles(path, extension, found);
    else if (entry.endsWith(extension)) found.push(path);
  }
  return found;
}

/** The module name of class `className`, read from its `Name(…)` among the package's sources, and its file. */
function moduleName(
  files: string[],
  className: string,
  constantPattern: (name: string) => RegExp,
): { name: string; file: string } {
  const classDeclaration = new RegExp(`class\\s+${className}\\b`);
  const file = files.find((f) => classDeclaration.test(readFileSync(f, 'utf8')));
  if (!file) throw new Error(`no source declares the module class ${className}`);
  const source = readFileSync(file, 'utf8');
  const body = source.slice(source.search(classDeclaration));
  const call = /\bName\(\s*("([^"]+)"|[A-Za-z_][\w.]*)\s*\)/.exec(body);
  if (!call) throw new Error(`${file}: ${className} names no module`);
  if (call[2] !== undefined) return { name: call[2], file };
  const constant = call[1].split('.').pop()!;
  for (const f of files) {
    const value = constantPattern(constant).exec(readFileSync(f, 'utf8'));
    if (value) return { name: value[1], file };
  }
  throw new Error(`${file}: the module name ${call[1]} is not a constant found in its package`);
}

function resolveModules(platform: StorePlatform): string {
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '-p', platform === 'ios' ? 'apple' : platform, '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`expo-modules-autolinking failed: ${result.stderr}`);
  return result.stdout;
}

/** The Expo modules in a release binary for `platform`: each name with the source file that defines it. */
export function expoModulesInBinary(platform: StorePlatform): Map<string, string> {
  const names = new Map<string, string>();
  const add = ({ name, file }: { name: string; file: string }) => names.set(name, file);
  if (platform === 'android') {
    const resolution = JSON.parse(resolveModules(platform)) as AndroidResolution;
    for (const pkg of resolution.modules)
      for (const project of pkg.projects) {
        if (project.modules.length === 0) continue;
        const files = sourceFiles(project.sourceDir, '.kt');
        for (const { classifier } of project.modules) {
          const className = classifier.split('.').pop()!;
          add(moduleName(files, className, (c) => new RegExp(`\\bconst\\s+val\\s+${c}\\s*=\\s*"([^"]+)"`)));
        }
      }
  } else {
    const resolution = JSON.parse(resolveModules(platform)) as AppleResolution;
    for (const pkg of resolution.modules) {
      // A release binary leaves the development-only pods out.
      if (pkg.debugOnly || pkg.modules.length === 0) continue;
      const files = pkg.pods.flatMap((pod) => sourceFiles(pod.podspecDir, '.swift'));
      for (const { class: className } of pkg.modules)
        add(
          moduleName(
            files,
            className,
            (c) => new RegExp(`\\b(?:let|var)\\s+${c}\\s*(?::\\s*String)?\\s*=\\s*"([^"]+)"`),
          ),
        );
    }
  }
  return names;
}

/**
 * A module view's config as expo-modules-core's `getViewConfig` makes it from
 * the view's definition: every prop is a valid attribute, every event a
 * direct event (`onLoad` becomes `topLoad`). Read from the module's source.
 */
export function viewConfigFromSource(
  file: string,
): { validAttributes: Record<string, true>; directEventTypes: Record<string, { registrationName: string }> } | null {
  const source = readFileSync(file, 'utf8');
  const view = source.search(/\bView\(/);
  if (view < 0) return null;
  const body = source.slice(view);
  const validAttributes: Record<string, true> = {};
  for (const m of body.matchAll(/\bProp(?:<[^>]*>)?\(\s*"([^"]+)"/g)) validAttributes[m[1]] = true;
  const directEventTypes: Record<string, { registrationName: string }> = {};
  for (const m of body.matchAll(/\bEvents(?:<[^>]*>)?\(([^)]*)\)/g))
    for (const e of m[1].matchAll(/"([^"]+)"/g))
      directEventTypes[e[1].replace(/^on/, 'top')] = { registrationName: e[1] };
  return { validAttributes, directEventTypes };
}
