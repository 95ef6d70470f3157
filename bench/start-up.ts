/**
 * Start-up as a customer feels it, in headless Chromium: cold loads (a fresh
 * browser context each, so nothing is cached) of our web build and of the
 * baseline's, interleaved so that whatever else the machine does weighs on
 * both alike, each under the CPU and network conditions of its case (set
 * through the DevTools protocol before the page loads). Each load is timed
 * from the start of navigation to the frame that shows the awaited element:
 * - ours without a stored token: the login screen's button;
 * - ours with a stored token (seeded as a previous session leaves it): the tab bar;
 * - the baseline: its one text.
 * Each load also keeps the page's record of its responses, so the bench can
 * tell which scripts and fonts arrived before that frame.
 */
import type { Browser } from 'playwright-core';

import { type Conditions, type ResourceRecord, throttle, type TraceEvent } from './cdp';
import { type Samples, summarize } from './table';

export const LOGIN_BUTTON = '[data-testid="login-button"]';
export const BASELINE_TEXT = '[data-testid="baseline-text"]';
/** The tab set is up when its first tab button is on the screen. */
export const TAB_BAR = '[role="tablist"] [role="tab"]';

declare global {
  interface Window {
    __benchShown?: number;
  }
}

/**
 * Runs in the page before any script of it: watches every frame and every
 * change of the document for the element, and keeps the time of the frame
 * after the one that first lays it out visibly. Plain script text, so that no
 * helper of the bench's own compiler is needed in the page. The resource
 * record grows past its default 250 entries, so a long start keeps them all.
 */
const watchFor = (selector: string) => `(() => {
  if (window !== window.top) return;
  performance.setResourceTimingBufferSize(5000);
  const selector = ${JSON.stringify(selector)};
  let found = false;
  const check = () => {
    if (found) return;
    const element = document.querySelector(selector);
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
    found = true;
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__benchShown = performance.now(); }));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const everyFrame = () => { check(); if (!found) requestAnimationFrame(everyFrame); };
  requestAnimationFrame(everyFrame);
})();`;

export type Load = { url: string; selector: string; storedAuth?: string };

export type LoadFigures = {
  /** Navigation start → the frame that shows the element. */
  shownMs: number;
  /** Every response the page had a record of at that frame (and a little after). */
  resources: ResourceRecord[];
  /** The Chromium trace of the load, up to that frame, when asked for. */
  trace?: TraceEvent[];
};

/** What a trace records: the main thread's tasks, script compilation and collection. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
];

export async function coldLoad(
  browser: Browser,
  load: Load,
  conditions: Conditions,
  options: { trace?: boolean } = {},
): Promise<LoadFigures> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  try {
    if (load.storedAuth !== undefined) {
      // Only the app's own page seeds the record: frames of the site share its origin.
      await context.addInitScript((stored) => {
        if (window === window.top) localStorage.setItem('AuthStore', stored);
      }, load.storedAuth);
    }
    await context.addInitScript({ content: watchFor(load.selector) });
    const page = await context.newPage();
    await throttle(page, conditions);
    if (options.trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(load.url);
    await page.waitForFunction(() => window.__benchShown !== undefined, undefined, { timeout: 60_000 });
    const trace = options.trace
      ? (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
      : undefined;
    const figures = await page.evaluate(() => ({
      shownMs: window.__benchShown!,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        initiatorType: e.initiatorType,
        responseEnd: e.responseEnd,
        encodedBodySize: e.encodedBodySize,
      })),
    }));
    return { ...figures, trace };
  } finally {
    await context.close();
  }
}

/** One kind of cold load: what is loaded, and under which conditions. */
export type StartUpCase = { name: string; load: Load; conditions: Conditions };

export type CaseFigures = { samples: Samples; loads: LoadFigures[] };

/**
 * The order of the cases in round `round`: as given in even rounds, turned
 * over in odd ones, so that no case always follows the same one. Round -1
 * (the warm-up) counts as odd.
 */
export function roundOrder<T>(cases: readonly T[], round: number): T[] {
  return round % 2 === 0 ? [...cases] : [...cases].reverse();
}

/**
 * `rounds` cold loads of each case, after one unmeasured load of each (the
 * first loads of a browser also start its processes), interleaved.
 */
export async function benchStartUp(
  browser: Browser,
  cases: readonly StartUpCase[],
  rounds = 11,
): Promise<Map<string, CaseFigures>> {
  const loads = new Map<string, LoadFigures[]>(cases.map((c) => [c.name, []]));
  for (let round = -1; round < rounds; round++) {
    for (const c of roundOrder(cases, round)) {
      const figures = await coldLoad(browser, c.load, c.conditions);
      if (round >= 0) loads.get(c.name)!.push(figures);
    }
  }
  return new Map(
    [...loads].map(([name, list]) => [name, { samples: summarize(list.map((l) => l.shownMs)), loads: list }]),
  );
}
