/**
 * The product screen in the real web build, in headless Chromium, against
 * devstack answering at once: the time from `showModal` to the price box
 * drawn, for a common item and for items at the property limit. Part of
 * `npm run bench`.
 *
 * The product link path opens the modal: the app calls `showModal` and, in
 * the same step, gives the address back to the app root with
 * `history.replaceState`. That call is the start mark; the end mark is the
 * first frame after the price box is in the document.
 */
import type { BrowserContext } from 'playwright-core';

import { type DevStack, FIXTURE_IDS } from '../devstack';
import { signedInContext, withBenchBrowser } from './browser';

const OPENS = 7;

export type ScreenFigure = { name: string; opens: number; medianMs: number; minMs: number; maxMs: number };

type Marks = { start?: number; drawn?: number };
declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

/**
 * Runs in the page before the app: the two marks. Plain script text, so that
 * no helper the bench's own compiler adds to functions is needed in the page.
 */
const MARK_OPENING = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const replace = history.replaceState.bind(history);
  history.replaceState = (state, unused, url) => {
    if (marks.start === undefined && /\\/item\\//.test(location.pathname)) marks.start = performance.now();
    replace(state, unused, url);
  };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="price-box"]')) return;
    observer.disconnect();
    // The frame after the one that lays it out has it on the screen.
    requestAnimationFrame(() => requestAnimationFrame(() => { marks.drawn = performance.now(); }));
  }).observe(document, { childList: true, subtree: true });
})();`;

/** A raw item with `count` properties of three values each, as the 101-property fixture is built. */
function itemWithProperties(id: string, count: number): Record<string, unknown> {
  return {
    id,
    title: `多规格零件 ${count}`,
    img_urls: [],
    skus: ['甲', '乙', '丙'].map((v, i) => ({
      options: Array.from({ length: count }, (_, k) => ({ name: `规格${k + 1}`, value: `${v}${k + 1}` })),
      price: 3 + i,
      quantity: 50,
    })),
    price_range: [{ moq: 1, price: 3 }],
  };
}

async function openOnce(context: BrowserContext, appUrl: string, id: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: MARK_OPENING });
    await page.goto(`${appUrl}item/${id}?platform=taobao`);
    await page.waitForFunction(() => window.__benchMarks?.drawn !== undefined, undefined, { timeout: 30_000 });
    const marks = await page.evaluate(() => window.__benchMarks!);
    if (marks.start === undefined || marks.drawn === undefined)
      throw new Error('the product link did not open the modal');
    return marks.drawn - marks.start;
  } finally {
    await page.close();
  }
}

async function measure(
  stack: DevStack,
  context: BrowserContext,
  name: string,
  id: string,
  body?: Record<string, unknown>,
): Promise<ScreenFigure> {
  const appUrl = `${stack.origin}/app/`;
  const samples: number[] = [];
  // One open first, so the service token is fresh and every measured open is one request.
  for (let i = 0; i <= OPENS; i++) {
    if (body) stack.control.fault({ path: '/v1/products/find', status: 200, body });
    const ms = await openOnce(context, appUrl, id);
    if (i > 0) samples.push(ms);
  }
  samples.sort((a, b) => a - b);
  return {
    name,
    opens: samples.length,
    medianMs: samples[Math.floor(samples.length / 2)],
    minMs: samples[0],
    maxMs: samples[samples.length - 1],
  };
}

/** Undefined when no Chromium is installed: the rest of the bench still runs. */
export function benchProductScreen(): Promise<ScreenFigure[] | undefined> {
  return withBenchBrowser(async (browser, stack) => {
    // Signed in, as a customer who opens a product is.
    const context = await signedInContext(browser, stack);
    return [
      await measure(stack, context, 'dress: 2 properties, 9 variants', FIXTURE_IDS.taobaoDress),
      await measure(
        stack,
        context,
        '99 properties × 3 values (all drawn)',
        '680009099',
        itemWithProperties('680009099', 99),
      ),
      await measure(
        stack,
        context,
        '100 properties (no property sections)',
        '680009100',
        itemWithProperties('680009100', 100),
      ),
    ];
  });
}
