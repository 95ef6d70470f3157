/*
 * Runs `OnLaunchService` against the development stack's site, with in-memory stores and a mocked
 * font loader, and reads the outcome from the stores, the resolved `LaunchCheck` and the requests
 * the stack recorded. Tokens and faults are set up before the service is called, because the
 * request leaves during that call. Since `init` does not wait for the account check, a test that
 * asserts on its later effects first awaits `checkAccount()`, which hands back the same promise,
 * or the collected `summaries`. Several tests change the auth store between request and answer, to
 * pin down which late answers may still act.
 */
import { DEMO_ACCOUNT } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { flushPersistence } from '../state/persistence';
import { createTestStores } from '../testing/test-stores';
import { ApiService } from './api-service';
import { type FontMap, OnLaunchService } from './on-launch-service';

const stack = withDevStack();
const INDEX = '/api/v1/index-mobile';

/**
 * A stored `access_token` brings a non-zero `access_token_time` with it, so that a test can see a
 * sign-out put the time back to 0.
 */
function launch(stored: Partial<Record<'email' | 'password' | 'token' | 'access_token', string>> = {}) {
  const { ui, auth, storages } = createTestStores({
    auth: { ...stored, ...(stored.access_token ? { access_token_time: 1_700_000_000_000 } : {}) },
  });
  const loadFont = jest.fn(async (_font: FontMap) => undefined);
  const api = new ApiService(auth, stack.current.settings);
  // The summary requests the service starts, so a test can wait for one it does not await itself.
  const summaries: Promise<unknown>[] = [];
  // Taken before the replacement, or the wrapper would call itself without end. The wrapper
  // records and returns one and the same promise, so watching it sends no extra request.
  const info = api.auth.info;
  api.auth.info = () => {
    const answer = info();
    summaries.push(answer);
    return answer;
  };
  const onLaunch = new OnLaunchService(api, { ui, auth }, { fonts: [{ icons: 1 }], loadFont });
  return { ui, auth, loadFont, onLaunch, storages, summaries };
}

/**
 * With no `answer` only the delay applies and the site's own reply still follows: the 800 ms holds
 * below end as accepted.
 */
const holdSummary = (delayMs: number, answer: { status?: number; body?: unknown } = {}) =>
  stack.current.control.fault({ path: INDEX, delayMs, ...answer });

describe('OnLaunchService', () => {
  it('without a stored token signs out at once, and still asks the site', async () => {
    // An e-mail without a token: the launch decides by the token alone, so the leftover address
    // has to go too.
    const { auth, onLaunch, summaries } = launch({ email: 'left@over.example' });
    await onLaunch.init();
    expect(auth.email).toBe('');
    expect(auth.state).toBe('logged-out');
    // On this path `init` leaves the request running, so it must settle before the requests are
    // counted.
    await Promise.all(summaries);
    expect(stack.current.control.requests({ path: INDEX })).toHaveLength(1);
  });

  it('without a stored token does not wait for a held summary, and its late answer changes nothing', async () => {
    // Even an answer that would count as a success must not act once the customer has moved on.
    holdSummary(1500, { status: 200, body: { shopIndex: 4 } });
    const { auth, onLaunch, summaries } = launch();
    const started = Date.now();
    await onLaunch.init();
    // Had `init` awaited the summary, it would have taken at least the 1500 ms of the hold.
    expect(Date.now() - started).toBeLessThan(1000);
    // what the login screen does meanwhile: the customer types, then a sign-in stores its token
    auth.setMany({ email: 'typing@devstack.localhost', token: 'just-signed-in' });
    await Promise.all(summaries);
    // An answer acted on would show here as `shopIndex: 4` in `data`, or as a wiped e-mail and
    // token.
    expect(auth).toMatchObject({ email: 'typing@devstack.localhost', token: 'just-signed-in', data: {} });
  });

  it('with a stored token does not wait for a held summary, loading the font meanwhile; the check settles later', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    holdSummary(800);
    const { auth, onLaunch, loadFont } = launch({ token });
    const started = Date.now();
    await onLaunch.init();
    expect(Date.now() - started).toBeLessThan(600);
    expect(loadFont).toHaveBeenCalledTimes(1);
    // Still the starting state, not a sign-out: the token is in place and nothing has been
    // answered yet.
    expect(auth.state).toBe('logged-out');
    // the check the init started is the one answered: one request, one outcome
    await expect(onLaunch.checkAccount()).resolves.toEqual({ kind: 'accepted' });
    expect(auth.state).toBe('logged-in');
    expect(stack.current.control.requests({ path: INDEX })).toHaveLength(1);
  });

  it('passes a font failure on without waiting for the held account check', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    holdSummary(800);
    const { auth, onLaunch, loadFont } = launch({ token });
    // Rejects the first call only. `init` starts the check before it loads fonts, so the check is
    // already running when this failure reaches the caller.
    loadFont.mockRejectedValueOnce(new Error('font file missing'));
    const started = Date.now();
    await expect(onLaunch.init()).rejects.toThrow('font file missing');
    expect(Date.now() - started).toBeLessThan(600);
    await onLaunch.checkAccount();
    expect(auth.state).toBe('logged-in');
  });

  it('with a token the site accepts: logged in, with the summary', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    stack.current.control.site.setSummary(token, { shopIndex: 5 });
    const { auth, onLaunch } = launch({ email: DEMO_ACCOUNT.email, token });
    await expect(onLaunch.checkAccount()).resolves.toEqual({ kind: 'accepted' });
    expect(auth.state).toBe('logged-in');
    expect(auth.data).toMatchObject({ shopIndex: 5, balance: 1_500_000 });
    expect(auth.token).toBe(token);
  });

  // A 500 counts as `refused` just like the 401, because `refresh` asks only whether an answer
  // came; the dropped request has no status and gives `unreachable`.
  it.each([
    ['a revoked token (401)', { revoke: true }, 'refused'],
    ['an error status', { status: 500 }, 'refused'],
    ['no answer at all', { drop: true }, 'unreachable'],
  ] as const)('%s signs out, and the next request carries no token', async (_case, fault, reason) => {
    const { control } = stack.current;
    const token = control.site.issueToken(DEMO_ACCOUNT.email);
    if ('revoke' in fault) control.site.revokeToken(token);
    else control.fault({ path: INDEX, ...fault });
    const { auth, onLaunch } = launch({ email: DEMO_ACCOUNT.email, token });
    await expect(onLaunch.checkAccount()).resolves.toEqual({ kind: 'signed-out', reason });
    expect([auth.token, auth.email, auth.state]).toEqual(['', '', 'logged-out']);
    // Goes straight to `refresh` and so sends a second request; another `checkAccount()` would
    // only repeat the settled outcome.
    await onLaunch.incAppLaunches();
    const sent = control.requests({ path: INDEX }).map((r) => r.headers.authorization);
    // the header trimmed on its way: "Bearer " with nothing after it
    expect(sent).toEqual([`Bearer ${token}`, 'Bearer']);
  });

  it('an acceptance that comes after a sign-out leaves the customer signed out', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    holdSummary(400);
    const { auth, onLaunch } = launch({ email: DEMO_ACCOUNT.email, token });
    // The token is read synchronously within this call, so the sign-out on the next line already
    // comes after the request's token was fixed.
    const check = onLaunch.checkAccount();
    auth.logout({ email: DEMO_ACCOUNT.email });
    await expect(check).resolves.toEqual({ kind: 'superseded' });
    expect([auth.state, auth.token, auth.data]).toEqual(['logged-out', '', {}]);
  });

  it('a refusal that comes after a new sign-in leaves the new token alone', async () => {
    const { control } = stack.current;
    holdSummary(400, { status: 401 });
    const { auth, onLaunch } = launch({ token: 'old-token' });
    const check = onLaunch.checkAccount();
    auth.setMany({ email: DEMO_ACCOUNT.email, token: 'new-token', state: 'logged-in' });
    // The 401 speaks of `old-token`, while the store now holds `new-token`; `refuseToken`
    // therefore declines and the outcome is `superseded` instead of `signed-out`.
    await expect(check).resolves.toEqual({ kind: 'superseded' });
    expect([auth.token, auth.email]).toEqual(['new-token', DEMO_ACCOUNT.email]);
    expect(control.lastRequest({ path: INDEX })?.headers.authorization).toBe('Bearer old-token');
  });

  it('without network signs out and clears e-mail, password and tokens, in storage too', async () => {
    stack.current.control.setRelayReachable(false);
    const { auth, onLaunch, storages } = launch({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      token: 'stored-token',
      access_token: 'product-token',
    });
    await expect(onLaunch.checkAccount()).resolves.toEqual({ kind: 'signed-out', reason: 'unreachable' });
    expect([auth.email, auth.password, auth.token, auth.access_token, auth.access_token_time]).toEqual([
      '',
      '',
      '',
      '',
      0,
    ]);
    // Store changes are written in the background; without this wait the storages could still hold
    // the values from before the sign-out.
    await flushPersistence();
    expect(JSON.parse(storages.records.get('AuthStore') ?? '{}')).toMatchObject({ email: '', access_token_time: 0 });
    // the tokens and the password lived in the secure storage, which is empty now
    expect([...storages.secrets.values()]).toEqual([]);
  });

  it('a launch the system made in the background waits for the app to come to the front: no launch counted, no sign-out', async () => {
    // With the relay unreachable, a check that did not wait would sign the customer out, so the
    // untouched token below proves that it waited.
    stack.current.control.setRelayReachable(false);
    const { ui, auth } = createTestStores({ auth: { email: DEMO_ACCOUNT.email, token: 'stored-token' } });
    let comeToFront: () => void = () => undefined;
    // The executor runs synchronously, so `comeToFront` is the real resolver before anything can
    // call it.
    const inFront = new Promise<void>((resolve) => (comeToFront = resolve));
    const onLaunch = new OnLaunchService(
      new ApiService(auth, stack.current.settings),
      { ui, auth },
      { fonts: [], loadFont: async () => undefined },
      () => inFront,
    );
    await onLaunch.init();
    const check = onLaunch.checkAccount();
    // Gives a check that wrongly started time to send its request and count the launch.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stack.current.control.requests({ path: INDEX })).toHaveLength(0);
    expect([ui.appLaunches, auth.token]).toEqual([0, 'stored-token']);

    comeToFront();
    await expect(check).resolves.toEqual({ kind: 'signed-out', reason: 'unreachable' });
    expect(ui.appLaunches).toBe(1);
  });

  it('empties the summary while the new one is on its way', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    const { auth, onLaunch } = launch({ token });
    auth.set('data', { shopIndex: 9 });
    const refresh = onLaunch.incAppLaunches();
    // Read without awaiting: `refresh` clears `data` before its first `await`, so the old 9 is
    // gone as soon as the call returns.
    expect(auth.data).toEqual({});
    await refresh;
    expect(auth.data.shopIndex).toBe(0);
  });

  it('counts every refresh; a second init does nothing', async () => {
    const { ui, onLaunch, loadFont } = launch();
    await onLaunch.init();
    await onLaunch.init();
    expect([ui.appLaunches, loadFont.mock.calls.length]).toEqual([1, 1]);
    await onLaunch.incAppLaunches();
    await onLaunch.incAppLaunches();
    // One from the first `init` and one from each `incAppLaunches`: 1 + 2 = 3, with as many
    // requests, since the signed-out launch also asks the site.
    expect(ui.appLaunches).toBe(3);
    expect(stack.current.control.requests({ path: INDEX })).toHaveLength(3);
  });

  it('loads every font of its list at once', async () => {
    // Only the stores are used from here; the test builds its own service with two fonts and a
    // gated loader.
    const { ui, auth } = launch();
    const started: FontMap[] = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const loadFont = async (font: FontMap) => {
      started.push(font);
      await gate;
    };
    const fonts: FontMap[] = [{ first: 1 }, { second: 2 }];
    const onLaunch = new OnLaunchService(
      new ApiService(auth, stack.current.settings),
      { ui, auth },
      { fonts, loadFont },
    );
    const loading = onLaunch.loadAssets();
    await Promise.resolve();
    // No load can finish while the gate is shut, so loading one after another would have started
    // only `{ first: 1 }`.
    expect(started).toEqual(fonts);
    release();
    await loading;
  });

  it('passes a font failure on and stays uninitialised; a later init loads the font again, the launch counted once', async () => {
    const { ui, onLaunch, loadFont } = launch();
    loadFont.mockRejectedValueOnce(new Error('font file missing'));
    await expect(onLaunch.init()).rejects.toThrow('font file missing');
    expect(onLaunch.inited).toBe(false);
    await onLaunch.init();
    // The second `init` finds `inited` still false and calls the loader again, but `checkAccount`
    // returns its stored promise, so the launch count stays at 1.
    expect([onLaunch.inited, ui.appLaunches, loadFont.mock.calls.length]).toEqual([true, 1, 2]);
  });
});
