/**
 * The bench's browser items, in the order they run: the web bundles of ours
 * and the baseline built in the same run, then, with devstack serving each
 * and one Chromium, start-up, where its time goes, what arrives before the
 * first screen, tab presses, product open and the heap; last, the Android
 * store bytecode built beside them. Each item is a small function returning
 * its rows; the start-up's loads are measured once and read by the two
 * items made of them.
 */

import type { Browser } from 'playwright-core';

import { DEMO_ACCOUNT, type DevStack, startDevStack } from '../devstack';
import { findChromium, launchBrowser } from '../scripts/browser/launch';
import { APP_CODE, RUNTIME, UNMAPPED } from '../scripts/bundle-composition';
import { type AndroidBuild, buildBaseline, buildOurs, gzipSizeOf, servedFile, type WebBuild } from './builds';
import {
  arrivedBefore,
  type Conditions,
  conditionsLabel,
  type MainThreadTime,
  mainThreadTime,
  totalBytes,
} from './cdp';
import { benchTabPresses, TABS_PRESSED } from './chunks';
import { benchProductHeap, benchProductOpen } from './product-open';
import {
  BASELINE_TEXT,
  benchStartUp,
  type CaseFigures,
  coldLoad,
  type Load,
  LOGIN_BUTTON,
  type StartUpCase,
  TAB_BAR,
} from './start-up';
import { kB, median, ms, msWithSpread, pairedRatios, ratioWithSpread, type Row, times } from './table';

const TAB_PRESS_ROUNDS = 5;
/** The heap after many opens may exceed the heap after the first by this share. */
const TARGET_HEAP_GROWTH = 0.1;
/** The throttled rows stand for a phone: its CPU this many times slower, or its network this slow to answer. */
const PHONE_CPU_RATE = 4;
const LATENCY_MS = 150;
const START_UP_ROUNDS = 11;
const PRODUCT_OPENS = 9;
const HEAP_OPENS = 10;

/** Start-up cases: which page, awaited element and stored record, under which conditions. */
type StartUpKind = 'login' | 'tabs' | 'baseline';
const START_UP_CONDITIONS: Conditions[] = [
  { cpuRate: 1, latencyMs: 0 },
  { cpuRate: PHONE_CPU_RATE, latencyMs: 0 },
  { cpuRate: 1, latencyMs: LATENCY_MS },
];
/** The start-up rows: what is awaited, and under which conditions; each a ratio to the baseline, a figure. */
const START_UP_ROWS: {
  kind: Exclude<StartUpKind, 'baseline'>;
  figure: string;
  conditions: Conditions;
}[] = [
  { kind: 'login', figure: 'no token: navigation → login button', conditions: START_UP_CONDITIONS[0] },
  { kind: 'login', figure: 'no token: navigation → login button', conditions: START_UP_CONDITIONS[1] },
  { kind: 'tabs', figure: 'stored token: navigation → tab bar', conditions: START_UP_CONDITIONS[0] },
  { kind: 'tabs', figure: 'stored token: navigation → tab bar', conditions: START_UP_CONDITIONS[1] },
  { kind: 'tabs', figure: 'stored token: navigation → tab bar', conditions: START_UP_CONDITIONS[2] },
];
/** The two screens a customer's start ends on, by the start-up kind that awaits each. */
const FIRST_SCREENS = [
  ['login', 'login button'],
  ['tabs', 'tab bar'],
] as const;

const caseName = (kind: StartUpKind, conditions: Conditions) => `${kind}, ${conditionsLabel(conditions)}`;

/** The Android builds of both apps, started early and settled without throwing, so a failure waits for its row. */
export type AndroidPair = { ours: AndroidBuild; baseline: AndroidBuild };
export type Settled<T> = { value: T } | { error: unknown };

/** Where the browser items run: the two web builds, devstack serving ours, one Chromium. */
type Session = {
  ours: WebBuild;
  baseline: WebBuild;
  stack: DevStack;
  browser: Browser;
  loads: Record<StartUpKind, Load>;
  /** The start-up's cold loads of every case, measured by the first item that asks and kept for the next. */
  startUp: () => Promise<Map<string, CaseFigures>>;
};

type BrowserItem = (session: Session) => Promise<Row[]>;

// ---------------------------------------------------------------------------
// The web bundles: every script of each build, entry and chunks.

const BUNDLE_ITEM = 'web bundle (expo export -p web; gzip at the default level; every script, entry and chunks)';

function webBundleRows(ours: WebBuild, baseline: WebBuild): Row[] {
  const mine = ours.composition;
  const theirs = baseline.composition;
  const rows: Row[] = [
    {
      item: BUNDLE_ITEM,
      figure: 'gzip size, all scripts together',
      ours: kB(mine.gzipBytes),
      baseline: kB(theirs.gzipBytes),
      ratio: times(mine.gzipBytes / theirs.gzipBytes),
    },
    {
      item: BUNDLE_ITEM,
      figure: 'size as served',
      ours: kB(mine.bytes),
      baseline: kB(theirs.bytes),
      ratio: times(mine.bytes / theirs.bytes),
    },
    {
      item: BUNDLE_ITEM,
      figure: 'script files (entry and chunks)',
      ours: String(ours.scripts.length),
      baseline: String(baseline.scripts.length),
    },
  ];
  const inBaseline = new Map(theirs.packages.map((p) => [p.name, p.bytes]));
  const share = (bytes: number) => `${((100 * bytes) / mine.bytes).toFixed(1)}% of ours`;
  const ownCode = mine.packages.find((p) => p.name === APP_CODE)?.bytes ?? 0;
  rows.push({
    item: BUNDLE_ITEM,
    figure: `our own code (src/ and the entry; ${share(ownCode)})`,
    ours: kB(ownCode),
    baseline: kB(inBaseline.get(APP_CODE) ?? 0),
  });
  const packages = mine.packages.filter((p) => ![APP_CODE, RUNTIME, UNMAPPED].includes(p.name));
  for (const [i, p] of packages.slice(0, 5).entries()) {
    rows.push({
      item: BUNDLE_ITEM,
      figure: `largest package ${i + 1}: ${p.name} (${share(p.bytes)})`,
      ours: kB(p.bytes),
      baseline: inBaseline.has(p.name) ? kB(inBaseline.get(p.name)!) : '—',
    });
  }
  return rows;
}

// ---------------------------------------------------------------------------
// The items measured in Chromium, against devstack serving each build.

const startUpRows: BrowserItem = async ({ startUp }) => {
  const measured = await startUp();
  const item = `start-up in Chromium (median and spread of ${START_UP_ROUNDS} cold loads each, interleaved; ratio spread per round)`;
  return START_UP_ROWS.map((r) => {
    const mineNow = measured.get(caseName(r.kind, r.conditions))!;
    const theirsNow = measured.get(caseName('baseline', r.conditions))!;
    const ratio = mineNow.samples.medianMs / theirsNow.samples.medianMs;
    const perRound = pairedRatios(
      mineNow.loads.map((l) => l.shownMs),
      theirsNow.loads.map((l) => l.shownMs),
    );
    return {
      item,
      figure: `${r.figure}, ${conditionsLabel(r.conditions)}`,
      ours: msWithSpread(mineNow.samples),
      baseline: msWithSpread(theirsNow.samples),
      ratio: ratioWithSpread(ratio, perRound),
    };
  });
};

/** Where the time goes: one traced load of each at the phone's CPU, after the measured ones. */
const whereTimeGoesRows: BrowserItem = async ({ browser, loads }) => {
  const item = `where the start-up's time goes (main thread, one traced cold load each at ${PHONE_CPU_RATE}× CPU, slowed by the tracing)`;
  const phoneCpu = START_UP_CONDITIONS[1];
  const traced = async (kind: StartUpKind) =>
    mainThreadTime((await coldLoad(browser, loads[kind], phoneCpu, { trace: true })).trace ?? []);
  const baselineTime = await traced('baseline');
  const rows: Row[] = [];
  for (const [kind, screen] of FIRST_SCREENS) {
    const t = await traced(kind);
    const rowOf = (figure: string, of: (m: MainThreadTime) => number): Row => ({
      item,
      figure: `to the ${screen}: ${figure}`,
      ours: ms(of(t)),
      baseline: ms(of(baselineTime)),
      ratio: of(baselineTime) > 0 ? times(of(t) / of(baselineTime)) : undefined,
    });
    rows.push(
      rowOf('running scripts', (m) => m.script),
      rowOf('compiling, within that', (m) => m.compile),
      rowOf('garbage collection', (m) => m.gc),
      rowOf('styles and layout', (m) => m.styleAndLayout),
      rowOf('paint', (m) => m.paint),
    );
  }
  return rows;
};

/** What arrived before the first screen, as the browser saw it (unthrottled loads). */
const beforeFirstScreenRows: BrowserItem = async ({ ours, baseline, startUp }) => {
  const measured = await startUp();
  const item = 'before the first screen (responses finished by its frame, 1× CPU; median over the loads)';
  const wholeBaseline = baseline.composition.gzipBytes;
  const rows: Row[] = [];
  for (const [kind, screen] of FIRST_SCREENS) {
    const figures = measured.get(caseName(kind, START_UP_CONDITIONS[0]))!.loads.map((load) => {
      const scripts = arrivedBefore(load.resources, 'script', load.shownMs);
      const gzip = scripts.reduce((sum, r) => {
        const file = servedFile(r.name, ours.webRoot);
        return sum + (file ? gzipSizeOf(file) : r.encodedBodySize);
      }, 0);
      return {
        gzip,
        raw: totalBytes(scripts),
        count: scripts.length,
        fonts: totalBytes(arrivedBefore(load.resources, 'font', load.shownMs)),
      };
    });
    const gzip = median(figures.map((f) => f.gzip));
    const fonts = median(figures.map((f) => f.fonts));
    rows.push(
      {
        item,
        figure: `JS before the ${screen}, gzip (baseline: its whole bundle)`,
        ours: kB(gzip),
        baseline: kB(wholeBaseline),
        ratio: times(gzip / wholeBaseline),
      },
      {
        item,
        figure: `JS before the ${screen}: files of all, as served`,
        ours: `${median(figures.map((f) => f.count))} of ${ours.scripts.length}, ${kB(median(figures.map((f) => f.raw)))}`,
      },
      {
        item,
        figure: `fonts fetched before the ${screen}`,
        ours: kB(fonts),
      },
    );
  }
  rows.push({
    item,
    figure: 'JS, all scripts together, gzip',
    ours: kB(ours.composition.gzipBytes),
    baseline: kB(wholeBaseline),
    ratio: times(ours.composition.gzipBytes / wholeBaseline),
  });
  return rows;
};

const tabPressRows: BrowserItem = async ({ browser, stack, ours }) => {
  process.stdout.write('Tab presses, at 1× and 4× CPU ...\n');
  const presses = await benchTabPresses(browser, stack, ours.webRoot, { rates: [1, 4], rounds: TAB_PRESS_ROUNDS });
  return presses.map((press) => ({
    item: `tab press → its screen drawn (${press.samples} presses, ${TAB_PRESS_ROUNDS} rounds of the ${TABS_PRESSED.length} tabs)`,
    figure: `${conditionsLabel({ cpuRate: press.rate, latencyMs: 0 })}: median, slowest; first shows ${TABS_PRESSED.join(' / ')}`,
    ours: `${ms(press.medianMs)}, ${ms(press.spreadMs[1])}; ${press.firstShowMs.map((t) => ms(t)).join(' / ')}`,
  }));
};

/** Product open's road: the time to the price box, and the one relay round trip it may take before it. */
const productOpenRows: BrowserItem = async ({ browser, stack }) => {
  process.stdout.write('Product open, at 1× and 4× CPU, and the heap ...\n');
  const open = await benchProductOpen(browser, stack, PRODUCT_OPENS);
  const item = `product open from a result tile (median and spread of ${open.count}; devstack answering at once)`;
  const rows: Row[] = [
    {
      item,
      figure: 'press on a tile → price box drawn, 1× CPU',
      ours: msWithSpread(open),
    },
    {
      item,
      figure: 'relay requests before the price box (most in one open)',
      ours: String(open.requestsBeforeShown),
      target: '1',
      met: open.requestsBeforeShown === 1,
    },
    {
      item,
      figure: 'relay targets, press to 1 s after',
      ours: open.relayTargets.join(', ') || 'none',
    },
  ];
  const phone = { cpuRate: PHONE_CPU_RATE, latencyMs: 0 };
  const slowOpen = await benchProductOpen(browser, stack, PRODUCT_OPENS, phone);
  rows.push(
    {
      item,
      figure: `press on a tile → price box drawn, ${conditionsLabel(phone)}`,
      ours: msWithSpread(slowOpen),
    },
    {
      item,
      figure: `relay requests before the price box, ${conditionsLabel(phone)}`,
      ours: String(slowOpen.requestsBeforeShown),
      target: '1',
      met: slowOpen.requestsBeforeShown === 1,
    },
  );
  return rows;
};

/** A customer opening product after product: what the page keeps may not grow with the opens. */
const heapRows: BrowserItem = async ({ browser, stack }) => {
  const heap = await benchProductHeap(browser, stack, HEAP_OPENS);
  const item = `JS heap, products opened from the results and closed (${heap.opens} in one session; GC forced)`;
  const afterFirst = heap.afterEachBytes[0];
  const afterLast = heap.afterEachBytes[heap.afterEachBytes.length - 1];
  const growth = afterLast / afterFirst;
  return [
    {
      item,
      figure: 'after each open, MB',
      ours: heap.afterEachBytes.map((b) => (b / 1024 / 1024).toFixed(1)).join(' '),
    },
    {
      item,
      figure: `after the ${heap.opens}th, against after the first`,
      ours: kB(afterLast),
      baseline: kB(afterFirst),
      ratio: times(growth),
      target: `< ${(1 + TARGET_HEAP_GROWTH).toFixed(2)}×`,
      met: growth < 1 + TARGET_HEAP_GROWTH,
    },
    ...(
      [
        ["the page's script objects alone (snapshots): what it keeps", 'scriptBytes'],
        ["the browser's objects behind it (its DOM; snapshots)", 'nativeBytes'],
        ["compiled code alone (the engine's tiers; snapshots)", 'codeBytes'],
      ] as const
    ).map(([figure, part]) => ({
      item,
      figure,
      ours: kB(heap.splitAfterLast[part]),
      baseline: kB(heap.splitAfterFirst[part]),
      ratio: times(heap.splitAfterLast[part] / heap.splitAfterFirst[part]),
    })),
  ];
};

/** In the order they run: start-up first, on a browser nothing else has used yet. */
const BROWSER_ITEMS: BrowserItem[] = [
  startUpRows,
  whereTimeGoesRows,
  beforeFirstScreenRows,
  tabPressRows,
  productOpenRows,
  heapRows,
];

// ---------------------------------------------------------------------------

/** A figure, with no target: what the store build ships, beside the baseline's. */
function hermesRows(androidBuilds: Settled<AndroidPair>): Row[] {
  const item = 'Android store bundle (expo export:embed --minify false, hermesc -O: Hermes bytecode)';
  if ('error' in androidBuilds) {
    process.exitCode = 1;
    const reason = androidBuilds.error instanceof Error ? androidBuilds.error.message : String(androidBuilds.error);
    return [{ item, figure: 'FAILED', ours: reason }];
  }
  const { ours: hbc, baseline: baseHbc } = androidBuilds.value;
  return [
    {
      item,
      figure: 'size',
      ours: kB(hbc.bytes),
      baseline: kB(baseHbc.bytes),
      ratio: times(hbc.bytes / baseHbc.bytes),
    },
  ];
}

/** Every browser item's rows, then the Android figure; none without Chromium. */
export async function browserRows(
  android: Promise<Settled<AndroidPair>>,
  {
    port,
    baselinePort,
    outDir,
    baselineOutDir,
  }: { port: number; baselinePort: number; outDir: string; baselineOutDir: string },
): Promise<Row[]> {
  try {
    findChromium();
  } catch {
    console.log('no Chromium found (CHROMIUM_PATH or the PATH): the browser items are left out');
    await android;
    return [];
  }
  const ours = buildOurs(port, outDir);
  const baseline = buildBaseline(baselineOutDir);
  const rows = webBundleRows(ours, baseline);

  // Nothing else builds while the browser measures.
  const androidBuilds = await android;

  const stack = await startDevStack({ port, webRoot: ours.webRoot });
  const baselineStack = await startDevStack({ port: baselinePort, webRoot: baseline.webRoot });
  const browser = await launchBrowser();
  try {
    const token = stack.control.site.issueToken(DEMO_ACCOUNT.email);
    const loads: Record<StartUpKind, Load> = {
      login: { url: `${stack.origin}/app/`, selector: LOGIN_BUTTON },
      tabs: {
        url: `${stack.origin}/app/`,
        selector: TAB_BAR,
        storedAuth: JSON.stringify({ email: DEMO_ACCOUNT.email, token }),
      },
      baseline: { url: `${baselineStack.origin}/app/`, selector: BASELINE_TEXT },
    };
    const cases: StartUpCase[] = [];
    for (const conditions of START_UP_CONDITIONS) {
      for (const kind of ['login', 'tabs', 'baseline'] as const) {
        if (kind === 'login' && conditions.latencyMs > 0) continue;
        cases.push({ name: caseName(kind, conditions), load: loads[kind], conditions });
      }
    }
    let startUp: Promise<Map<string, CaseFigures>> | undefined;
    const session: Session = {
      ours,
      baseline,
      stack,
      browser,
      loads,
      startUp: () => {
        if (!startUp) {
          process.stdout.write(`Start-up: ${START_UP_ROUNDS + 1} rounds of ${cases.length} cold loads ...\n`);
          startUp = benchStartUp(browser, cases, START_UP_ROUNDS);
        }
        return startUp;
      },
    };
    for (const item of BROWSER_ITEMS) rows.push(...(await item(session)));
  } finally {
    await browser.close();
    await Promise.all([stack.close(), baselineStack.close()]);
  }
  rows.push(...hermesRows(androidBuilds));
  return rows;
}
