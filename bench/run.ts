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
 * they are left out and the rest still runs.
 */

import { DEVELOPMENT_SETTINGS } from '../src/api/deployment-defaults';
import { alibabaMapping, type ProductRecord, taobaoMapping } from '../src/api/product-record';
import { currencyFormat } from '../src/lib/price-text';
import { buildCartItem, cartFormBody } from '../src/screens/item-detail/cart';
import {
  disableAddToCart,
  getCurrentPrice,
  handlePickSku,
  initialSelection,
  initialVariant,
  minQuantityHint,
  priceBoxText,
  type SelectionState,
  TranslationState,
} from '../src/screens/item-detail/selection';
import type { AndroidBuild } from './builds';
import { type Conditions, conditionsLabel, type MainThreadTime } from './cdp';
import type { Load, StartUpCase } from './start-up';
import {
  formatTable,
  kB,
  median,
  ms,
  msWithSpread,
  pairedRatios,
  percent,
  ratioWithSpread,
  type Row,
  spread,
  times,
} from './table';
import { time } from './timing';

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
const TAB_PRESS_ROUNDS = 5;

/** The heap after many opens may exceed the heap after the first by this share. */
const TARGET_HEAP_GROWTH = 0.1;
/** The throttled rows stand for a phone: its CPU this many times slower, or its network this slow to answer. */
const PHONE_CPU_RATE = 4;
const LATENCY_MS = 150;
const START_UP_ROUNDS = 11;
const PRODUCT_OPENS = 9;
const HEAP_OPENS = 10;

// ---------------------------------------------------------------------------
// The product screen's pure work on large items: mapping an item, a pick and
// the recomputation that follows stay well below a frame, and grow no faster
// than the number of variants.

/** On this machine: mapping a 5000-variant item, and one pick with everything it makes the screen recompute. */
const TARGET_MAPPING_MS = 20;
const TARGET_PICK_AND_RECOMPUTE_MS = 2;
const TIERS = 20;
const RATE = 3500;

/** Three properties; colours × sizes × styles variants. */
type Shape = { colours: number; sizes: number; styles: number };
const SHAPES: Shape[] = [
  { colours: 10, sizes: 10, styles: 5 }, // 500
  { colours: 50, sizes: 20, styles: 5 }, // 5000
];
const variantsOf = (s: Shape) => s.colours * s.sizes * s.styles;

function largeItem({ colours, sizes, styles }: Shape): Record<string, unknown> {
  const skus: unknown[] = [];
  for (let c = 0; c < colours; c++) {
    for (let s = 0; s < sizes; s++) {
      for (let k = 0; k < styles; k++) {
        skus.push({
          img_url: `https://img.example/c${c}.jpg`,
          price: (10 + c + s / 10).toFixed(2),
          promotion_price: k === 0 ? '' : (9 + c).toFixed(2),
          quantity: (c * s + k) % 50,
          options: [
            { name: '颜色分类', value: `颜色${c}` },
            { name: '尺码', value: String(30 + s) },
            { name: '款式', value: `款${k}` },
          ],
        });
      }
    }
  }
  return {
    id: '600000000001',
    title: '大码女装 纯棉T恤',
    img_urls: Array.from({ length: 8 }, (_, i) => ({ url: `https://img.example/m${i}.jpg` })),
    skus,
    shop_id: '12345',
    shop_name: '某某旗舰店',
    price_range: Array.from({ length: TIERS }, (_, i) => ({
      moq: 2 + i * 10,
      price: (12 - i * 0.2).toFixed(2),
      promotion_price: i % 3 === 0 ? '' : (11.5 - i * 0.2).toFixed(2),
    })),
    moq: 2,
    description: '<p>描述</p>'.repeat(200),
  };
}

/** Everything the screen shows again after a pick or a typed quantity. */
function recompute(record: ProductRecord, variant: SelectionState['currentVariant'], quantity: number) {
  return [
    priceBoxText(record, variant, quantity, TranslationState.translated, RATE),
    disableAddToCart(record, variant, quantity),
    minQuantityHint(record, quantity),
  ];
}

type Figures = {
  variants: number;
  mapping: number;
  pick: number;
  /** Before a quantity is typed: the box shows the range over every variant and tier. */
  recomputeRange: number;
  /** With a quantity: the unit price through all tiers. */
  recomputePrice: number;
  picked: SelectionState;
  raw: Record<string, unknown>;
};

function measure(shape: Shape): Figures {
  const raw = largeItem(shape);
  const record = taobaoMapping(raw, DEVELOPMENT_SETTINGS);
  const opened: SelectionState = { ...initialSelection, record, currentVariant: initialVariant(record) };
  // the last colour, so the variant lookup runs through nearly every variant
  const picked = [shape.colours - 1, 1, 2].reduce<SelectionState>((s, v, p) => handlePickSku(s, p, v), opened);
  let flip = 0;
  return {
    variants: variantsOf(shape),
    raw,
    picked,
    mapping: time(1, 31, () => taobaoMapping(raw, DEVELOPMENT_SETTINGS)),
    pick: time(50, 21, () => handlePickSku(picked, 1, (flip = (flip + 1) % shape.sizes))),
    recomputeRange: time(50, 21, () => recompute(picked.record!, picked.currentVariant, 0)),
    recomputePrice: time(50, 21, () => recompute(picked.record!, picked.currentVariant, 60)),
  };
}

function pureTimingRows(): Row[] {
  const item = `product screen's pure work (node ${process.version}, 3 properties, ${TIERS} tiers; median per call)`;
  const figures = SHAPES.map(measure);
  if (figures.some((f) => !f.picked.currentVariant)) throw new Error('a bench item lost its variant lookup');
  const rows: Row[] = [];
  for (const f of figures) {
    const large = f.variants === 5000;
    const worst = f.pick + Math.max(f.recomputeRange, f.recomputePrice);
    rows.push(
      {
        item,
        figure: `${f.variants} variants: taobaoMapping`,
        ours: ms(f.mapping),
        ...(large && { target: `< ${TARGET_MAPPING_MS} ms`, met: f.mapping < TARGET_MAPPING_MS }),
      },
      { item, figure: `${f.variants} variants: pick (handlePickSku + lookup)`, ours: ms(f.pick) },
      { item, figure: `${f.variants} variants: recompute, range shown`, ours: ms(f.recomputeRange) },
      { item, figure: `${f.variants} variants: recompute, unit price shown`, ours: ms(f.recomputePrice) },
      {
        item,
        figure: `${f.variants} variants: pick + recompute`,
        ours: ms(worst),
        ...(large && { target: `< ${TARGET_PICK_AND_RECOMPUTE_MS} ms`, met: worst < TARGET_PICK_AND_RECOMPUTE_MS }),
      },
    );
  }
  const [small, large] = figures;
  const growth = large.variants / small.variants;
  for (const [name, of] of [
    ['taobaoMapping', (f: Figures) => f.mapping],
    ['pick', (f: Figures) => f.pick],
    ['recompute, range shown', (f: Figures) => f.recomputeRange],
  ] as const) {
    rows.push({
      item,
      figure: `growth ${small.variants} → ${large.variants} variants: ${name}`,
      ours: times(of(large) / of(small)),
      target: `about ${growth}× (linear)`,
    });
  }
  const { raw, picked } = large;
  rows.push(
    {
      item,
      figure: '5000 variants: alibabaMapping',
      ours: ms(time(1, 31, () => alibabaMapping(raw, DEVELOPMENT_SETTINGS))),
    },
    {
      item,
      figure: `getCurrentPrice (${TIERS} tiers)`,
      ours: ms(time(2000, 15, () => getCurrentPrice(picked.record!, picked.currentVariant, 60))),
    },
    {
      item,
      figure: 'currencyFormat',
      ours: ms(time(20000, 15, () => currencyFormat(1234567.891, TranslationState.untranslated, 0))),
    },
    {
      item,
      figure: 'buildCartItem + form body',
      ours: ms(
        time(200, 15, () =>
          cartFormBody(
            buildCartItem(
              { record: picked.record!, currentVariant: picked.currentVariant, quantity: 60 },
              { itemId: '600000000001', platform: 'taobao', hosts: DEVELOPMENT_SETTINGS },
            ),
          ),
        ),
      ),
    },
  );
  return rows;
}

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

/** Start-up cases: which page, awaited element and stored record, under which conditions. */
type StartUpKind = 'login' | 'tabs' | 'baseline';
const START_UP_CONDITIONS: Conditions[] = [
  { cpuRate: 1, latencyMs: 0 },
  { cpuRate: PHONE_CPU_RATE, latencyMs: 0 },
  { cpuRate: 1, latencyMs: LATENCY_MS },
];
/** The start-up rows: what is awaited, under which conditions, and the target for its ratio to the baseline. */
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

const caseName = (kind: StartUpKind, conditions: Conditions) => `${kind}, ${conditionsLabel(conditions)}`;

/** The Android builds of both apps, started early and settled without throwing, so a failure waits for its row. */
type AndroidPair = { ours: AndroidBuild; baseline: AndroidBuild };
type Settled<T> = { value: T } | { error: unknown };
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

async function browserRows(android: Promise<Settled<AndroidPair>>): Promise<Row[]> {
  const [
    { findChromium, launchBrowser },
    { startDevStack, DEMO_ACCOUNT },
    builds,
    { APP_CODE, RUNTIME, UNMAPPED },
    { arrivedBefore, mainThreadTime, totalBytes },
  ] = await Promise.all([
    import('../e2e/browser'),
    import('../devstack'),
    import('./builds'),
    import('../scripts/bundle-composition'),
    import('./cdp'),
  ]);
  try {
    findChromium();
  } catch {
    console.log('no Chromium found (CHROMIUM_PATH or the PATH): the browser items are left out');
    await android;
    return [];
  }
  const rows: Row[] = [];

  // The web bundles: every script of each build, entry and chunks.
  const ours = builds.buildOurs(PORT, OUT_DIR);
  const baseline = builds.buildBaseline(BASELINE_OUT_DIR);
  const mine = ours.composition;
  const theirs = baseline.composition;
  const bundleItem = 'web bundle (expo export -p web; gzip at the default level; every script, entry and chunks)';
  const gzipRatio = mine.gzipBytes / theirs.gzipBytes;
  rows.push(
    {
      item: bundleItem,
      figure: 'gzip size, all scripts together',
      ours: kB(mine.gzipBytes),
      baseline: kB(theirs.gzipBytes),
      ratio: times(gzipRatio),
    },
    {
      item: bundleItem,
      figure: 'size as served',
      ours: kB(mine.bytes),
      baseline: kB(theirs.bytes),
      ratio: times(mine.bytes / theirs.bytes),
    },
    {
      item: bundleItem,
      figure: 'script files (entry and chunks)',
      ours: String(ours.scripts.length),
      baseline: String(baseline.scripts.length),
    },
  );
  const inBaseline = new Map(theirs.packages.map((p) => [p.name, p.bytes]));
  const share = (bytes: number) => `${((100 * bytes) / mine.bytes).toFixed(1)}% of ours`;
  const ownCode = mine.packages.find((p) => p.name === APP_CODE)?.bytes ?? 0;
  rows.push({
    item: bundleItem,
    figure: `our own code (src/ and the entry; ${share(ownCode)})`,
    ours: kB(ownCode),
    baseline: kB(inBaseline.get(APP_CODE) ?? 0),
  });
  const packages = mine.packages.filter((p) => ![APP_CODE, RUNTIME, UNMAPPED].includes(p.name));
  for (const [i, p] of packages.slice(0, 5).entries()) {
    rows.push({
      item: bundleItem,
      figure: `largest package ${i + 1}: ${p.name} (${share(p.bytes)})`,
      ours: kB(p.bytes),
      baseline: inBaseline.has(p.name) ? kB(inBaseline.get(p.name)!) : '—',
    });
  }

  // Nothing else builds while the browser measures.
  const androidBuilds = await android;

  // Start-up, product open and the heap, against devstack serving each build.
  const { benchStartUp, BASELINE_TEXT, coldLoad, LOGIN_BUTTON, TAB_BAR } = await import('./start-up');
  const { benchProductHeap, benchProductOpen } = await import('./product-open');
  const stack = await startDevStack({ port: PORT, webRoot: ours.webRoot });
  const baselineStack = await startDevStack({ port: BASELINE_PORT, webRoot: baseline.webRoot });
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
    process.stdout.write(`Start-up: ${START_UP_ROUNDS + 1} rounds of ${cases.length} cold loads ...\n`);
    const startUp = await benchStartUp(browser, cases, START_UP_ROUNDS);
    const startItem = `start-up in Chromium (median and spread of ${START_UP_ROUNDS} cold loads each, interleaved; ratio spread per round)`;
    for (const r of START_UP_ROWS) {
      const mineNow = startUp.get(caseName(r.kind, r.conditions))!;
      const theirsNow = startUp.get(caseName('baseline', r.conditions))!;
      const ratio = mineNow.samples.medianMs / theirsNow.samples.medianMs;
      const perRound = pairedRatios(
        mineNow.loads.map((l) => l.shownMs),
        theirsNow.loads.map((l) => l.shownMs),
      );
      rows.push({
        item: startItem,
        figure: `${r.figure}, ${conditionsLabel(r.conditions)}`,
        ours: msWithSpread(mineNow.samples),
        baseline: msWithSpread(theirsNow.samples),
        ratio: ratioWithSpread(ratio, perRound),
      });
    }

    // Where the time goes: one traced load of each at the phone's CPU, after the measured ones.
    const traceItem = `where the start-up's time goes (main thread, one traced cold load each at ${PHONE_CPU_RATE}× CPU, slowed by the tracing)`;
    const phoneCpu = START_UP_CONDITIONS[1];
    const traced = async (kind: StartUpKind) =>
      mainThreadTime((await coldLoad(browser, loads[kind], phoneCpu, { trace: true })).trace ?? []);
    const baselineTime = await traced('baseline');
    for (const [kind, screen] of [
      ['login', 'login button'],
      ['tabs', 'tab bar'],
    ] as const) {
      const t = await traced(kind);
      const rowOf = (figure: string, of: (m: MainThreadTime) => number): Row => ({
        item: traceItem,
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

    // What arrived before the first screen, as the browser saw it (unthrottled loads).
    const firstItem = 'before the first screen (responses finished by its frame, 1× CPU; median over the loads)';
    const wholeBaseline = baseline.composition.gzipBytes;
    for (const [kind, screen] of [
      ['login', 'login button'],
      ['tabs', 'tab bar'],
    ] as const) {
      const figures = startUp.get(caseName(kind, START_UP_CONDITIONS[0]))!.loads.map((load) => {
        const scripts = arrivedBefore(load.resources, 'script', load.shownMs);
        const gzip = scripts.reduce((sum, r) => {
          const file = builds.servedFile(r.name, ours.webRoot);
          return sum + (file ? builds.gzipSizeOf(file) : r.encodedBodySize);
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
          item: firstItem,
          figure: `JS before the ${screen}, gzip (baseline: its whole bundle)`,
          ours: kB(gzip),
          baseline: kB(wholeBaseline),
          ratio: times(gzip / wholeBaseline),
        },
        {
          item: firstItem,
          figure: `JS before the ${screen}: files of all, as served`,
          ours: `${median(figures.map((f) => f.count))} of ${ours.scripts.length}, ${kB(median(figures.map((f) => f.raw)))}`,
        },
        {
          item: firstItem,
          figure: `fonts fetched before the ${screen}`,
          ours: kB(fonts),
        },
      );
    }
    rows.push({
      item: firstItem,
      figure: 'JS, all scripts together, gzip',
      ours: kB(mine.gzipBytes),
      baseline: kB(wholeBaseline),
      ratio: times(gzipRatio),
    });

    process.stdout.write('Tab presses, at 1× and 4× CPU ...\n');
    const { benchTabPresses, TABS_PRESSED } = await import('./chunks');
    const presses = await benchTabPresses(browser, stack, ours.webRoot, { rates: [1, 4], rounds: TAB_PRESS_ROUNDS });
    for (const press of presses) {
      rows.push({
        item: `tab press → its screen drawn (${press.samples} presses, ${TAB_PRESS_ROUNDS} rounds of the ${TABS_PRESSED.length} tabs)`,
        figure: `${conditionsLabel({ cpuRate: press.rate, latencyMs: 0 })}: median, slowest; first shows ${TABS_PRESSED.join(' / ')}`,
        ours: `${ms(press.medianMs)}, ${ms(press.spreadMs[1])}; ${press.firstShowMs.map((t) => ms(t)).join(' / ')}`,
      });
    }

    process.stdout.write('Product open, at 1× and 4× CPU, and the heap ...\n');
    const open = await benchProductOpen(browser, stack, PRODUCT_OPENS);
    const openItem = `product open from a result tile (median and spread of ${open.count}; devstack answering at once)`;
    rows.push(
      {
        item: openItem,
        figure: 'press on a tile → price box drawn, 1× CPU',
        ours: msWithSpread(open),
      },
      {
        item: openItem,
        figure: 'relay requests before the price box (most in one open)',
        ours: String(open.requestsBeforeShown),
        target: '1',
        met: open.requestsBeforeShown === 1,
      },
      {
        item: openItem,
        figure: 'relay targets, press to 1 s after',
        ours: open.relayTargets.join(', ') || 'none',
      },
    );
    const phone = { cpuRate: PHONE_CPU_RATE, latencyMs: 0 };
    const slowOpen = await benchProductOpen(browser, stack, PRODUCT_OPENS, phone);
    rows.push(
      {
        item: openItem,
        figure: `press on a tile → price box drawn, ${conditionsLabel(phone)}`,
        ours: msWithSpread(slowOpen),
      },
      {
        item: openItem,
        figure: `relay requests before the price box, ${conditionsLabel(phone)}`,
        ours: String(slowOpen.requestsBeforeShown),
        target: '1',
        met: slowOpen.requestsBeforeShown === 1,
      },
    );

    const heap = await benchProductHeap(browser, stack, HEAP_OPENS);
    const heapItem = `JS heap, products opened from the results and closed (${heap.opens} in one session; GC forced)`;
    const afterFirst = heap.afterEachBytes[0];
    const afterLast = heap.afterEachBytes[heap.afterEachBytes.length - 1];
    const growth = afterLast / afterFirst;
    rows.push(
      {
        item: heapItem,
        figure: 'after each open, MB',
        ours: heap.afterEachBytes.map((b) => (b / 1024 / 1024).toFixed(1)).join(' '),
      },
      {
        item: heapItem,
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
        item: heapItem,
        figure,
        ours: kB(heap.splitAfterLast[part]),
        baseline: kB(heap.splitAfterFirst[part]),
        ratio: times(heap.splitAfterLast[part] / heap.splitAfterFirst[part]),
      })),
    );
  } finally {
    await browser.close();
    await Promise.all([stack.close(), baselineStack.close()]);
  }

  // A figure, with no target: what the store build ships, beside the baseline's.
  const hermesItem = 'Android store bundle (expo export:embed --minify false, hermesc -O: Hermes bytecode)';
  if ('error' in androidBuilds) {
    process.exitCode = 1;
    const reason = androidBuilds.error instanceof Error ? androidBuilds.error.message : String(androidBuilds.error);
    rows.push({ item: hermesItem, figure: 'FAILED', ours: reason });
  } else {
    const { ours: hbc, baseline: baseHbc } = androidBuilds.value;
    rows.push({
      item: hermesItem,
      figure: 'size',
      ours: kB(hbc.bytes),
      baseline: kB(baseHbc.bytes),
      ratio: times(hbc.bytes / baseHbc.bytes),
    });
  }
  return rows;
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
    ...(await guarded('product screen pure work', pureTimingRows)),
    ...(await guarded('link recognition', linkRecognitionRows)),
    ...(await guarded('phone start-up', phoneBootRows)),
    ...(await guarded('web bundle, start-up, product open', () => browserRows(startAndroidBuilds()))),
    ...(await guarded('earlier browser items', earlierBrowserRows)),
    ...(await guarded('home screen with recently viewed products', homeListsRows)),
  ];
  console.log(`\n${formatTable(rows)}`);
  console.log(`\nthe bench took ${((Date.now() - started) / 60_000).toFixed(1)} min, builds included`);
}

void main();
