/**
 * Phone start-up, from the headless boot of the Android store bundles (ours
 * and the baseline app's, built the same way): the modules run before the
 * first screen is committed and the time to that commit. Each boot is a
 * process of its own under `node --jitless`, an interpreter as Hermes is,
 * so that no boot runs code another one compiled; the rounds interleave the
 * apps so that a change in the machine's load falls on all of them. It is
 * V8 against a stub of the native side, not a device: the figures are ratios
 * to the baseline, not a phone's milliseconds.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEMO_ACCOUNT, startDevStack } from '../devstack';
import { publicAppConfig } from '../scripts/phone-boot/check';
import type { MeasureCase, Measurement } from '../scripts/phone-boot/measure';
import { buildStoreBundle } from '../scripts/store-bundle';
import { buildEnvironmentFor } from '../scripts/web-build';
import { BASELINE_DIR } from './builds';
import { pairedRatios, type Samples, summarize } from './table';

const ROOT = resolve(__dirname, '..');
const MEASURE = join(ROOT, 'scripts', 'phone-boot', 'measure.ts');

/** devstack's port for the bench's boots: the bench builds its own bundle, apart from test:bundles' one. */
const BENCH_BOOT_PORT = 18653;

export const TARGET_MODULES_RATIO = 1.15;
export const TARGET_TIME_RATIO = 1.1;

export type PhoneBootCase = {
  kind: Exclude<MeasureCase, 'baseline'>;
  modules: number;
  baselineModules: number;
  ms: Samples;
  baselineMs: Samples;
  /** Ours over the baseline's, round by round. */
  timeRatio: Samples;
};

function measure(bundle: string, kind: MeasureCase, appConfig: string, devstack: string[]): Promise<Measurement> {
  const child = spawn(
    process.execPath,
    ['--jitless', '--import', 'tsx', MEASURE, bundle, 'android', kind, appConfig, ...devstack],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolvePromise, reject) => {
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolvePromise(JSON.parse(out.trim()) as Measurement)
        : reject(new Error(`the ${kind} boot failed: ${err.trim().split('\n')[0]}`)),
    );
  });
}

function baselineAppConfig(): string {
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: BASELINE_DIR,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo config of the baseline failed: ${result.stderr}`);
  return JSON.stringify(JSON.parse(result.stdout));
}

export async function benchPhoneBoot(rounds: number, outDir: string): Promise<PhoneBootCase[]> {
  process.stdout.write('Building the Android store bundles of ours and the baseline for the phone boot ...\n');
  const [ours, baseline] = await Promise.all([
    buildStoreBundle({ platform: 'android', outDir: `${outDir}-ours`, env: buildEnvironmentFor(BENCH_BOOT_PORT) }),
    buildStoreBundle({ projectDir: BASELINE_DIR, platform: 'android', outDir: `${outDir}-baseline` }),
  ]);
  const configs = { ours: publicAppConfig(BENCH_BOOT_PORT), baseline: baselineAppConfig() };
  // One devstack for all of our boots, in this process; the baseline app talks to nothing.
  const stack = await startDevStack({ port: BENCH_BOOT_PORT, logRequests: false });
  const certFile = join(mkdtempSync(join(tmpdir(), 'phone-boot-')), 'devstack.pem');
  writeFileSync(certFile, stack.certPem);
  const token = stack.control.site.issueToken(DEMO_ACCOUNT.email);
  const devstackFor: Record<MeasureCase, string[]> = {
    baseline: [],
    'no-token': [certFile],
    'stored-token': [certFile, token],
  };
  const kinds = ['no-token', 'stored-token'] as const;
  const samples = new Map<MeasureCase, Measurement[]>([
    ['baseline', []],
    ['no-token', []],
    ['stored-token', []],
  ]);
  process.stdout.write(`Booting each ${rounds} times under node --jitless ...\n`);
  try {
    for (let round = 0; round < rounds; round++) {
      const order: MeasureCase[] = ['baseline', ...kinds];
      // Each round starts with another app.
      const rotated = [...order.slice(round % order.length), ...order.slice(0, round % order.length)];
      for (const kind of rotated) {
        const result =
          kind === 'baseline'
            ? await measure(baseline.js, kind, configs.baseline, devstackFor[kind])
            : await measure(ours.js, kind, configs.ours, devstackFor[kind]);
        samples.get(kind)!.push(result);
      }
    }
  } finally {
    await stack.close();
  }
  const base = samples.get('baseline')!;
  return kinds.map((kind) => {
    const own = samples.get(kind)!;
    return {
      kind,
      modules: summarize(own.map((m) => m.modules)).medianMs,
      baselineModules: summarize(base.map((m) => m.modules)).medianMs,
      ms: summarize(own.map((m) => m.ms)),
      baselineMs: summarize(base.map((m) => m.ms)),
      timeRatio: pairedRatios(
        own.map((m) => m.ms),
        base.map((m) => m.ms),
      ),
    };
  });
}
