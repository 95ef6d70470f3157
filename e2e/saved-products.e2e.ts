/*
 * Follows one product through being saved, kept over a reload, reopened at a lower price and
 * unsaved. The steps form a single test because they share the browser's storage and the stack's
 * prices, so their order matters. Locators are rebuilt from the page on each call, and the absence
 * checks use count(), which does not wait; a visible sign of the finished screen is awaited before
 * them.
 */
import type { Page } from 'playwright-core';

import { FIXTURE_IDS, KEYWORD_45 } from '../devstack';
import { picturesSettled } from '../scripts/browser/waits';
import { screenshot, useHarness } from './harness';
import { signedInBefore } from './session';

const harness = useHarness();

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const homeCards = (page: Page) => page.getByTestId('saved-products-card');
const listCards = (page: Page) => page.getByTestId('saved-list-card');
const productLine = (page: Page) => page.getByText(`Sàn Taobao - ID ${FIXTURE_IDS.taobaoDress}`, { exact: true });

async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('search-box').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Back over whatever stands above the home screen (the product modal, the results, the saved list). */
async function backHome(page: Page): Promise<void> {
  // One screen is closed per pass, four at most, so a screen that refuses to close ends in the
  // failing wait below and not in an endless loop.
  for (let i = 0; i < 4 && !(await page.getByTestId('search-box').isVisible()); i++) {
    const back = page.getByRole('link', { name: /^Quay lại/ }).filter({ visible: true });
    // The results screen closes with a button, the others with a link, so both roles are tried,
    // the link first.
    const closeResults = button(page, 'Quay lại').filter({ visible: true });
    if ((await back.count()) > 0) await back.first().click();
    else await closeResults.first().click();
    // Gives the closing screen time to go; otherwise the next pass could press its control a
    // second time.
    await page.waitForTimeout(400);
  }
  await page.getByTestId('search-box').waitFor({ state: 'visible', timeout: 10_000 });
}

describe('saved products in a browser', () => {
  test('save a product, find it on home and in the full list; its price drops at the service: the product says by how much, once', async () => {
    const { page, stack, appUrl } = harness.current;
    await signedInBefore(page, stack);
    await page.goto(appUrl);
    await waitForHome(page);
    expect(await page.getByTestId('saved-products').count()).toBe(0);

    // The dress is the first result of the keyword.
    await page.getByTestId('search-keyword').fill(KEYWORD_45);
    await page.getByTestId('search-button').click();
    await page.getByTestId('result-tile').first().click({ timeout: 20_000 });
    await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
    expect(await productLine(page).count()).toBe(1);
    await button(page, 'Lưu sản phẩm').click();
    await button(page, 'Bỏ lưu').waitFor();
    // The price is the one just saved, so there is no difference to tell.
    expect(await page.getByTestId('price-note').count()).toBe(0);

    // A restart (a reload) keeps it: on the home row, and in the full list.
    await page.reload();
    await waitForHome(page);
    await homeCards(page).first().waitFor();
    expect(await homeCards(page).count()).toBe(1);
    expect(await homeCards(page).first().textContent()).toContain('2024夏季新款碎花连衣裙女');
    await button(page, 'Xem tất cả sản phẩm đã lưu').click();
    await page.getByTestId('saved-products-screen').waitFor({ timeout: 20_000 });
    expect(await listCards(page).count()).toBe(1);
    await picturesSettled(page);
    await screenshot(page, 'saved-products-list');

    // The service now asks 5 yuan less for every variant and tier.
    stack.control.products.shiftPrices(FIXTURE_IDS.taobaoDress, -5);
    await listCards(page).first().click();
    await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
    expect(await productLine(page).count()).toBe(1);
    const note = page.getByTestId('price-note');
    await note.waitFor();
    expect((await note.textContent())?.trim()).toMatch(/^Giảm ¥ 5\.00 so với lúc lưu$/);
    await screenshot(page, 'saved-product-price-moved');

    // Told once: the next open, at the same price, says nothing.
    await backHome(page);
    await homeCards(page).first().click();
    await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
    // Awaited first because it shows that the saved state has been drawn; only then does a count
    // of 0 mean the note was left out.
    await button(page, 'Bỏ lưu').waitFor();
    expect(await page.getByTestId('price-note').count()).toBe(0);

    // Unsaved, it leaves home and the list.
    await button(page, 'Bỏ lưu').click();
    await button(page, 'Lưu sản phẩm').waitFor();
    await backHome(page);
    // It was the only saved product, so the whole home section goes, not just its card.
    await page.getByTestId('saved-products').waitFor({ state: 'detached' });
  });
});
