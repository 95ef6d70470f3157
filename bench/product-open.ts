/**
 * Opening a product from the search results, as a customer does it, in the
 * web build in headless Chromium against devstack answering at once: from the
 * press on a result tile to the frame that shows the product's price box,
 * and the relay requests that open made. The results come first (the
 * development search page opens them as the keyword box does), so the
 * product data service's token is fresh and an open should take one request.
 */
import type { Browser, Page } from 'playwright-core';

import { type DevStack, KEYWORD_45 } from '../devstack';
import { RELAY_PATH } from '../devstack/relay';
import { signedInContext } from './browser';
import {
  type Conditions,
  heapAfterCollection,
  heapSnapshot,
  type HeapSplit,
  splitHeap,
  throttle,
  UNTHROTTLED,
} from './cdp';
import { type Samples, summarize } from './table';

const TILE = '[data-testid="result-tile"]';
const PRICE_BOX = '[data-testid="price-box"]';

declare global {
  interface Window {
    __benchOpen?: { pressed?: number; drawn?: number };
  }
}

/**
 * Runs in the page before the app: the press mark (the pointer going down on
 * a tile) and the drawn mark (the frame after the price box is laid out).
 * Plain script text, so that no helper of the bench's compiler is needed.
 */
const MARK_OPEN = `(() => {
  if (window !== window.top) return;
  const marks = {};
  window.__benchOpen = marks;
  addEventListener('pointerdown', (event) => {
    if (marks.pressed === undefined && event.target instanceof Element && event.target.closest(${JSON.stringify(TILE)})) {
      marks.pressed = performance.now();
    }
  }, true);
  new MutationObserver((_, observer) => {
    if (marks.pressed === undefined || !document.querySelector(${JSON.stringify(PRICE_BOX)})) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => { marks.drawn = performance.now(); }));
  }).observe(document, { childList: true, subtree: true });
})();`;

export type ProductOpenFigures = Samples & {
  /** Relay requests the page sent between the press and the price box drawn, per open (largest). */
  requestsBeforeShown: number;
  /** What reached devstack's relay from the press until a second after, per open (largest), by target path. */
  relayTargets: string[];
};

function relayTargetPath(url: string): string {
  const target = url.slice(url.indexOf('endpoint=') + 'endpoint='.length);
  try {
    return new URL(target).pathname;
  } catch {
    return target;
  }
}

async function showResults(page: Page, stack: DevStack) {
  await page.goto(`${stack.origin}/app/dev/search?${new URLSearchParams({ q: KEYWORD_45, platform: 'taobao' })}`);
  await page.locator(TILE).first().waitFor({ timeout: 30_000 });
  // Let the search and its pictures settle, so that only the open is measured.
  await page.waitForLoadState('networkidle');
}

async function openOnce(page: Page, stack: DevStack, tileIndex: number, conditions: Conditions) {
  await showResults(page, stack);
  const tile = page.locator(TILE).nth(tileIndex);
  // Playwright sets up a script of its own in the page the first time it waits for a function there: some
  // 40 ms at 4× CPU that fell between the press and the drawn mark. Set up here, before the press.
  await page.waitForFunction(() => true);
  // The phone's CPU from here on: the open is what is measured, not the search before it.
  await throttle(page, conditions);
  const before = stack.control.requests({ path: RELAY_PATH }).length;
  await tile.click();
  await page.waitForFunction(() => window.__benchOpen?.drawn !== undefined, undefined, { timeout: 30_000 });
  const { pressed, drawn, sent } = await page.evaluate((relayPath) => {
    const marks = window.__benchOpen!;
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(relayPath) && e.startTime >= marks.pressed! && e.startTime <= marks.drawn!);
    return { pressed: marks.pressed!, drawn: marks.drawn!, sent: requests.length };
  }, RELAY_PATH);
  await page.waitForTimeout(1000);
  const targets = stack.control
    .requests({ path: RELAY_PATH })
    .slice(before)
    .map((r) => relayTargetPath(r.url));
  return { ms: drawn - pressed, sent, targets };
}

/**
 * `opens` measured opens, each on a freshly started app, of a different tile,
 * after one unmeasured open; the CPU slowed as `conditions` say from the
 * press on.
 */
export async function benchProductOpen(
  browser: Browser,
  stack: DevStack,
  opens = 9,
  conditions: Conditions = UNTHROTTLED,
): Promise<ProductOpenFigures> {
  const context = await signedInContext(browser, stack);
  try {
    await context.addInitScript({ content: MARK_OPEN });
    const samples: number[] = [];
    let requestsBeforeShown = 0;
    let relayTargets: string[] = [];
    for (let i = 0; i <= opens; i++) {
      const page = await context.newPage();
      try {
        const open = await openOnce(page, stack, i % 4, conditions);
        if (i === 0) continue;
        samples.push(open.ms);
        requestsBeforeShown = Math.max(requestsBeforeShown, open.sent);
        if (open.targets.length >= relayTargets.length) relayTargets = open.targets;
      } finally {
        await page.close();
      }
    }
    return { ...summarize(samples), requestsBeforeShown, relayTargets };
  } finally {
    await context.close();
  }
}

export type HeapFigures = {
  opens: number;
  /** The used heap after each open and close, in order (after the first, then the second, ...). */
  afterEachBytes: number[];
  /** The heap after the first and after the last open, compiled code apart from the rest (snapshots). */
  splitAfterFirst: HeapSplit;
  splitAfterLast: HeapSplit;
};

/**
 * The JS heap of one app session, after a full collection each time a
 * product has been opened from the results and closed again: `opens`
 * different products, the tiles in turn. What an open leaves behind shows as
 * growth from the first figure to the last; what the first open fills once
 * (the screen's code, its styles) does not.
 */
export async function benchProductHeap(browser: Browser, stack: DevStack, opens = 10): Promise<HeapFigures> {
  const context = await signedInContext(browser, stack);
  try {
    const page = await context.newPage();
    const session = await page.context().newCDPSession(page);
    await showResults(page, stack);
    const afterEachBytes: number[] = [];
    const splits: HeapSplit[] = [];
    for (let i = 0; i < opens; i++) {
      await page.locator(TILE).nth(i).click();
      await page.locator(PRICE_BOX).waitFor({ timeout: 30_000 });
      // Closed by its header's back control, as a customer closes it.
      await page.getByRole('link', { name: /^Quay lại/ }).click();
      await page.locator('[data-testid="item-detail"]').waitFor({ state: 'detached', timeout: 30_000 });
      await page.locator(TILE).first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      afterEachBytes.push(await heapAfterCollection(session));
      if (i === 0) splits.push(splitHeap(await heapSnapshot(session)));
    }
    splits.push(splitHeap(await heapSnapshot(session)));
    return { opens, afterEachBytes, splitAfterFirst: splits[0], splitAfterLast: splits[1] };
  } finally {
    await context.close();
  }
}
