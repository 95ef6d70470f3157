/**
 * The phone bundles, as a release would make them: `expo export` for Android
 * and iOS into dist-native/, compiled to Hermes bytecode. Part of `npm test`,
 * so that an import that resolves only in the web build or in Jest (a
 * missing native variant, a web-only package) fails the run, not a phone.
 * Checks that each platform got exactly one bundle and that it is Hermes
 * bytecode, not JavaScript text, and that the only fonts it ships are the cut
 * icon fonts.
 */
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readdirSync, readSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { bundledFontProblems } from './icon-fonts';
import { metroTmpFor } from './web-build';

const ROOT = resolve(__dirname, '..');
const OUT_DIR = process.env.NATIVE_OUT ?? 'dist-native';
const PLATFORMS = ['android', 'ios'] as const;

/** The first eight bytes of every Hermes bytecode file (little-endian 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function startsWithHermesMagic(file: string): boolean {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

function main(): void {
  const started = Date.now();
  const args = ['expo', 'export', '--output-dir', OUT_DIR, ...PLATFORMS.flatMap((p) => ['-p', p])];
  // No --clear: Metro's cache holds transformed files, never the resolution of an import, so
  // a cached run still fails on one that does not resolve; its own folder keeps other builds out.
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', TMPDIR: metroTmpFor(OUT_DIR) },
  });
  if (result.status !== 0) {
    console.error(`the phone bundles did not build (expo export exit ${result.status ?? result.signal})`);
    process.exit(1);
  }
  const problems: string[] = [];
  for (const platform of PLATFORMS) {
    const dir = join(ROOT, OUT_DIR, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => !f.endsWith('.map')) : [];
    if (bundles.length !== 1) {
      problems.push(`${platform}: expected one bundle in ${dir}, found ${bundles.length}`);
      continue;
    }
    const file = join(dir, bundles[0]);
    if (!bundles[0].endsWith('.hbc') || !startsWithHermesMagic(file)) {
      problems.push(`${platform}: ${bundles[0]} is not Hermes bytecode`);
      continue;
    }
    console.log(`${platform}: ${bundles[0]} (${(statSync(file).size / 1024 / 1024).toFixed(1)} MB of Hermes bytecode)`);
    // The icons' fonts must be the cut ones, not the library's full fonts.
    problems.push(...bundledFontProblems(join(ROOT, OUT_DIR), platform));
  }
  if (problems.length > 0) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
  console.log(`phone bundles built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main();
