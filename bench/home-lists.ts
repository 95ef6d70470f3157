/**
 * What 30 remembered products cost the home screen's first draw, in the web
 * build in headless Chromium: loads of a returning, signed-in customer's app,
 * one browser holding the device's record of 30 recently viewed products and
 * one without, interleaved so that whatever else the machine does weighs on
 * both alike, at full speed and with the CPU slowed down fourfold through the
 * DevTools protocol (a modest phone). The bundle comes from each browser's
 * cache, as a phone has its bundle on board: downloading and compiling it
 * again at every load would only bury the row's cost in their noise. Each
 * load is timed from the start of navigation to the frame after the home
 * screen is laid out: its version line, the last thing it draws, and with
 * the record also the row (its heading and the track its cards fill in the
 * next frame). When the row's first card is drawn is reported beside it.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import { DEMO_ACCOUNT, type DevStack } from '../devstack';
import { RECENTLY_VIEWED_LIMIT, type ViewedProduct } from '../src/state/recently-viewed';
import { withBenchBrowser } from './browser';
import type { TraceEvent } from './cdp';
import { type Samples, summarize } from './table';

export const TARGET_ADDED_MS = 16;
export const CPU_RATES = [1, 4] as const;

const VERSION_LINE = '[data-testid="version-line"]';
/** The page's own marks, for the trace: the home screen found laid out, and the frame after it. */
export const FOUND_MARK = 'bench:home-found';
export const DRAWN_MARK = 'bench:home-drawn';
/** The one trace category the marks need, and the one of the main thread's tasks. */
const TRACE_CATEGORIES = ['blink.user_timing', 'toplevel'];
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
/** The row itself, laid out with the home screen: its heading and its track, which the cards fill a frame later. */
const ROW = '[data-testid="recently-viewed"]';
const FIRST_CARD = '[data-testid="recently-viewed-card"]';

declare global {
  interface Window {
    __benchHomeDrawn?: number;
    __benchCardsDrawn?: number;
  }
}

/**
 * Runs in the page before any script of it: checks at every change of the
 * document and every frame whether all the elements are laid out, and keeps
 * the time of the frame after that in `window[key]`, with the page's marks
 * for the home screen's own watch. Plain script text, so that no helper of
 * the bench's own compiler is needed in the page.
 */
const watchForAll = (selectors: readonly string[], key: '__benchHomeDrawn' | '__benchCardsDrawn') => `(() => {
  if (window !== window.top) return;
  const selectors = ${JSON.stringify(selectors)};
  let found = false;
  const laidOut = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const check = () => {
    if (found || !selectors.every(laidOut)) return;
    found = true;
    const marks = ${JSON.stringify(key === '__benchHomeDrawn')};
    if (marks) performance.mark(${JSON.stringify(FOUND_MARK)});
    requestAnimationFrame(() => requestAnimationFrame(() => {
      if (marks) performance.mark(${JSON.stringify(DRAWN_MARK)});
      window[${JSON.stringify(key)}] = performance.now();
    }));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const everyFrame = () => { check(); if (!found) requestAnimationFrame(everyFrame); };
  requestAnimationFrame(everyFrame);
})();`;

/** 30 products as the product screen leaves them, with pictures devstack serves. */
export function rememberedProducts(stack: DevStack): ViewedProduct[] {
  return Array.from({ length: RECENTLY_VIEWED_LIMIT }, (_, i) => ({
    item_id: String(690000001 + i),
    platform: 'taobao',
    title: `2024夏季新款碎花连衣裙女 款式${i + 1} 显瘦长裙`,
    image: `${stack.origins.products}/images/dress-${(i % 2) + 1}.png`,
    price: 59 + i * 1.5,
  }));
}

/**
 * A customer's browser that has opened the app before: its records seeded
 * once (the app keeps them after that; only the top page writes, frames of
 * the site share its origin), the bundle in its cache.
 */
async function returningCustomer(
  browser: Browser,
  records: Record<string, string>,
  selectors: readonly string[],
  withCards = false,
) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  await context.addInitScript((seeded) => {
    if (window !== window.top || localStorage.getItem('AuthStore')) return;
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
  }, records);
  await context.addInitScript({ content: watchForAll(selectors, '__benchHomeDrawn') });
  if (withCards) await context.addInitScript({ content: watchForAll([FIRST_CARD], '__benchCardsDrawn') });
  return context;
}

/**
 * The time from the start of the main-thread task in which the home screen
 * was found laid out (the task that commits it: the watcher runs on that
 * commit's changes of the document) to the frame after it, in ms; undefined
 * when the trace lacks either mark or that task. Tasks nest (a task runner's
 * task inside the scheduler's): the outermost counts.
 */
export function commitToDrawnMs(events: readonly TraceEvent[]): number | undefined {
  const found = events.find((e) => e.name === FOUND_MARK && e.ts !== undefined);
  const drawn = events.find((e) => e.name === DRAWN_MARK && e.ts !== undefined);
  if (!found || !drawn || drawn.pid !== found.pid || drawn.tid !== found.tid) return undefined;
  const at = found.ts!;
  let start: number | undefined;
  for (const e of events) {
    if (e.ph !== 'X' || !TASKS.has(e.name) || e.pid !== found.pid || e.tid !== found.tid || e.ts === undefined)
      continue;
    if (e.ts <= at && e.ts + (e.dur ?? 0) >= at && (start === undefined || e.ts < start)) start = e.ts;
  }
  return start === undefined ? undefined : (drawn.ts! - start) / 1000;
}

type LoadFigures = { drawnMs: number; commitToDrawnMs: number; cardsDrawnMs?: number };

/** One opening of the app in a fresh page of the context, the CPU slowed `cpuRate` times, traced. */
async function homeLoad(
  browser: Browser,
  context: BrowserContext,
  url: string,
  cpuRate: number,
  withCards: boolean,
): Promise<LoadFigures> {
  const page = await context.newPage();
  let tracing = false;
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    tracing = true;
    await page.goto(url);
    await page.waitForFunction(() => window.__benchHomeDrawn !== undefined, undefined, { timeout: 60_000 });
    const drawnMs = await page.evaluate(() => window.__benchHomeDrawn!);
    tracing = false;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const span = commitToDrawnMs(trace.traceEvents);
    if (span === undefined) throw new Error("the trace of a load lacks the home screen's commit or its marks");
    const cardsDrawnMs = withCards
      ? await page
          .waitForFunction(() => window.__benchCardsDrawn, undefined, { timeout: 60_000 })
          .then((handle) => handle.jsonValue() as Promise<number>)
      : undefined;
    return { drawnMs, commitToDrawnMs: span, cardsDrawnMs };
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await page.close();
  }
}

export type HomeListsFigure = {
  cpuRate: number;
  without: Samples;
  with: Samples;
  /** The difference of the two medians: the target's figure. */
  addedMs: number;
  /** The median of each round's own difference, which a slow moment of the machine shifts less. */
  pairedAddedMs: number;
  /** Each round's own difference: its spread. */
  paired: Samples;
  /** The home screen's commit → the frame after it, per kind and as each round's own difference. */
  commit: { without: Samples; with: Samples; paired: Samples };
  /** With the record: the home screen drawn → the row's first card drawn. */
  cardsAfter: Samples;
};

/**
 * `rounds` loads of each kind per CPU rate, after one unmeasured pair (it
 * fills each browser's cache, and the first loads of a browser also start
 * its processes); the order inside a pair turns over from one round to the next.
 */
export async function measureHomeLists(browser: Browser, stack: DevStack, rounds = 10): Promise<HomeListsFigure[]> {
  const url = `${stack.origin}/app/`;
  const figures: HomeListsFigure[] = [];
  for (const cpuRate of CPU_RATES) {
    const auth = JSON.stringify({
      email: DEMO_ACCOUNT.email,
      token: stack.control.site.issueToken(DEMO_ACCOUNT.email),
    });
    const contexts = {
      without: await returningCustomer(browser, { AuthStore: auth }, [VERSION_LINE]),
      with: await returningCustomer(
        browser,
        { AuthStore: auth, HistoryStore: JSON.stringify({ viewed: rememberedProducts(stack) }) },
        [VERSION_LINE, ROW],
        true,
      ),
    };
    const samples = { without: [] as LoadFigures[], with: [] as LoadFigures[] };
    try {
      for (let round = -1; round < rounds; round++) {
        const order = round % 2 === 0 ? (['without', 'with'] as const) : (['with', 'without'] as const);
        for (const kind of order) {
          const load = await homeLoad(browser, contexts[kind], url, cpuRate, kind === 'with');
          if (round >= 0) samples[kind].push(load);
        }
      }
    } finally {
      await Promise.all([contexts.without.close(), contexts.with.close()]);
    }
    const of = (kind: keyof typeof samples, figure: 'drawnMs' | 'commitToDrawnMs') =>
      samples[kind].map((load) => load[figure]);
    const pairedOf = (figure: 'drawnMs' | 'commitToDrawnMs') =>
      summarize(samples.with.map((load, i) => load[figure] - samples.without[i][figure]));
    const without = summarize(of('without', 'drawnMs'));
    const withProducts = summarize(of('with', 'drawnMs'));
    const paired = pairedOf('drawnMs');
    figures.push({
      cpuRate,
      without,
      with: withProducts,
      addedMs: withProducts.medianMs - without.medianMs,
      pairedAddedMs: paired.medianMs,
      paired,
      commit: {
        without: summarize(of('without', 'commitToDrawnMs')),
        with: summarize(of('with', 'commitToDrawnMs')),
        paired: pairedOf('commitToDrawnMs'),
      },
      cardsAfter: summarize(samples.with.map((load) => (load.cardsDrawnMs ?? Number.NaN) - load.drawnMs)),
    });
  }
  return figures;
}

/** Starts its own devstack over the bench's build; undefined without Chromium. */
export function benchHomeLists(rounds = 10): Promise<HomeListsFigure[] | undefined> {
  return withBenchBrowser((browser, stack) => measureHomeLists(browser, stack, rounds));
}
