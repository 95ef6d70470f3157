import { DEMO_ACCOUNT } from '../devstack';
import { screenshot, useHarness } from './harness';

const harness = useHarness();

describe('the app in a browser', () => {
  test('without a stored token it opens the login flow', async () => {
    const { page, appUrl } = harness.current;
    await page.goto(appUrl);
    await page.getByText('Đăng nhập').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'start-without-token');
  });

  test('without a stored token the login flow shows within a second while the network holds the account check', async () => {
    const { page, appUrl, stack } = harness.current;
    stack.control.fault({ path: '/api/v1/index-mobile', delayMs: 20_000 });
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.getByText('Đăng nhập').first().waitFor({ timeout: 1000 });
    // the check was still sent, and is still held
    expect(stack.control.requests({ path: '/api/v1/index-mobile' })).toHaveLength(1);
  });

  test('a stored token the site accepts opens the tabs, with the cart count on the orders tab', async () => {
    const { page, appUrl, stack } = harness.current;
    const token = stack.control.site.issueToken(DEMO_ACCOUNT.email);
    stack.control.site.setSummary(token, { shopIndex: 3 });
    // What a previous session would have left in the browser's storage.
    await page.addInitScript(
      (stored) => localStorage.setItem('AuthStore', stored),
      JSON.stringify({ email: DEMO_ACCOUNT.email, token }),
    );
    await page.goto(appUrl);
    for (const title of ['Trang chủ', 'Đơn hàng', 'Thông báo', 'Cài đặt']) {
      await page.getByText(title, { exact: true }).first().waitFor({ timeout: 20_000 });
    }
    await page.getByText('3', { exact: true }).first().waitFor();
    expect(stack.control.requests({ path: '/api/v1/index-mobile' }).length).toBeGreaterThan(0);
    await screenshot(page, 'start-with-token');
  });

  test('a stored token the site no longer accepts ends in the login flow with the account cleared', async () => {
    const { page, appUrl } = harness.current;
    // Init scripts run in every frame: only the app's own page may seed the record, not the login
    // screen's hidden view of the site, which shares its origin and would write it back.
    await page.addInitScript(() => {
      if (window === window.top) {
        localStorage.setItem('AuthStore', JSON.stringify({ email: 'old@example.vn', token: 'revoked-token' }));
      }
    });
    await page.goto(appUrl);
    await page.getByText('Đăng nhập').first().waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('AuthStore') ?? '{}').token === '');
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('AuthStore') ?? '{}'));
    expect(record).toMatchObject({ email: '', token: '' });
  });
});
