/**
 * What the app writes to the console, which on a phone is the device log:
 * a release build writes no address, keyword, e-mail, token or item id
 * while a customer pastes a link, adds its product to the cart, opens one
 * from the results and opens a site page; a development build does (its
 * detail is what makes it useful to us). The release build is made as a
 * release is (APP_ENV=production), pointed at a devstack of its own.
 */
import { basename } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_ACCOUNT, type DevStack, FIXTURE_IDS, KEYWORD_45, startDevStack } from '../devstack';
import { launchBrowser } from '../scripts/browser/launch';
import { until } from '../scripts/browser/waits';
import { ensureWebBuild } from '../scripts/web-build';
import { E2E_PORT, E2E_WEB_ROOT } from './harness';
import { signedInBefore } from './session';

const RELEASE_PORT = E2E_PORT + 7;
// Beside the e2e build's own folder, so that runs with their own E2E_OUT never share a release build.
const RELEASE_OUT = `${basename(E2E_WEB_ROOT)}-release`;
const BUILD_LIMIT_MS = 240_000;

type Seen = { lines: string[]; link: string; token: string; sitePage: string; resultId: string };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Signed in, the customer pastes a share text and adds its product to the
 * cart, opens a product from a search's results, then opens the
 * notifications tab (a site page).
 */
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
  await button(page, 'Dán link').click();
  await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
  await button(page, 'Chọn 黑色').click();
  await button(page, 'Chọn M').click();
  await page.getByTestId('quantity-input').fill('2');
  await button(page, 'Thêm vào giỏ hàng').click();
  await page.getByText('Thêm thành công').waitFor({ timeout: 10_000 });

  // A generated dress of the results, not the pasted one: its id can only have come from the results.
  await page.goto(`${stack.origin}/app/`);
  await page.getByTestId('search-keyword').fill(KEYWORD_45);
  await page.getByTestId('search-button').click();
  await page.getByTestId('result-tile').nth(2).click({ timeout: 20_000 });
  await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
  const productLine = await page.getByText(/^Sàn Taobao - ID \d+$/).textContent();
  const resultId = /\d+$/.exec(productLine ?? '')?.[0] ?? '';
  expect(Object.values(FIXTURE_IDS)).not.toContain(resultId);

  await page.goto(`${stack.origin}/app/`);
  // With a stored token only, the web build asks for the password first: the screen has opened its page all the same.
  await page.getByRole('tab', { name: 'Thông báo' }).click();
  const sitePage = `${stack.origin}/auth/messager`;
  await until(
    () => lines.filter((line) => line.startsWith('url:')).length,
    (n) => n > 0,
  );
  await page.waitForTimeout(500);
  return { lines, link, token, sitePage, resultId };
}

/** The ids of the products the customer opened or could have: every fixture's and the result's. */
const itemIds = ({ resultId }: Seen) => [...Object.values(FIXTURE_IDS), resultId];

/**
 * The lines that carry an address the customer met (every devstack address
 * names a *.localhost host; libraries' own lines cite their documentation),
 * the pasted link or its words, the e-mail, the token or an item's id.
 */
const revealing = (seen: Seen) => {
  const { lines, link, token } = seen;
  const ids = itemIds(seen);
  return lines.filter(
    (line) =>
      /localhost/.test(line) ||
      ids.some((id) => line.includes(id)) ||
      line.includes('váy hoa') ||
      line.includes('LogCheck42') ||
      line.includes(link) ||
      line.includes(DEMO_ACCOUNT.email) ||
      line.includes(token),
  );
};

/** The lines of opening the pasted product, adding it to the cart and opening the result, naming their ids so. */
const itemLines = (pasted: string, resultId: string) =>
  [
    `open item ${pasted} (taobao)`,
    `[item] opening item ${pasted} of taobao`,
    `[elim] detail request: item ${pasted} on taobao`,
    `[cart] adding item ${pasted} of taobao quantity 2`,
    `[results] opening item ${resultId} of taobao`,
    `[item] opening item ${resultId} of taobao`,
    `[elim] detail request: item ${resultId} on taobao`,
  ].map((line) => expect.stringContaining(line));

/** What a release build writes in place of a detail. */
const HIDDEN = '[…]';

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

describe('the console of a paste, an add to the cart, a result opened and a site page visit', () => {
  test(
    'a release build writes no address, keyword, e-mail, token or item id',
    async () => {
      const webRoot = ensureWebBuild(RELEASE_PORT, RELEASE_OUT, { release: true });
      const seen = await run(RELEASE_PORT, webRoot);
      // The app did log the steps, only without their details.
      expect(seen.lines.some((line) => line.startsWith('link:'))).toBe(true);
      expect(seen.lines).toEqual(expect.arrayContaining(itemLines(HIDDEN, HIDDEN)));
      expect(revealing(seen)).toEqual([]);
    },
    BUILD_LIMIT_MS,
  );

  test('a development build writes the link, the page address and the items’ ids', async () => {
    const seen = await run(E2E_PORT, E2E_WEB_ROOT);
    expect(seen.lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining(seen.link),
        expect.stringContaining(seen.sitePage),
        ...itemLines(FIXTURE_IDS.taobaoDress, seen.resultId),
      ]),
    );
  }, 90_000);
});
