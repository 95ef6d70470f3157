import { useEffect, useRef, useState } from 'react';

import type { InfoOutcome } from '../../api/auth-api';
import { errorKind, log } from '../../lib/log';
import { passwordMemory } from '../../platform/password-memory';
import type { AppWebViewHandle, LoadEvent } from '../../platform-views/web-view.types';
import { useServices, useStores } from '../../wiring/providers';
import { classifyHiddenPage, loginFormScript, loginPage, logoutPage } from './hidden-page';
import { initialLoginFlow, isBusy, type LoginEffect, type LoginEvent, type LoginFlow, loginStep } from './login-flow';
import { loginNoteText } from './texts';
import { useUpdateCheck } from './use-update-check';

/**
 * How long the site may take to move the hidden view on after its login form
 * was submitted. Past it the attempt ends signed out with a message, so a
 * site that never answers cannot hold the customer on a spinner.
 */
export const WEB_SIGN_IN_LIMIT_MS = 30_000;

/**
 * The login screen's state and steps (see `login-flow.ts`). On first show the
 * account is cleared but for its e-mail, and the app's update is checked quietly. The flow is
 * read by the web view's events as they come, between draws, so it lives in
 * a ref beside the drawn copy; every change goes through `loginStep`.
 */
export function useLogin() {
  const { auth } = useStores();
  const services = useServices();
  const site = services.api.auth.settings;
  const view = useRef<AppWebViewHandle>(null);
  const flow = useRef<LoginFlow>(initialLoginFlow);
  const [drawn, setDrawn] = useState<LoginFlow>(initialLoginFlow);
  const timeLimit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The hidden page's rules, in one place each: which page an address is, and what signs the page in.
  const pageOf = (url: string) => classifyHiddenPage(url, site);
  const addressOf = (page: 'logout' | 'login') => (page === 'login' ? loginPage(site) : logoutPage(site));

  const dispatch = (event: LoginEvent): void => {
    const step = loginStep(flow.current, event);
    flow.current = step.flow;
    setDrawn(step.flow);
    run(step.effects);
  };

  /** Runs the effects in order; one that cannot be carried out ends the attempt and the rest with it. */
  const run = (effects: readonly LoginEffect[]): void => {
    for (const effect of effects) {
      if (!perform(effect)) return;
    }
  };

  const perform = (effect: LoginEffect): boolean => {
    switch (effect.type) {
      case 'sign-out':
        // The e-mail stays in its field: after a sign-out or a registration it is the account to sign in with.
        auth.logout({ email: auth.email });
        return true;
      case 'drop-token':
        auth.setMany({ state: 'logged-out', token: '' });
        return true;
      case 'check-account':
        void checkAccount(effect.attempt);
        return true;
      case 'submit-form': {
        const handle = view.current;
        if (!handle) {
          log.warn('[login] the hidden web view is not there');
          dispatch({ type: 'steps-failed', attempt: effect.attempt });
          return false;
        }
        handle.injectJavaScript(loginFormScript(effect.account, site));
        return true;
      }
      case 'keep-token':
        auth.setMany({ state: 'logged-in', token: effect.token });
        return true;
      case 'start-time-limit': {
        const { attempt } = effect;
        timeLimit.current = setTimeout(() => {
          log.warn('[login] the site did not finish the web sign-in in time');
          dispatch({ type: 'timed-out', attempt });
        }, WEB_SIGN_IN_LIMIT_MS);
        return true;
      }
      case 'stop-time-limit':
        clearTimeout(timeLimit.current);
        timeLimit.current = undefined;
        return true;
      case 'read-summary':
        void readSummary(effect.attempt);
        return true;
      case 'keep-summary':
        auth.setMany({ data: effect.data, state: 'logged-in' });
        return true;
      case 'open-tabs':
        // The web session stands: where the site's pages share the app's memory, the password goes now.
        if (!passwordMemory.keptAfterSignIn) auth.set('password', '');
        services.navigation.replaceRoot('tabs', 'AppTabs');
        return true;
    }
  };

  const checkAccount = async (attempt: number) => {
    // Read once: the form gets exactly the account the site has just accepted.
    const account = { email: auth.email, password: auth.password };
    try {
      const outcome = await services.api.auth.login(account.email, account.password);
      dispatch({ type: 'api-answered', attempt, outcome, account });
    } catch (error) {
      log.warn('[login] the login steps failed:', errorKind(error));
      dispatch({ type: 'steps-failed', attempt });
    }
  };

  const readSummary = async (attempt: number) => {
    let outcome: InfoOutcome;
    try {
      outcome = await services.api.auth.info();
    } catch (error) {
      log.warn('[login] the account summary read failed:', errorKind(error));
      outcome = { kind: 'failed' };
    }
    dispatch({ type: 'summary-answered', attempt, outcome });
  };

  /** The hidden view's request filter: the site's two origins only. */
  const onShouldStartLoad = ({ url }: { url: string }): boolean => {
    const page = pageOf(url);
    if (page === 'foreign') return false;
    dispatch({ type: 'page-requested', page });
    return true;
  };

  const onLoadStart = () => dispatch({ type: 'load-started' });

  /**
   * A page that finished loading counts like one the filter let through: a
   * site that answers the form (or the sign-out) with redirects sends the
   * view to pages the filter is not asked about on every platform.
   */
  const onLoadEnd = ({ url }: LoadEvent) => dispatch({ type: 'load-ended', page: url === null ? null : pageOf(url) });

  const update = useUpdateCheck();

  // First show: signed out with the e-mail kept (the password field starts empty), then a silent update check.
  useEffect(() => {
    dispatch({ type: 'shown' });
    void update.check(false);
    return () => dispatch({ type: 'closed' });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the flow is read through its ref (dispatch), and `update` is a new object each render: only a new update check starts this again
  }, [update.check]);

  return {
    busy: isBusy(drawn),
    message: drawn.note ? loginNoteText(drawn.note) : '',
    update,
    submit: () => dispatch({ type: 'pressed' }),
    hiddenView: {
      address: addressOf(drawn.hidden.page),
      generation: drawn.hidden.generation,
      view,
      onShouldStartLoad,
      onLoadStart,
      onLoadEnd,
    },
  };
}
