/*
 * Drives the real web build through whole customer journeys and checks them from two sides: what
 * the page shows, and which requests and cart lines the stack recorded. The hook before a road
 * empties the shared problem list and hangs listeners on the page; the road then prepares the
 * stack, signs in through the form or with a seeded token, acts, and ends in expectNoProblems with
 * the number of failed loads it tolerates. Stack state such as carts, summaries and faults has to
 * be set before the step that reads it.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT, FIXTURE_IDS } from '../devstack';
import { tabBarShown, tabLabel, webViewFrame } from '../scripts/browser/waits';
import { screenshot, useHarness } from './harness';

/**
 * The app's roads as a customer walks them, whole: screens, stores, services,
 * web views and the stand-in services together, on the real web build.
 */
const harness = useHarness();

/** Uncaught page errors and console errors of the current road; a road that injects failures says which it expects. */
let problems: string[] = [];

beforeEach(async () => {
  // The listeners below push through the variable, not a captured array, so what they report after
  // this line lands in the new list.
  problems = [];
  const { page, context } = harness.current;
  // Road 2 puts its share text on the clipboard from inside the page, which the browser allows
  // without a prompt only once this origin holds the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.current.stack.origin });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
});

/**
 * No uncaught error, and no console error but the failed requests a road
 * causes on purpose, which the browser reports itself: injected faults, and
 * the account check a start without a token still sends (answered 401).
 */
function expectNoProblems(injectedFailures = 0): void {
  // Chromium words a failed request this way, so the text separates network failures from errors
  // logged by code. The number given is an upper bound: with 10 allowed, two failed loads pass and
  // eleven do not, while one other error fails the road at any allowance.
  const failedLoads = problems.filter((p) => p.includes('Failed to load resource'));
  const others = problems.filter((p) => !p.includes('Failed to load resource'));
  expect(others).toEqual([]);
  expect(failedLoads.length).toBeLessThanOrEqual(injectedFailures);
}

/**
 * Exact matching keeps a short name such as "Chọn M" from also matching longer names that contain
 * it, which would make the click ambiguous and throw.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A customer signed in earlier: the token (and e-mail) a previous session left in the browser's storage. */
async function signedInBefore(page: Page): Promise<string> {
  const token = harness.current.stack.control.site.issueToken(DEMO_ACCOUNT.email);
  // An init script runs before the page's own scripts, so the app finds the record on its first
  // read. It runs again on each navigation and in frames too, hence the guard inside.
  await page.addInitScript(
    (stored) => {
      // Only the top window seeds, and only once per tab, because sessionStorage outlives a
      // reload. Without the flag, the reload in road 6 would put the token back after the sign-out
      // and the customer would be signed in again.
      if (window === window.top && !sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('AuthStore', stored);
      }
    },
    JSON.stringify({ email: DEMO_ACCOUNT.email, token }),
  );
  return token;
}

async function tabsShown(page: Page): Promise<void> {
  await tabBarShown(page);
}

/** The login screen, its hidden view on the site's login page, then the demo account signed in. */
async function signInWithDemo(page: Page): Promise<void> {
  const loginPage = `${harness.current.stack.origin}/user/login`;
  await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
  // The hidden view must stand on the site's login page before the button is pressed: one press
  // has to lead to two sign-ins, which road 1 counts separately.
  await webViewFrame(page, 'login-web-view', loginPage);
  await page.getByTestId('login-email').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-button').click();
}

async function openProduct(page: Page, id: string, platform: string): Promise<void> {
  // The path is joined without a slash, so appUrl has to end in one. This is a full page load, so
  // a token must be seeded beforehand; the price box then tells that the product has been drawn.
  await page.goto(`${harness.current.appUrl}item/${id}?platform=${platform}`);
  await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
}

describe('roads through the whole app', () => {
  test('1. first start: the login screen; the demo account signs in; the orders badge is the cart count', async () => {
    const { page, appUrl, stack } = harness.current;
    const cart = stack.control.site.cart(DEMO_ACCOUNT.email);
    // Pushed into the array the stack handed out, before the app starts. Two lines hold three
    // pieces (1 + 2), so the "2" awaited below shows that the badge counts lines, not quantities.
    cart.push({ name: 'Váy', quantity: 1 }, { name: 'Giày', quantity: 2 });
    await page.goto(appUrl);
    await signInWithDemo(page);
    await tabsShown(page);
    await page.getByText('2', { exact: true }).first().waitFor({ timeout: 10_000 });
    // Both sign-ins happened: the API's and the site page's form.
    expect(stack.control.requests({ path: '/api/v1/login' })).toHaveLength(1);
    // The method matters: the hidden view also loads this same path as a page, and that request
    // must not count as a sign-in.
    expect(stack.control.requests({ path: '/user/login', method: 'POST' })).toHaveLength(1);
    await screenshot(page, 'road-1-signed-in');
    expectNoProblems(1);
  });

  test('2. a pasted share text becomes a cart line: modal, picks, translation, add, badge, orders count, cart page', async () => {
    const { page, appUrl, stack } = harness.current;
    await page.goto(appUrl);
    await signInWithDemo(page);
    await tabsShown(page);
    // An empty cart: once the account summary is in, the orders tab carries no badge, not a "0".
    const deadline = Date.now() + 10_000;
    // Polls the stack's request log, since the page shows nothing to wait for when the badge is
    // absent. Running out of time does not fail here; the loop just ends.
    while (stack.control.requests({ path: '/api/v1/index-mobile' }).length === 0 && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    // The request being logged does not mean its answer is drawn. The count below does not wait,
    // so without this pause it could pass before a wrong "0" had appeared.
    await page.waitForTimeout(500);
    expect(await page.getByText('0', { exact: true }).filter({ visible: true }).count()).toBe(0);

    const link = `${stack.origins.taobaoItem}/item.htm?spm=a21n57.1&id=${FIXTURE_IDS.taobaoDress}&tk=AbCd3m8`;
    // The link sits between marketing text, a code and a second line, as in a copied share
    // message, so the app has to find the address and the item id among other query parameters.
    const share = `【淘宝】7天无理由退货 ${link} CZ0001 「2024夏季新款碎花连衣裙女」\n点击链接直接打开`;
    await page.evaluate((text) => navigator.clipboard.writeText(text), share);
    await button(page, 'Dán link').click();
    await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
    await button(page, 'Chọn 黑色').click();
    await button(page, 'Chọn M').click();
    await page.getByTestId('quantity-input').fill('2');
    await button(page, 'Dịch sang Tiếng Việt').click();
    // The button changes its label once the translation is shown. The title is read only
    // afterwards, because textContent does not retry until the text is the expected one.
    await button(page, 'Văn bản gốc').waitFor({ timeout: 10_000 });
    // Vietnamese texts; the price still in yuan, the dong beside it at the account's rate (3650 per yuan)
    expect(await page.getByTestId('item-title').textContent()).toBe('Váy liền hoa nhí nữ mẫu mới mùa hè 2024');
    // 363.175 uses the dot for thousands: 99.50 yuan × 3650 = 363,175 dong.
    await page.getByTestId('price-dong').getByText('≈ 363.175 đ').waitFor();
    await button(page, 'Thêm vào giỏ hàng').click();
    await page.getByText('Thêm thành công').waitFor({ timeout: 10_000 });
    await screenshot(page, 'road-2-added');

    // Back over the tabs: the badge and the orders menu count one more, with no action of the customer.
    await page
      .getByRole('link', { name: /^Quay lại/ })
      .filter({ visible: true })
      .first()
      .click();
    // Two pieces of one variant were added, yet the badge goes to 1, since they make a single cart
    // line.
    await page.getByText('1', { exact: true }).first().waitFor({ timeout: 10_000 });
    await tabLabel(page, 'Đơn hàng').click();
    await button(page, 'Giỏ hàng, 1 sản phẩm').click();

    // The cart page in the site web view, signed in by itself and without the app-download furniture.
    const cartPage = `${stack.origin}/order/cart`;
    // Runs inside the page and is polled until an iframe of the web view is exactly at the cart
    // address and has a cart line. A redirect to the login page would not match, so passing also
    // shows that the view was signed in.
    await page.waitForFunction(
      (url) =>
        Array.from(document.querySelectorAll<HTMLIFrameElement>('[data-testid="webview-page"] iframe')).some((f) => {
          // Reading the location of a frame on another origin throws. Treating that as "not yet"
          // keeps the polling going instead of ending the wait with an error.
          try {
            const doc = f.contentDocument;
            return f.contentWindow?.location.href === url && doc?.querySelector('.cart-line') !== null;
          } catch {
            return false;
          }
        }),
      cartPage,
      { timeout: 20_000 },
    );
    const frame = page.frames().find((f) => f.url() === cartPage);
    // The product was on screen in Vietnamese when it was added, but the cart line must carry the
    // original Chinese title.
    expect(await frame!.locator('.cart-line').first().textContent()).toContain('2024夏季新款碎花连衣裙女');
    // The banner may be removed or merely hidden. A timeout is therefore swallowed, and the count
    // of visible banners below decides.
    await frame!
      .locator('.app-download-banner')
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => undefined);
    expect(await frame!.locator('.app-download-banner:visible').count()).toBe(0);
    expect(await frame!.getByText('Tải ứng dụng về').and(frame!.locator(':visible')).count()).toBe(0);
    await screenshot(page, 'road-2-cart-page');
    expectNoProblems(1);
  });

  test('3. a 1688 offer with tiers: below the start quantity blocked, a tier quantity at the tier price', async () => {
    const { page } = harness.current;
    await signedInBefore(page);
    await openProduct(page, FIXTURE_IDS.alibabaShirt, '1688');
    await button(page, 'Chọn 白色').click();
    await button(page, 'Chọn L').click();
    await page.getByTestId('quantity-input').fill('1');
    await page.getByText('Chưa đủ số lượng').first().waitFor();
    // The same variant goes from 1 piece, below the start quantity, to 50, where the tier price is
    // ¥ 22.50. Waiting for that price first means the warning's count of 0 is read after the
    // recalculation.
    await page.getByTestId('quantity-input').fill('50');
    await page.getByTestId('price-text').getByText('¥ 22.50').waitFor();
    expect(await page.getByText('Chưa đủ số lượng').count()).toBe(0);
    await screenshot(page, 'road-3-tier-price');
    expectNoProblems();
  });

  test('5. registration with a known e-mail shows the site’s message', async () => {
    const { page, appUrl } = harness.current;
    await page.goto(appUrl);
    await page.getByRole('link', { name: 'Đăng ký ngay!' }).click();
    await page.getByTestId('register-button').waitFor({ timeout: 20_000 });
    await page.getByTestId('register-email').fill(DEMO_ACCOUNT.email);
    // The passwords agree and the terms are accepted, so the known e-mail is the one field left
    // for the site to object to.
    await page.getByTestId('register-password').fill('mat-khau-moi');
    await page.getByTestId('register-confirmation').fill('mat-khau-moi');
    await page.getByRole('checkbox', { name: 'Tôi đã đọc và đồng ý với quy định' }).click();
    await page.getByTestId('register-button').click();
    // the site's own first message for the e-mail field (devstack's wording)
    await page.getByText('Email này đã được sử dụng.').waitFor({ timeout: 10_000 });
    await screenshot(page, 'road-5-known-email');
    expectNoProblems(2);
  });

  test('6. settings: balance and rate in the Vietnamese format; sign out, asked first; a reload stays signed out', async () => {
    const { page, appUrl, stack } = harness.current;
    const token = await signedInBefore(page);
    // The summary is kept under the token, so the token must be issued first, and the summary set
    // before the app loads and asks for it.
    stack.control.site.setSummary(token, { balance: 1_500_000, exchange_rate: 3650 });
    await page.goto(appUrl);
    await tabsShown(page);
    await tabLabel(page, 'Cài đặt').click();
    await page.getByTestId('settings-balance').getByText('1.500.000 đ').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('settings-rate').textContent()).toBe('Tỷ giá: 1 ¥ = 3.650 đ');
    await screenshot(page, 'road-6-settings');
    await button(page, 'Đăng xuất').click();
    const question = page.getByRole('alertdialog');
    await question.getByText('Đăng xuất khỏi tài khoản?').waitFor();
    await screenshot(page, 'road-6-sign-out-question');
    // Looked up inside the dialog, because the settings screen's own button has the same name.
    await question.getByRole('button', { name: 'Đăng xuất', exact: true }).click();
    await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
    // Signing out drops the token but keeps the e-mail, which the login form offers again.
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe(DEMO_ACCOUNT.email);
    await page.reload();
    await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
    // A missing record would parse to {} and give undefined, which fails, so the stored record
    // itself has to outlive the sign-out.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('AuthStore') ?? '{}').token)).toBe('');
    expectNoProblems(1);
  });

  test('7. a reload while signed in keeps the tabs; with the site unreachable the launch ends in the login flow', async () => {
    const { page, appUrl, stack } = harness.current;
    await signedInBefore(page);
    await page.goto(appUrl);
    await tabsShown(page);
    await page.reload();
    await tabsShown(page);
    // No login request after two launches: the session came from the stored token alone.
    expect(stack.control.requests({ path: '/api/v1/login' })).toHaveLength(0);

    // Only the relay goes away; the web build itself still loads, so the reload gets as far as the
    // login screen.
    stack.control.setRelayReachable(false);
    await page.reload();
    await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
    expectNoProblems(2);
  });

  describe('8. faults, each with the app’s own text', () => {
    test('the product service answering 500', async () => {
      const { page, stack } = harness.current;
      await signedInBefore(page);
      stack.control.fault({ path: '/v1/products/find', status: 500, times: 10 });
      // Not opened through openProduct, which would wait for a price box that does not come here.
      await page.goto(`${harness.current.appUrl}item/${FIXTURE_IDS.taobaoDress}?platform=taobao`);
      await page
        .getByText('#500. Không thể lấy thông tin sản phẩm, vui lòng thử lại sau.')
        .waitFor({ timeout: 20_000 });
      expectNoProblems(10);
    });

    test('the translation failing leaves the texts untranslated', async () => {
      const { page, stack } = harness.current;
      await signedInBefore(page);
      await openProduct(page, FIXTURE_IDS.taobaoDress, 'taobao');
      const title = await page.getByTestId('item-title').textContent();
      // Set after the product has opened and its title has been read, so that only the translation
      // meets the fault.
      stack.control.fault({ path: '/api/tran/superfast', status: 500, times: 100 });
      await button(page, 'Dịch sang Tiếng Việt').click();
      await page.getByTestId('translate-button').getByText('Dịch sang Tiếng Việt').waitFor({ timeout: 10_000 });
      expect(await page.getByTestId('item-title').textContent()).toBe(title);
      expectNoProblems(100);
    });

    test('an add to cart the site refuses', async () => {
      const { page, stack } = harness.current;
      await signedInBefore(page);
      await openProduct(page, FIXTURE_IDS.taobaoDress, 'taobao');
      await button(page, 'Chọn 黑色').click();
      await button(page, 'Chọn M').click();
      await page.getByTestId('quantity-input').fill('1');
      // A refusal inside a 200 answer: the browser logs no failed load, so this road allows none.
      // The fault answers in place of the site, which is why the cart stays empty.
      stack.control.fault({ path: '/api/v1/add-to-cart', status: 200, body: { error: 1, msg: 'Hết hàng' } });
      await button(page, 'Thêm vào giỏ hàng').click();
      await page.getByTestId('cart-message').getByText('Thêm thất bại', { exact: true }).waitFor({ timeout: 10_000 });
      expect(stack.control.site.cart(DEMO_ACCOUNT.email)).toEqual([]);
      expectNoProblems();
    });

    test('the relay unreachable while a product opens: the message, no endless spinner', async () => {
      const { page, stack } = harness.current;
      await signedInBefore(page);
      await page.goto(harness.current.appUrl);
      await tabsShown(page);
      // Cut only after a normal launch, so the failure meets the product page and not the first
      // start.
      stack.control.setRelayReachable(false);
      await page.goto(`${harness.current.appUrl}item/${FIXTURE_IDS.taobaoDress}?platform=taobao`);
      await page.getByTestId('item-error').waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('item-loading').count()).toBe(0);
      await screenshot(page, 'road-8-relay-unreachable');
      expectNoProblems(10);
    });
  });
});
