/**
 * `npm run test:bundles`: the phone bundles, as a release makes them (see
 * phone-bundles.ts), checked. Part of `npm test`, so that an import that
 * resolves only in the web build or in Jest (a missing native variant, a
 * web-only package) fails the run, not a phone. For the store build of each
 * platform and for the update: the bundle is Hermes bytecode, not JavaScript
 * text; the only fonts it ships are the cut icon fonts; and the app's own
 * functions keep their names, which is what a release's stack trace shows
 * of them. Then the store bundles' JavaScript is booted headless through the
 * launches of phone-boot/scenarios.ts (see phone-boot/boot.ts: V8 against a
 * stub of the native side, not a device run).
 */
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import { hermesFunctionNames, isHermesBytecode } from './hermes-bytecode';
import { bundledFontProblems, embeddedFontProblems } from './icon-fonts';
import { checkPhoneBoots } from './phone-boot/check';
import { BOOT_PORT, buildPhoneBundles, STORE_OUT } from './phone-bundles';
import { STORE_PLATFORMS, storeAssetsDir } from './store-bundle';

const ROOT = resolve(__dirname, '..');

/** A function of the app's own code (src/app/startup.ts) that every bundle runs at start. */
const NAMED_FUNCTION = 'watchCartBadge';

/** What is wrong with one bundle's bytecode; it prints the bundle's size when it is bytecode. */
function bytecodeProblems(what: string, hbc: string, bytes: number): string[] {
  if (!isHermesBytecode(hbc)) return [`${what}: ${relative(ROOT, hbc)} is not Hermes bytecode`];
  console.log(`${what}: ${relative(ROOT, hbc)}, ${(bytes / 1024).toFixed(0)} kB of Hermes bytecode`);
  if (!hermesFunctionNames(hbc).has(NAMED_FUNCTION))
    return [
      `${what}: no function is named ${NAMED_FUNCTION} in the bytecode: stack traces would not name the app's own`,
    ];
  return [];
}

/**
 * These builds set no crash-report address, so they must carry no reporting
 * library (metro.config.js leaves it out): its sources are not in the map.
 */
function reporterProblems(what: string, mapFile: string): string[] {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sections?: { map: { sources: string[] } }[] };
  const sources = (map.sections ?? []).flatMap((section) => section.map.sources);
  const carried = sources.filter((source) => /[\\/]node_modules[\\/]@sentry[\\/]/.test(source)).length;
  return carried > 0 ? [`${what}: carries ${carried} files of the crash reporter although no address is set`] : [];
}

async function main(): Promise<void> {
  const started = Date.now();
  const { store, update } = await buildPhoneBundles();
  const problems: string[] = [];
  for (const platform of STORE_PLATFORMS) {
    const bundle = store[platform];
    problems.push(...bytecodeProblems(`${platform} store build`, bundle.hbc, bundle.hbcBytes));
    problems.push(...embeddedFontProblems(storeAssetsDir(STORE_OUT[platform]), platform));
    problems.push(...reporterProblems(`${platform} store build`, bundle.jsMap));
  }
  for (const platform of STORE_PLATFORMS) {
    const bundle = update[platform];
    problems.push(...bytecodeProblems(`${platform} update`, bundle.hbc, bundle.hbcBytes));
    problems.push(...bundledFontProblems(bundle.outDir, platform));
  }
  if (problems.length > 0) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
  // The store bundles' JavaScript booted headless, on V8 against a stub of the native side.
  await checkPhoneBoots({ android: store.android.js, ios: store.ios.js }, BOOT_PORT);
  console.log(`phone bundles built and checked in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
