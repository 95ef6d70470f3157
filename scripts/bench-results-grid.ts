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
import { signedInContext, withBenchBrowser } from './bench-browser';

const PAGE_SIZE = 20;
/** Mounted tiles after scrolling through every page; a grid that did not recycle would hold all 500. */
export const TARGET_MOUNTED_TILES = 60;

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
    return { results: KEYWORD_500_COUNT, ...figure };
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
      if (mostMountedTiles >= TARGET_MOUNTED_TILES) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error('the results grid bench failed:', error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
