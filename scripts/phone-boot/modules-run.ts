/**
 * What a store bundle runs before its first screen, by package: the tool for
 * keeping the phone's start-up lean (what a change adds to it shows here).
 *
 *   tsx scripts/phone-boot/modules-run.ts <bundle> <no-token|stored-token|baseline> [package]
 *
 * With a package name it also lists that package's modules, in the order
 * they ran. The boot is offline (the launch's account check fails, which
 * changes nothing before the first screen), so with a stored token it waits
 * for the tab bar only.
 */
import { readFileSync } from 'node:fs';

import { packageOf } from '../bundle-composition';
import { boot } from './boot';
import { BASELINE_TEXT, type MeasureCase } from './measure';
import { moduleSources } from './module-sources';
import { phoneStub } from './phone-stub';
import { has, LOGIN_TEXTS, offline, TAB_LABELS, TOKEN_KEY } from './scenarios';

async function main(): Promise<void> {
  const [bundle, kind, only] = process.argv.slice(2) as [string, MeasureCase, string | undefined];
  const config = kind === 'baseline' ? 'bench/baseline' : '.';
  const { spawnSync } = await import('node:child_process');
  const appConfig = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: config,
    encoding: 'utf8',
  }).stdout;
  const running = boot({
    bundle,
    platform: 'android',
    ...phoneStub('android'),
    state: {
      platform: 'android',
      asyncStorage: new Map(),
      secureStore: new Map(kind === 'stored-token' ? [[TOKEN_KEY, 'a stored token']] : []),
      fetch: offline,
      appConfig,
    },
  });
  const first = { 'no-token': LOGIN_TEXTS, 'stored-token': TAB_LABELS, baseline: [BASELINE_TEXT] }[kind];
  try {
    const commit = await running.until(kind, (texts) => has(texts, first));
    const sources = moduleSources(bundle);
    const ran = running.modulesRun.slice(0, commit.modules).map((id) => sources.get(id) ?? '(unknown)');
    const byPackage = new Map<string, number>();
    for (const source of ran) byPackage.set(packageOf(source), (byPackage.get(packageOf(source)) ?? 0) + 1);
    console.log(`${commit.modules} modules before the first screen (${readFileSync(bundle).length} bytes of bundle)`);
    for (const [name, count] of [...byPackage].sort((a, b) => b[1] - a[1]))
      console.log(`${String(count).padStart(5)}  ${name}`);
    if (only) for (const source of ran.filter((s) => packageOf(s) === only)) console.log(`       ${source}`);
  } finally {
    running.dispose();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
