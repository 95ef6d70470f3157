/**
 * Start-up as a customer feels it, in headless Chromium: cold loads (a fresh
 * browser context each, so nothing is cached) of our web build and of the
 * baseline's, interleaved so that whatever else the machine does weighs on
 * both alike. Each load is timed from the start of navigation to the frame
 * that shows the awaited element:
 * - ours without a stored token: the login screen's button;
 * - ours with a stored token (seeded as a previous session leaves it): the tab bar;
 * - the baseline: its one text.
 */
import type { Browser } from 'playwright-core';

import { DEMO_ACCOUNT, type DevStack } from '../devstack';
import { type Samples, summarize } from './bench-table';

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
 * helper of the bench's own compiler is needed in the page.
 */
const watchFor = (selector: string) => `(() => {
  if (window !== window.top) return;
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

export async function coldLoad(browser: Browser, load: Load): Promise<number> {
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
    await page.goto(load.url);
    await page.waitForFunction(() => window.__benchShown !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => window.__benchShown!);
  } finally {
    await context.close();
  }
}

export type StartUpFigures = { login: Samples; tabs: Samples; baseline: Samples };

/**
 * `rounds` cold loads of each kind, after one unmeasured load of each (the
 * first loads of a browser also start its processes). The order inside a
 * round turns over from one round to the next.
 */
export async function benchStartUp(
  browser: Browser,
  ours: DevStack,
  baseline: DevStack,
  rounds = 11,
): Promise<StartUpFigures> {
  const token = ours.control.site.issueToken(DEMO_ACCOUNT.email);
  const loads = {
    login: { url: `${ours.origin}/app/`, selector: LOGIN_BUTTON },
    tabs: {
      url: `${ours.origin}/app/`,
      selector: TAB_BAR,
      storedAuth: JSON.stringify({ email: DEMO_ACCOUNT.email, token }),
    },
    baseline: { url: `${baseline.origin}/app/`, selector: BASELINE_TEXT },
  } satisfies Record<keyof StartUpFigures, Load>;
  const kinds = Object.keys(loads) as (keyof StartUpFigures)[];
  const samples: Record<keyof StartUpFigures, number[]> = { login: [], tabs: [], baseline: [] };
  for (let round = -1; round < rounds; round++) {
    const order = round % 2 === 0 ? kinds : [...kinds].reverse();
    for (const kind of order) {
      const ms = await coldLoad(browser, loads[kind]);
      if (round >= 0) samples[kind].push(ms);
    }
  }
  return { login: summarize(samples.login), tabs: summarize(samples.tabs), baseline: summarize(samples.baseline) };
}
