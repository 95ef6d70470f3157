/**
 * What the first screen costs in fonts, measured in the web build in headless
 * Chromium: the font bytes fetched before the login button shows (the launch
 * waits for the icon font). The browser tests assert on it; `tsx
 * bench/assets.ts` prints it.
 */
import type { Page } from 'playwright-core';

import { withBenchBrowser } from './browser';

/** The target for the fonts fetched before the first screen. */
export const TARGET_FIRST_SCREEN_FONT_BYTES = 50 * 1024;

export type FontFetch = { url: string; bytes: number };
export type FirstScreenFonts = { fonts: FontFetch[]; bytes: number };

const isFont = (url: string, resourceType: string) =>
  resourceType === 'font' || /\.(ttf|otf|woff2?)(\?|$)/i.test(new URL(url).pathname);

/** The login screen's own button, shown once the launch is over. */
export const loginButton = (page: Page) => page.getByTestId('login-button');

/**
 * Opens `appUrl` with no stored token and adds up the fonts requested before
 * the login button shows (their bodies, as served, each read once it is in).
 */
export async function fontsBeforeLogin(page: Page, appUrl: string): Promise<FirstScreenFonts> {
  let shown = false;
  const pending: Promise<FontFetch | undefined>[] = [];
  page.on('request', (request) => {
    if (shown || !isFont(request.url(), request.resourceType())) return;
    pending.push(
      request.response().then(async (response) => {
        if (!response) return { url: request.url(), bytes: 0 };
        return { url: request.url(), bytes: (await response.body()).length };
      }),
    );
  });
  await page.goto(appUrl);
  await loginButton(page).waitFor({ timeout: 20_000 });
  shown = true;
  const fonts = (await Promise.all(pending)).filter((f): f is FontFetch => f !== undefined);
  return { fonts, bytes: fonts.reduce((sum, f) => sum + f.bytes, 0) };
}

/** The figure; undefined when no Chromium is installed. */
export function benchAssets(): Promise<FirstScreenFonts | undefined> {
  return withBenchBrowser(async (browser, stack) => {
    const fresh = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    const fonts = await fontsBeforeLogin(await fresh.newPage(), `${stack.origin}/app/`);
    await fresh.close();
    return fonts;
  });
}

if (require.main === module) {
  benchAssets().then(
    (figure) => {
      if (!figure) return console.log('no Chromium found (CHROMIUM_PATH or the PATH): skipped');
      for (const f of figure.fonts) console.log(`font before the login button: ${f.url} ${f.bytes} B`);
      console.log(`fonts before the login button: ${figure.bytes} B (target under ${TARGET_FIRST_SCREEN_FONT_BYTES})`);
      if (figure.bytes >= TARGET_FIRST_SCREEN_FONT_BYTES) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error('the assets bench failed:', error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
