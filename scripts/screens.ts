/**
 * `npm run screens`: pictures of the main screens as a customer sees them on
 * a 390 × 844 phone, for the README, so that a reader sees the app without
 * running it. Builds the web app when its build is stale (as the demo does),
 * starts devstack, walks the demo account through the screens in headless
 * Chromium and writes docs/screens/<name>.png, and <name>-dark.png beside it
 * with the browser asking for the dark scheme (the demo account's appearance
 * is "Tự động", which follows it). DEVSTACK_PORT changes the port
 * (8443 by default, the demo's).
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT, FIXTURE_IDS, startDevStack } from '../devstack';
import { launchBrowser } from './browser/launch';
import { picturesSettled, webViewFrame } from './browser/waits';
import { ensureWebBuild } from './web-build';

const OUT = resolve(__dirname, '..', 'docs', 'screens');

function port(): number {
  const fromEnv = Number(process.env.DEVSTACK_PORT);
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : 8443;
}

async function shootOne(page: Page, file: string): Promise<void> {
  await picturesSettled(page);
  const path = join(OUT, file);
  await page.screenshot({ path });
  process.stdout.write(`  ${path}\n`);
}

/** The screen as it is, light, then the same screen dark; the page is left light for the next step. */
async function shoot(page: Page, name: string): Promise<void> {
  await shootOne(page, `${name}.png`);
  await page.emulateMedia({ colorScheme: 'dark' });
  // The theme follows the media query on its next render; the fades of a re-themed screen are short.
  await page.waitForTimeout(600);
  await shootOne(page, `${name}-dark.png`);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(600);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function main(): Promise<void> {
  const at = port();
  const webRoot = ensureWebBuild(at);
  const stack = await startDevStack({ port: at, webRoot });
  const browser = await launchBrowser();
  try {
    mkdirSync(OUT, { recursive: true });
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 390, height: 844 },
      colorScheme: 'light',
    });
    const page = await context.newPage();
    const appUrl = `${stack.origin}/app/`;
    // Two lines in the cart, so its page and the orders badge show something.
    stack.control.site
      .cart(DEMO_ACCOUNT.email)
      .push(
        { name: 'Váy liền hoa nhí', colortxt: 'Đen', sizetxt: 'M', quantity: 1, price: 99.5 },
        { name: 'Giày thể thao', colortxt: 'Trắng', sizetxt: '40', quantity: 2, price: 159 },
      );

    await page.goto(appUrl);
    await page.getByTestId('login-button').waitFor({ timeout: 30_000 });
    await webViewFrame(page, 'login-web-view', `${stack.origin}/user/login`);
    await shoot(page, 'login');

    // Signed in through the form, so the site's pages sign in by themselves later on.
    await page.getByTestId('login-email').fill(DEMO_ACCOUNT.email);
    await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('login-button').click();
    await page.getByTestId('search-box').waitFor({ timeout: 30_000 });
    await shoot(page, 'home');

    await page.getByTestId('search-keyword').fill('váy');
    await page.getByTestId('search-button').click();
    await page.getByTestId('result-tile').first().waitFor({ timeout: 30_000 });
    await shoot(page, 'results');
    await page.getByTestId('results-back').click();

    await page.getByRole('tab', { name: 'Cài đặt' }).click();
    await page.getByText(DEMO_ACCOUNT.email).first().waitFor({ timeout: 30_000 });
    await shoot(page, 'settings');

    await page.getByRole('tab', { name: 'Đơn hàng' }).click();
    await page.getByRole('button', { name: /^Giỏ hàng/ }).click();
    await page.getByTestId('webview-loading').waitFor({ state: 'detached', timeout: 30_000 });
    await shoot(page, 'site-cart');

    await page.goto(`${appUrl}item/${FIXTURE_IDS.taobaoDress}?platform=taobao`);
    await page.getByTestId('price-box').waitFor({ timeout: 30_000 });
    await shoot(page, 'product');
    await button(page, 'Chọn 黑色').click();
    await button(page, 'Chọn M').click();
    await page.getByTestId('quantity-input').fill('1');
    await button(page, 'Dịch sang Tiếng Việt').click();
    await button(page, 'Văn bản gốc').waitFor({ timeout: 30_000 });
    // Typing the quantity scrolled the screen down; the picture shows it from its top, the variant picked.
    await page.evaluate(() => {
      for (const e of Array.from(document.querySelectorAll('*'))) if (e.scrollTop > 0) e.scrollTop = 0;
    });
    await shoot(page, 'product-translated');
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`screens failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
