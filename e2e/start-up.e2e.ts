import { DEMO_ACCOUNT } from '../devstack';
import { tabBarShown, webViewFrame } from '../scripts/browser/waits';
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

  test("while the launch waits for the icon font, the app's icon fills its box, whole, and fades in", async () => {
    const { page, appUrl } = harness.current;
    // The font never comes: the view shown while the start-up runs stays up.
    await page.route(/app-icons\.[0-9a-f]+\.ttf$/, () => undefined);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const picture = await page.waitForFunction(
      () => {
        const drawn = [...document.images].find((img) => /\/icon\.[0-9a-f]+\.png/.test(img.src));
        // The image view's picture fades itself in, filling the view's own box.
        const box = drawn?.closest('[data-expoimage]');
        if (!drawn || !box || !drawn.complete || getComputedStyle(drawn).opacity !== '1') return undefined;
        const [p, b] = [drawn.getBoundingClientRect(), box.getBoundingClientRect()];
        return {
          picture: [p.left, p.top, p.width, p.height],
          box: [b.left, b.top, b.width, b.height],
          fit: getComputedStyle(drawn).objectFit,
          fade: getComputedStyle(drawn).transitionDuration,
        };
      },
      undefined,
      { timeout: 20_000 },
    );
    const { picture: drawnAt, box, fit, fade } = (await picture.jsonValue())!;
    expect(box.slice(2)).toEqual([128, 128]);
    expect(drawnAt).toEqual(box);
    expect(fit).toBe('contain');
    expect(fade).toBe('0.2s');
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
    await tabBarShown(page);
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

  test('a revoked stored token shows the tabs at once, then the login flow; the keyword comes back after signing in and nothing after the refusal carries the token', async () => {
    const { page, appUrl, stack } = harness.current;
    const INDEX = '/api/v1/index-mobile';
    const token = stack.control.site.issueToken(DEMO_ACCOUNT.email);
    stack.control.site.revokeToken(token);
    // The site takes its time over the check: the tabs must not wait for it.
    stack.control.fault({ path: INDEX, delayMs: 3000 });
    await page.addInitScript(
      (stored) => {
        if (window === window.top) localStorage.setItem('AuthStore', stored);
      },
      JSON.stringify({ email: DEMO_ACCOUNT.email, token }),
    );
    await page.goto(appUrl);
    await page.locator('[role="tablist"] [role="tab"]').first().waitFor({ timeout: 2500 });
    expect(await page.getByTestId('login-button').count()).toBe(0);
    await page.getByTestId('search-keyword').fill('giày thể thao');
    await screenshot(page, 'start-revoked-token-tabs');

    await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
    await screenshot(page, 'start-revoked-token-login');
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('AuthStore') ?? '{}'));
    expect(record).toMatchObject({ token: '' });

    // Signing in again gives the search box back with what was typed before the refusal.
    await webViewFrame(page, 'login-web-view', `${stack.origin}/user/login`);
    await page.getByTestId('login-email').fill(DEMO_ACCOUNT.email);
    await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('login-button').click();
    await page.getByTestId('search-keyword').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('search-keyword').inputValue()).toBe('giày thể thao');

    // The one request that carried the revoked token is the check (its relay hop, then the site).
    const carried = stack.control
      .requests()
      .filter((r) =>
        [r.url, r.body.toString('utf8'), ...Object.values(r.headers)].some((text) => text.includes(token)),
      );
    expect(carried.map((r) => r.path)).toEqual(['/proxy-server/', INDEX]);
    const refusedAt = carried[1].at;
    const later = stack.control.requests().filter((r) => r.at > refusedAt);
    expect(later.length).toBeGreaterThan(0);
  });
});
