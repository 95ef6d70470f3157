import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT, FIXTURE_IDS } from '../devstack';
import { FURNITURE_PATH } from '../devstack/marketplace';
import { CLEAN_UP_PAGE } from '../devstack/site/page-script-pages';
import { LOGIN_PATH } from '../devstack/site/pages';
import { BELOW_LOGIN_TRAP_PATH, TRAP_PATH } from '../devstack/site/trap-page';
import { alibabaOfferUrl, taobaoItemUrl } from '../src/api/marketplace-pages';
import {
  type Account,
  ALIBABA_VIEWPORT,
  composePageScript,
  composeSignInScript,
  PAGE_TEXTS,
  RELOAD_AFTER_SIGN_IN_MS,
  signInScriptFor,
  TAOBAO_VIEWPORT,
} from '../src/screens/webview/page-script';
import { screenshot, useHarness } from './harness';

/**
 * The web view's page scripts in real pages of devstack, in Chromium, with
 * real timers. Each page is opened directly and given what the screen gives a
 * page at its load end (the browser build's web view runs scripts through the
 * page's own `eval`): the page script, then the sign-in where the screen's
 * check lets it through.
 */

const harness = useHarness();

const settings = () => harness.current.stack.settings;
// The site configuration's LOGIN_LINK is devstack's login page.
const site = () => ({ ...settings(), LOGIN_LINK: LOGIN_PATH });
const at = (path: string) => `${settings().HOST}${path}`;
const requests = (path: string, method: string) => harness.current.stack.control.requests({ path, method });

const run = (page: Page, script: string) => page.evaluate((s) => void window.eval(s), script);

/** What the screen does when a page's load ends. */
async function loadEnd(page: Page, account: Account): Promise<void> {
  await run(page, composePageScript(site()));
  const signIn = signInScriptFor(page.url(), site(), account);
  if (signIn !== null) await run(page, signIn);
}

/** Waits for a condition outside the page (the request record, a route's notes). */
async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const exists = (page: Page, selector: string) =>
  page
    .locator(selector)
    .count()
    .then((n) => n > 0);
const text = (page: Page, selector: string) => page.locator(selector).textContent();
const formPosts = () =>
  requests('/user/login', 'POST').map((r) => Object.fromEntries(new URLSearchParams(r.body.toString('utf8'))));

describe('the sign-in on the site’s login page', () => {
  test('signs in by itself: header and wrapper hidden, the greeting, the form filled and sent, a reload 10 s later while it stays', async () => {
    const { page } = harness.current;
    const posted: string[] = [];
    // The site answers this submission with 204, so the page stays and its reload can be seen.
    await page.route(at('/user/login'), (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      posted.push(route.request().postData() ?? '');
      return route.fulfill({ status: 204 });
    });
    await page.goto(at('/user/login'));
    const injectedAt = Date.now();
    await loadEnd(page, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });

    await expect(text(page, '#hello-txt')).resolves.toBe(`Xin chào ${DEMO_ACCOUNT.email}`);
    const hello = await page.locator('#hello-txt').evaluate((h) => {
      const style = getComputedStyle(h);
      return { tag: h.tagName, classes: h.className, position: style.position, top: style.top, width: style.width };
    });
    expect(hello).toEqual({
      tag: 'H6',
      classes: 'text-center nonecase-font txt-grey',
      position: 'fixed',
      top: `${844 / 2 - 10}px`,
      width: '390px',
    });
    await expect(page.locator('.sp-header').isHidden()).resolves.toBe(true);
    await expect(page.locator('div.wrapper').isHidden()).resolves.toBe(true);
    await screenshot(page, 'page-script-login-greeting');

    await until(() => posted.length === 1);
    expect(Object.fromEntries(new URLSearchParams(posted[0]))).toMatchObject({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    });

    // The reload: a second GET of the login page, and not before its time.
    const gets = () => requests('/user/login', 'GET').length;
    expect(gets()).toBe(1);
    await until(() => gets() === 2, RELOAD_AFTER_SIGN_IN_MS + 5000);
    expect(Date.now() - injectedAt).toBeGreaterThanOrEqual(RELOAD_AFTER_SIGN_IN_MS - 200);
    expect(posted).toHaveLength(1);
  });

  test('the greeting shows the e-mail as text, never as markup', async () => {
    const { page } = harness.current;
    // Not an address the form accepts (the browser keeps it from being sent), but one a greeting must survive.
    const email = `<img src=x onerror="parent.__escaped=1"><b>đậm</b>'"@devstack.localhost`;
    await page.goto(at('/user/login'));
    await loadEnd(page, { email, password: DEMO_ACCOUNT.password });
    await expect(text(page, '#hello-txt')).resolves.toBe(`Xin chào ${email}`);
    await expect(page.locator('#hello-txt *').count()).resolves.toBe(0);
    await expect(page.evaluate(() => (window as { __escaped?: number }).__escaped)).resolves.toBeUndefined();
  });

  test('quotes, backslashes, a script end tag and line breaks reach the site’s form; the site signs in and the page is not reloaded', async () => {
    const { page, stack } = harness.current;
    const email = "o'neil+thu@devstack.localhost";
    const password = `p"a'ss\\</script><script>parent.__escaped=1</script>\u2028mật\u2029khẩu 密码\nend`;
    // A password field drops CR and LF from its value by the browser's own rule; the site gets that.
    const submitted = password.replace(/[\r\n]/g, '');
    stack.control.site.addAccount({ email, password: submitted });
    await page.goto(at('/user/login'));
    await loadEnd(page, { email, password });
    await page.waitForURL(at('/home'));
    await expect(page.locator('body').textContent()).resolves.toContain(`Xin chào ${email}`);
    expect(formPosts()).toEqual([expect.objectContaining({ email, password: submitted })]);
    await expect(page.evaluate(() => (window as { __escaped?: number }).__escaped)).resolves.toBeUndefined();

    // The login page moved on after the submit: its 10 s reload went with it.
    await page.waitForTimeout(RELOAD_AFTER_SIGN_IN_MS + 500);
    expect(requests('/home', 'GET')).toHaveLength(1);
    expect(requests('/user/login', 'GET')).toHaveLength(1);
  });

  test('what the script writes is the account exactly, CR and LF included', async () => {
    const { page } = harness.current;
    const account = { email: "o'neil+thu@devstack.localhost", password: 'a"b\\c</script>\r\nd\u2028e' };
    await page.route(at('/user/login'), (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 204 }) : route.continue(),
    );
    await page.addInitScript(() => {
      const field = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
      const written: string[] = [];
      (window as unknown as { __written: string[] }).__written = written;
      Object.defineProperty(HTMLInputElement.prototype, 'value', {
        configurable: true,
        get() {
          return field.get!.call(this);
        },
        set(value: string) {
          written.push(value);
          field.set!.call(this, value);
        },
      });
    });
    await page.goto(at('/user/login'));
    await loadEnd(page, account);
    await expect(page.evaluate(() => (window as unknown as { __written: string[] }).__written)).resolves.toEqual([
      account.email,
      account.password,
    ]);
  });

  test('the site’s error alert stops it: no greeting, no second submission', async () => {
    const { page } = harness.current;
    await page.goto(at('/user/login'));
    await loadEnd(page, { email: DEMO_ACCOUNT.email, password: 'not-the-password' });
    await page.locator('.alert.alert-danger.alert-block').waitFor();
    // The site sent the login page again, with its alert: this page's load end.
    await loadEnd(page, { email: DEMO_ACCOUNT.email, password: 'not-the-password' });
    await page.waitForTimeout(600);
    expect(formPosts()).toHaveLength(1);
    await expect(exists(page, '#hello-txt')).resolves.toBe(false);
    await expect(page.locator('.sp-header').isVisible()).resolves.toBe(true);
    await screenshot(page, 'page-script-login-alert');
  });

  test('the notifications page signs in by itself, then loses nav, footer, banner and padding; its header stays', async () => {
    const { page } = harness.current;
    const account = { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password };
    await page.goto(at('/auth/messager'));
    expect(page.url()).toBe(at('/user/login'));
    await loadEnd(page, account);
    await page.waitForURL(at('/auth/messager'));
    await loadEnd(page, account);
    await expect(exists(page, 'nav')).resolves.toBe(false);
    await expect(exists(page, 'footer')).resolves.toBe(false);
    await expect(exists(page, 'h4')).resolves.toBe(false);
    await expect(exists(page, '.app-download-banner')).resolves.toBe(false);
    await expect(page.locator('.page-wrapper').evaluate((e) => getComputedStyle(e).padding)).resolves.toBe('0px');
    await expect(page.locator('.sp-header').isVisible()).resolves.toBe(true);
    await expect(page.locator('.notifications li').count()).resolves.toBe(2);
    await screenshot(page, 'page-script-notifications');
  });

  test('another site page loses its banner, keeps its nav, and is never filled in', async () => {
    const { page } = harness.current;
    await page.goto(at('/forgot-password/forgot-password'));
    // Even were the sign-in handed this page, it checks the page from inside and does nothing.
    await run(page, composeSignInScript(site(), { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }));
    await expect(page.locator('[name="email"]').inputValue()).resolves.toBe('');
    await expect(exists(page, '#hello-txt')).resolves.toBe(false);
    await loadEnd(page, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    await expect(exists(page, 'h4')).resolves.toBe(false);
    await expect(exists(page, 'nav')).resolves.toBe(true);
  });

  test('a hostile page that traps the value setter and reads every script it is given captures no account', async () => {
    const { page } = harness.current;
    await page.goto(at(TRAP_PATH));
    await loadEnd(page, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    const caught = await page.evaluate(
      () => (window as unknown as { __trapped?: Array<{ kind: string; value: string }> }).__trapped ?? [],
    );
    // It did read what it was given (the page script, beside the test's own calls), and no value was written.
    expect(caught.some((c) => c.value.includes('__vantrovaPageScript'))).toBe(true);
    expect(caught.filter((c) => c.kind !== 'script')).toEqual([]);
    for (const { value } of caught) {
      expect(value).not.toContain(DEMO_ACCOUNT.email);
      expect(value).not.toContain(DEMO_ACCOUNT.password);
    }
    await expect(page.locator('[name="email"]').inputValue()).resolves.toBe('');
  });

  test('a page below the login path, trapping every value and script, gets no account: not from the screen’s check, not from the script’s own', async () => {
    const { page } = harness.current;
    const account = { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password };
    await page.goto(at(`${BELOW_LOGIN_TRAP_PATH}?next=/order/cart`));
    await loadEnd(page, account);
    // Handed the sign-in anyway (as a page that moved on after the check would be): it checks the page itself.
    await run(page, composeSignInScript(site(), account));
    const caught = await page.evaluate(
      () => (window as unknown as { __trapped?: Array<{ kind: string; value: string }> }).__trapped ?? [],
    );
    // Armed: it read the page script and the sign-in it was handed; nothing was written into its fields.
    expect(caught.some((c) => c.value.includes('__vantrovaPageScript'))).toBe(true);
    expect(caught.filter((c) => c.kind !== 'script')).toEqual([]);
    await expect(page.locator('[name="email"]').inputValue()).resolves.toBe('');
    await expect(page.locator('[name="password"]').inputValue()).resolves.toBe('');
    await expect(exists(page, '#hello-txt')).resolves.toBe(false);
    // The screen's check let no sign-in through: the only script with the account is the one the test ran itself.
    expect(caught.filter((c) => c.value.includes(account.password))).toHaveLength(1);
  });
});

describe('the clean-up', () => {
  test('every step on a page built to trip it: guarded, on snapshots in document order, one timer when run twice', async () => {
    const { page } = harness.current;
    await page.goto(at(CLEAN_UP_PAGE));
    // The load end reported twice.
    await loadEnd(page, { email: '', password: '' });
    await loadEnd(page, { email: '', password: '' });
    await page.waitForTimeout(1000);
    const state = await page.evaluate(() => {
      const w = window as unknown as { __intervals: number[]; __presses: string[] };
      const ids = [
        'fail-1',
        'fail-2',
        'stubborn-header',
        'header-1',
        'toggle_mobile_cart',
        'grid-empty',
        'grid-kept',
        'p1',
        'a6',
        'a1',
        'open-app-shallow',
        'open-taobao',
        'J_Toolkit',
        'other-heading',
        'banner-heading',
        'banner',
        'banner-heading-2',
        'banner-2',
        'keep',
      ];
      return {
        present: ids.filter((id) => document.getElementById(id) !== null),
        intervals: w.__intervals,
        presses: w.__presses,
        texts: ['prompt', 'prompt-nested', 'outer-login', 'throwing-login', 'login-in-words'].map(
          (id) => document.getElementById(id)?.textContent,
        ),
      };
    });
    expect(state.present).toEqual([
      // Its parent refused to let it go; every later step still ran.
      'stubborn-header',
      'grid-kept',
      'other-heading',
      'banner-heading-2',
      'banner-2',
      'keep',
    ]);
    expect(state.intervals).toEqual([300]);
    // Each once, in document order: the inner one was matched before the outer one was relabelled.
    expect(state.presses).toEqual(['outer-login', 'inner-login', 'throwing-login']);
    expect(state.texts).toEqual([
      PAGE_TEXTS.searchLoginNote,
      `${PAGE_TEXTS.searchLoginNote} và chữ khác`,
      PAGE_TEXTS.loginNowLabel,
      PAGE_TEXTS.loginNowLabel,
      'Bấm 立即登录 để tiếp tục',
    ]);
    await screenshot(page, 'page-script-clean-up');
  });

  test('a marketplace page: the Taobao viewport, "立即登录" pressed once and relabelled, its furniture gone', async () => {
    const { page } = harness.current;
    await page.goto(`https://${settings().TAOBAO_SEARCH_HOST}${FURNITURE_PATH}`);
    await loadEnd(page, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    await page.waitForTimeout(1000);
    const state = await page.evaluate(() => ({
      viewports: [...document.querySelectorAll('meta[name="viewport"]')].map((m) => m.getAttribute('content')),
      presses: document.getElementById('login-now')?.dataset.presses,
      label: document.getElementById('login-now')?.textContent,
      tip: document.querySelector('.login-tip')?.textContent,
      root: document.getElementById('root')?.style.overflowY,
      left: [
        'fail-1',
        'fail-2',
        'toggle_mobile_cart',
        'grid-empty',
        'grid-kept',
        'app-open-parent',
        'sixth-ancestor',
        'open-taobao',
        'J_Toolkit',
        'keep',
      ].filter((id) => document.getElementById(id) !== null),
      headers: document.querySelectorAll('.header-wrapper').length,
    }));
    expect(state).toEqual({
      viewports: [TAOBAO_VIEWPORT],
      presses: '1',
      label: PAGE_TEXTS.loginNowLabel,
      tip: PAGE_TEXTS.searchLoginNote,
      root: 'scroll',
      left: ['grid-kept', 'keep'],
      headers: 0,
    });
    await screenshot(page, 'page-script-furniture');
  });

  test.each([
    [
      'a Taobao item page has its viewport set',
      () => taobaoItemUrl(FIXTURE_IDS.taobaoDress, settings()),
      TAOBAO_VIEWPORT,
    ],
    [
      'a 1688 offer page without one gets it created',
      () => alibabaOfferUrl(FIXTURE_IDS.alibabaShirt, settings()),
      ALIBABA_VIEWPORT,
    ],
  ])('%s', async (_case, url, viewport) => {
    const { page } = harness.current;
    await page.goto(url());
    const before = await page.locator('meta[name="viewport"]').count();
    await loadEnd(page, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    const metas = await page.evaluate(() =>
      [...document.querySelectorAll('meta[name="viewport"]')].map((m) => ({
        content: m.getAttribute('content'),
        inHead: m.parentElement === document.head,
      })),
    );
    expect(metas).toEqual([{ content: viewport, inHead: true }]);
    expect(before).toBe(viewport === ALIBABA_VIEWPORT ? 0 : 1);
  });
});
