/*
 * Drives the login screen in a browser and checks which requests leave it, what the site's form
 * receives and what the browser stores. A test calls openLogin, which returns once the hidden
 * frame rests on the login page, then signIn, which types and presses. The results are read back
 * from the devstack's record of requests, so a test first waits for something visible, such as the
 * tabs or a message, and only then reads the lists. The last group moves the hidden frame to a
 * trap page and compares its report count before and after.
 */
import type { Frame, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devstack';
import { TRAP_PATH } from '../devstack/site/trap-page';
import { tabBarShown, tabLabel, webViewFrame } from '../scripts/browser/waits';
import { screenshot, useHarness } from './harness';

const harness = useHarness();

const LOGIN_PATH = '/user/login';
const LOGIN_VIEW = 'login-web-view';
const NOT_READY = 'Vui lòng đợi 1 vài giây sau đó thử lại';

const site = (path: string) => `${harness.current.stack.origin}${path}`;
/**
 * The method defaults to POST, so loading the login page with GET is not counted among the form
 * posts.
 */
const requests = (path: string, method = 'POST') => harness.current.stack.control.requests({ path, method });

/** The login screen with its hidden view on the site's login page, ready for a press. */
async function openLogin(page: Page): Promise<void> {
  await page.goto(harness.current.appUrl);
  await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
  // The frame matters as much as the button: a press while the view rests on another page ends in
  // NOT_READY, as the look-alike test shows.
  await webViewFrame(page, LOGIN_VIEW, site(LOGIN_PATH));
}

/**
 * Returns right after the click, without waiting for an outcome; the caller chooses what to wait
 * for.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/**
 * Decodes each URL-encoded body into a plain object: `email=a%40b&password=x+y` becomes { email:
 * 'a@b', password: 'x y' }. A repeated field name would keep its last value.
 */
const formPosts = () =>
  requests(LOGIN_PATH).map((r) => Object.fromEntries(new URLSearchParams(r.body.toString('utf8'))));
const apiLogins = () => requests('/api/v1/login').map((r) => JSON.parse(r.body.toString('utf8')) as unknown);
/**
 * With no AuthStore entry this gives {}, which does not match { token: '' }, so a missing store
 * cannot pass for a signed-out one.
 */
const storedAccount = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('AuthStore') ?? '{}'));

describe('signing in from the browser', () => {
  test('the demo account signs in to the API and the site’s pages, and the tabs show', async () => {
    const { page } = harness.current;
    await openLogin(page);
    await screenshot(page, 'login-screen');
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);

    await tabBarShown(page);
    await screenshot(page, 'login-signed-in');
    // Comparing with a one-item list also proves that the press made a single API call, with no
    // further fields in its body.
    expect(apiLogins()).toEqual([{ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }]);
    // Looser than the API check: the site's form may post other fields beside these two.
    expect(formPosts()).toEqual([
      expect.objectContaining({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    ]);
    expect(await storedAccount(page)).toMatchObject({ email: DEMO_ACCOUNT.email });
  });

  test('an account with quotes, backslashes, a script end tag and other scripts reaches the site’s form exactly', async () => {
    const { page, stack } = harness.current;
    const email = "o'neil+thu@devstack.localhost";
    const password = `p"a'ss\\</script><script>parent.__escaped=1</script> mật khẩu 密码 \u2028 end`;
    stack.control.site.addAccount({ email, password });
    await openLogin(page);
    await signIn(page, email, password);
    await tabLabel(page, 'Đơn hàng').waitFor({ timeout: 20_000 });
    expect(apiLogins()).toEqual([{ email, password }]);
    expect(formPosts()).toEqual([expect.objectContaining({ email, password })]);
    // The script inside the password would set this on the frame's parent, the app's window.
    // Undefined means it stayed text.
    expect(await page.evaluate(() => (window as { __escaped?: number }).__escaped)).toBeUndefined();
  });

  test('a wrong password shows the site’s message and stays, and the site’s form is never sent', async () => {
    const { page } = harness.current;
    await openLogin(page);
    await signIn(page, DEMO_ACCOUNT.email, 'not-the-password');
    await page.getByText('Code 02: Tài khoản không đúng').waitFor({ timeout: 20_000 });
    await expect(page.getByTestId('login-button').textContent()).resolves.toMatch(/ Đăng nhập$/);
    await screenshot(page, 'login-wrong-password');
    expect(formPosts()).toEqual([]);
    expect(await storedAccount(page)).toMatchObject({ token: '' });
  });
});

describe('the login screen for a keyboard and a screen reader', () => {
  /** Where Tab put the focus: the control's test id, "frame" inside the hidden page, "" on the page itself. */
  const focusedAt = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return '';
      // When focus is inside a frame, the parent document reports the iframe element itself, so
      // this one check covers every field of the hidden page.
      if (element.localName === 'iframe') return 'frame';
      return element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.localName;
    });

  test('Tab goes from the e-mail to the password, then the button, and never into the hidden sign-in page', async () => {
    const { page } = harness.current;
    await openLogin(page);
    await page.getByTestId('login-email').focus();
    const stops: string[] = [];
    // Twice round the screen: the hidden page, last in the document, would come at the end of each round.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedAt(page));
    }
    expect(stops.slice(0, 2)).toEqual(['login-password', 'login-button']);
    // Reaching the e-mail again proves that Tab went past the end of the screen and round; without
    // it, the missing "frame" below could just mean the presses stopped short.
    expect(stops).toContain('login-email');
    expect(stops.filter((stop) => stop === 'frame')).toEqual([]);
    // The page's own fields are there, loaded and ready for the sign-in, yet out of the screen reader's tree.
    const frame = await webViewFrame(page, LOGIN_VIEW, site(LOGIN_PATH));
    expect(await frame.locator('input[name="email"]').count()).toBe(1);
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(/iframe|Trang web/);
  });
});

describe('the account reaches the exact login page only', () => {
  const trapReports = () => requests(TRAP_PATH).map((r) => JSON.parse(r.body.toString('utf8')) as unknown);

  /** Proves the trap page catches a script and a value written into a field; how many reports it has made. */
  async function armedTrap(frame: Frame): Promise<number> {
    // Playwright runs this through the page's eval too: the trap reports that as well.
    await frame.evaluate(() => {
      window.eval('1');
      const field = document.querySelector<HTMLInputElement>('input[name="email"]');
      if (field) field.value = 'armed';
    });
    const proof = [
      { kind: 'script', value: '1' },
      { kind: 'value', value: 'armed' },
    ];
    const deadline = Date.now() + 5000;
    // Running out of time does not throw here; the assertion after the loop decides. This text
    // search depends on `kind` coming before `value` in a report, while that assertion ignores key
    // order.
    while (Date.now() < deadline && !proof.every((p) => JSON.stringify(trapReports()).includes(JSON.stringify(p)))) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(trapReports()).toEqual(expect.arrayContaining(proof));
    // The baseline for the caller: a later count equal to this one means the trap reported nothing
    // more.
    return trapReports().length;
  }

  test('a look-alike page the hidden view rests on gets nothing, and no request is sent', async () => {
    const { page } = harness.current;
    await openLogin(page);
    const login = await webViewFrame(page, LOGIN_VIEW, site(LOGIN_PATH));
    await login.evaluate((path) => location.assign(path), TRAP_PATH);
    const armed = await armedTrap(await webViewFrame(page, LOGIN_VIEW, site(TRAP_PATH)));

    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.getByText(NOT_READY).waitFor({ timeout: 20_000 });
    // Sent back through the sign-out to the real login page, ready for the next press.
    await webViewFrame(page, LOGIN_VIEW, site(LOGIN_PATH));
    expect(trapReports()).toHaveLength(armed);
    expect(apiLogins()).toEqual([]);
  });

  test('a look-alike page the view is sent to while the site answers the API login gets nothing either', async () => {
    const { page, stack } = harness.current;
    // Holds the API's answer for three seconds, so the frame can be moved while the login is still
    // under way.
    stack.control.fault({ path: '/api/v1/login', delayMs: 3000 });
    await openLogin(page);
    const login = await webViewFrame(page, LOGIN_VIEW, site(LOGIN_PATH));
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await login.evaluate((path) => location.assign(path), TRAP_PATH);
    const armed = await armedTrap(await webViewFrame(page, LOGIN_VIEW, site(TRAP_PATH)));

    await page.getByText(NOT_READY).waitFor({ timeout: 20_000 });
    await webViewFrame(page, LOGIN_VIEW, site(LOGIN_PATH));
    // Unlike in the test before, the view was on the login page at the press, so one API login did
    // go out.
    expect(apiLogins()).toHaveLength(1);
    expect(trapReports()).toHaveLength(armed);
    // The count alone would miss a password reported before `armed` was taken; this looks through
    // the text of every report.
    expect(JSON.stringify(trapReports())).not.toContain(DEMO_ACCOUNT.password);
    expect(formPosts()).toEqual([]);
    expect(await storedAccount(page)).toMatchObject({ token: '' });
  });
});
