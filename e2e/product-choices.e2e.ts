/*
 * Drives product pages and search results in a real browser and checks the dong figures, the
 * choice of a variant and the keyboard focus inside dialogs. Tests that expect dong call
 * signedInBefore before they open a page, because the rate comes from the account summary and not
 * from the product. openProduct and openResults then load the screen, and later steps wait for an
 * element before reading it. The page and the devstack come from the shared harness, so a test can
 * change the account on the server side and read the cart back from there.
 */
import type { Page } from 'playwright-core';

import { openResults } from '../bench/results-grid';
import { DEMO_ACCOUNT, FIXTURE_IDS, KEYWORD_45 } from '../devstack';
import { picturesSettled } from '../scripts/browser/waits';
import { focusedStop, named } from './focus-stops';
import { screenshot, useHarness } from './harness';
import { signedInBefore } from './session';

const harness = useHarness();

async function openProduct(page: Page, id: string, platform: string): Promise<void> {
  // The path is joined without a slash, so appUrl has to end in one. The goto is a full load, so a
  // summary changed on the stack must be set before this call.
  await page.goto(`${harness.current.appUrl}item/${id}?platform=${platform}`);
  await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
}

/**
 * Exact matching keeps similar names apart: a loose "Chọn phân loại" ignores case and would also
 * match "Chọn Phân loại 2, ¥ 4.00", and a click on several matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

/** The stops of `presses` Tab presses, and whether each stood inside `dialog`. */
async function tabStops(page: Page, dialog: string, presses: number): Promise<{ stop: string; inside: boolean }[]> {
  const stops: { stop: string; inside: boolean }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // The callback runs inside the page and cannot see this function's variables, so the dialog's
    // name is passed as an argument. With nothing focused the chain gives undefined, which counts
    // as outside. No key is pressed between this and focusedStop, so both describe the same stop.
    const inside = await page.evaluate(
      (name) => document.activeElement?.closest(`[role="dialog"][aria-label="${name}"]`) != null,
      dialog,
    );
    stops.push({ stop: await focusedStop(page), inside });
  }
  return stops;
}

/** Whether the element stands wholly inside the window, at least `min` tall: a finger can reach it. */
const reachable = async (page: Page, testId: string, min = 44) => {
  // A hidden element has no box and counts as out of reach. The window is 844 pixels tall: a 44
  // pixel button at y = 800 just passes, at y = 801 it fails.
  const box = await page.getByTestId(testId).boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= 844 && box.height >= min;
};

describe('prices in dong and what can be chosen, in a browser', () => {
  test('the price box shows dong under the yuan at the account’s rate, translated or not', async () => {
    const { page } = harness.current;
    // The launch reads the demo account's summary, whose rate is 3650 dong per yuan.
    await signedInBefore(page, harness.current.stack);
    await openProduct(page, FIXTURE_IDS.taobaoDress, 'taobao');
    await page.getByTestId('price-dong').waitFor();
    expect(await text(page, 'price-text')).toBe('¥ 89.00 - ¥ 99.50');
    // Both ends of the range are converted: 89.00 × 3650 = 324,850 and 99.50 × 3650 = 363,175. The
    // dot groups thousands.
    expect(await text(page, 'price-dong')).toBe('≈ 324.850 đ - 363.175 đ');
    // Under the yuan figure, inside the box.
    const yuan = await page.getByTestId('price-text').boundingBox();
    const dong = await page.getByTestId('price-dong').boundingBox();
    const box = await page.getByTestId('price-box').boundingBox();
    // One pixel of slack allows for fractional layout positions where the two lines touch.
    expect(dong!.y).toBeGreaterThanOrEqual(yuan!.y + yuan!.height - 1);
    expect(dong!.y + dong!.height).toBeLessThanOrEqual(box!.y + box!.height);

    await button(page, 'Chọn 黑色').click();
    await button(page, 'Chọn M').click();
    await page.getByTestId('quantity-input').fill('2');
    await page.getByTestId('line-total').waitFor();
    // 2 × 99.50 × 3650 = 726,350. The total follows the quantity, while the price box below stays
    // at one piece and has narrowed from a range to the chosen variant's price.
    expect(await text(page, 'line-total')).toBe('Tạm tính (2 sản phẩm): 726.350 đ');
    expect(await text(page, 'price-dong')).toBe('≈ 363.175 đ');
    await picturesSettled(page);
    await screenshot(page, 'product-dong');

    await button(page, 'Dịch sang Tiếng Việt').click();
    // The button changing its label shows that the translation has arrived. Without this wait the
    // prices would be read from the untranslated page and the check would prove nothing.
    await button(page, 'Văn bản gốc').waitFor({ timeout: 10_000 });
    // A translation changes the words, not the currency.
    expect(await text(page, 'price-text')).toBe('¥ 99.50');
    expect(await text(page, 'price-dong')).toBe('≈ 363.175 đ');
  });

  test('the result tiles show each price to pay in dong, and the tier row its dong under each yuan figure', async () => {
    const { page, stack } = harness.current;
    await signedInBefore(page, stack);
    await openResults(page, stack, { q: KEYWORD_45, platform: 'taobao' });
    const first = page.getByTestId('result-tile').first();
    await first.getByTestId('tile-dong').waitFor();
    expect(await first.getByTestId('tile-price').textContent()).toBe('¥ 99.50');
    expect(await first.getByTestId('tile-dong').textContent()).toBe('≈ 363.175 đ');
    await picturesSettled(page);
    await screenshot(page, 'results-dong');

    await openProduct(page, FIXTURE_IDS.alibabaShirt, '1688');
    await page.getByTestId('tier-dong').first().waitFor();
    // One figure per tier, in row order: at 3650 they stand for ¥ 25.00, ¥ 22.50 and ¥ 19.80.
    expect(await page.getByTestId('tier-dong').allTextContents()).toEqual(['≈ 91.250 đ', '≈ 82.125 đ', '≈ 72.270 đ']);
    await page.getByTestId('tier-row').scrollIntoViewIfNeeded();
    await picturesSettled(page);
    await screenshot(page, 'product-tiers-dong');
  });

  test('a summary without a rate: yuan alone on the tiles and in the box', async () => {
    const { page, stack } = harness.current;
    const token = await signedInBefore(page, stack);
    // The rate is removed before the app is opened, since the launch is what reads the summary.
    stack.control.site.setSummary(token, { exchange_rate: null });
    await openResults(page, stack, { q: KEYWORD_45, platform: 'taobao' });
    expect(await page.getByTestId('result-tile').first().getByTestId('tile-price').textContent()).toBe('¥ 99.50');
    // count() answers at once and does not wait, so a zero means something only because the price
    // read above already waited for a tile to be drawn.
    expect(await page.getByTestId('tile-dong').count()).toBe(0);
    await openProduct(page, FIXTURE_IDS.taobaoDress, 'taobao');
    expect(await text(page, 'price-text')).toBe('¥ 89.00 - ¥ 99.50');
    expect(await page.getByTestId('price-dong').count()).toBe(0);
  });

  test('a sold-out value is marked on its chip before it is picked, and picking it says why', async () => {
    const { page } = harness.current;
    await openProduct(page, FIXTURE_IDS.taobaoDress, 'taobao');
    await button(page, 'Chọn 白色').click();
    // The sold-out state is part of the button's accessible name, so this exact name matches only
    // once the chip for L is marked, here after 白色 is picked.
    const large = button(page, 'Chọn L, hết hàng');
    await large.waitFor();
    expect(await large.getByText('Hết hàng', { exact: true }).isVisible()).toBe(true);
    await large.scrollIntoViewIfNeeded();
    await picturesSettled(page);
    await screenshot(page, 'product-sold-out-chip');
    // The marked chip still takes a click; the reason appears once a quantity is entered as well.
    await large.click();
    await page.getByTestId('quantity-input').fill('1');
    await page.getByText('Sản phẩm hết hàng').waitFor();
  });

  test('101 properties: a variant chosen from the list, then added to the cart', async () => {
    const { page, stack } = harness.current;
    await signedInBefore(page, stack);
    await openProduct(page, FIXTURE_IDS.manyProperties, 'taobao');
    await page.getByText('Sản phẩm có 101 thuộc tính: chọn một trong 3 phân loại có sẵn.').waitFor();
    await page.getByTestId('variant-list-open').scrollIntoViewIfNeeded();
    expect(await reachable(page, 'variant-list-open')).toBe(true);
    await button(page, 'Chọn phân loại').click();
    await page.getByTestId('variant-list').waitFor();
    // The sheet slides up: at rest, its top is the window's.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="variant-list"]');
      return sheet !== null && Math.abs(sheet.getBoundingClientRect().top) < 1;
    });
    // The digit in the pattern leaves out the "Chọn phân loại" button that opened the sheet.
    expect(await page.getByRole('button', { name: /^Chọn Phân loại \d/ }).count()).toBe(3);
    await screenshot(page, 'product-variant-list');
    await button(page, 'Chọn Phân loại 2, ¥ 4.00').click();
    await page.getByTestId('variant-list').waitFor({ state: 'detached' });
    expect(await text(page, 'variant-list-current')).toBe('Đang chọn: Phân loại 2');
    await page.getByTestId('quantity-input').fill('5');
    // 5 × 4.00 × 3650 = 73,000.
    expect(await text(page, 'line-total')).toBe('Tạm tính (5 sản phẩm): 73.000 đ');
    await screenshot(page, 'product-variant-chosen');
    await button(page, 'Thêm vào giỏ hàng').click();
    await page.getByText('Thêm thành công').waitFor({ timeout: 10_000 });
    // Read from the site after the success message, so the request has been handled. The cart must
    // hold exactly one line, and its price is the unit price in yuan, 4, not the dong shown on the
    // page.
    expect(stack.control.site.cart(DEMO_ACCOUNT.email)).toEqual([
      expect.objectContaining({ price: 4, quantity: 5, colortxt: '乙1', sizetxt: '乙101' }),
    ]);
  });

  describe('the product’s dialogs for a keyboard and a screen reader', () => {
    test('the image viewer is the dialog "Ảnh sản phẩm": Tab stays inside it, on named stops only', async () => {
      const { page } = harness.current;
      await openProduct(page, FIXTURE_IDS.tmallBag, 'tmall');
      await page.getByRole('button', { name: 'Phóng to ảnh' }).click();
      const dialog = page.getByRole('dialog', { name: 'Ảnh sản phẩm' });
      await dialog.waitFor();
      expect(await dialog.getAttribute('aria-modal')).toBe('true');
      const stops = await tabStops(page, 'Ảnh sản phẩm', 6);
      // Filtering for offenders and comparing with an empty list makes a failure print the stops
      // that broke the rule.
      expect(stops.filter(({ stop, inside }) => !inside || !named(stop))).toEqual([]);
      expect(stops.map(({ stop }) => stop)).toEqual(
        expect.arrayContaining(['button "Đóng"', 'button "Ảnh sau"', 'group "Ảnh 1 / 4"']),
      );
      await button(page, 'Đóng').click();
      await dialog.waitFor({ state: 'detached' });
    });

    test('the variant sheet is the dialog "Chọn phân loại": Tab stays inside it, on named stops only', async () => {
      const { page } = harness.current;
      await openProduct(page, FIXTURE_IDS.manyProperties, 'taobao');
      await button(page, 'Chọn phân loại').click();
      const dialog = page.getByRole('dialog', { name: 'Chọn phân loại' });
      await dialog.waitFor();
      expect(await dialog.getAttribute('aria-modal')).toBe('true');
      // The close button and the three variants, and round again.
      const stops = await tabStops(page, 'Chọn phân loại', 8);
      expect(stops.filter(({ stop, inside }) => !inside || !named(stop))).toEqual([]);
      // The sets drop the repeats of the second round, yet an unexpected fifth stop would still
      // fail. The variant names are matched up to the comma, which leaves the price after it free.
      expect(new Set(stops.map(({ stop }) => stop))).toEqual(
        new Set(['button "Đóng"', ...[1, 2, 3].map((n) => expect.stringMatching(`^button "Chọn Phân loại ${n}, `))]),
      );
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    });
  });
});
