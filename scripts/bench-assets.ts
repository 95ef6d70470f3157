/**
 * What the first screen and the results grid cost in assets, measured in the
 * web build in headless Chromium: the font bytes fetched before the login
 * button shows (the launch waits for the icon font), and how often the
 * results grid's tiles decode a placeholder while it is scrolled. The browser
 * tests assert on these; `npm run bench` can print them.
 */
import type { Page } from 'playwright-core';

import type { DevStack } from '../devstack';
import { KEYWORD_500, KEYWORD_500_COUNT } from '../devstack/products/fixtures';
import { signedInContext, withBenchBrowser } from './bench-browser';
import { openResults, scrollThroughResults } from './bench-results-grid';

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

export type PlaceholderFigure = {
  /** BlurHash decodes the image view made (each one a canvas turned into a PNG blob). */
  decodes: number;
  /** The distinct placeholder pictures the tiles showed, by address. */
  placeholderSources: string[];
  /** Tiles seen showing a placeholder, counted each time the tiles were looked at. */
  tilesSeen: number;
};

/**
 * Counts, from before the app loads, every canvas the page turns into a
 * blob: the image view's web BlurHash decoder does that once per view it is
 * given a hash, and nothing else in the app does. Call before `page.goto`.
 */
export async function countPlaceholderDecodes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const counted = window as unknown as { __canvasBlobs: number };
    counted.__canvasBlobs = 0;
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args: Parameters<typeof toBlob>) {
      counted.__canvasBlobs += 1;
      return toBlob.apply(this, args);
    };
  });
}

/**
 * The placeholder each mounted tile shows: the address of the first picture
 * in its picture frame that is not the product's own picture. Added to `seen`.
 */
async function notePlaceholders(page: Page, productPictures: RegExp, seen: Set<string>): Promise<number> {
  const found = await page.evaluate(
    (pattern) =>
      [...document.querySelectorAll('[data-testid="result-tile"]')].map((tile) => {
        const pictures = [...tile.querySelectorAll('img')].map((img) => img.currentSrc || img.src);
        return pictures.find((src) => !new RegExp(pattern).test(src)) ?? '';
      }),
    productPictures.source,
  );
  const shown = found.filter(Boolean);
  for (const src of shown) seen.add(src);
  return shown.length;
}

/**
 * With `countPlaceholderDecodes` set up and the results screen showing:
 * scrolls through `pages` pages and reports the decodes and placeholder pictures.
 */
export async function scrollAndCountPlaceholders(
  page: Page,
  scroll: () => Promise<unknown>,
  productPictures: RegExp,
): Promise<PlaceholderFigure> {
  const seen = new Set<string>();
  let tilesSeen = await notePlaceholders(page, productPictures, seen);
  await scroll();
  tilesSeen += await notePlaceholders(page, productPictures, seen);
  const decodes = await page.evaluate(() => (window as unknown as { __canvasBlobs: number }).__canvasBlobs);
  return { decodes, placeholderSources: [...seen], tilesSeen };
}

/** The products' own pictures, as devstack serves them. */
export const productPictures = (stack: DevStack) =>
  new RegExp(`^${stack.origins.products.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/images/`);

/** Both figures; undefined when no Chromium is installed. */
export function benchAssets(): Promise<{ fonts: FirstScreenFonts; placeholders: PlaceholderFigure } | undefined> {
  return withBenchBrowser(async (browser, stack) => {
    const fresh = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    const fonts = await fontsBeforeLogin(await fresh.newPage(), `${stack.origin}/app/`);
    await fresh.close();
    const page = await (await signedInContext(browser, stack)).newPage();
    await countPlaceholderDecodes(page);
    await openResults(page, stack, { q: KEYWORD_500, platform: 'taobao' });
    const placeholders = await scrollAndCountPlaceholders(
      page,
      () => scrollThroughResults(page, stack, KEYWORD_500_COUNT / 20),
      productPictures(stack),
    );
    return { fonts, placeholders };
  });
}

if (require.main === module) {
  benchAssets().then(
    (figure) => {
      if (!figure) return console.log('no Chromium found (CHROMIUM_PATH or the PATH): skipped');
      const { fonts, placeholders } = figure;
      for (const f of fonts.fonts) console.log(`font before the login button: ${f.url} ${f.bytes} B`);
      console.log(`fonts before the login button: ${fonts.bytes} B (target under ${TARGET_FIRST_SCREEN_FONT_BYTES})`);
      console.log(
        `results grid: ${placeholders.decodes} placeholder decodes, ` +
          `${placeholders.placeholderSources.length} placeholder picture(s) over ${placeholders.tilesSeen} tiles seen`,
      );
      if (fonts.bytes >= TARGET_FIRST_SCREEN_FONT_BYTES || placeholders.decodes > 0) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error('the assets bench failed:', error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
