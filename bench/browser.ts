/**
 * What the browser benches share: the web build served by devstack, one
 * Chromium, and a signed-in customer's browser context.
 */
import type { Browser } from 'playwright-core';

import { DEMO_ACCOUNT, type DevStack, startDevStack } from '../devstack';
import { findChromium, launchBrowser } from '../scripts/browser/launch';
import { ensureWebBuild } from '../scripts/web-build';

/**
 * One build and port for the benches of the app's own screens (run them one
 * after the other); read when a bench starts, so `npm run bench` can set them first.
 */
const benchPort = () => Number(process.env.BENCH_PORT ?? 18452);
const benchOut = () => process.env.BENCH_OUT ?? 'dist-e2e-bench';

/**
 * Runs `measure` with devstack serving the web build and a browser; both are
 * closed after. Undefined when no Chromium is installed: the rest of the bench still runs.
 */
export async function withBenchBrowser<T>(
  measure: (browser: Browser, stack: DevStack) => Promise<T>,
): Promise<T | undefined> {
  try {
    findChromium();
  } catch {
    return undefined;
  }
  const webRoot = ensureWebBuild(benchPort(), benchOut());
  const stack = await startDevStack({ port: benchPort(), webRoot });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    return await measure(browser, stack);
  } finally {
    await browser?.close();
    await stack.close();
  }
}

/**
 * A signed-in customer's browser, as a previous session leaves it: the site
 * token in the app's record, written only where there is none yet (the app
 * keeps it up to date after that) and only in the top page, not its frames.
 */
export async function signedInContext(browser: Browser, stack: DevStack) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  const token = stack.control.site.issueToken(DEMO_ACCOUNT.email);
  await context.addInitScript(
    (stored) => {
      if (window === window.top && !localStorage.getItem('AuthStore')) localStorage.setItem('AuthStore', stored);
    },
    JSON.stringify({ email: DEMO_ACCOUNT.email, token }),
  );
  return context;
}
