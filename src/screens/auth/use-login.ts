import { useEffect, useRef, useState } from 'react';

import { useServices, useStores } from '../../app/providers';
import { errorKind, log } from '../../lib/log';
import type { AppWebViewHandle, LoadEvent } from '../../platform/web-view.types';
import { classifyHiddenPage, loginFormScript, loginPage, logoutPage } from './hidden-page';
import { LOGIN_TEXTS } from './texts';
import { useUpdateCheck } from './use-update-check';

/**
 * How long the site may take to move the hidden view on after its login form
 * was submitted. Past it the attempt ends signed out with a message, so a
 * site that never answers cannot hold the customer on a spinner.
 */
export const WEB_SIGN_IN_LIMIT_MS = 30_000;

/**
 * Where an attempt stands: the API login, the wait for the hidden view to
 * leave the login page after its form was submitted, the summary read.
 */
type Phase = 'idle' | 'api-login' | 'web-sign-in' | 'summary';

type Flow = {
  phase: Phase;
  /** Each press starts a new attempt; what an older one hears back is dropped. */
  attempt: number;
  loginPageReady: boolean;
  signedInOnWeb: boolean;
  /** The page the hidden view rests on: the last load end, null while a page is on its way. */
  currentPage: string | null;
  stuckTimer: ReturnType<typeof setTimeout> | undefined;
  alive: boolean;
};

/** The hidden view's address; a new generation loads it afresh in a new view. */
type HiddenView = { address: string; generation: number };

/**
 * The login screen's state and steps. On first show the account is cleared
 * and the app's update is checked quietly. One press signs the customer in
 * to the site's API, then, through the site's own form in a hidden web view,
 * to its pages; only when the site has moved that view on does the summary
 * read decide whether the tabs open.
 */
export function useLogin() {
  const { auth } = useStores();
  const services = useServices();
  const site = services.api.auth.settings;
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [hidden, setHidden] = useState<HiddenView>(() => ({ address: logoutPage(site), generation: 0 }));
  const view = useRef<AppWebViewHandle>(null);
  const flow = useRef<Flow>({
    phase: 'idle',
    attempt: 0,
    loginPageReady: false,
    signedInOnWeb: false,
    currentPage: null,
    stuckTimer: undefined,
    alive: true,
  }).current;

  const stopStuckTimer = () => {
    clearTimeout(flow.stuckTimer);
    flow.stuckTimer = undefined;
  };

  const finish = (text?: string) => {
    flow.phase = 'idle';
    stopStuckTimer();
    if (!flow.alive) return;
    setBusy(false);
    if (text !== undefined) setMessage(text);
  };

  const showLoginPage = () =>
    setHidden((now) => (now.address === loginPage(site) ? now : { ...now, address: loginPage(site) }));

  /**
   * Through the site's sign-out again, in a new view: it signs the site's
   * pages out and ends on the login page, ready for the next attempt.
   */
  const restartHiddenView = () => {
    flow.currentPage = null;
    setHidden((now) => ({ address: logoutPage(site), generation: now.generation + 1 }));
  };

  const onLoginPageNow = () => classifyHiddenPage(flow.currentPage, site) === 'login';

  const readSummary = async (attempt: number) => {
    flow.phase = 'summary';
    stopStuckTimer();
    try {
      const result = await services.api.auth.info();
      if (attempt !== flow.attempt || !flow.alive) return;
      if (result === null || result.token === '') {
        auth.logout();
        restartHiddenView();
        return finish(result === null ? LOGIN_TEXTS.summaryFailed : undefined);
      }
      auth.setMany({ data: result.data, state: 'logged-in' });
      finish();
      services.navigation?.replaceRoot('tabs', 'AppTabs');
    } catch (error) {
      if (attempt !== flow.attempt) return;
      log.warn('[login] the account summary read failed:', errorKind(error));
      auth.logout();
      restartHiddenView();
      finish(LOGIN_TEXTS.summaryFailed);
    }
  };

  const markSignedInOnWeb = () => {
    const before = flow.signedInOnWeb;
    flow.signedInOnWeb = true;
    if (!before && flow.phase === 'web-sign-in') void readSummary(flow.attempt);
  };

  const onStuck = (attempt: number) => {
    if (attempt !== flow.attempt || flow.phase !== 'web-sign-in') return;
    log.warn('[login] the site did not finish the web sign-in in time');
    // Signed out as after a failed summary read: a restart must not open the tabs half signed in.
    auth.logout();
    restartHiddenView();
    finish(LOGIN_TEXTS.webSignInTimedOut);
  };

  const submit = async () => {
    const attempt = ++flow.attempt;
    stopStuckTimer();
    // An earlier attempt may have stored its token already; this one starts from signed out.
    if (flow.phase === 'web-sign-in' || flow.phase === 'summary') auth.setMany({ state: 'logged-out', token: '' });
    flow.phase = 'api-login';
    setBusy(true);

    // The account is only ever written into the login page: when the view has
    // moved elsewhere, it is sent back through the sign-out first.
    const notOnLoginPage = () => {
      if (flow.currentPage !== null) restartHiddenView();
      finish(LOGIN_TEXTS.notReady);
    };
    if (!flow.loginPageReady) return finish(LOGIN_TEXTS.notReady);
    if (!onLoginPageNow()) return notOnLoginPage();

    const { email, password } = auth;
    try {
      const result = await services.api.auth.login(email, password);
      if (attempt !== flow.attempt || !flow.alive) return;
      if (result.status !== 'success') return finish(result.msg);
      // Checked again now: the view may have moved while the site answered.
      if (!onLoginPageNow()) return notOnLoginPage();
      const handle = view.current;
      if (!handle) throw new Error('the hidden web view is not there');
      // The next page the site sends the view to, after this form, completes the sign-in.
      flow.signedInOnWeb = false;
      flow.phase = 'web-sign-in';
      handle.injectJavaScript(loginFormScript({ email, password }, site));
      // Stored before the view's next page can arrive: the summary read sends this token.
      auth.setMany({ state: 'logged-in', token: result.token });
      flow.stuckTimer = setTimeout(() => onStuck(attempt), WEB_SIGN_IN_LIMIT_MS);
    } catch (error) {
      if (attempt !== flow.attempt) return;
      log.warn('[login] the login steps failed:', errorKind(error));
      finish(LOGIN_TEXTS.unexpected);
    }
  };

  /** The hidden view's request filter: the site's two origins only, the root turned into the login page. */
  const onShouldStartLoad = ({ url }: { url: string }): boolean => {
    const page = classifyHiddenPage(url, site);
    if (page === 'foreign') return false;
    flow.currentPage = null;
    if (page === 'root') showLoginPage();
    else if (page === 'other') markSignedInOnWeb();
    return true;
  };

  const onLoadStart = () => {
    flow.currentPage = null;
  };

  /**
   * A page that finished loading counts like one the filter let through: a
   * site that answers the form (or the sign-out) with redirects sends the
   * view to pages the filter is not asked about on every platform.
   */
  const onLoadEnd = ({ url }: LoadEvent) => {
    flow.currentPage = url;
    const page = classifyHiddenPage(url, site);
    if (page === 'login') flow.loginPageReady = true;
    else if (page === 'root') showLoginPage();
    else if (page === 'other') markSignedInOnWeb();
  };

  const update = useUpdateCheck();

  // First show: both inputs start empty, then a silent update check.
  useEffect(() => {
    flow.alive = true;
    auth.logout();
    void update.check(false);
    return () => {
      flow.alive = false;
      stopStuckTimer();
    };
  }, [flow, auth, update.check]);

  return {
    busy,
    message,
    update,
    submit: () => void submit(),
    hiddenView: { ...hidden, view, onShouldStartLoad, onLoadStart, onLoadEnd },
  };
}
