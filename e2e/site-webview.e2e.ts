import type { Frame, Page } from 'playwright-core';

import { DEMO_ACCOUNT, FIXTURE_IDS } from '../devstack';
import { BELOW_LOGIN_TRAP_PATH, TRAP_PATH } from '../devstack/site/trap-page';
import { until, webViewFrame } from '../scripts/browser/waits';
import { taobaoItemUrl } from '../src/api/marketplace-pages';
import { screenshot, useHarness } from './harness';

/**
 * The site web view on the web build: the real bundle in Chromium, devstack's
 * pages in the web view's frame (the site's own origin, so the frame's
 * navigations pass the screen's filter and its pages get the page script).
 */

const harness = useHarness();

const LOGIN_PATH = '/user/login';
const NOTIFICATIONS_PATH = '/auth/messager';

const site = (path: string) => `${harness.current.stack.origin}${path}`;
const requests = (path: string, method: string) => harness.current.stack.control.requests({ path, method });
const formPosts = () =>
  requests(LOGIN_PATH, 'POST').map((r) => Object.fromEntries(new URLSearchParams(r.body.toString('utf8'))));

async function signInToTheApp(page: Page, account: { email: string; password: string } = DEMO_ACCOUNT): Promise<void> {
  await page.goto(harness.current.appUrl);
  await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
  // The login screen's hidden view is ready once it rests on the site's login page.
  await webViewFrame(page, 'login-web-view', site(LOGIN_PATH));
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-button').click();
  await page.getByRole('tab', { name: 'Thông báo' }).waitFor({ timeout: 20_000 });
}

/** Presses a tab and waits until it is the selected one: a press that follows at once could land before the switch. */
async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
  await page.getByRole('tab', { name: title, selected: true }).waitFor();
}

/** Every back control the header draws: ours ("Quay lại") and any the stack would add ("… back", "Go back"). */
const backControls = (page: Page) => page.getByRole('button', { name: /quay lại|back/i });

/** The notifications page as the page script leaves it. */
async function trimmedNotifications(frame: Frame) {
  await frame.waitForFunction(() => document.querySelector('nav') === null);
  return frame.evaluate(() => ({
    title: document.querySelector('h1')?.textContent,
    notifications: document.querySelectorAll('.notifications li').length,
    nav: document.querySelectorAll('nav').length,
    footer: document.querySelectorAll('footer').length,
    banner: document.querySelectorAll('h4, .app-download-banner').length,
    padding: [...document.querySelectorAll('.page-wrapper')].map((e) => getComputedStyle(e).padding),
    header: getComputedStyle(document.querySelector('.sp-header')!).display,
  }));
}

const TRIMMED = {
  title: 'Thông báo',
  notifications: 2,
  nav: 0,
  footer: 0,
  banner: 0,
  padding: ['0px'],
  header: 'block',
};

type Caught = { kind: string; value: string };
// Its reports are JSON; a submitted form is what the page would have got from the account.
const trapReports = (path: string) =>
  requests(path, 'POST').map((r): Caught => {
    const body = r.body.toString('utf8');
    try {
      return JSON.parse(body) as Caught;
    } catch {
      return { kind: 'form', value: body };
    }
  });

/** What the trap at `path` caught once the page script's report has landed (and a moment for any later one). */
async function caught(path: string): Promise<Caught[]> {
  await until(
    () => trapReports(path),
    (reports) => reports.some((c) => c.value.includes('__vantrovaPageScript')),
  );
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return trapReports(path);
}

/** All the trap caught was the page script, which carries no account: no sign-in, no value written, no form sent. */
function expectOnlyThePageScript(reports: Caught[]): void {
  expect(reports.map((c) => c.kind)).toEqual(['script']);
  for (const { value } of reports) {
    expect(value).not.toContain(DEMO_ACCOUNT.email);
    expect(value).not.toContain(DEMO_ACCOUNT.password);
  }
}

describe('the site web view in the browser', () => {
  test('signed in, the notifications tab shows the site’s notifications page signed in and trimmed', async () => {
    const { page } = harness.current;
    await signInToTheApp(page);
    await openTab(page, 'Thông báo');
    const frame = await webViewFrame(page, 'webview-page', site(NOTIFICATIONS_PATH));
    expect(await trimmedNotifications(frame)).toEqual(TRIMMED);
    await page.getByTestId('webview-loading').waitFor({ state: 'detached' });
    // The header: its title, reload, and at most one back control (the site's sign-in left the page a history).
    await page.getByText('Thông báo', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Tải lại trang' }).waitFor();
    expect(await backControls(page).count()).toBeLessThanOrEqual(1);
    await screenshot(page, 'site-webview-notifications');

    // Back from another tab: the page is loaded again (and trimmed again).
    const gets = requests(NOTIFICATIONS_PATH, 'GET').length;
    await openTab(page, 'Cài đặt');
    await openTab(page, 'Thông báo');
    await expect(waitForCount(() => requests(NOTIFICATIONS_PATH, 'GET').length, gets + 1)).resolves.toBe(true);
    expect(await trimmedNotifications(await webViewFrame(page, 'webview-page', site(NOTIFICATIONS_PATH)))).toEqual(
      TRIMMED,
    );
  });

  test('when the site has lost its session, the browser asks for the password it no longer holds, then signs in', async () => {
    const { page, context } = harness.current;
    await signInToTheApp(page);
    // The site's pages forget the customer; the app keeps its account, but in a browser not its password.
    await context.clearCookies();
    await openTab(page, 'Thông báo');
    await page.getByTestId('webview-password-form').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('webview-password-note').textContent()).toBe(
      'Để an toàn, mật khẩu không được giữ trên trình duyệt. Vui lòng nhập lại để tiếp tục.',
    );
    const before = formPosts().length;
    await page.getByTestId('webview-password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('webview-confirm').click();
    const frame = await webViewFrame(page, 'webview-page', site(NOTIFICATIONS_PATH));
    expect(await trimmedNotifications(frame)).toEqual(TRIMMED);
    expect(formPosts().slice(before)).toEqual([
      expect.objectContaining({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    ]);
    await screenshot(page, 'site-webview-signed-in-again');
  });

  test('a site page’s script finds no password in the app’s window: not in its globals, storage or React state', async () => {
    const { page, stack } = harness.current;
    const sentinel = 'Sentinel-Pw-7Q4z';
    stack.control.site.addAccount({ email: 'sentinel@devstack.localhost', password: sentinel });
    await signInToTheApp(page, { email: 'sentinel@devstack.localhost', password: sentinel });
    await openTab(page, 'Thông báo');
    const frame = await webViewFrame(page, 'webview-page', site(NOTIFICATIONS_PATH));
    // What any script of a site page could do: walk its parent, the app's window, for the password.
    const found = await frame.evaluate((wanted) => {
      const app = window.parent as Window & Record<string, unknown>;
      const places: string[] = [];
      const seen = new WeakSet<object>();
      let budget = 400_000;
      const walk = (value: unknown, path: string, depth: number): void => {
        if (budget-- <= 0 || depth > 14) return;
        if (typeof value === 'string') {
          if (value.includes(wanted)) places.push(path);
          return;
        }
        if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return;
        if (seen.has(value) || value === window || value instanceof Node) return;
        seen.add(value);
        let keys: (string | symbol)[];
        try {
          keys = Reflect.ownKeys(value);
        } catch {
          return;
        }
        for (const key of keys) {
          let child: unknown;
          try {
            child = (value as Record<string | symbol, unknown>)[key];
          } catch {
            continue;
          }
          walk(child, `${path}.${String(key)}`, depth + 1);
        }
      };
      for (const key of Object.getOwnPropertyNames(app)) {
        let value: unknown;
        try {
          value = app[key];
        } catch {
          continue;
        }
        walk(value, `window.${key}`, 0);
      }
      for (const store of [app.localStorage, app.sessionStorage]) {
        for (let i = 0; i < store.length; i++) walk(store.getItem(store.key(i)!), `storage.${store.key(i)}`, 0);
      }
      for (const element of Array.from(app.document.querySelectorAll('*'))) {
        if (element.tagName === 'INPUT') walk((element as HTMLInputElement).value, 'input', 0);
        for (const key of Object.keys(element)) {
          if (key.startsWith('__react')) walk((element as unknown as Record<string, unknown>)[key], `dom.${key}`, 0);
        }
      }
      return places.slice(0, 5);
    }, sentinel);
    expect(found).toEqual([]);
  });

  test('a look-alike page on the site’s origin that traps every script and value gets no account', async () => {
    const { page } = harness.current;
    await signInToTheApp(page);
    await openTab(page, 'Thông báo');
    const frame = await webViewFrame(page, 'webview-page', site(NOTIFICATIONS_PATH));
    await frame.evaluate((path) => location.assign(path), TRAP_PATH);
    await webViewFrame(page, 'webview-page', site(TRAP_PATH));
    expectOnlyThePageScript(await caught(TRAP_PATH));
    // Still signed in, still on the tab.
    await page.getByRole('tab', { name: 'Thông báo' }).waitFor();
  });

  describe('a page below the login path, trapping every value and script, gets no account', () => {
    /**
     * The exact login page still gets the account: with the site's session
     * gone, the next site page goes through it. (In the browser the app no
     * longer holds the password by then, so it is asked for first; the rule
     * itself, with the account held, is proven on the page scripts in
     * page-script.e2e.ts and on the screen with the web view's double.)
     */
    async function stillSignsInOnTheLoginPage(page: Page, frame: Frame): Promise<void> {
      const { context } = harness.current;
      await context.clearCookies();
      const before = formPosts().length;
      await frame.evaluate((path) => location.assign(path), NOTIFICATIONS_PATH);
      await page.getByTestId('webview-password-form').waitFor({ timeout: 20_000 });
      await page.getByTestId('webview-password').fill(DEMO_ACCOUNT.password);
      await page.getByTestId('webview-confirm').click();
      expect(await trimmedNotifications(await webViewFrame(page, 'webview-page', site(NOTIFICATIONS_PATH)))).toEqual(
        TRIMMED,
      );
      expect(formPosts().slice(before)).toEqual([
        expect.objectContaining({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
      ]);
    }

    test('a site page that sends the frame there', async () => {
      const { page } = harness.current;
      await signInToTheApp(page);
      await openTab(page, 'Thông báo');
      const frame = await webViewFrame(page, 'webview-page', site(NOTIFICATIONS_PATH));
      await frame.evaluate((path) => location.assign(path), BELOW_LOGIN_TRAP_PATH);
      const trap = await webViewFrame(page, 'webview-page', site(BELOW_LOGIN_TRAP_PATH));
      expectOnlyThePageScript(await caught(BELOW_LOGIN_TRAP_PATH));
      await expect(trap.locator('[name="password"]').inputValue()).resolves.toBe('');
      await stillSignsInOnTheLoginPage(page, trap);
    });

    test('a marketplace page that sends its frame there', async () => {
      const { page, stack } = harness.current;
      const trapPath = '/user/login/x';
      await signInToTheApp(page);
      await openTab(page, 'Thông báo');
      const frame = await webViewFrame(page, 'webview-page', site(NOTIFICATIONS_PATH));
      const itemPage = taobaoItemUrl(FIXTURE_IDS.taobaoDress, stack.settings);
      await frame.evaluate((url) => location.assign(url), itemPage);
      // Another origin: only Playwright can reach into it, as the marketplace's own script does.
      const marketplace = await until(
        () => page.frames().find((f) => f.url() === itemPage),
        (found) => found !== undefined,
      );
      await marketplace!.waitForLoadState('load');
      await marketplace!.evaluate((url) => location.assign(url), site(trapPath));
      const trap = await webViewFrame(page, 'webview-page', site(trapPath));
      expectOnlyThePageScript(await caught(trapPath));
      await expect(trap.locator('[name="email"]').inputValue()).resolves.toBe('');
      await stillSignsInOnTheLoginPage(page, trap);
    });
  });

  test('a confirmed password lasts one page load: when the site later shows its login page, it is asked for again', async () => {
    const { page, context } = harness.current;
    await signInToTheApp(page);
    const session = await context.cookies();
    await context.clearCookies();
    await openTab(page, 'Thông báo');
    await page.getByTestId('webview-password-form').waitFor({ timeout: 20_000 });
    // The site's session is back before the confirmation, so the first page after it is no login page.
    await context.addCookies(session);
    const before = formPosts().length;
    await page.getByTestId('webview-password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('webview-confirm').click();
    const frame = await webViewFrame(page, 'webview-page', site(NOTIFICATIONS_PATH));
    expect(await trimmedNotifications(frame)).toEqual(TRIMMED);

    // The session goes again: the next login page has nothing to sign in with.
    await context.clearCookies();
    await frame.evaluate(() => location.assign('/order/cart'));
    await page.getByTestId('webview-password-form').waitFor({ timeout: 20_000 });
    expect(formPosts().slice(before)).toEqual([]);
  });

  test('a login page the screen did not ask for (a marketplace page sent the frame to the sign-out) waits for a press', async () => {
    const { page, stack } = harness.current;
    await signInToTheApp(page);
    await openTab(page, 'Thông báo');
    const frame = await webViewFrame(page, 'webview-page', site(NOTIFICATIONS_PATH));
    const itemPage = taobaoItemUrl(FIXTURE_IDS.taobaoDress, stack.settings);
    await frame.evaluate((url) => location.assign(url), itemPage);
    const marketplace = await until(
      () => page.frames().find((f) => f.url() === itemPage),
      (found) => found !== undefined,
    );
    await marketplace!.waitForLoadState('load');
    // Another origin: the screen's filter never sees this navigation, only the login page it ends on.
    await marketplace!.evaluate((url) => location.assign(url), site('/logout'));
    await page.getByText('Trang này cần bạn đăng nhập lại.').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('webview-password-form').count()).toBe(0);
    // Still in the app and on its tab: only the site's own sign-out link signs the app out.
    await page.getByRole('tab', { name: 'Thông báo' }).waitFor();
    await screenshot(page, 'site-webview-sign-in-again');

    await page.getByRole('button', { name: 'Nhập mật khẩu' }).click();
    await page.getByTestId('webview-password-form').waitFor();
    await page.getByTestId('webview-password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('webview-confirm').click();
    expect(await trimmedNotifications(await webViewFrame(page, 'webview-page', site(NOTIFICATIONS_PATH)))).toEqual(
      TRIMMED,
    );
  });

  test('after a reload of the app (the password was in memory only) the page asks for it, then signs in with it', async () => {
    const { page, context, stack } = harness.current;
    await signInToTheApp(page);
    await page.reload();
    await page.getByRole('tab', { name: 'Thông báo' }).waitFor({ timeout: 20_000 });
    await context.clearCookies();
    await openTab(page, 'Thông báo');
    await page.getByTestId('webview-password-form').waitFor();
    await page.getByTestId('webview-confirm').click();
    await page.getByText('Vui lòng xác nhận mật khẩu').waitFor();
    await page.getByTestId('webview-password').fill('not-the-password');
    await page.getByTestId('webview-confirm').click();
    await page.getByText('Code 02: Tài khoản không đúng').waitFor({ timeout: 20_000 });
    await screenshot(page, 'site-webview-password-form');

    const before = formPosts().length;
    await page.getByTestId('webview-password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('webview-confirm').click();
    const frame = await webViewFrame(page, 'webview-page', site(NOTIFICATIONS_PATH));
    expect(await trimmedNotifications(frame)).toEqual(TRIMMED);
    expect(formPosts().slice(before)).toEqual([
      expect.objectContaining({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    ]);
    // Never kept: not in the stored account.
    const stored = await page.evaluate(() => `${JSON.stringify(localStorage)}`);
    expect(stored).not.toContain(DEMO_ACCOUNT.password);
    expect(stack.control.requests({ path: '/api/v1/login' }).length).toBeGreaterThanOrEqual(3);
  });

  test('a menu entry’s page: titled after the entry, one back control that steps back in the page, then to the menu', async () => {
    const { page } = harness.current;
    await signInToTheApp(page);
    await openTab(page, 'Đơn hàng');
    await page.getByRole('button', { name: /^Giỏ hàng/ }).click();
    const cart = await webViewFrame(page, 'webview-page', site('/order/cart'));
    // The entry's label, not the site's own "Giỏ hàng - Vantrova".
    await page.getByRole('heading', { name: 'Giỏ hàng', exact: true }).waitFor();
    expect(await backControls(page).count()).toBe(1);
    await screenshot(page, 'site-webview-cart-header');

    await cart.getByRole('link', { name: 'Ví điện tử' }).click();
    await webViewFrame(page, 'webview-page', site('/vi-dien-tu/chi-tiet'));
    await page.getByRole('heading', { name: 'Giỏ hàng', exact: true }).waitFor();
    expect(await backControls(page).count()).toBe(1);
    await backControls(page).click();
    await webViewFrame(page, 'webview-page', site('/order/cart'));

    // Nothing left to step back to in the page: the same control leaves the screen.
    await until(
      () =>
        page.evaluate(
          () =>
            document.querySelector<HTMLIFrameElement>('[data-testid="webview-page"] iframe')?.contentWindow?.navigation
              ?.canGoBack,
        ),
      (canGoBack) => canGoBack === false,
    );
    await backControls(page).click();
    await page.getByRole('heading', { name: 'Danh sách', exact: true }).waitFor();
    expect(await page.getByTestId('webview-page').count()).toBe(0);
  });

  test('the site’s own sign-out link, answered with redirects, returns the app to the login screen', async () => {
    const { page, stack } = harness.current;
    await signInToTheApp(page);
    await openTab(page, 'Đơn hàng');
    // A slow page: the loading band shows over it until its load ends.
    stack.control.fault({ path: '/order/cart', times: 1, delayMs: 1500 });
    await page.getByRole('button', { name: /^Giỏ hàng/ }).click();
    await page.getByTestId('webview-loading').waitFor();
    await screenshot(page, 'site-webview-loading');
    const cart = await webViewFrame(page, 'webview-page', site('/order/cart'));
    await page.getByTestId('webview-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'site-webview-cart');
    await cart.getByRole('link', { name: 'Đăng xuất' }).click();
    await page.getByTestId('login-screen').waitFor({ timeout: 20_000 });
    expect(requests('/logout', 'GET').length).toBeGreaterThanOrEqual(1);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('AuthStore') ?? '{}'));
    // Signed out; the e-mail stays for the login field, as after the settings' sign-out.
    expect(stored).toMatchObject({ token: '', email: DEMO_ACCOUNT.email });
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe(DEMO_ACCOUNT.email);
    await screenshot(page, 'site-webview-signed-out');
  });
});

/** Whether `count()` reaches `wanted` within a few seconds. */
async function waitForCount(count: () => number, wanted: number, timeoutMs = 10_000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (count() < wanted) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}
