import type { AccountSummary, InfoOutcome, LoginFailure, LoginOutcome } from '../../api/auth-api';
import type { HiddenPage } from './hidden-page';

/**
 * The login screen's steps as one state and its transitions. One press signs
 * the customer in to the site's API, then, through the site's own form in a
 * hidden web view, to its pages; only when the site has moved that view on
 * does the summary read decide whether the tabs open. Every event the screen
 * hears (a press, an answer, a page of the hidden view, the time limit) goes
 * through `loginStep`, which gives the next state and the effects to run,
 * in order; the hook runs them and nothing else decides.
 */

/**
 * Where an attempt stands: none running; the API login; the wait for the
 * hidden view to leave the login page after its form was submitted; the
 * summary read. `closed` once the screen has gone: nothing is done then.
 */
export type LoginPhase = 'idle' | 'api-login' | 'web-sign-in' | 'summary' | 'closed';

/** What the screen tells the customer; its texts say how. */
export type LoginNote =
  | { kind: 'not-ready' }
  | { kind: 'unexpected' }
  | { kind: 'summary-failed' }
  | { kind: 'web-sign-in-timed-out' }
  | { kind: 'login-failed'; failure: LoginFailure };

/** The page the hidden view is sent to; a new generation loads it afresh in a new view. */
export type HiddenTarget = { page: 'logout' | 'login'; generation: number };

export type LoginFlow = {
  phase: LoginPhase;
  /** Each press starts a new attempt; what an older one hears back is dropped. */
  attempt: number;
  /** The hidden view has finished loading the login page once; it stays so while the screen is shown. */
  loginPageReady: boolean;
  /** The kind of page the hidden view rests on (its last load end); null while a page is on its way, or unknown. */
  resting: HiddenPage | null;
  hidden: HiddenTarget;
  note: LoginNote | undefined;
};

/** The account checked, carried on to the form so that the page gets exactly what the site accepted. */
export type Account = { email: string; password: string };

export type LoginEvent =
  | { type: 'shown' }
  | { type: 'closed' }
  | { type: 'pressed' }
  | { type: 'api-answered'; attempt: number; outcome: LoginOutcome; account: Account }
  /** Anything in the login steps threw. */
  | { type: 'steps-failed'; attempt: number }
  /** The hidden view's filter let a site page through (other origins never get this far). */
  | { type: 'page-requested'; page: Exclude<HiddenPage, 'foreign'> }
  | { type: 'load-started' }
  /** A page finished loading; null when its address cannot be read. */
  | { type: 'load-ended'; page: HiddenPage | null }
  | { type: 'summary-answered'; attempt: number; outcome: InfoOutcome }
  | { type: 'timed-out'; attempt: number };

export type LoginEffect =
  /** Every field of the account store back to its default but the e-mail, which stays in its field. */
  | { type: 'sign-out' }
  /** An earlier attempt's token dropped, the rest of the account kept. */
  | { type: 'drop-token' }
  /** The API login with the account the store holds now. */
  | { type: 'check-account'; attempt: number }
  /** The account into the hidden view's login form, which is submitted. */
  | { type: 'submit-form'; attempt: number; account: Account }
  | { type: 'keep-token'; token: string }
  | { type: 'start-time-limit'; attempt: number }
  | { type: 'stop-time-limit' }
  | { type: 'read-summary'; attempt: number }
  | { type: 'keep-summary'; data: AccountSummary }
  | { type: 'open-tabs' };

export type LoginStep = { flow: LoginFlow; effects: LoginEffect[] };

export const initialLoginFlow: LoginFlow = {
  phase: 'idle',
  attempt: 0,
  loginPageReady: false,
  resting: null,
  hidden: { page: 'logout', generation: 0 },
  note: undefined,
};

export const isBusy = (flow: LoginFlow) =>
  flow.phase === 'api-login' || flow.phase === 'web-sign-in' || flow.phase === 'summary';

const unchanged = (flow: LoginFlow): LoginStep => ({ flow, effects: [] });

/** The attempt ends; a note given replaces the one shown, none leaves it. */
const finish = (flow: LoginFlow, note?: LoginNote, effects: LoginEffect[] = []): LoginStep => ({
  flow: { ...flow, phase: 'idle', note: note ?? flow.note },
  effects: [...effects, { type: 'stop-time-limit' }],
});

const showLoginPage = (flow: LoginFlow): LoginFlow =>
  flow.hidden.page === 'login' ? flow : { ...flow, hidden: { ...flow.hidden, page: 'login' } };

/**
 * Through the site's sign-out again, in a new view: it signs the site's
 * pages out and ends on the login page, ready for the next attempt.
 */
const restartHiddenView = (flow: LoginFlow): LoginFlow => ({
  ...flow,
  resting: null,
  hidden: { page: 'logout', generation: flow.hidden.generation + 1 },
});

/**
 * The account is only ever written into the login page: when the view rests
 * anywhere else, it is sent back through the sign-out first.
 */
const notOnLoginPage = (flow: LoginFlow): LoginStep =>
  finish(flow.resting === null ? flow : restartHiddenView(flow), { kind: 'not-ready' });

/** The first site page after the form, other than the root, the sign-out and the login page, completes the web sign-in. */
const sitePageReached = (flow: LoginFlow): LoginStep =>
  flow.phase === 'web-sign-in'
    ? {
        flow: { ...flow, phase: 'summary' },
        effects: [{ type: 'stop-time-limit' }, { type: 'read-summary', attempt: flow.attempt }],
      }
    : unchanged(flow);

/** Signed out, the view through the sign-out again: a restart must not open the tabs half signed in. */
const signedOutAgain = (flow: LoginFlow, note?: LoginNote): LoginStep =>
  finish(restartHiddenView(flow), note, [{ type: 'sign-out' }]);

function pressed(flow: LoginFlow): LoginStep {
  const attempt = flow.attempt + 1;
  const started: LoginFlow = { ...flow, attempt, phase: 'api-login' };
  // An earlier attempt may have stored its token already; this one starts from signed out.
  const dropped: LoginEffect[] =
    flow.phase === 'web-sign-in' || flow.phase === 'summary' ? [{ type: 'drop-token' }] : [];
  const after = (step: LoginStep): LoginStep => ({ ...step, effects: [...dropped, ...step.effects] });
  if (!flow.loginPageReady) return after(finish(started, { kind: 'not-ready' }));
  if (flow.resting !== 'login') return after(notOnLoginPage(started));
  return { flow: started, effects: [{ type: 'stop-time-limit' }, ...dropped, { type: 'check-account', attempt }] };
}

function apiAnswered(flow: LoginFlow, outcome: LoginOutcome, account: Account): LoginStep {
  if (outcome.kind !== 'signed-in') return finish(flow, { kind: 'login-failed', failure: outcome });
  // Checked again now: the view may have moved while the site answered.
  if (flow.resting !== 'login') return notOnLoginPage(flow);
  return {
    flow: { ...flow, phase: 'web-sign-in' },
    effects: [
      { type: 'submit-form', attempt: flow.attempt, account },
      // Stored before the view's next page can arrive: the summary read sends this token.
      { type: 'keep-token', token: outcome.token },
      { type: 'start-time-limit', attempt: flow.attempt },
    ],
  };
}

function summaryAnswered(flow: LoginFlow, outcome: InfoOutcome): LoginStep {
  if (outcome.kind === 'summary') {
    return finish(flow, undefined, [{ type: 'keep-summary', data: outcome.data }, { type: 'open-tabs' }]);
  }
  return signedOutAgain(flow, outcome.kind === 'failed' ? { kind: 'summary-failed' } : undefined);
}

/** What the hidden view's pages do to the flow, whether the filter saw them or only their load end. */
function pageKind(flow: LoginFlow, page: HiddenPage | null): LoginStep {
  if (page === 'root') return unchanged(showLoginPage(flow));
  if (page === 'other') return sitePageReached(flow);
  return unchanged(flow);
}

export function loginStep(flow: LoginFlow, event: LoginEvent): LoginStep {
  if (flow.phase === 'closed')
    return event.type === 'shown' ? loginStep({ ...flow, phase: 'idle' }, event) : unchanged(flow);
  const current = (attempt: number, phase: LoginPhase) => attempt === flow.attempt && flow.phase === phase;
  switch (event.type) {
    case 'shown':
      // Nothing of a session survives into the login screen; the e-mail stays to sign in with.
      return { flow, effects: [{ type: 'sign-out' }] };
    case 'closed':
      return { flow: { ...flow, phase: 'closed' }, effects: [{ type: 'stop-time-limit' }] };
    case 'pressed':
      return pressed(flow);
    case 'api-answered':
      return current(event.attempt, 'api-login') ? apiAnswered(flow, event.outcome, event.account) : unchanged(flow);
    case 'steps-failed':
      return event.attempt === flow.attempt && isBusy(flow) ? finish(flow, { kind: 'unexpected' }) : unchanged(flow);
    case 'page-requested':
      return pageKind({ ...flow, resting: null }, event.page);
    case 'load-started':
      return unchanged(flow.resting === null ? flow : { ...flow, resting: null });
    case 'load-ended': {
      const rested: LoginFlow = { ...flow, resting: event.page };
      if (event.page === 'login') return unchanged({ ...rested, loginPageReady: true });
      return pageKind(rested, event.page);
    }
    case 'summary-answered':
      return current(event.attempt, 'summary') ? summaryAnswered(flow, event.outcome) : unchanged(flow);
    case 'timed-out':
      return current(event.attempt, 'web-sign-in')
        ? signedOutAgain(flow, { kind: 'web-sign-in-timed-out' })
        : unchanged(flow);
  }
}
