/**
 * What the app writes to the console, which on a phone is the device log:
 * a release build writes no address, keyword, e-mail or token while a
 * customer pastes a link and opens a site page; a development build does
 * (its detail is what makes it useful to us). The release build is made as a
 * release is (APP_ENV=production), pointed at a devstack of its own.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_ACCOUNT, type DevStack, FIXTURE_IDS, startDevStack } from '../devstack';
import { launchBrowser } from '../scripts/browser/launch';
import { until } from '../scripts/browser/waits';
import { ensureWebBuild } from '../scripts/web-build';
import { E2E_PORT, E2E_WEB_ROOT } from './harness';
import { signedInBefore } from './session';

const RELEASE_PORT = E2E_PORT + 7;
const RELEASE_OUT = 'dist-e2e-release';
const BUILD_LIMIT_MS = 240_000;

type Seen = { lines: string[]; link: string; token: string; sitePage: string };

/** Signed in, the customer pastes a share text, then opens the notifications tab (a site page). */
async function pasteAndVisit(context: BrowserContext, page: Page, stack: DevStack): Promise<Seen> {
  const lines: string[] = [];
  page.on('console', (message) => {
    // The browser's own lines about failed requests are not the app's.
    if (!message.text().startsWith('Failed to load resource')) lines.push(message.text());
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.origin });
  const token = await signedInBefore(page, stack);
  await page.goto(`${stack.origin}/app/`);
  await page.getByTestId('search-box').waitFor({ timeout: 20_000 });

  const link = `${stack.origins.taobaoItem}/item.htm?id=${FIXTURE_IDS.taobaoDress}&tk=LogCheck42`;
  await page.evaluate((text) => navigator.clipboard.writeText(text), `【淘宝】 ${link} 「váy hoa」`);
  await page.getByRole('button', { name: 'Dán link', exact: true }).click();
  await page.getByTestId('price-box').waitFor({ timeout: 20_000 });

  await page.goto(`${stack.origin}/app/`);
  // With a stored token only, the web build asks for the password first: the screen has opened its page all the same.
  await page.getByRole('tab', { name: 'Thông báo' }).click();
  const sitePage = `${stack.origin}/auth/messager`;
  await until(
    () => lines.filter((line) => line.startsWith('url:')).length,
    (n) => n > 0,
  );
  await page.waitForTimeout(500);
  return { lines, link, token, sitePage };
}

/**
 * The lines that carry an address the customer met (every devstack address
 * names a *.localhost host; libraries' own lines cite their documentation),
 * the pasted link or its words, the e-mail or the token.
 */
const revealing = ({ lines, link, token }: Seen) =>
  lines.filter(
    (line) =>
      /localhost/.test(line) ||
      line.includes('váy hoa') ||
      line.includes('LogCheck42') ||
      line.includes(link) ||
      line.includes(DEMO_ACCOUNT.email) ||
      line.includes(token),
  );

async function run(port: number, webRoot: string): Promise<Seen> {
  const stack = await startDevStack({ port, webRoot });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    return await pasteAndVisit(context, await context.newPage(), stack);
  } finally {
    await browser.close();
    await stack.close();
  }
}

describe('the console of a paste and a site page visit', () => {
  test(
    'a release build writes no address, keyword, e-mail or token',
    async () => {
      const webRoot = ensureWebBuild(RELEASE_PORT, RELEASE_OUT, { release: true });
      const seen = await run(RELEASE_PORT, webRoot);
      // The app did log the steps, only without their details.
      expect(seen.lines.some((line) => line.startsWith('link:'))).toBe(true);
      expect(revealing(seen)).toEqual([]);
    },
    BUILD_LIMIT_MS,
  );

  test('a development build writes the link and the page address', async () => {
    const seen = await run(E2E_PORT, E2E_WEB_ROOT);
    expect(seen.lines).toEqual(
      expect.arrayContaining([expect.stringContaining(seen.link), expect.stringContaining(seen.sitePage)]),
    );
  }, 60_000);
});
