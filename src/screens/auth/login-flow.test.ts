/*
 * Tests the login flow as a pure state machine: events go in, and the next state and the list of
 * effects come out, with no screen, network or web view. The flows built first, from `ready` to
 * `readingSummary`, each continue from an earlier one and serve as starting points for the cases.
 * A table then covers the transitions by state and effect types, and the tests after it check what
 * the table leaves out: effect payloads, the account staying out of the state, the busy phases and
 * the ready mark.
 */
import {
  type Account,
  initialLoginFlow,
  isBusy,
  type LoginEffect,
  type LoginEvent,
  type LoginFlow,
  loginStep,
} from './login-flow';

const account: Account = { email: 'lan@devstack.localhost', password: 'mật-khẩu' };

/** Folds the events over `from`; the effects of the last event only, the ones the case is about. */
function after(from: LoginFlow, events: readonly LoginEvent[]): { flow: LoginFlow; effects: LoginEffect[] } {
  let flow = from;
  // With no events the flow comes back as given, with no effects.
  let effects: LoginEffect[] = [];
  // The parentheses make this a destructuring assignment; a bare `{` would open a block. Each
  // round overwrites `effects`, so after `closed` and then `summary-answered` the list is empty,
  // although `closed` alone gives `stop-time-limit`.
  for (const event of events) ({ flow, effects } = loginStep(flow, event));
  return { flow, effects };
}

/**
 * This one load end sets both things a press needs before it checks the account: `loginPageReady`
 * and `resting: 'login'`.
 */
const onLoginPage: LoginEvent[] = [{ type: 'load-ended', page: 'login' }];
/**
 * `hidden` still says `logout`, generation 0, here: a load end on the login page changes where the
 * view rests, not where it was sent.
 */
const ready = after(initialLoginFlow, onLoginPage).flow;
/** The API login is on its way for attempt 1. */
const checking = after(ready, [{ type: 'pressed' }]).flow;
/**
 * Attempt 1 matches `checking`, where one press raised the count from 0. After a second press the
 * flow is at attempt 2, and this same answer is dropped.
 */
const signedIn: LoginEvent = {
  type: 'api-answered',
  attempt: 1,
  outcome: { kind: 'signed-in', token: 'tok' },
  account,
};
/** The form was submitted; the site has yet to move the view on. */
const waitingForWeb = after(checking, [signedIn]).flow;
/** The view reached another site page: the summary read is on its way. */
const readingSummary = after(waitingForWeb, [{ type: 'page-requested', page: 'other' }]).flow;

/**
 * The order is kept, since the hook runs the effects in sequence; payloads are left to the test
 * after the table.
 */
const types = (effects: readonly LoginEffect[]) => effects.map((e) => e.type);

// Two details of the rows are easy to miss. The hidden view's generation rises only when the view
// is sent back through the sign-out: a press while `resting` is null keeps generation 0, one while
// it rests on `logout` gives 1. And `drop-token` comes after `stop-time-limit` when the press goes
// on to the API login, but before it when the press ends as not ready, because that ending adds
// its own stop last.
describe('the login flow', () => {
  // Each row: where the flow stands, what happens, where it goes, what it tells, what the hook must do.
  it.each<[string, LoginFlow, LoginEvent[], Partial<LoginFlow>, LoginEffect['type'][]]>([
    ['first show signs out', initialLoginFlow, [{ type: 'shown' }], { phase: 'idle' }, ['sign-out']],
    [
      'a press before the login page has loaded: wait, nothing sent',
      initialLoginFlow,
      [{ type: 'pressed' }],
      { phase: 'idle', attempt: 1, note: { kind: 'not-ready' } },
      ['stop-time-limit'],
    ],
    [
      'a press on the login page: the API login',
      ready,
      [{ type: 'pressed' }],
      { phase: 'api-login', attempt: 1, note: undefined },
      ['stop-time-limit', 'check-account'],
    ],
    [
      'a press while a page is on its way: wait, the view left as it is',
      ready,
      [{ type: 'load-started' }, { type: 'pressed' }],
      { phase: 'idle', note: { kind: 'not-ready' }, hidden: { page: 'logout', generation: 0 } },
      ['stop-time-limit'],
    ],
    [
      'a press while the view rests on another page: wait, and back through the sign-out',
      ready,
      [{ type: 'load-ended', page: 'logout' }, { type: 'pressed' }],
      { phase: 'idle', note: { kind: 'not-ready' }, resting: null, hidden: { page: 'logout', generation: 1 } },
      ['stop-time-limit'],
    ],
    [
      'the site takes the account: the form, the token, the time limit, in that order',
      checking,
      [signedIn],
      { phase: 'web-sign-in' },
      ['submit-form', 'keep-token', 'start-time-limit'],
    ],
    [
      'the site refuses the account: its failure told, nothing stored',
      checking,
      [{ type: 'api-answered', attempt: 1, outcome: { kind: 'refused' }, account }],
      { phase: 'idle', note: { kind: 'login-failed', failure: { kind: 'refused' } } },
      ['stop-time-limit'],
    ],
    [
      'the view moved while the site answered: no form, nothing stored, back through the sign-out',
      checking,
      [{ type: 'load-ended', page: 'other' }, signedIn],
      { phase: 'idle', note: { kind: 'not-ready' }, hidden: { page: 'logout', generation: 1 } },
      ['stop-time-limit'],
    ],
    [
      'an answer for an older press is dropped',
      after(checking, [{ type: 'pressed' }]).flow,
      [signedIn],
      { phase: 'api-login', attempt: 2 },
      [],
    ],
    [
      'the login steps threw: the screen’s own failure',
      waitingForWeb,
      [{ type: 'steps-failed', attempt: 1 }],
      { phase: 'idle', note: { kind: 'unexpected' } },
      ['stop-time-limit'],
    ],
    [
      'the site sends the view to its root: the login page is loaded next',
      initialLoginFlow,
      [{ type: 'page-requested', page: 'root' }],
      { hidden: { page: 'login', generation: 0 }, resting: null },
      [],
    ],
    [
      'another site page before any form: nothing happens',
      ready,
      [{ type: 'page-requested', page: 'other' }],
      { phase: 'idle' },
      [],
    ],
    [
      'after the form, the first other site page starts the summary read',
      waitingForWeb,
      [{ type: 'page-requested', page: 'other' }],
      { phase: 'summary' },
      ['stop-time-limit', 'read-summary'],
    ],
    [
      'a load end counts like a page the filter saw',
      waitingForWeb,
      [{ type: 'load-ended', page: 'other' }],
      { phase: 'summary', resting: 'other' },
      ['stop-time-limit', 'read-summary'],
    ],
    [
      'a second site page while the summary is read starts no second read',
      readingSummary,
      [{ type: 'load-ended', page: 'other' }],
      { phase: 'summary' },
      [],
    ],
    [
      'a summary: kept, then the tabs',
      readingSummary,
      [{ type: 'summary-answered', attempt: 1, outcome: { kind: 'summary', data: { shopIndex: 2 } } }],
      { phase: 'idle', note: undefined },
      ['keep-summary', 'open-tabs', 'stop-time-limit'],
    ],
    [
      'nobody signed in after all: signed out, silently, the view through the sign-out',
      readingSummary,
      [{ type: 'summary-answered', attempt: 1, outcome: { kind: 'not-signed-in' } }],
      { phase: 'idle', note: undefined, hidden: { page: 'logout', generation: 1 } },
      ['sign-out', 'stop-time-limit'],
    ],
    [
      'the summary failed: signed out, with its message',
      readingSummary,
      [{ type: 'summary-answered', attempt: 1, outcome: { kind: 'failed', status: 500 } }],
      { phase: 'idle', note: { kind: 'summary-failed' }, hidden: { page: 'logout', generation: 1 } },
      ['sign-out', 'stop-time-limit'],
    ],
    [
      'the site never moves the view on: signed out at the time limit',
      waitingForWeb,
      [{ type: 'timed-out', attempt: 1 }],
      { phase: 'idle', note: { kind: 'web-sign-in-timed-out' }, hidden: { page: 'logout', generation: 1 } },
      ['sign-out', 'stop-time-limit'],
    ],
    [
      'a time limit that comes after the view moved on does nothing',
      readingSummary,
      [{ type: 'timed-out', attempt: 1 }],
      { phase: 'summary' },
      [],
    ],
    [
      'a press while stuck: the old token dropped, a new attempt',
      after(waitingForWeb, [{ type: 'load-ended', page: 'login' }]).flow,
      [{ type: 'pressed' }],
      { phase: 'api-login', attempt: 2 },
      ['stop-time-limit', 'drop-token', 'check-account'],
    ],
    [
      'a press while the summary is read and no page rests: the old token dropped, wait',
      readingSummary,
      [{ type: 'pressed' }],
      { phase: 'idle', attempt: 2, note: { kind: 'not-ready' } },
      ['drop-token', 'stop-time-limit'],
    ],
    [
      'closed: nothing more is done, whatever arrives',
      readingSummary,
      [{ type: 'closed' }, { type: 'summary-answered', attempt: 1, outcome: { kind: 'summary', data: {} } }],
      { phase: 'closed' },
      [],
    ],
    [
      'shown again after closing',
      readingSummary,
      [{ type: 'closed' }, { type: 'shown' }],
      { phase: 'idle' },
      ['sign-out'],
    ],
  ])('%s', (_case, from, events, expected, effects) => {
    // The starting flows are shared between rows. That works because `loginStep` builds new
    // objects and leaves the flow it was given as it was.
    const step = after(from, events);
    // Only the fields a row names are compared. A named `note: undefined` still demands that no
    // note is shown, while a row without `note` says nothing about it.
    expect(step.flow).toMatchObject(expected);
    // Compares the whole list, so an extra, missing or reordered effect fails the row, and `[]`
    // means nothing at all may be done.
    expect(types(step.effects)).toEqual(effects);
  });

  it('hands the form exactly the account the site accepted, and keeps its token', () => {
    const { effects } = loginStep(checking, signedIn);
    // The account is the one carried by the answer, not read again from the store, so typing in
    // the fields meanwhile cannot change what the form gets. The attempt number goes along so that
    // a later failure or time limit can be matched to its press.
    expect(effects).toEqual([
      { type: 'submit-form', attempt: 1, account },
      { type: 'keep-token', token: 'tok' },
      { type: 'start-time-limit', attempt: 1 },
    ]);
  });

  it('keeps no account in its state, so nothing of it outlives the press', () => {
    // Passes through `api-answered`, the only event that carries the account, and on to the
    // summary phase, so a copy kept at any of these steps would show.
    const { flow } = after(ready, [{ type: 'pressed' }, signedIn, { type: 'page-requested', page: 'other' }]);
    // `JSON.stringify` writes the accented letters unescaped, so the plain password would be found
    // if it were there.
    expect(JSON.stringify(flow)).not.toContain(account.password);
  });

  it('is busy exactly while an attempt runs', () => {
    // One flow for each phase but `closed`: `idle`, `api-login`, `web-sign-in` and `summary`, in
    // that order.
    expect([initialLoginFlow, checking, waitingForWeb, readingSummary].map(isBusy)).toEqual([false, true, true, true]);
  });

  it('marks the login page ready for good once it has loaded', () => {
    // The load start clears `resting` and the sign-out page then sets it, but neither touches
    // `loginPageReady`. A press in this state therefore passes the ready check and is stopped by
    // the `resting` check instead, which sends the view back through the sign-out.
    const { flow } = after(ready, [{ type: 'load-started' }, { type: 'load-ended', page: 'logout' }]);
    expect(flow).toMatchObject({ loginPageReady: true, resting: 'logout' });
  });
});
