/**
 * `npm run bench`: what a customer feels, measured in one run and printed as
 * one table, each figure with its target and verdict where it has one.
 * - The web bundle, ours against a baseline app built in the same run
 *   (bench/baseline: our navigation frame and one text), and what ours is
 *   made of; the Hermes bytecode of both apps' Android store builds.
 * - Start-up: cold loads in Chromium, interleaved with the baseline's, at 1×
 *   and 4× CPU and with 150 ms of latency (set through the DevTools
 *   protocol), as ratios of medians with their spread; a traced load of each
 *   at 4× for where the time goes; the scripts and fonts that arrived before
 *   the first screen.
 * - Tab presses at 1× and 4×, a second after the start: each tab's first show
 *   and the later ones.
 * - Opening a product from a result tile at 1× and 4×: the time and the relay
 *   requests; the JS heap over ten opens, and what of it is compiled code.
 * - The earlier items: the product screen's pure work on large items, the
 *   product screen opened by link, the results grid and its scroll at 4×,
 *   link recognition.
 * - The home screen's first draw with 30 recently viewed products against
 *   none, at full and at a fourth of the CPU.
 * The browser items need Chromium (CHROMIUM_PATH or the PATH); without it
 * they are left out and the rest still runs. Each item is a module of this
 * folder; what each row protects, and how to read a ratio: bench/README.md.
 */

import type { AndroidPair, Settled } from './browser-items';
import { conditionsLabel } from './cdp';
import { pureWorkRows } from './pure-work';
import { formatTable, ms, msWithSpread, percent, ratioWithSpread, type Row, spread, times } from './table';

/** The bench's own ports and build folders, apart from those of the browser tests. */
const PORT = Number(process.env.BENCH_PORT ?? 18460);
const BASELINE_PORT = PORT + 1;
const OUT_DIR = process.env.BENCH_OUT ?? 'dist-bench';
const BASELINE_OUT_DIR = `${OUT_DIR}-baseline`;
// The earlier browser benches take their port and build from these, and so share our build.
process.env.BENCH_PORT = String(PORT);
process.env.BENCH_OUT = OUT_DIR;

/** Headless boots of each app per phone start-up figure. */
const PHONE_BOOT_ROUNDS = 9;

// ---------------------------------------------------------------------------

async function linkRecognitionRows(): Promise<Row[]> {
  const { benchLinkRecognition, TARGET_LINK_RECOGNITION_MS } = await import('./link-recognition');
  const item = 'link recognition in a pasted text (link at its end; median per call)';
  return benchLinkRecognition().map((f) => {
    const small = f.bytes < 50 * 1024;
    return {
      item,
      figure: `${f.shape}, ${(f.bytes / 1024).toFixed(0)} kB: paste (link search alone)`,
      ours: `${ms(f.medianMs)} (${ms(f.searchMs)})`,
      ...(small && { target: `< ${TARGET_LINK_RECOGNITION_MS} ms`, met: f.medianMs < TARGET_LINK_RECOGNITION_MS }),
    };
  });
}

/** Settled without throwing, so that a failed build waits for its own row. */
const settle = <T>(promise: Promise<T>): Promise<Settled<T>> =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

async function startAndroidBuilds(): Promise<Settled<AndroidPair>> {
  const { buildAndroid, BASELINE_DIR, OUR_DIR } = await import('./builds');
  process.stdout.write('Building the Android bundles of ours and the baseline ...\n');
  return settle(
    Promise.all([
      buildAndroid(OUR_DIR, `${OUT_DIR}-android`),
      buildAndroid(BASELINE_DIR, `${BASELINE_OUT_DIR}-android`),
    ]).then(([ours, baseline]) => ({ ours, baseline })),
  );
}

/** The browser items, with the Android builds of both apps made meanwhile for the bytecode figure. */
async function browserItemRows(): Promise<Row[]> {
  const { browserRows } = await import('./browser-items');
  return browserRows(startAndroidBuilds(), {
    port: PORT,
    baselinePort: BASELINE_PORT,
    outDir: OUT_DIR,
    baselineOutDir: BASELINE_OUT_DIR,
  });
}

/** Phone start-up: the store bundles booted headless, ours against the baseline app's. */
async function phoneBootRows(): Promise<Row[]> {
  const { benchPhoneBoot, TARGET_MODULES_RATIO, TARGET_TIME_RATIO } = await import('./phone-boot');
  const cases = await benchPhoneBoot(PHONE_BOOT_ROUNDS, `${OUT_DIR}-phone`);
  const item = `phone start-up: the Android store bundle booted headless to its first screen (node --jitless against a stub of the native side, not a device; median of ${PHONE_BOOT_ROUNDS} interleaved boots)`;
  const label = { 'no-token': 'no token (login screen)', 'stored-token': 'stored token (tab bar)' } as const;
  return cases.flatMap((c) => {
    const modulesRatio = c.modules / c.baselineModules;
    return [
      {
        item,
        figure: `${label[c.kind]}: modules run`,
        ours: String(c.modules),
        baseline: String(c.baselineModules),
        ratio: times(modulesRatio),
        target: `≤ ${times(TARGET_MODULES_RATIO)}`,
        met: modulesRatio <= TARGET_MODULES_RATIO,
      },
      {
        item,
        figure: `${label[c.kind]}: time to the first screen's commit`,
        ours: msWithSpread(c.ms),
        baseline: msWithSpread(c.baselineMs),
        ratio: ratioWithSpread(c.timeRatio.medianMs, c.timeRatio),
        target: `≤ ${times(TARGET_TIME_RATIO)}`,
        met: c.timeRatio.medianMs <= TARGET_TIME_RATIO,
      },
    ];
  });
}

/** The earlier browser benches, each starting its own devstack on our port over our build. */
async function earlierBrowserRows(): Promise<Row[]> {
  const rows: Row[] = [];
  const { benchProductScreen } = await import('./product-screen');
  const screens = await benchProductScreen();
  for (const s of screens ?? []) {
    rows.push({
      item: `product screen opened by its link (showModal → price box drawn, median of ${s.opens})`,
      figure: s.name,
      ours: `${ms(s.medianMs)} (${ms(s.minMs)}–${ms(s.maxMs)})`,
    });
  }
  const { benchResultsGrid, SCROLL_CONDITIONS } = await import('./results-grid');
  const grid = await benchResultsGrid();
  if (grid) {
    const item = `results grid (${grid.results} results, ${grid.pagesAsked.length} pages scrolled through)`;
    rows.push(
      {
        item,
        figure: 'tiles mounted at the end / at most',
        ours: `${grid.mountedTiles} / ${grid.mostMountedTiles}`,
      },
      { item, figure: 'first scroll → last page drawn', ours: ms(grid.scrollMs) },
    );
    if (grid.scroll) {
      const { scroll } = grid;
      const label = `${conditionsLabel(SCROLL_CONDITIONS)}, ${(scroll.scrolledPx / 1000).toFixed(0)}k px in ${ms(scroll.durationMs)}`;
      rows.push(
        {
          item,
          figure: `scrolled top to end again, ${label}: dropped frames`,
          ours: `${percent(scroll.droppedShare)} (${scroll.dropped} of ${scroll.expected} at ${scroll.frameMs.toFixed(1)} ms)`,
        },
        {
          item,
          figure: 'the same scroll: long tasks (over 50 ms), the longest',
          ours: `${scroll.longTasks}, ${ms(scroll.longestTaskMs)}`,
        },
      );
    }
  }
  return rows;
}

const signedMs = (x: number) => `${x >= 0 ? '+' : '−'}${ms(Math.abs(x))}`;

/** What 30 remembered products add to the home screen's first draw, per CPU rate. */
async function homeListsRows(): Promise<Row[]> {
  const { benchHomeLists } = await import('./home-lists');
  const figures = await benchHomeLists();
  const rows: Row[] = [];
  for (const f of figures ?? []) {
    const item = `home screen first draw in Chromium, 30 recently viewed products / none (median of ${f.with.count} loads each of a returning customer, interleaved)`;
    rows.push(
      {
        item,
        figure: `CPU ${f.cpuRate}×: navigation → home drawn (added)`,
        ours: ms(f.with.medianMs),
        baseline: ms(f.without.medianMs),
        ratio: signedMs(f.addedMs),
      },
      {
        item,
        figure: `CPU ${f.cpuRate}×: added, median of the rounds' own differences (their spread)`,
        ours: `${signedMs(f.pairedAddedMs)} (${signedMs(f.paired.minMs)} to ${signedMs(f.paired.maxMs)})`,
      },
      {
        item,
        figure: `CPU ${f.cpuRate}×: fastest–slowest`,
        ours: spread(f.with),
        baseline: spread(f.without),
      },
      {
        item,
        figure: `CPU ${f.cpuRate}×: the home screen's commit → drawn, the span the row is drawn in (added, rounds' own differences)`,
        ours: ms(f.commit.with.medianMs),
        baseline: ms(f.commit.without.medianMs),
        ratio: `${signedMs(f.commit.paired.medianMs)} (${signedMs(f.commit.paired.minMs)} to ${signedMs(f.commit.paired.maxMs)})`,
      },
      {
        item,
        figure: `CPU ${f.cpuRate}×: home drawn → the row's first card drawn (the cards come a frame after the home screen)`,
        ours: msWithSpread(f.cardsAfter),
      },
    );
  }
  return rows;
}

/** A bench item that fails leaves a row saying so, and the others still run. */
async function guarded(item: string, run: () => Row[] | Promise<Row[]>): Promise<Row[]> {
  try {
    return await run();
  } catch (error) {
    process.exitCode = 1;
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return [{ item, figure: 'FAILED', ours: reason }];
  }
}

async function main() {
  const started = Date.now();
  // The pure timings first, before any build or browser competes for the machine.
  const rows = [
    ...(await guarded('product screen pure work', pureWorkRows)),
    ...(await guarded('link recognition', linkRecognitionRows)),
    ...(await guarded('phone start-up', phoneBootRows)),
    ...(await guarded('web bundle, start-up, product open', browserItemRows)),
    ...(await guarded('earlier browser items', earlierBrowserRows)),
    ...(await guarded('home screen with recently viewed products', homeListsRows)),
  ];
  console.log(`\n${formatTable(rows)}`);
  console.log(`\nthe bench took ${((Date.now() - started) / 60_000).toFixed(1)} min, builds included`);
}

void main();
