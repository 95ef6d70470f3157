/**
 * The search results grid in the real web build, in headless Chromium,
 * against devstack: a search of 500 results (25 pages of 20) scrolled
 * through to its end, counting the tiles mounted in the page after every
 * page has arrived. The grid recycles its tiles, so that count stays near
 * what one window shows, however many results are loaded. Part of
 * `npm run bench`; the browser test of the results screen scrolls the same
 * way (`scrollThroughResults`).
 */
import type { Page } from 'playwright-core';

import type { DevStack } from '../devstack';
import { KEYWORD_500, KEYWORD_500_COUNT } from '../devstack/products/fixtures';
import { signedInContext, withBenchBrowser } from './browser';
import { type Conditions, droppedFrames, type FrameFigures, framePeriod, throttle } from './cdp';

const PAGE_SIZE = 20;
/** Mounted tiles after scrolling through every page; a grid that did not recycle would hold all 500. */
export const TARGET_MOUNTED_TILES = 60;
/** The phone the scroll stands for, and how fast its customer flings through the results. */
export const SCROLL_CONDITIONS: Conditions = { cpuRate: 4, latencyMs: 0 };
const SCROLL_PX_PER_MS = 2;
/** The share of frames the scroll may drop. */
export const TARGET_DROPPED_FRAMES = 0.05;
const SCROLL_MAX_MS = 40_000;

export type ScrollFigures = FrameFigures & {
  /** The display's frame period the dropped frames are counted against. */
  frameMs: number;
  /** Long tasks (over 50 ms) while scrolling: how many and the longest (0 when none). */
  longTasks: number;
  longestTaskMs: number;
  /** Pixels scrolled and the time it took. */
  scrolledPx: number;
  durationMs: number;
};

export type GridFigure = {
  results: number;
  /** The pages the screen asked for, in order. */
  pagesAsked: number[];
  /** Tiles in the page once the last page is in and the grid stands at its end. */
  mountedTiles: number;
  /** The most tiles in the page at any point of the scroll. */
  mostMountedTiles: number;
  /** From the first scroll to the last page drawn. */
  scrollMs: number;
  /** The loaded results scrolled through once more, from the top, on a slower CPU. */
  scroll?: ScrollFigures;
};

const SEARCH_PATH = '/v1/products/search';

/** The pages of keyword searches that reached the product data service, in order. */
export function searchPagesAsked(stack: DevStack): number[] {
  return stack.control
    .requests({ path: SEARCH_PATH })
    .map((r) => Number((JSON.parse(r.body.toString('utf8')) as { page?: unknown }).page));
}

const mountedTiles = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="result-tile"]').length);

/**
 * With the results screen showing its first page: scrolls the grid to its end
 * again and again, each time waiting for the next page to be asked for and to
 * arrive, until `pages` pages are in; then once more, to see that nothing
 * further is asked for.
 */
export async function scrollThroughResults(
  page: Page,
  stack: DevStack,
  pages: number,
): Promise<Omit<GridFigure, 'results'>> {
  const grid = page.getByTestId('results-grid');
  const asked = () => searchPagesAsked(stack).length;
  const toEnd = () =>
    grid.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  let most = await mountedTiles(page);
  const start = Date.now();
  // Bounded: a screen that stopped paging ends the loop rather than the run.
  for (let round = 0; round < pages * 3 && asked() < pages; round++) {
    const before = asked();
    await toEnd();
    const until = Date.now() + 5000;
    while (asked() === before && Date.now() < until) await page.waitForTimeout(25);
    await page.getByTestId('results-loading-more').waitFor({ state: 'detached', timeout: 10_000 });
    most = Math.max(most, await mountedTiles(page));
  }
  const scrollMs = Date.now() - start;
  await toEnd();
  await page.waitForTimeout(1000);
  const mounted = await mountedTiles(page);
  return {
    pagesAsked: searchPagesAsked(stack),
    mountedTiles: mounted,
    mostMountedTiles: Math.max(most, mounted),
    scrollMs,
  };
}

type ScrollRecord = { idle: number[]; frames: number[]; longTasks: number[]; scrolledPx: number };

/**
 * In the page: some idle frames first (the display's own pace), then a
 * steady scroll of the grid at `pxPerMs` from the top to its end (at most
 * `maxMs`), each animation frame placing the grid where the time says; the
 * frames' times and the long tasks seen meanwhile. Plain script text, so
 * that no helper of the bench's own compiler is needed in the page.
 */
const scrollInPage = (pxPerMs: number, maxMs: number) => `new Promise((done) => {
  const element = document.querySelector('[data-testid="results-grid"]');
  const idle = [];
  const frames = [];
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  let start = 0;
  const scroll = (time) => {
    frames.push(time);
    if (start === 0) start = time;
    const end = element.scrollHeight - element.clientHeight;
    element.scrollTop = Math.min(end, (time - start) * ${pxPerMs});
    if (element.scrollTop < end - 1 && time - start < ${maxMs}) return void requestAnimationFrame(scroll);
    // A last long task may still be reported a little after its end.
    setTimeout(() => {
      observer.disconnect();
      done({ idle, frames, longTasks, scrolledPx: element.scrollTop });
    }, 200);
  };
  const wait = (time) => {
    idle.push(time);
    if (idle.length < 30) return void requestAnimationFrame(wait);
    observer.observe({ type: 'longtask' });
    requestAnimationFrame(scroll);
  };
  requestAnimationFrame(wait);
})`;

/** With every result loaded: the grid back at its top, then scrolled to its end under `conditions`. */
export async function measureScroll(
  page: Page,
  conditions: Conditions,
  pxPerMs = SCROLL_PX_PER_MS,
): Promise<ScrollFigures> {
  const grid = page.getByTestId('results-grid');
  await grid.evaluate((element) => {
    element.scrollTop = 0;
  });
  await page.waitForTimeout(1000);
  const session = await throttle(page, conditions);
  try {
    const record = await page.evaluate<ScrollRecord>(scrollInPage(pxPerMs, SCROLL_MAX_MS));
    const frameMs = framePeriod(record.idle);
    return {
      ...droppedFrames(record.frames, frameMs),
      frameMs,
      longTasks: record.longTasks.length,
      longestTaskMs: Math.max(0, ...record.longTasks),
      scrolledPx: record.scrolledPx,
      durationMs: record.frames.length > 0 ? record.frames[record.frames.length - 1] - record.frames[0] : 0,
    };
  } finally {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** The results screen as the keyword box opens it, through the development page of the web build. */
export async function openResults(page: Page, stack: DevStack, query: Record<string, string>): Promise<void> {
  await page.goto(`${stack.origin}/app/dev/search?${new URLSearchParams(query)}`);
  await page.getByTestId('result-tile').first().waitFor({ timeout: 30_000 });
}

/** Undefined when no Chromium is installed: the rest of the bench still runs. */
export function benchResultsGrid(): Promise<GridFigure | undefined> {
  return withBenchBrowser(async (browser, stack) => {
    const page = await (await signedInContext(browser, stack)).newPage();
    await openResults(page, stack, { q: KEYWORD_500, platform: 'taobao' });
    const figure = await scrollThroughResults(page, stack, Math.ceil(KEYWORD_500_COUNT / PAGE_SIZE));
    const scroll = await measureScroll(page, SCROLL_CONDITIONS);
    return { results: KEYWORD_500_COUNT, ...figure, scroll };
  });
}

if (require.main === module) {
  benchResultsGrid().then(
    (figure) => {
      if (!figure) return console.log('no Chromium found (CHROMIUM_PATH or the PATH): skipped');
      const { results, pagesAsked, mountedTiles: mounted, mostMountedTiles, scrollMs } = figure;
      console.log(
        `${results} results, ${pagesAsked.length} pages in ${scrollMs} ms: ${mounted} tiles mounted at the end, ` +
          `${mostMountedTiles} at most (target under ${TARGET_MOUNTED_TILES})`,
      );
      if (figure.scroll) {
        const { droppedShare, longestTaskMs, frameMs } = figure.scroll;
        console.log(
          `scrolling them at ${SCROLL_CONDITIONS.cpuRate}× CPU: ${(100 * droppedShare).toFixed(1)}% of ` +
            `${frameMs.toFixed(1)} ms frames dropped, longest task ${longestTaskMs.toFixed(0)} ms`,
        );
      }
      if (mostMountedTiles >= TARGET_MOUNTED_TILES) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error('the results grid bench failed:', error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
