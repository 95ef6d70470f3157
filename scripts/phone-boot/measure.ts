/**
 * One headless boot in a process of its own, for the bench: prints, as JSON,
 * the modules run before the first screen was committed and the time to that
 * commit. The bench runs it under `node --jitless` (an interpreter, as Hermes
 * is) so that no boot profits from code another one compiled.
 *
 *   tsx scripts/phone-boot/measure.ts <bundle> <platform> <no-token|stored-token|baseline> <app config JSON> [<devstack certificate file> [<site token>]]
 *
 * devstack runs in the bench's process, not in this one: a server sharing the
 * boot's thread would take its time from the boot, which a phone's does not.
 */
import { readFileSync } from 'node:fs';

import type { StorePlatform } from '../store-bundle';
import { boot, type BootState } from './boot';
import { phoneStub } from './phone-stub';
import { devstackNetwork, has, LOGIN_TEXTS, offline, TAB_LABELS, TOKEN_KEY } from './scenarios';

/** The text the bench's baseline app draws on its first screen. */
export const BASELINE_TEXT = 'Baseline ready';

export type MeasureCase = 'no-token' | 'stored-token' | 'baseline';
export type Measurement = { modules: number; ms: number; marks?: Record<string, number> };

async function main(): Promise<void> {
  const [bundle, platform, kind, appConfig, certFile, token] = process.argv.slice(2) as [
    string,
    StorePlatform,
    MeasureCase,
    string,
    string | undefined,
    string | undefined,
  ];
  const network = certFile ? devstackNetwork({ certPem: readFileSync(certFile, 'utf8') }) : undefined;
  const secure = token ? { [TOKEN_KEY]: token } : {};
  const state: BootState = {
    platform,
    asyncStorage: new Map(),
    secureStore: new Map(Object.entries(secure)),
    fetch: network?.fetch ?? offline,
    appConfig,
  };
  const first = { 'no-token': LOGIN_TEXTS, 'stored-token': TAB_LABELS, baseline: [BASELINE_TEXT] }[kind];
  const running = boot({
    bundle,
    platform,
    ...phoneStub(platform),
    state,
  });
  try {
    const commit = await running.until(kind, (texts) => has(texts, first), 60_000);
    const measurement: Measurement = { modules: commit.modules, ms: commit.at, marks: running.marks };
    process.stdout.write(`${JSON.stringify(measurement)}\n`);
  } finally {
    running.dispose();
    await network?.close();
  }
}

if (require.main === module)
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
