/*
 * Opens product addresses directly with no stored session, so the login screen is what lies
 * beneath: a known platform shows the product once and clears the address, an unknown one changes
 * nothing.
 */
import { screenshot, useHarness } from './harness';

const harness = useHarness();

describe('a product link in the browser', () => {
  test('opens the product over the login flow, then gives the address back to the app root', async () => {
    const { page, appUrl } = harness.current;
    await page.goto(`${appUrl}item/680001001?platform=taobao`);
    await page.getByText('Thông tin sản phẩm').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'item-link');
    // So that a reload shows the app, not the product again.
    await page.waitForFunction((root) => window.location.href === root, appUrl);

    await page.reload();
    await page.getByText('Đăng nhập').first().waitFor({ timeout: 20_000 });
    expect(await page.getByText('Thông tin sản phẩm').count()).toBe(0);
  });

  test('a link that is not one of ours leaves the address and the app alone', async () => {
    const { page, appUrl } = harness.current;
    const link = `${appUrl}item/680001001?platform=amazon`;
    await page.goto(link);
    // Waiting for the login screen first gives the zero count below its meaning; before the app
    // has drawn, it would hold for any link.
    await page.getByText('Đăng nhập').first().waitFor({ timeout: 20_000 });
    expect(await page.getByText('Thông tin sản phẩm').count()).toBe(0);
    expect(page.url()).toBe(link);
  });
});
