import { checkDetailUrl, type ItemRef, type LinkDomains } from '../../api/marketplace-links';
import { isLoginPage, type SiteLogin } from '../../api/site-addresses';
import type { LoadFlags, RequestDecision } from './request-filter';
import { WEBVIEW_TEXTS } from './texts';

/**
 * The site web view screen's steps as one state and its transitions: what the
 * view shows, what the request just let through said of the page now loading,
 * the password confirmation. Pure: a step returns the next state and the
 * effects the hook carries out (a script injected, a sign-out, a password
 * check, the overlay's timer), so the order of things is read here, not
 * pieced together from callbacks.
 */

/** The account as the store holds it at the moment of a step. */
export type StoredAccount = { email: string; password: string };

export type FlowContext = {
  /** The domains an item page is recognised by, and the site's login page. */
  site: LinkDomains & SiteLogin;
  stored: StoredAccount;
  /**
   * Whether the store keeps the password once signed in (phones). Where it
   * does not (the web build), the confirmation is asked for when the site
   * shows its login page, and a confirmed password lasts until the next page
   * load ends (one sign-in at most) or the screen loses focus: every script
   * of every site page shares the app's memory there.
   */
  keepsPassword: boolean;
};

export type PasswordForm = {
  /** What the customer typed; never written to the store, nor to a log line. */
  password: string;
  checking: boolean;
  error: string;
  /** The serial of the latest confirmation: an answer to an earlier one is dropped. */
  attempt: number;
};

export type WebviewState = {
  /** The address the view is given. */
  screenUrl: string;
  /** The password confirmation stands in the page's place. */
  formShown: boolean;
  /**
   * The web build: the site showed its login page although the screen did
   * not ask for it; a line and a button stand in the page's place, and only
   * the press raises the confirmation.
   */
  noticeShown: boolean;
  /**
   * A load the screen started or its filter let through is on its way. A
   * load that ends without one was started by a page the filter cannot see
   * (in the browser, a page of another origin).
   */
  asked: boolean;
  /** The marketplace item of the page now loading, for the header's shortcut. */
  detected: ItemRef | null;
  loading: boolean;
  /** What the last request let through said of the page: the login page, the sign-out. */
  flags: LoadFlags;
  /** Once signed out, later load ends change nothing. */
  signedOut: boolean;
  /**
   * The screen was left (another tab, a screen over it): its next focus is a
   * return, which loads the page again. Kept by the blur rather than by
   * counting focus events, since the first show's focus can come before the
   * screen listens for it.
   */
  leftScreen: boolean;
  form: PasswordForm;
};

export type WebviewEvent =
  | { type: 'request'; decision: RequestDecision }
  | { type: 'load-start'; url: string | null }
  | { type: 'load-end'; url: string | null }
  | { type: 'overlay-expired' }
  | { type: 'focus' }
  | { type: 'blur' }
  /** The notice's button: the customer asks for the confirmation. */
  | { type: 'enter-password' }
  | { type: 'password-typed'; text: string }
  | { type: 'confirm' }
  | { type: 'check-answered'; attempt: number; error: string | null };

export type WebviewEffect =
  /** (Re)starts the overlay's limit: past it the overlay goes, even if the page never finishes. */
  | { type: 'arm-overlay-timer' }
  | { type: 'clear-overlay-timer' }
  /** Sign the page in, if it is the site's login page: the hook checks that on the address at injection. */
  | { type: 'sign-in'; url: string | null; account: StoredAccount }
  | { type: 'sign-out' }
  | { type: 'reload' }
  | { type: 'check-password'; attempt: number; email: string; password: string };

export type Step = { state: WebviewState; effects: WebviewEffect[] };

const NO_FLAGS: LoadFlags = { login: false, logout: false };

/** Whether a page is shown in the confirmation's place from the start: only where the password is kept, and missing. */
const formFirst = (stored: StoredAccount, keepsPassword: boolean) => keepsPassword && stored.password === '';

export function initialWebviewState(screenUrl: string, stored: StoredAccount, keepsPassword = true): WebviewState {
  return {
    screenUrl,
    formShown: formFirst(stored, keepsPassword),
    noticeShown: false,
    asked: false,
    detected: null,
    loading: false,
    flags: NO_FLAGS,
    signedOut: false,
    leftScreen: false,
    form: { password: '', checking: false, error: '', attempt: 0 },
  };
}

const sameItem = (a: ItemRef | null, b: ItemRef | null) =>
  a === b || (a !== null && b !== null && a.item_id === b.item_id && a.platform === b.platform);

/**
 * A new address loads it and decides the face again: the confirmation form
 * while the store holds no password it should keep. The same address changes
 * nothing, so the view never starts a load it would drop at once.
 */
function withScreenUrl(state: WebviewState, next: string, context: FlowContext): WebviewState {
  if (next === state.screenUrl) return state;
  return {
    ...state,
    screenUrl: next,
    formShown: formFirst(context.stored, context.keepsPassword),
    noticeShown: false,
  };
}

const only = (state: WebviewState, ...effects: WebviewEffect[]): Step => ({ state, effects });

export function stepWebview(state: WebviewState, event: WebviewEvent, context: FlowContext): Step {
  const { stored } = context;
  switch (event.type) {
    case 'request': {
      const { decision } = event;
      let next = decision.flags ? { ...state, flags: decision.flags } : state;
      if (decision.screenUrl !== undefined) next = withScreenUrl(next, decision.screenUrl, context);
      return only(next);
    }

    case 'load-start': {
      const item = checkDetailUrl(event.url ?? state.screenUrl, context.site);
      const detected = sameItem(state.detected, item) ? state.detected : item;
      return only({ ...state, loading: true, asked: true, detected }, { type: 'arm-overlay-timer' });
    }

    case 'overlay-expired':
      return only({ ...state, loading: false });

    case 'load-end': {
      const ended: WebviewState = { ...state, loading: false, asked: false };
      const clear: WebviewEffect = { type: 'clear-overlay-timer' };
      if (state.signedOut) return only(ended, clear);
      if (state.flags.logout) return only({ ...ended, signedOut: true }, clear, { type: 'sign-out' });
      // The stored password when there is one, else the one just confirmed.
      const password = stored.password !== '' ? stored.password : state.form.password;
      const onLoginPage = isLoginPage(event.url, context.site);
      if (!context.keepsPassword && onLoginPage && password === '') {
        // Nothing to sign in with, and the site asks: now the confirmation is needed. A login page
        // the screen did not ask for may be a foreign page's doing: the customer decides to type.
        return only(state.asked ? { ...ended, formShown: true } : { ...ended, noticeShown: true }, clear);
      }
      const signIn: WebviewEffect = { type: 'sign-in', url: event.url, account: { email: stored.email, password } };
      // A later change of the account is picked up by a fresh load of the login page.
      let next = state.flags.login && event.url !== null ? withScreenUrl(ended, event.url, context) : ended;
      if (!context.keepsPassword && !state.formShown && state.form.password !== '') {
        // A confirmed password lasts until the first page that loads after it, whatever page it
        // is (signed in with, if it is the login page): the site's pages share the app's memory.
        next = { ...next, form: { ...next.form, password: '' } };
      }
      return only(next, clear, signIn);
    }

    case 'focus':
      return state.leftScreen ? only({ ...state, leftScreen: false }, { type: 'reload' }) : only(state);

    case 'blur': {
      // Off screen nothing needs what was typed. A check on its way is dropped with it; where the
      // store holds no password it should keep, the return shows the confirmation again.
      const { form } = state;
      if (form.password === '' && !form.checking) return only({ ...state, leftScreen: true });
      return only({
        ...state,
        leftScreen: true,
        formShown: state.formShown || formFirst(stored, context.keepsPassword),
        form: { password: '', checking: false, error: '', attempt: form.attempt + 1 },
      });
    }

    case 'enter-password':
      return only({ ...state, noticeShown: false, formShown: true });

    case 'password-typed':
      return only({ ...state, form: { ...state.form, password: event.text, error: '' } });

    case 'confirm': {
      const attempt = state.form.attempt + 1;
      const typed = state.form.password;
      if (stored.email === '' || typed === '') {
        return only({
          ...state,
          form: { ...state.form, attempt, checking: false, error: WEBVIEW_TEXTS.passwordNeeded },
        });
      }
      return only(
        { ...state, form: { ...state.form, attempt, checking: true, error: '' } },
        { type: 'check-password', attempt, email: stored.email, password: typed },
      );
    }

    case 'check-answered': {
      if (event.attempt !== state.form.attempt) return only(state);
      const form = { ...state.form, checking: false, error: event.error ?? '' };
      return only({ ...state, form, formShown: event.error === null ? false : state.formShown });
    }
  }
}
