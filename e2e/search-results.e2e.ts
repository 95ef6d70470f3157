/*
 * Exercises the results screen in a real browser: paging by scroll, refresh, a new keyword, search
 * by picture, failure and retry, and the recycling of tiles. The tests sign in with a stored
 * token, open the results, then compare the tiles on the page with the searches the stack logged.
 * Since the grid reuses tiles, a tile is identified by the number in its title and not by its
 * position.
 */
import type { Page } from 'playwright-core';

import { openResults, scrollThroughResults, searchPagesAsked, TARGET_MOUNTED_TILES } from '../bench/results-grid';
import { KEYWORD_45 } from '../devstack';
import { solidPng } from '../devstack/png';
import { KEYWORD_500, KEYWORD_500_COUNT } from '../devstack/products/fixtures';
import { picturesSettled, until } from '../scripts/browser/waits';
import { screenshot, useHarness } from './harness';
import { signedInBefore } from './session';

const harness = useHarness();

const tiles = (page: Page) => page.getByTestId('result-tile');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Read anew from the stack on each call, in the order asked and with repeats kept, as in [1, 2, 1]
 * after a refresh.
 */
const pages = () => searchPagesAsked(harness.current.stack);

const scrollToEnd = (page: Page) =>
  page.getByTestId('results-grid').evaluate((element) => {
    // The browser clamps this to the furthest position, so it lands on the end of what is loaded
    // now. The grid grows with a new page, and the end has to be sought again.
    element.scrollTop = element.scrollHeight;
  });

describe('the search results in a browser', () => {
  test('a keyword search: page 1, the next pages as the grid is scrolled, and a tile opens the product', async () => {
    const { page, stack } = harness.current;
    await signedInBefore(page, harness.current.stack);
    await openResults(page, stack, { q: KEYWORD_45, platform: 'taobao' });
    expect(pages()).toEqual([1]);
    await expect(page.getByTestId('search-field').inputValue()).resolves.toBe(KEYWORD_45);
    await picturesSettled(page);
    await screenshot(page, 'results-first-page');

    // 45 results at 20 a page make 20 + 20 + 5, so two scrolls bring in the rest.
    for (const expected of [
      [1, 2],
      [1, 2, 3],
    ]) {
      await scrollToEnd(page);
      await until(pages, (asked) => asked.length === expected.length);
      // The next scroll must start from the grown grid, so the loading row has to be gone first.
      await page.getByTestId('results-loading-more').waitFor({ state: 'detached' });
    }
    expect(pages()).toEqual([1, 2, 3]);
    // All 45 are in: the end of the grid asks for nothing more.
    await scrollToEnd(page);
    // A request that should not happen gives nothing to wait for, so a fixed pause gives it the
    // chance to show up.
    await page.waitForTimeout(800);
    expect(pages()).toEqual([1, 2, 3]);
    await picturesSettled(page);
    await screenshot(page, 'results-last-page');

    // The dress takes the first place, so the last of the 45 is number 44, and its product id ends
    // in the same number.
    const last = tiles(page).filter({ hasText: '款式44' });
    await last.click();
    await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
    expect(await page.getByText('Sàn Taobao - ID 690000044').count()).toBe(1);
    await picturesSettled(page);
    await screenshot(page, 'results-product');
  });

  test('the header: the refresh action of the browser, a new keyword, and back to the tabs', async () => {
    const { page, stack } = harness.current;
    await signedInBefore(page, harness.current.stack);
    await openResults(page, stack, { q: KEYWORD_45, platform: 'taobao' });
    // Page 2 is loaded before the refresh so that the two can be told apart: the next request must
    // be for page 1 again, not page 3.
    await scrollToEnd(page);
    await until(pages, (asked) => asked.length === 2);
    await page.getByTestId('results-loading-more').waitFor({ state: 'detached' });

    // A browser cannot pull the grid down: the header's refresh reloads page 1 instead.
    await button(page, 'Tải lại kết quả').click();
    await until(pages, (asked) => asked.length === 3);
    expect(pages()).toEqual([1, 2, 1]);
    await tiles(page).first().waitFor();

    const field = page.getByTestId('search-field');
    await field.fill('giày');
    await field.press('Enter');
    await tiles(page).filter({ hasText: '男士透气运动鞋' }).waitFor({ timeout: 10_000 });
    // Counted once the new result is in: exactly one tile means the former keyword's tiles are
    // gone.
    expect(await tiles(page).count()).toBe(1);
    await picturesSettled(page);
    await screenshot(page, 'results-new-keyword');

    await button(page, 'Quay lại').click();
    await page.getByText('Trang chủ').first().waitFor({ timeout: 10_000 });
    // The results screen is unmounted, not just covered by the tabs.
    expect(await page.getByTestId('results-grid').count()).toBe(0);
  });

  test('a search by picture uploads it and shows what the service finds for its address', async () => {
    const { page, stack } = harness.current;
    await signedInBefore(page, harness.current.stack);
    // What the photo library gives in a browser is a local address of the picture; a data address here.
    const picture = `data:image/png;base64,${solidPng([30, 120, 200], 16).toString('base64')}`;
    await openResults(page, stack, { image: picture, platform: 'taobao' });
    const uploads = stack.control.requests({ path: '/api/v1/image-url-temp' });
    expect(uploads).toHaveLength(1);
    const [search] = stack.control.requests({ path: '/v1/products/search-img' });
    // The service must be given the address of the uploaded copy, not the data address the screen
    // was opened with, so the upload has to come before the search.
    expect(JSON.parse(search.body.toString('utf8'))).toEqual({
      img_url: expect.stringMatching(new RegExp(`^${stack.origins.uploads}/uploads/`)),
      platform: 'taobao',
      page: 1,
      size: 20,
    });
    // A search by picture goes to its own endpoint and leaves the log of keyword pages empty.
    expect(pages()).toEqual([]);
    await expect(page.getByTestId('search-field').inputValue()).resolves.toBe('');
    await picturesSettled(page);
    await screenshot(page, 'results-picture');
  });

  test('a search the service fails says the connection failed, and "Thử lại" searches again', async () => {
    const { page, stack } = harness.current;
    await signedInBefore(page, harness.current.stack);
    // Four answers fail, then the service works again. A much larger count would make the last
    // step's retry fail as well.
    stack.control.fault({ path: '/v1/products/search', status: 500, times: 4 });
    await page.goto(`${stack.origin}/app/dev/search?${new URLSearchParams({ q: KEYWORD_45, platform: 'taobao' })}`);
    const message = page.getByTestId('results-message');
    await message.waitFor({ timeout: 30_000 });
    expect(await message.textContent()).toBe('Không kết nối được, vui lòng kiểm tra mạng và thử lại.');
    await screenshot(page, 'results-failed');
    await button(page, 'Thử lại').click();
    await tiles(page).first().waitFor({ timeout: 10_000 });
  });

  test("tiles of one height, each reused tile showing its own item's picture", async () => {
    const { page, stack } = harness.current;
    await signedInBefore(page, harness.current.stack);
    // The first result's title is longer than the others'.
    await openResults(page, stack, { q: KEYWORD_45, platform: 'taobao' });
    const heights = await tiles(page).evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().height));
    expect(heights.length).toBeGreaterThan(2);
    // A set of one value: the longer first title must not make its tile taller than the others.
    expect(new Set(heights)).toEqual(new Set([heights[0]]));
    // Rows follow one another down the grid, two tiles a row, none over the one above it.
    const boxes = await tiles(page).evaluateAll((all) =>
      all.map((tile) => {
        const { top, left, bottom } = tile.getBoundingClientRect();
        return { top, left, bottom };
      }),
    );
    // Rounding joins the two tiles of a row whose tops differ by a fraction of a pixel. Tops of 0,
    // 0, 300.2 and 300.4 give the rows 0 and 300.
    const rows = [...new Set(boxes.map((b) => Math.round(b.top)))].sort((a, b) => a - b);
    expect(rows.length).toBeGreaterThan(1);
    for (const top of rows) expect(boxes.filter((b) => Math.round(b.top) === top)).toHaveLength(2);
    // The distance between two row tops must be at least one tile height; anything less means that
    // the rows overlap.
    for (let i = 1; i < rows.length; i++) expect(rows[i] - rows[i - 1]).toBeGreaterThanOrEqual(heights[0]);

    // Further down the grid, the tiles on screen have been reused for other items.
    await page.getByTestId('results-grid').evaluate((grid) => {
      grid.scrollTop = 1800;
    });
    await page.waitForTimeout(500);

    // Each shows the picture of the item it now holds, and no other item's.
    await picturesSettled(page);
    const shown = await tiles(page).evaluateAll((all) =>
      all.map((tile) => ({
        title: tile.querySelector('[data-testid="tile-title"]')?.textContent ?? '',
        pictures: [...tile.querySelectorAll('img')].map((img) => new URL(img.src).pathname),
      })),
    );
    expect(shown.length).toBeGreaterThan(2);
    for (const { title, pictures } of shown) {
      // A title with 款式7 must go with /images/gen-7.png. The dress has no such number and is
      // skipped.
      const n = /款式(\d+)/.exec(title)?.[1];
      if (n === undefined) continue;
      // Comparing the whole list also catches a picture left over from the item the tile held
      // before.
      expect(pictures.filter((p) => p.startsWith('/images/'))).toEqual([`/images/gen-${n}.png`]);
    }
  });

  test(`${KEYWORD_500_COUNT} results scrolled through keep a bounded number of tiles mounted`, async () => {
    const { page, stack } = harness.current;
    await signedInBefore(page, harness.current.stack);
    await openResults(page, stack, { q: KEYWORD_500, platform: 'taobao' });
    // Pages hold 20 items, so 500 results make 25 pages. The count has to divide evenly, as the
    // list of expected pages is built from this number.
    const pageCount = KEYWORD_500_COUNT / 20;
    const figure = await scrollThroughResults(page, stack, pageCount);
    // Each page is asked for once and in order, with no gaps or repeats during the long scroll.
    expect(figure.pagesAsked).toEqual(Array.from({ length: pageCount }, (_, i) => i + 1));
    expect(figure.mostMountedTiles).toBeLessThan(TARGET_MOUNTED_TILES);
    // The bound on mounted tiles means little unless the scroll reached the end, which the last
    // item's tile shows.
    await tiles(page)
      .filter({ hasText: `款式${KEYWORD_500_COUNT}` })
      .waitFor();
    await picturesSettled(page);
    await screenshot(page, 'results-long-end');
  });
});
