/**
 * The launches the phone boot plays, each against devstack over real HTTPS
 * (the bundle is built with devstack's settings for the boot's port): what
 * the customer must see first, and the modules run and time to the commit
 * that first shows it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { dirname, join } from 'node:path';

import { DEMO_ACCOUNT, type DevStack, FIXTURE_IDS } from '../../devstack';
import type { StorePlatform } from '../store-bundle';
import { type Boot, boot, type BootState, type PhoneRecord, phoneRecord, type Problem } from './boot';
import type { HostNode } from './host-tree';
import { phoneStub } from './phone-stub';

/** Where the secure storage keeps the site token (the auth store's `token`). */
export const TOKEN_KEY = 'AuthStore.token';

export const LOGIN_TEXTS = ['Đăng nhập', 'Bạn chưa có tài khoản?', 'Quên mật khẩu'];
export const TAB_LABELS = ['Trang chủ', 'Đơn hàng', 'Thông báo', 'Cài đặt'];
const CART_COUNT = 3;

export type Network = BootState['fetch'];

/**
 * expo/fetch's requests, sent to devstack with its certificate trusted and
 * `*.localhost` on the loopback. Over node:https rather than Node's fetch,
 * whose parser needs WebAssembly, which the bench's `--jitless` boots lack.
 */
export function devstackNetwork(stack: Pick<DevStack, 'certPem'>): { fetch: Network; close: () => Promise<void> } {
  const agent = new https.Agent({
    ca: stack.certPem,
    keepAlive: true,
    lookup: ((_host: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) =>
      options.all ? callback(null, [{ address: '127.0.0.1', family: 4 }]) : callback(null, '127.0.0.1', 4)) as never,
  });
  const send: Network = (url, init) => {
    const host = new URL(url).hostname;
    if (host !== 'localhost' && !host.endsWith('.localhost'))
      return Promise.reject(new Error(`the boot reaches devstack only, not ${host}`));
    const body = init.body ? Buffer.from(init.body) : undefined;
    // A phone's stack sends a body with its length, not chunked.
    const headers: Record<string, string> = {};
    for (const [name, value] of init.headers) headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
    if (body) headers['Content-Length'] = String(body.length);
    return new Promise((resolve, reject) => {
      const request = https.request(url, { method: init.method, headers, agent }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () => {
          const headers: [string, string][] = [];
          for (let i = 0; i < answer.rawHeaders.length; i += 2)
            headers.push([answer.rawHeaders[i], answer.rawHeaders[i + 1]]);
          resolve({
            status: answer.statusCode ?? 0,
            statusText: answer.statusMessage ?? '',
            url,
            headers,
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
      });
      request.on('error', reject);
      request.end(body);
    });
  };
  return { fetch: send, close: async () => agent.destroy() };
}

/** A network that is not there: every request fails as a phone's does in flight mode. */
export const offline: Network = async () => {
  throw new Error('Network request failed');
};

export type Scenario = {
  name: string;
  /** What the native side holds at launch. */
  prepare: (stack: DevStack) => { sharedText?: string; secure?: Record<string, string> };
  /** The first screen's texts; the boot waits for them. */
  expect: (texts: string[]) => boolean;
  expected: string;
  /** What the customer does on the first screen. */
  steps?: (b: Boot, stack: DevStack) => Promise<void>;
  /** After the first screen (and the steps), what else must follow, in order (a share taken up). */
  then?: { expected: string; holds: (texts: string[]) => boolean }[];
  /**
   * Background tasks the OS woke the app for at launch, and what must be true of the phone's
   * side once they ran. `headless`: the process was started for them alone, nothing is drawn,
   * and `expect` is not waited for.
   */
  wake?: { tasks: string[]; headless?: boolean; expected: string; done: (phone: PhoneRecord) => boolean };
  /** What devstack (and the phone's side) must have seen by the end; throws with what it saw otherwise. */
  verify?: (stack: DevStack, state: BootState) => void;
  offline?: boolean;
  /** A copy of the platform's bundle, altered for the scenario (a screen that throws); the bundle itself otherwise. */
  bundle?: (bundle: string) => string;
  /**
   * What the boot must have reported, and nothing else; throws otherwise.
   * Without it, any error or warning fails the scenario.
   */
  problems?: (problems: Problem[]) => void;
};

export const has = (drawn: string[], texts: readonly string[]) => {
  const trimmed = drawn.map((t) => t.trim());
  return texts.every((text) => trimmed.includes(text));
};

export function signedIn(stack: DevStack): { secure: Record<string, string> } {
  const token = stack.control.site.issueToken(DEMO_ACCOUNT.email);
  stack.control.site.setSummary(token, { shopIndex: CART_COUNT });
  return { secure: { [TOKEN_KEY]: token } };
}

const shareText = (stack: DevStack) =>
  `【淘宝】7天无理由退货 ${stack.origins.taobaoItem}/item.htm?id=${FIXTURE_IDS.taobaoDress} CZ0001 点击链接直接打开`;

const SHARED_PRODUCT = `Sàn Taobao - ID ${FIXTURE_IDS.taobaoDress}`;
const productShown = (texts: string[]) => has(texts, [SHARED_PRODUCT]);

/** The one committed node with this test id. */
export function byTestId(b: Boot, testID: string): HostNode {
  const found = b.tree.nodes().filter((n) => n.props.testID === testID);
  if (found.length !== 1) throw new Error(`${found.length} nodes with the test id ${testID}`);
  return found[0];
}

/**
 * The customer signs in with the demo account. The login screen refuses a
 * press until its hidden web view rests on the site's login page, so the
 * steps wait for that page as a customer's typing would outlast it.
 */
async function signInAsDemo(b: Boot, stack: DevStack): Promise<void> {
  await b.webViews.finished(`${stack.origin}/user/login`);
  await b.type(byTestId(b, 'login-email'), DEMO_ACCOUNT.email);
  await b.type(byTestId(b, 'login-password'), DEMO_ACCOUNT.password);
  const typed = ['login-email', 'login-password'].map((id) => byTestId(b, id).props.text);
  if (typed[0] !== DEMO_ACCOUNT.email || typed[1] !== DEMO_ACCOUNT.password)
    throw new Error(`the fields hold ${JSON.stringify(typed)} after typing`);
  await b.press(byTestId(b, 'login-button'));
}

/** The API login, then the site's own form in the hidden view, both with the demo account. */
function signedInTwice(stack: DevStack): void {
  const requests = stack.control.requests();
  const api = requests.findIndex((r) => r.method === 'POST' && r.path === '/api/v1/login');
  const form = requests.findIndex((r) => r.method === 'POST' && r.path === '/user/login');
  const seen = requests.map((r) => `${r.method} ${r.path}`).join(', ');
  if (api < 0) throw new Error(`devstack saw no API login: ${seen}`);
  const account = JSON.parse(requests[api].body.toString('utf8')) as { email?: string; password?: string };
  if (account.email !== DEMO_ACCOUNT.email || account.password !== DEMO_ACCOUNT.password)
    throw new Error(`the API login sent ${JSON.stringify({ email: account.email })}, not the demo account`);
  if (form < api) throw new Error(`the site's login form was not posted after the API login: ${seen}`);
  const fields = new URLSearchParams(requests[form].body.toString('utf8'));
  if (fields.get('email') !== DEMO_ACCOUNT.email || fields.get('password') !== DEMO_ACCOUNT.password)
    throw new Error(`the login form sent ${fields.get('email')}, not the demo account`);
  // The form's answer moved the view on to a page only a signed-in session reaches.
  const home = stack.control.lastRequest({ method: 'GET', path: '/home' });
  if (!home || requests.indexOf(home) < form) throw new Error(`the hidden view never reached the site's home: ${seen}`);
}

/** What the screen that fails says (src/app/lazy-screen-texts.ts). */
export const RENDER_FAILED = ['Đã xảy ra lỗi. Vui lòng thử lại.', 'Thử lại'];
/** A value the thrown error's message carries, which no line of the app's log may repeat. */
const THROWN_SENTINEL = 'boot-sentinel@devstack.localhost';

/**
 * A copy of the bundle whose component `name` throws each time it draws, as
 * a render bug would: the first statement of its function is the throw.
 */
export function throwingScreenBundle(bundle: string, name: string): string {
  const code = readFileSync(bundle, 'utf8');
  const opening = new RegExp(`\\bfunction ${name}\\(\\) \\{`, 'g');
  const hits = [...code.matchAll(opening)];
  if (hits.length !== 1) throw new Error(`the bundle should define ${name} once, found ${hits.length}`);
  const at = hits[0].index + hits[0][0].length;
  const file = join(dirname(bundle), `throwing-${name}.js`);
  const thrown = `throw new TypeError(${JSON.stringify(`cannot draw for ${THROWN_SENTINEL}`)});`;
  writeFileSync(file, `${code.slice(0, at)}${thrown}${code.slice(at)}`);
  return file;
}

/**
 * The caught render error, as React Native's exception handler receives it
 * (not fatal), and the app's one log line (which React Native's console also
 * hands its handler, as it does every error line): the error's kind and the
 * screen's component names, without the message.
 */
function caughtOnce(screen: string) {
  return (problems: Problem[]): void => {
    const seen = problems.map((p) => `${p.kind}: ${p.text.split('\n')[0]}`).join('\n');
    const logged = problems.filter((p) => p.kind === 'error');
    const line = logged[0]?.text ?? '';
    const handled = problems.filter((p) => p.kind === 'exception' && p.text.startsWith('TypeError'));
    const echoed = problems.filter((p) => p.kind === 'exception' && p.text.startsWith(`console.error: ${line}`));
    if (logged.length !== 1 || handled.length !== 1 || echoed.length !== 1 || problems.length !== 3)
      throw new Error(`expected the caught error once and one log line, the boot saw:\n${seen}`);
    if (!new RegExp(`^render failed \\(${screen}\\): TypeError in ${screen} < `).test(line))
      throw new Error(`the log line does not name the kind and the screen: ${line}`);
    if (line.includes(THROWN_SENTINEL)) throw new Error(`the log line carries the error's message: ${line}`);
  };
}

/** The background check of deposits, as the app defines it (src/platform/reminders.types.ts). */
const DEPOSIT_TASK = 'deposit-reminder';
const WAITING_DEPOSIT = 4;

/** Signed in, with more orders waiting for a deposit than the check saw last (none). */
function depositsWaiting(stack: DevStack): { secure: Record<string, string> } {
  const prepared = signedIn(stack);
  stack.control.site.setSummary(prepared.secure[TOKEN_KEY], { waitDeposit: WAITING_DEPOSIT });
  return prepared;
}

const depositCheckDone = (phone: PhoneRecord) => phone.finished.some((f) => f.taskName === DEPOSIT_TASK);

/**
 * The woken check ran to its end (defined as the bundle loaded, so the task manager did not drop
 * it), sent `summaries` account summaries in all with the stored token, posted the one reminder
 * with its exact text, put the count on the icon and stored it.
 */
function depositReminded(summaries: number) {
  return (stack: DevStack, state: BootState): void => {
    const phone = state.phone ?? phoneRecord();
    const token = state.secureStore.get(TOKEN_KEY);
    const sent = stack.control.requests({ path: '/api/v1/index-mobile' }).map((r) => r.headers.authorization);
    const seen = JSON.stringify({ sent, ...phone });
    if (
      phone.unregistered.length > 0 ||
      JSON.stringify(phone.finished) !== JSON.stringify([{ taskName: DEPOSIT_TASK, result: 1 }])
    )
      throw new Error(`the deposit check did not run to a successful end: ${seen}`);
    if (sent.length !== summaries || sent.some((header) => header !== `Bearer ${token}`))
      throw new Error(`expected ${summaries} account summaries with the stored token: ${seen}`);
    const shown = phone.notifications.map(({ title, body, trigger }) => ({ title, body, trigger }));
    const expected = [{ title: 'Chờ đặt cọc', body: `Bạn có ${WAITING_DEPOSIT} đơn hàng chờ đặt cọc`, trigger: null }];
    if (JSON.stringify(shown) !== JSON.stringify(expected) || JSON.stringify(phone.badges) !== `[${WAITING_DEPOSIT}]`)
      throw new Error(`expected the one reminder and the badge: ${seen}`);
    const ui = JSON.parse(state.asyncStorage.get('UIStore') ?? '{}') as { lastWaitDeposit?: number };
    if (ui.lastWaitDeposit !== WAITING_DEPOSIT) throw new Error(`the count was not stored: ${JSON.stringify(ui)}`);
  };
}

export const SCENARIOS: Scenario[] = [
  {
    name: 'no token',
    prepare: () => ({}),
    expect: (texts) => has(texts, LOGIN_TEXTS),
    expected: 'the login screen',
  },
  {
    name: 'stored token',
    prepare: signedIn,
    expect: (texts) => has(texts, [...TAB_LABELS, String(CART_COUNT)]),
    expected: 'the four tabs and the cart badge',
  },
  {
    name: 'stored token, offline',
    prepare: signedIn,
    offline: true,
    expect: (texts) => has(texts, LOGIN_TEXTS),
    expected: 'the login screen (the launch check could not confirm the token)',
  },
  {
    name: 'stored token, a share waiting',
    prepare: (stack) => ({ ...signedIn(stack), sharedText: shareText(stack) }),
    expect: (texts) => has(texts, TAB_LABELS),
    expected: 'the tabs',
    then: [{ expected: 'the shared product', holds: productShown }],
  },
  {
    name: 'no token, a share waiting',
    prepare: (stack) => ({ sharedText: shareText(stack) }),
    // Nothing opens over the login: the share waits for the account.
    expect: (texts) => has(texts, LOGIN_TEXTS) && !productShown(texts),
    expected: 'the login screen, the share held',
    steps: signInAsDemo,
    then: [
      { expected: 'the tabs after the sign-in', holds: (texts) => has(texts, TAB_LABELS) },
      { expected: 'the shared product', holds: productShown },
    ],
    verify: signedInTwice,
  },
  {
    name: 'no token, the first screen throws',
    prepare: () => ({}),
    bundle: (bundle) => throwingScreenBundle(bundle, 'LoginScreen'),
    expect: (texts) => has(texts, RENDER_FAILED) && !has(texts, LOGIN_TEXTS),
    expected: "the screen's failure in place of the login",
    problems: caughtOnce('LoginScreen'),
  },
  {
    name: 'stored token, started for the deposit check alone',
    prepare: depositsWaiting,
    expect: () => true,
    expected: 'nothing drawn',
    wake: { tasks: [DEPOSIT_TASK], headless: true, expected: 'the deposit check run', done: depositCheckDone },
    // Only the check's own request: no launch was made.
    verify: depositReminded(1),
  },
  {
    name: 'stored token, the deposit check woken at launch',
    prepare: depositsWaiting,
    expect: (texts) => has(texts, TAB_LABELS),
    expected: 'the tabs',
    wake: { tasks: [DEPOSIT_TASK], expected: 'the deposit check run', done: depositCheckDone },
    // The launch's account check and the deposit check's, which waited for the stores the start-up restored.
    verify: depositReminded(2),
  },
];

export type BootResult = {
  scenario: string;
  platform: StorePlatform;
  /** Modules run when the first screen was committed, and the time of that commit since the bundle began. */
  firstScreen: { modules: number; ms: number };
  asked: Set<string>;
};

export type BootSetup = {
  stack: DevStack;
  network: Network;
  appConfig: string;
  bundle: string;
  platform: StorePlatform;
  capMs?: number;
};

/**
 * Waits until the phone's side shows `done` (a woken task ended), or fails after `capMs` or at the
 * first problem; answers the modules run and the time then, as a commit would.
 */
function phoneDone(
  b: Boot,
  state: BootState,
  what: string,
  done: (phone: PhoneRecord) => boolean,
  capMs: number,
): Promise<{ modules: number; at: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      if (state.phone && done(state.phone)) return resolve({ modules: b.modulesRun.length, at: b.now() });
      if (b.problems.length > 0)
        return reject(new Error(`${what}: stopped by ${b.problems.map((p) => `${p.kind}: ${p.text}`).join('\n')}`));
      if (Date.now() - started > capMs)
        return reject(new Error(`${what}: not within ${capMs} ms; the phone saw ${JSON.stringify(state.phone)}`));
      setTimeout(check, 50);
    };
    check();
  });
}

/** Plays one scenario on a fresh boot; throws with what went wrong. */
export async function playScenario(scenario: Scenario, setup: BootSetup): Promise<BootResult> {
  setup.stack.control.reset();
  const prepared = scenario.prepare(setup.stack);
  const { platform } = setup;
  const state: BootState = {
    platform,
    asyncStorage: new Map(),
    secureStore: new Map(Object.entries(prepared.secure ?? {})),
    fetch: scenario.offline ? offline : setup.network,
    appConfig: setup.appConfig,
    sharedText: prepared.sharedText,
    wakeTasks: scenario.wake?.tasks,
    phone: phoneRecord(),
  };
  let running: Boot | undefined;
  try {
    running = boot({
      bundle: scenario.bundle ? scenario.bundle(setup.bundle) : setup.bundle,
      platform,
      ...phoneStub(platform),
      state,
      headless: scenario.wake?.headless,
    });
    const b = running;
    const cap = setup.capMs ?? 30_000;
    if (!b.registered().includes('main')) throw new Error(`"main" is not registered (${b.registered().join(', ')})`);
    const woken = scenario.wake;
    const first = woken?.headless
      ? await phoneDone(b, state, woken.expected, woken.done, cap)
      : await b.until(scenario.expected, scenario.expect, cap);
    await scenario.steps?.(b, setup.stack);
    for (const next of scenario.then ?? []) await b.until(next.expected, next.holds, cap);
    if (woken && !woken.headless) await phoneDone(b, state, woken.expected, woken.done, cap);
    // A quiet moment after the last expected text, so that a late error or warning is seen too.
    await new Promise((resolve) => setTimeout(resolve, 300));
    if (scenario.problems) scenario.problems(b.problems);
    else if (b.problems.length > 0) throw new Error(b.problems.map((p) => `${p.kind}: ${p.text}`).join('\n'));
    scenario.verify?.(setup.stack, state);
    return {
      scenario: scenario.name,
      platform,
      firstScreen: { modules: first.modules, ms: first.at },
      asked: b.asked,
    };
  } catch (error) {
    // What the web views did is half of what went wrong when a sign-in stalls.
    const journal = running?.webViews.journal ?? [];
    if (journal.length === 0) throw error;
    // An error of the bundle's realm is no Error of this one, but carries a message all the same.
    const message = (error as { message?: unknown } | null)?.message;
    throw new Error(`${typeof message === 'string' ? message : String(error)}\nweb views: ${journal.join('; ')}`, {
      cause: error,
    });
  } finally {
    running?.dispose();
  }
}
