/*
 * Runs the deposit check through a real `AuthApi` against the development stack, with only the
 * platform's notification calls replaced by spies. A case prepares the customer with `signedIn`,
 * sets what the site will answer, calls `check()`, then compares the outcome with the reminder,
 * the badge and the stored count. The closing block needs no site: it hands summaries straight to
 * `depositStep`.
 */
import { DEMO_ACCOUNT } from '../../devstack';
import type { FaultRule } from '../../devstack/faults';
import { withDevStack } from '../../devstack/testing';
import { AuthApi } from '../api/auth-api';
import { notifications } from '../platform/notifications';
import { flushPersistence } from '../state/persistence';
import { createTestStores } from '../testing/test-stores';
import { DEPOSIT_NOTICE, DEPOSIT_NOTICE_TITLE, depositStep, DepositWatch } from './deposit-watch';

const stack = withDevStack();
const INDEX = '/api/v1/index-mobile';
/** The summary's time limit here; a held answer outlasts it. */
const TIMEOUT_MS = 300;

// The spies sit on the shared `notifications` object. Left in place, the next `spyOn` would return
// the same spy with the earlier calls still recorded, and the exact call lists below would fail.
afterEach(() => jest.restoreAllMocks());

/** A signed-in customer whose check last saw `lastWaitDeposit`, with the platform's notification calls spied on. */
function signedIn(lastWaitDeposit: number) {
  const { control } = stack.current;
  // The site issues the token itself, so the summary request is accepted until a case revokes it.
  const token = control.site.issueToken(DEMO_ACCOUNT.email);
  const { ui, auth, storages } = createTestStores({
    ui: { lastWaitDeposit, appLaunches: 7 },
    auth: {
      email: DEMO_ACCOUNT.email,
      token,
      state: 'logged-in',
      data: { shopIndex: 4, waitDeposit: lastWaitDeposit },
    },
  });
  const showNow = jest.spyOn(notifications, 'showNow').mockResolvedValue(undefined);
  const setBadge = jest.spyOn(notifications, 'setBadge').mockResolvedValue(undefined);
  // The token is read through a function at each request, so a change to the store after this line
  // is seen by the client.
  const api = new AuthApi(() => auth.token, stack.current.settings, { timeoutMs: TIMEOUT_MS });
  const watch = new DepositWatch(api, { ui, auth }, notifications);
  return { token, ui, auth, storages, showNow, setBadge, watch };
}

/**
 * How the site answers in a case: a summary with this count, a token no longer valid, or a fault
 * on the summary's path. The count is `unknown` so that null and digits in a text can be sent too.
 */
type Site = { waitDeposit: unknown } | { revoke: true } | { fault: Omit<FaultRule, 'path'> };

describe('the background deposit check, against the site', () => {
  // An expectation without `shown` or `badge` means the call must not happen at all, not that it
  // is unchecked. For '12' after 2, the digits are read as 12, 12 > 2 gives 'rose', and 12 is
  // stored and put on the icon.
  test.each<[string, number, Site, { step: string; shown?: string; stored: number; badge?: number }]>([
    ['as many orders as last time', 2, { waitDeposit: 2 }, { step: 'same', stored: 2, badge: 2 }],
    [
      'more orders',
      1,
      { waitDeposit: 3 },
      { step: 'rose', shown: 'Bạn có 3 đơn hàng chờ đặt cọc', stored: 3, badge: 3 },
    ],
    [
      'the first order',
      0,
      { waitDeposit: 1 },
      { step: 'rose', shown: 'Bạn có 1 đơn hàng chờ đặt cọc', stored: 1, badge: 1 },
    ],
    [
      'more orders, the count written as digits',
      2,
      { waitDeposit: '12' },
      { step: 'rose', shown: 'Bạn có 12 đơn hàng chờ đặt cọc', stored: 12, badge: 12 },
    ],
    ['fewer orders', 5, { waitDeposit: 2 }, { step: 'fell', stored: 2, badge: 2 }],
    ['none left', 3, { waitDeposit: 0 }, { step: 'fell', stored: 0, badge: 0 }],
    ['a summary without a count', 2, { waitDeposit: null }, { step: 'nothing', stored: 2 }],
    ['a refused token', 2, { revoke: true }, { step: 'nothing', stored: 2 }],
    ['an error status', 2, { fault: { status: 500 } }, { step: 'nothing', stored: 2 }],
    ['a network failure', 2, { fault: { drop: true } }, { step: 'nothing', stored: 2 }],
    ['a time-out', 2, { fault: { delayMs: TIMEOUT_MS + 1200 } }, { step: 'nothing', stored: 2 }],
  ])('%s (last seen %d)', async (_case, last, site, expected) => {
    const { control } = stack.current;
    const { token, ui, auth, storages, showNow, setBadge, watch } = signedIn(last);
    if ('revoke' in site) control.site.revokeToken(token);
    else if ('fault' in site) control.fault({ path: INDEX, ...site.fault });
    else control.site.setSummary(token, { waitDeposit: site.waitDeposit });

    const outcome = await watch.check();

    expect(outcome.kind).toBe(expected.step);
    // Comparing the whole call list also catches a second reminder, or one posted without the data
    // a tap is recognised by.
    expect(showNow.mock.calls).toEqual(expected.shown ? [[DEPOSIT_NOTICE_TITLE, expected.shown, DEPOSIT_NOTICE]] : []);
    expect(setBadge.mock.calls).toEqual(expected.badge === undefined ? [] : [[expected.badge]]);
    // Pending writes are flushed first, since the next line reads the stored record rather than
    // the store in memory.
    await flushPersistence();
    expect(JSON.parse(storages.records.get('UIStore') ?? '{}')).toMatchObject({ lastWaitDeposit: expected.stored });
    // one summary request with the stored token, as the launch sends it
    expect(control.requests({ path: INDEX }).map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    // and none of the launch's own work: no launch counted, the summary kept, no sign-out
    expect(ui.appLaunches).toBe(7);
    expect([auth.token, auth.state, auth.email]).toEqual([token, 'logged-in', DEMO_ACCOUNT.email]);
    // The summary in the store still holds the old count even where the site sent a new one: the
    // check writes only `lastWaitDeposit`.
    expect(auth.data).toEqual({ shopIndex: 4, waitDeposit: last });
  });

  test.each([
    ['the reminder is off', { depositReminders: false }, {}],
    ['nobody is signed in', {}, { token: '', state: 'logged-out' as const }],
  ])('asks nothing and shows nothing when %s', async (_case, ui, auth) => {
    const { control } = stack.current;
    const { watch, showNow, setBadge, ui: uiStore, auth: authStore } = signedIn(1);
    // Overrides the signed-in customer `signedIn` has just built, so one condition at a time stops
    // the check before its request.
    uiStore.setMany(ui);
    authStore.setMany(auth);
    await expect(watch.check()).resolves.toMatchObject({ kind: 'skipped' });
    expect(control.requests({ path: INDEX })).toEqual([]);
    expect([showNow.mock.calls, setBadge.mock.calls, uiStore.lastWaitDeposit]).toEqual([[], [], 1]);
  });

  test('an answer about a token the customer signed out of meanwhile changes nothing', async () => {
    const { control } = stack.current;
    const { token, watch, auth, ui, showNow, setBadge } = signedIn(1);
    control.site.setSummary(token, { waitDeposit: 4 });
    control.fault({ path: INDEX, delayMs: 150 });
    // Not awaited on purpose: `check()` runs up to its request and has already taken the token
    // when the logout follows. The 150 ms delay stays under the 300 ms limit, so a real answer
    // with 4 arrives and is dropped because the token changed.
    const check = watch.check();
    auth.logout();
    await expect(check).resolves.toEqual({ kind: 'skipped', why: 'superseded' });
    expect([showNow.mock.calls, setBadge.mock.calls, ui.lastWaitDeposit]).toEqual([[], [], 1]);
  });

  test('a reminder the system would not post leaves the count, so the next wake shows it', async () => {
    const { token, watch, ui, showNow, setBadge } = signedIn(1);
    stack.current.control.site.setSummary(token, { waitDeposit: 4 });
    // Only the first call fails; the second falls back to the resolving spy from `signedIn`.
    showNow.mockRejectedValueOnce(new Error('not allowed'));
    await expect(watch.check()).resolves.toEqual({ kind: 'skipped', why: 'not-shown' });
    expect([ui.lastWaitDeposit, setBadge.mock.calls]).toEqual([1, []]);
    await expect(watch.check()).resolves.toMatchObject({ kind: 'rose', count: 4 });
    // `showNow` counts the refused attempt as well, hence 2, while the badge is set once, after
    // the reminder that went through.
    expect([ui.lastWaitDeposit, showNow.mock.calls.length, setBadge.mock.calls]).toEqual([4, 2, [[4]]]);
  });
});

describe('depositStep reads only whole counts', () => {
  // -1 and 2.5 fail the whole-number test, '3 đơn' and '' fail the digits pattern, and `true` is
  // neither a number nor a text.
  test.each([-1, 2.5, Number.NaN, '3 đơn', '', true, undefined])('%p is no count', (waitDeposit) => {
    expect(depositStep({ kind: 'summary', data: { waitDeposit } as never }, 1)).toEqual({
      kind: 'nothing',
      why: 'no-count',
    });
  });
});
