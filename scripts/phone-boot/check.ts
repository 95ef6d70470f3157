/**
 * Boots the store bundles of both platforms headless through every launch
 * scenario against devstack, prints what each asked of the native side, and
 * shows first that the harness can fail: a bundle whose module throws at its
 * top level, and one whose re-exported name was renamed away, must each fail
 * a boot. Called by scripts/native-bundles.ts after the builds.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { startDevStack } from '../../devstack';
import type { StorePlatform } from '../store-bundle';
import { buildEnvironmentFor } from '../web-build';
import { type BootResult, devstackNetwork, playScenario, SCENARIOS } from './scenarios';

const ROOT = resolve(__dirname, '..', '..');

/** The app config the binary embeds, for the settings the bundle was built with. */
export function publicAppConfig(port: number): string {
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, ...buildEnvironmentFor(port) },
  });
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr}`);
  return JSON.stringify(JSON.parse(result.stdout));
}

/**
 * Broken copies of a bundle for the harness's own test. The module that
 * defines the app's root component is the one changed, so the break lies
 * on the way to the first screen.
 */
export function brokenBundles(bundle: string): { name: string; file: string }[] {
  const code = readFileSync(bundle, 'utf8');
  // The module that exports `App`, as Metro's or Babel's CommonJS output writes an export.
  const exported = /Object\.defineProperty\(exports, "App", \{|exports\.App = /g;
  const hits = [...code.matchAll(exported)];
  if (hits.length !== 1) throw new Error(`the bundle should export App once, found ${hits.length}`);
  const at = hits[0].index;
  const factory = code.lastIndexOf('__d(function', at);
  const body = code.indexOf('{', factory) + 1;
  const out = (name: string, text: string) => {
    const file = join(dirname(bundle), `broken-${name.replace(/\W+/g, '-')}.js`);
    writeFileSync(file, text);
    return { name, file };
  };
  const renamed = hits[0][0].replace('App', 'AppRenamed');
  return [
    out('throws at its top level', `${code.slice(0, body)}throw new Error('broken at load');${code.slice(body)}`),
    out('re-export renamed away', `${code.slice(0, at)}${renamed}${code.slice(at + hits[0][0].length)}`),
  ];
}

export type BootReport = { results: BootResult[]; asked: Record<StorePlatform, string[]> };

export async function checkPhoneBoots(bundles: Record<StorePlatform, string>, port: number): Promise<BootReport> {
  const stack = await startDevStack({ port, logRequests: false });
  const network = devstackNetwork(stack);
  const appConfig = publicAppConfig(port);
  const results: BootResult[] = [];
  const asked = { android: new Set<string>(), ios: new Set<string>() };
  const failures: string[] = [];
  try {
    // The harness first proves it can fail.
    for (const broken of brokenBundles(bundles.android)) {
      const failed = await playScenario(SCENARIOS[0], {
        stack,
        network: network.fetch,
        appConfig,
        bundle: broken.file,
        platform: 'android',
        capMs: 10_000,
      }).then(
        () => false,
        () => true,
      );
      console.log(`harness: a bundle with a module that ${broken.name} ${failed ? 'fails' : 'PASSES'} its boot`);
      if (!failed) failures.push(`the harness let a broken bundle (${broken.name}) boot`);
    }
    for (const platform of ['android', 'ios'] as const) {
      for (const scenario of SCENARIOS) {
        try {
          const result = await playScenario(scenario, {
            stack,
            network: network.fetch,
            appConfig,
            bundle: bundles[platform],
            platform,
          });
          results.push(result);
          for (const name of result.asked) asked[platform].add(name);
          console.log(
            `${platform} boot, ${scenario.name}: ${scenario.expected} at ${result.firstScreen.ms.toFixed(0)} ms, ${result.firstScreen.modules} modules run`,
          );
        } catch (error) {
          failures.push(
            `${platform} boot, ${scenario.name}: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
    }
  } finally {
    await network.close();
    await stack.close();
  }
  const report = {
    results,
    asked: { android: [...asked.android].sort(), ios: [...asked.ios].sort() },
  };
  for (const platform of ['android', 'ios'] as const) {
    const held = report.asked[platform].filter((n) => !n.includes('?'));
    const missing = report.asked[platform].filter((n) => n.includes('?'));
    console.log(`${platform}: the native side answered ${held.join(', ')}`);
    console.log(
      `${platform}: asked for and not in the stub (null or undefined, as on a phone without them): ${missing.join(', ')}`,
    );
  }
  if (failures.length > 0) throw new Error(failures.join('\n\n'));
  return report;
}
