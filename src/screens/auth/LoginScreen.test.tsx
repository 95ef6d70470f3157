import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_ACCOUNT } from '../../../devstack';
import { withDevStack } from '../../../devstack/testing';
import type { DeploymentSettings } from '../../api/config';
import { Setting } from '../../api/setting';
import { addLogSink } from '../../lib/log';
import { openInBrowser } from '../../platform/system-browser';
import { channelUpdates, type OverTheAirUpdates } from '../../platform/updates';
import { webViewDouble } from '../../platform-views/web-view-double';
import { fakeTimeoutsOnly, renderScreen } from '../../testing/render-screen';
import { createAppNavigation } from '../../wiring/navigation';
import { registerNavigation } from '../../wiring/navigation-registry';
import { runInLoginPage } from './__fixtures__/login-page';
import { LoginScreen } from './LoginScreen';
import { LOGIN_TEXTS, UPDATE_TEXTS } from './texts';
import { WEB_SIGN_IN_LIMIT_MS } from './use-login';
import { UPDATE_NOTE_MS } from './use-update-check';

// The success note's colour (the theme's SUCCESS_COLOR).
const SUCCESS_COLOR = '#067647';

jest.mock('../../platform-views/web-view', () => require('../../platform-views/web-view-double'));
jest.mock('../../platform/system-browser', () => ({ openInBrowser: jest.fn(() => Promise.resolve()) }));

// A navigation object of its own, so a screen drawn alone can be asked where it sent the customer.
registerNavigation(createAppNavigation(() => () => null));

const stack = withDevStack();
const LOGIN_API = '/api/v1/login';
const INDEX_API = '/api/v1/index-mobile';

/**
 * A function and not a constant, so `stack.current` is read when a test runs and not while the
 * module loads.
 */
const site = () => stack.current.settings;
const loginPageOf = (s: Pick<DeploymentSettings, 'HOST'>) => s.HOST + Setting.LOGIN_LINK;

async function renderLogin(options: { settings?: DeploymentSettings; params?: object; auth?: object } = {}) {
  const utils = await renderScreen(<LoginScreen />, {
    updates,
    settings: options.settings ?? site(),
    auth: options.auth,
    route: { name: 'AuthLogin', params: options.params },
  });
  const navigation = utils.services.navigation!;
  return {
    ...utils,
    replaceRoot: jest.spyOn(navigation, 'replaceRoot').mockImplementation(() => undefined),
    pushScreen: jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined),
  };
}

const button = () => screen.getByTestId('login-button');
const press = async () => await fireEvent.press(button());
const typeAccount = async (email: string, password: string) => {
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
};
/**
 * Counted at the stack and not at the client, so a length of 0 means that no login request arrived
 * there.
 */
const loginRequests = () => stack.current.control.requests({ path: LOGIN_API });
const summaryRequests = () => stack.current.control.requests({ path: INDEX_API });

/** Ready, an account typed in, pressed: until the script is in the page. */
async function signInUntilInjected(email = DEMO_ACCOUNT.email, password = DEMO_ACCOUNT.password) {
  // This load end must come before the press; without it the screen answers with `notReady` and
  // injects nothing.
  await webViewDouble.loadEnd(loginPageOf(site()));
  await typeAccount(email, password);
  await press();
  await waitFor(() => expect(webViewDouble.injected).toHaveLength(1), { timeout: 4000 });
}

// A development build's update service, which never finds an update: each test answers for it where it must.
let updates: OverTheAirUpdates;
beforeEach(() => {
  updates = channelUpdates({ development: true });
});

// Some tests install fake timers and leave them on, and spies are put on shared objects such as
// `updates`; without this both would reach into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the login screen before a sign-in', () => {
  test('first show signs out but keeps the e-mail; a press before the login page is ready says to wait and sends nothing', async () => {
    const { stores } = await renderLogin({
      auth: { email: 'old@example.vn', password: 'old-secret', token: 'old-token', data: { shopIndex: 4 } },
    });
    expect(stores.auth).toMatchObject({ token: '', password: '', state: 'logged-out', data: {} });
    // The account signed out of (or just registered) is the one to sign in with again.
    expect(screen.getByTestId('login-email').props.value).toBe('old@example.vn');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    // The hidden view starts on the site's sign-out.
    expect(webViewDouble.props.source).toEqual({ uri: `${site().HOST}/logout` });

    await typeAccount(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await press();
    expect(await screen.findByText(LOGIN_TEXTS.notReady)).toBeTruthy();
    // The button shows its idle label again, so the refused press did not leave the screen busy.
    expect(screen.getByText(LOGIN_TEXTS.signIn)).toBeTruthy();
    expect(loginRequests()).toHaveLength(0);
  });

  test('the hidden view loads only the site’s two origins, and the root becomes the login page', async () => {
    // Fixed addresses in place of the stack's, so the refused ones can differ from the allowed
    // origins in one part at a time, such as the scheme, the port or the host.
    const settings = { ...site(), HOST: 'https://site.example', DOMAIN: 'https://www.site.example' };
    await renderLogin({ settings });
    const login = 'https://site.example/user/login';
    const cases: Array<[url: string, loads: boolean]> = [
      ['https://evil.example/user/login', false],
      ['https://site.example.evil.net/user/login', false],
      ['https://site.example@evil.net/user/login', false],
      ['http://site.example/user/login', false],
      ['https://site.example:8443/user/login', false],
      ['javascript:alert(1)', false],
      ['https://www.site.example/order/cart', true],
      ['https://site.example/user/login', true],
    ];
    // The address is compared along with the answer, so a failure names the case that broke.
    for (const [url, loads] of cases) expect([url, await webViewDouble.requestLoad(url)]).toEqual([url, loads]);
    // The allowed requests left the source alone too: it still is the sign-out.
    expect(webViewDouble.props.source).toEqual({ uri: 'https://site.example/logout' });

    // A root address is let through and the source is set to the login page as well. That page is
    // on `HOST` even when the root was the one on `DOMAIN`.
    for (const root of ['https://site.example/', 'https://www.site.example/']) {
      expect(await webViewDouble.requestLoad(root)).toBe(true);
      expect(webViewDouble.props.source).toEqual({ uri: login });
    }
  });

  test('the links: registration, password recovery in the system browser; the success note and the version', async () => {
    const { pushScreen } = await renderLogin({ params: { params: { msg: 'Đăng ký thành công' } } });
    const note = screen.getByText('Đăng ký thành công');
    expect(note.props.style).toContainEqual({ color: SUCCESS_COLOR });
    expect(screen.getByText(`${LOGIN_TEXTS.version}6.7.0`, { exact: false })).toBeTruthy();

    await fireEvent.press(screen.getByRole('link', { name: 'Đăng ký ngay!' }));
    expect(pushScreen).toHaveBeenCalledWith('AuthRegister', { type: 'push' });
    await fireEvent.press(screen.getByRole('link', { name: 'Quên mật khẩu' }));
    expect(openInBrowser).toHaveBeenCalledWith(site().HOST + Setting.FORGOT_LINK);
  });
});

describe('signing in', () => {
  test('a site that answers the sign-in with redirects is followed by load ends too', async () => {
    const { replaceRoot } = await renderLogin();
    await signInUntilInjected();
    // The browser build sees the form's post, then only where the redirect ended.
    await webViewDouble.requestLoad(loginPageOf(site()));
    // No load request for `/home` is sent first, so the load end alone has to complete the
    // sign-in.
    await webViewDouble.loadEnd(`${site().HOST}/home`);
    await waitFor(() => expect(replaceRoot).toHaveBeenCalledWith('tabs', 'AppTabs'));
  });

  test('a failed summary read signs out with its message, sends the hidden view through the sign-out, and a new attempt completes', async () => {
    // Set once and never cleared, while the second attempt below must succeed: the test relies on
    // the first summary read using the fault up.
    stack.current.control.fault({ path: INDEX_API, status: 500 });
    const { stores, replaceRoot } = await renderLogin();
    await signInUntilInjected();
    await webViewDouble.loadEnd(`${site().HOST}/home`);
    expect(await screen.findByText(LOGIN_TEXTS.summaryFailed)).toBeTruthy();
    expect(screen.getByText(LOGIN_TEXTS.signIn)).toBeTruthy();
    // Only the e-mail is left for the next attempt.
    expect(stores.auth).toMatchObject({ state: 'logged-out', token: '', email: DEMO_ACCOUNT.email, password: '' });
    expect(webViewDouble.props.source).toEqual({ uri: `${site().HOST}/logout` });
    // Has to be checked before the second attempt, whose success is recorded by the same spy.
    expect(replaceRoot).not.toHaveBeenCalled();

    // The next attempt on the same screen completes when the site moves the view on again.
    await signInUntilInjected();
    await webViewDouble.loadEnd(`${site().HOST}/home`);
    await waitFor(() => expect(replaceRoot).toHaveBeenCalledWith('tabs', 'AppTabs'));
  });

  test('a site that never moves the view on: after the time limit, signed out with a message to try again', async () => {
    // Comes before the render, so that the timer for the limit is set on the fake clock and
    // `advanceTimersByTime` can fire it.
    fakeTimeoutsOnly();
    const { stores, replaceRoot } = await renderLogin();
    await signInUntilInjected();
    // The API login has stored a token by now, so the empty token after the limit shows a real
    // sign-out and not a sign-in that never stored one.
    expect(stores.auth.token).not.toBe('');

    // The two advances add up to the whole limit, so its timer must have started no later than the
    // injection. One second before the end the screen still has to be signing in.
    await act(() => jest.advanceTimersByTime(WEB_SIGN_IN_LIMIT_MS - 1000));
    expect(screen.getByText(LOGIN_TEXTS.signingIn)).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(LOGIN_TEXTS.webSignInTimedOut)).toBeTruthy();
    expect(screen.getByText(LOGIN_TEXTS.signIn)).toBeTruthy();
    expect(stores.auth).toMatchObject({ state: 'logged-out', token: '' });
    // A page that arrives late changes nothing.
    await webViewDouble.loadEnd(`${site().HOST}/home`);
    // During a running sign-in the same load end leads to the summary read, so no request here
    // means that the attempt was over.
    expect(summaryRequests()).toHaveLength(0);
    expect(replaceRoot).not.toHaveBeenCalled();
    // The view goes through the sign-out again, so the next press can work.
    expect(webViewDouble.props.source).toEqual({ uri: `${site().HOST}/logout` });
  });

  test('a press while stuck starts again: a new script and a fresh token, the old attempt forgotten', async () => {
    const { stores, replaceRoot } = await renderLogin();
    await signInUntilInjected();
    const first = stores.auth.token;
    // The site answered the form with its login page again.
    await webViewDouble.loadEnd(loginPageOf(site()));
    // The account is not typed again: the fields must still hold it from the first press.
    await press();
    // The first attempt's script stays in the list, so 2 means that one new script was added.
    await waitFor(() => expect(webViewDouble.injected).toHaveLength(2));
    expect(stores.auth.token).not.toBe(first);
    await webViewDouble.loadEnd(`${site().HOST}/home`);
    // One load end may finish one attempt. If the first were still waiting as well, it could
    // switch the root a second time.
    await waitFor(() => expect(replaceRoot).toHaveBeenCalledTimes(1));
    // Ties the summary read to the second token; a request still carrying the first attempt's
    // would fail here.
    expect(stack.current.control.lastRequest({ path: INDEX_API })?.headers.authorization).toBe(
      `Bearer ${stores.auth.token}`,
    );
  });
});

describe('the account is written into the exact login page only', () => {
  // The table is built while the module loads, so each page is a function that receives the host
  // once its test runs.
  test.each<[string, (host: string) => string | null]>([
    ['a page of another origin', () => 'https://evil.example/user/login'],
    ['a look-alike origin', (host) => `${host}@evil.example/user/login`],
    ['a same-origin page that only resembles the login page', (host) => `${host}/user/loginx`],
    ['a same-origin page that is not the login page', (host) => `${host}/order/cart`],
    ['a page that cannot be read', () => null],
  ])('the view rests on %s: no script, no request, a message to wait', async (_, page) => {
    await renderLogin();
    // The screen becomes ready here, and the next load end must take that back. Being ready once
    // is not enough: the page the view rests on at the press decides.
    await webViewDouble.loadEnd(loginPageOf(site()));
    await webViewDouble.loadEnd(page(site().HOST));
    await typeAccount(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await press();
    expect(await screen.findByText(LOGIN_TEXTS.notReady)).toBeTruthy();
    expect(webViewDouble.injected).toEqual([]);
    expect(loginRequests()).toHaveLength(0);
  });

  test('the view moves while the site answers the API login: no script, nothing stored, back through the sign-out', async () => {
    // The delay keeps the login answer open while the view moves. The press itself was valid, so
    // the page has to be checked again after the answer and before the injection.
    stack.current.control.fault({ path: LOGIN_API, delayMs: 400 });
    const { stores } = await renderLogin();
    await webViewDouble.loadEnd(loginPageOf(site()));
    await typeAccount(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await press();
    // Another page of the site is let through even during a sign-in; keeping the script out is
    // left to the later check.
    expect(await webViewDouble.requestLoad(`${site().HOST}/user/loginx`)).toBe(true);
    await webViewDouble.loadEnd(`${site().HOST}/user/loginx`);
    expect(await screen.findByText(LOGIN_TEXTS.notReady, {}, { timeout: 3000 })).toBeTruthy();
    // One request did go out. That tells this case apart from a press refused at once, which shows
    // the same message.
    expect(loginRequests()).toHaveLength(1);
    expect(webViewDouble.injected).toEqual([]);
    expect(stores.auth).toMatchObject({ state: 'logged-out', token: '' });
    expect(webViewDouble.props.source).toEqual({ uri: `${site().HOST}/logout` });
  });

  test('the script checks the page again from inside: anywhere else it writes nothing', async () => {
    await renderLogin();
    await signInUntilInjected();
    const [script] = webViewDouble.injected;
    const host = site().HOST;
    // One case changes just the origin and the other just the path, so each of the two must stop
    // the script by itself. `submitted: 0` shows that the form is not sent either.
    for (const at of [
      { origin: 'https://evil.example', pathname: Setting.LOGIN_LINK },
      { origin: host, pathname: '/user/loginx' },
    ]) {
      expect(runInLoginPage(script, at)).toEqual({ email: '', password: '', submitted: 0 });
    }
  });
});

describe('bad input and faults', () => {
  // Returns a function instead of setting the fault at once, because the table below is evaluated
  // at module load and the fault belongs inside the test.
  const fault = (rule: object) => () => stack.current.control.fault({ path: LOGIN_API, ...rule });
  // A refused login and a 500 both end as Code 02, while a 200 without a token is Code 03. When no
  // answer arrives, the transport's own message is shown. Rows with an empty account use the demo
  // account, so there the fault alone causes the failure.
  test.each<[string, { email?: string; password?: string }, (() => void) | undefined, string]>([
    ['a wrong password', { password: 'not-the-password' }, undefined, 'Code 02: Tài khoản không đúng'],
    ['an unknown e-mail', { email: 'nobody@devstack.localhost' }, undefined, 'Code 02: Tài khoản không đúng'],
    ['the site answering 500', {}, fault({ status: 500 }), 'Code 02: Tài khoản không đúng'],
    ['an answer without a token', {}, fault({ status: 200, body: { user: {} } }), 'Code 03: Tài khoản không đúng'],
    ['no answer at all', {}, fault({ drop: true }), 'fetch failed'],
    ['the relay unreachable', {}, () => stack.current.control.setRelayReachable(false), 'fetch failed'],
  ])('%s: the message, busy cleared, nothing stored, no script', async (_, account, arrange, shown) => {
    arrange?.();
    const { stores } = await renderLogin();
    await webViewDouble.loadEnd(loginPageOf(site()));
    await typeAccount(account.email ?? DEMO_ACCOUNT.email, account.password ?? DEMO_ACCOUNT.password);
    await press();
    expect(await screen.findByText(shown, {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText(LOGIN_TEXTS.signIn)).toBeTruthy();
    expect(stores.auth).toMatchObject({ state: 'logged-out', token: '' });
    expect(webViewDouble.injected).toEqual([]);
  });

  test('an unexpected failure in the login steps: the screen’s own "Code 01" message, busy cleared', async () => {
    const { services, stores } = await renderLogin();
    // Replaces the client's login method itself, so no request is made and the error comes
    // straight into the screen's steps, unlike the failures in the table above, which come out of
    // the real call.
    jest.spyOn(services.api.auth, 'login').mockRejectedValue(new TypeError('unexpected'));
    await webViewDouble.loadEnd(loginPageOf(site()));
    await typeAccount(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await press();
    expect(await screen.findByText(LOGIN_TEXTS.unexpected)).toBeTruthy();
    expect(screen.getByText(LOGIN_TEXTS.signIn)).toBeTruthy();
    expect(stores.auth.token).toBe('');
    expect(webViewDouble.injected).toEqual([]);
  });

  test('an account with quotes, backslashes, a script end tag, line breaks and other scripts arrives exactly, and never in a log line', async () => {
    // In a template literal `\\` is one backslash, so the address holds one backslash right before
    // the end tag.
    const email = `o'neil+"x"\\</script>@devstack.localhost`;
    const password = `p"a'ss\\</script><script>alert(1)</script>\nline\u2028mật khẩu 密码`;
    // The site has to know this account: the script is injected after a successful API login.
    stack.current.control.site.addAccount({ email, password });
    const lines: string[] = [];
    const stop = addLogSink((_, line) => lines.push(line));
    // `stop` must run even when a step throws, or the sink would go on collecting lines from later
    // tests.
    try {
      await renderLogin();
      await signInUntilInjected(email, password);
    } finally {
      stop();
    }
    // Compared after parsing, so the way the body was escaped does not matter, just the characters
    // that arrive.
    const sent = JSON.parse(loginRequests()[0].body.toString('utf8'));
    expect(sent).toEqual({ email, password });
    expect(runInLoginPage(webViewDouble.injected[0], { origin: site().HOST, pathname: Setting.LOGIN_LINK })).toEqual({
      email,
      password,
      submitted: 1,
    });
    // With no lines at all the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    // Looks for the end of the password, after U+2028. JSON escaping leaves these characters as
    // they are, so a line with an escaped copy would be found too.
    for (const line of lines) expect(line).not.toContain('mật khẩu 密码');
  });
});

describe('the update check', () => {
  test('silent on first show; asked for, it tells each step and clears "up to date" after 5000 ms', async () => {
    jest.useFakeTimers();
    const check = jest.spyOn(updates, 'checkForUpdate');
    await renderLogin();
    // Lets callbacks of promises that have already settled run, so the silent check gets a chance
    // to show something before its absence is tested.
    await act(async () => undefined);
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(UPDATE_TEXTS.latest)).not.toBeOnTheScreen();

    // The service answers when the test says: a press settles every answer already given.
    let answer: (check: { isAvailable: boolean }) => void = () => undefined;
    check.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getByRole('button', { name: /Phiên bản ứng dụng/ }));
    expect(screen.getByText(UPDATE_TEXTS.checking)).toBeTruthy();
    await act(async () => answer({ isAvailable: false }));
    expect(screen.getByText(UPDATE_TEXTS.latest)).toBeTruthy();
    // Tests the edge of the limit: with 5000 ms the clock stops at 4999, where the note must still
    // be there, and one more millisecond removes it.
    await act(() => jest.advanceTimersByTime(UPDATE_NOTE_MS - 1));
    expect(screen.getByText(UPDATE_TEXTS.latest)).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(UPDATE_TEXTS.latest)).not.toBeOnTheScreen();
  });

  test('an update found is fetched and started; its note starts it again when pressed', async () => {
    jest.spyOn(updates, 'checkForUpdate').mockResolvedValue({ isAvailable: true });
    const fetch = jest.spyOn(updates, 'fetchUpdate').mockResolvedValue();
    // Resolves without restarting anything, so the screen stays and its note can be pressed
    // afterwards.
    const reload = jest.spyOn(updates, 'reload').mockResolvedValue();
    await renderLogin();
    const note = await screen.findByText(UPDATE_TEXTS.fetched);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    await fireEvent.press(note);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(2));
  });

  test('a failed check shows its reason, even when it was silent', async () => {
    jest.spyOn(updates, 'checkForUpdate').mockRejectedValue(new Error('Máy chủ cập nhật không trả lời'));
    await renderLogin();
    // Nothing is pressed in this test, so the failing check is the one made on first show. The
    // error's own message follows the fixed text.
    expect(await screen.findByText(`${UPDATE_TEXTS.failed}Máy chủ cập nhật không trả lời`)).toBeTruthy();
  });
});
