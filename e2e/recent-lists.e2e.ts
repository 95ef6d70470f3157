import type { Page } from 'playwright-core';

import { KEYWORD_45 } from '../devstack';
import { picturesSettled, until } from '../scripts/browser/waits';
import { screenshot, useHarness } from './harness';
import { signedInBefore } from './session';

const harness = useHarness();

/**
 * exact applies to string names only; Playwright ignores it for a regular expression.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const field = (page: Page) => page.getByTestId('search-keyword');
const cards = (page: Page) => page.getByTestId('recently-viewed-card');

async function openHome(page: Page): Promise<void> {
  await page.goto(harness.current.appUrl);
  await page.getByTestId('search-box').waitFor({ timeout: 20_000 });
}

/** Back over whatever stands above the home screen (the product modal, the results). */
async function backHome(page: Page): Promise<void> {
  // At most three layers are closed, and none if the search box is already visible. If home is
  // still not reached, the wait after the loop fails the test.
  for (let i = 0; i < 3 && !(await page.getByTestId('search-box').isVisible()); i++) {
    // Only visible links count, as a screen underneath can keep its own back link in the document.
    const back = page.getByRole('link', { name: /^Quay lại/ }).filter({ visible: true });
    const closeResults = button(page, 'Quay lại').filter({ visible: true });
    if ((await back.count()) > 0) await back.first().click();
    else await closeResults.first().click();
    // Gives the closing screen time to leave before visibility is tested again; otherwise the loop
    // could press back once too often.
    await page.waitForTimeout(400);
  }
  await page.getByTestId('search-box').waitFor({ state: 'visible', timeout: 10_000 });
}

describe('recently viewed and recent searches in a browser', () => {
  test('search, open a product, back home: the product is in the row and opens again; the keyword is offered and removed', async () => {
    const { page, stack } = harness.current;
    await signedInBefore(page, stack);
    await openHome(page);
    expect(await page.getByTestId('recently-viewed').count()).toBe(0);

    // A search from the home box, and a product from its results.
    await field(page).fill(KEYWORD_45);
    await page.getByTestId('search-button').click();
    const tile = page.getByTestId('result-tile').nth(2);
    await tile.waitFor({ timeout: 20_000 });
    const title = (await tile.getByTestId('tile-title').textContent())!.trim();
    await tile.click();
    await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
    // Kept to prove later that the card opens this very product: the line carries its numeric ID.
    const productLine = (await page.getByText(/^Sàn Taobao - ID \d+$/).textContent())!;

    await backHome(page);
    await cards(page).first().waitFor();
    expect(await cards(page).count()).toBe(1);
    expect(await cards(page).first().textContent()).toContain(title);
    // The pictures follow the first draw.
    await page.getByTestId('recently-viewed-picture-place').first().waitFor({ state: 'detached' });
    await picturesSettled(page);
    await screenshot(page, 'recently-viewed-row');

    // A restart of the app (a reload) keeps both lists.
    await page.reload();
    await page.getByTestId('search-box').waitFor({ timeout: 20_000 });
    await cards(page).first().click();
    await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
    expect(await page.getByText(productLine, { exact: true }).count()).toBe(1);
    await backHome(page);

    // The keyword searched earlier, offered when the field has the focus, and removed by its cross.
    await field(page).click();
    const again = button(page, `Tìm lại “${KEYWORD_45}”`);
    await again.waitFor();
    await screenshot(page, 'recent-searches');
    // A single upper-cased character is enough of the keyword to keep it on offer.
    await field(page).fill(KEYWORD_45.slice(0, 1).toUpperCase());
    await again.waitFor();
    await button(page, `Xóa “${KEYWORD_45}” khỏi tìm kiếm gần đây`).click();
    await page.getByTestId('recent-searches').waitFor({ state: 'detached' });
    // The focus came back to the field: what is typed next goes in.
    await page.keyboard.type('x');
    expect(await field(page).inputValue()).toBe(`${KEYWORD_45.slice(0, 1).toUpperCase()}x`);

    await page.reload();
    await page.getByTestId('search-box').waitFor({ timeout: 20_000 });
    await field(page).click();
    // Leaves the list time to appear, since count() does not wait.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('recent-searches').count()).toBe(0);
    // Still one card: opening the same product twice adds no duplicate, and removing a keyword
    // leaves the viewed products alone.
    expect(await cards(page).count()).toBe(1);
  });

  test('a recent search pressed searches again; "Xóa" empties the row; a stored picture on the site is never fetched', async () => {
    const { page, stack } = harness.current;
    await signedInBefore(page, stack);
    await page.addInitScript(
      (record) => {
        if (window === window.top && !localStorage.getItem('HistoryStore'))
          localStorage.setItem('HistoryStore', record);
      },
      JSON.stringify({
        viewed: [
          ['680001001', ''],
          ['680001002', `${stack.origins.products}/images/dress-1.png`],
          ['680001003', `${stack.origins.products}/no-such-picture.jpg`],
          ['680001004', 'file:///etc/hosts'],
          // Fetched, it would carry the site's session cookie and sign the customer out.
          ['680001005', `${stack.origin}/logout`],
        ].map(([item_id, image]) => ({
          item_id,
          platform: 'taobao',
          title: '2024夏季新款碎花连衣裙女',
          image,
          price: 89,
        })),
        searches: { taobao: [KEYWORD_45, 'giày'], tmall: [], '1688': [] },
      }),
    );
    await openHome(page);
    // What each card shows once the pictures have come and faded in: the product's own picture only
    // where it loaded; a missing one, one that is not a web address or one on the site leaves the app's loading picture.
    await page.getByTestId('recently-viewed-picture-place').first().waitFor({ state: 'detached' });
    await picturesSettled(page);
    const shown = () =>
      page
        .getByTestId('recently-viewed-picture')
        .evaluateAll((frames) =>
          frames.map((frame) =>
            [...frame.querySelectorAll('img')]
              .filter((img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1')
              .map((img) => (img.src.includes('loading') ? 'loading' : new URL(img.src).pathname)),
          ),
        );
    const wanted = [['loading'], ['/images/dress-1.png'], ['loading'], ['loading'], ['loading']];
    await until(shown, (cards) => JSON.stringify(cards) === JSON.stringify(wanted));
    expect(stack.control.requests({ path: '/logout' })).toEqual([]);
    await field(page).click();
    await button(page, 'Tìm lại “giày”').click();
    await page.getByTestId('result-tile').first().waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('search-field').inputValue()).toBe('giày');
    await backHome(page);

    await button(page, 'Xóa danh sách sản phẩm đã xem gần đây').click();
    await page.getByTestId('recently-viewed').waitFor({ state: 'detached' });
    await page.reload();
    await page.getByTestId('search-box').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('recently-viewed').count()).toBe(0);
  });
});
