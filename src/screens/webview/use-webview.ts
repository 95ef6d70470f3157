import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import { Setting } from '../../api/setting';
import { isSitePage } from '../../api/site-addresses';
import { detail, errorKind, log } from '../../lib/log';
import { passwordMemory } from '../../platform/password-memory';
import type { AppWebViewHandle, LoadEvent } from '../../platform-views/web-view.types';
import { useServices, useStores } from '../../wiring/providers';
import { useScreenHandle, useScreenParams } from '../../wiring/screen-handle';
import { composeDialogGuard, composePageScript, signInScriptFor } from './page-script';
import { decideRequest } from './request-filter';
import { notificationsPage, ownTitle, type PageSeen, screenTitle } from './site-pages';
import { passwordCheckText, WEBVIEW_TEXTS } from './texts';
import {
  initialWebviewState,
  stepWebview,
  type StoredAccount,
  type WebviewEffect,
  type WebviewEvent,
} from './webview-flow';

/**
 * How long the loading overlay waits for a page's load end. A page that never
 * finishes (a connection that trickles for ever) must not leave a spinner
 * over the view: past this the overlay goes, and the header's reload is there.
 */
export const OVERLAY_LIMIT_MS = 30_000;

/**
 * The site web view screen's state and steps: the screen's address and what
 * follows a change of it, the request filter, the load events (item
 * detection, the login page follow-up, the sign-out, the on-demand sign-in),
 * reload on focus, and the password confirmation. The rules of each step are
 * `stepWebview`'s (webview-flow.ts); this hook feeds it the view's events and
 * carries out what it asks. The typed password lives in that state only: it
 * is never written to the store, nor to a log line.
 */
export function useWebview() {
  const { auth } = useStores();
  const services = useServices();
  const settings = services.api.auth.settings;
  const site = useMemo(() => ({ ...settings, LOGIN_LINK: Setting.LOGIN_LINK }), [settings]);
  const handle = useScreenHandle();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = useScreenParams<'Webview'>();

  const view = useRef<AppWebViewHandle>(null);
  const [state, setState] = useState(() =>
    initialWebviewState(
      typeof params?.url === 'string' && params.url !== '' ? params.url : notificationsPage(site),
      storedAccount(auth),
      passwordMemory.keptAfterSignIn,
    ),
  );
  // What the header shows of the page: its title, and whether back steps within the page's own history.
  const [page, setPage] = useState<PageSeen & { canGoBack: boolean }>({ url: null, title: null, canGoBack: false });
  // The web view's callbacks step from the state of this moment, not from the render they were made in.
  const current = useRef(state);
  const overlay = useRef<ReturnType<typeof setTimeout>>(undefined);

  // One stepper per site and account store; what it carries out needs nothing of a later render.
  const send = useMemo(() => {
    const step = (event: WebviewEvent): void => {
      const next = stepWebview(current.current, event, {
        site,
        stored: storedAccount(auth),
        keepsPassword: passwordMemory.keptAfterSignIn,
      });
      current.current = next.state;
      setState(next.state);
      for (const effect of next.effects) carryOut(effect);
    };

    const carryOut = (effect: WebviewEffect): void => {
      switch (effect.type) {
        case 'arm-overlay-timer':
          clearTimeout(overlay.current);
          overlay.current = setTimeout(() => {
            overlay.current = undefined;
            step({ type: 'overlay-expired' });
          }, OVERLAY_LIMIT_MS);
          return;
        case 'clear-overlay-timer':
          clearTimeout(overlay.current);
          overlay.current = undefined;
          return;
        case 'sign-in': {
          // The account goes into the site's own login page only, checked on this address now.
          const script = signInScriptFor(effect.url, site, effect.account);
          if (script !== null) view.current?.injectJavaScript(script);
          return;
        }
        case 'sign-out':
          // As from the settings screen: the e-mail stays for the login field.
          auth.logout({ email: auth.email });
          services.navigation.replaceRoot('stacks', 'AuthFlow');
          return;
        case 'reload':
          view.current?.reload();
          return;
        case 'check-password':
          void checkPassword(effect.attempt, effect.email, effect.password);
          return;
      }
    };

    const checkPassword = async (attempt: number, email: string, typed: string) => {
      let error: string | null;
      try {
        const outcome = await services.api.auth.login(email, typed);
        error = outcome.kind === 'signed-in' ? null : passwordCheckText(outcome);
      } catch (failure) {
        log.warn('[webview] the password check failed:', errorKind(failure));
        error = WEBVIEW_TEXTS.wrongAccount;
      }
      step({ type: 'check-answered', attempt, error });
    };

    return step;
  }, [auth, services, site]);

  const { screenUrl, detected } = state;
  useEffect(() => {
    log.info('url:', detail(screenUrl));
    log.info(`Setting.LOGIN_LINK: ${Setting.LOGIN_LINK}`);
  }, [screenUrl]);

  // Coming back to the screen shows the page as it is now (the flow tells the first show from a return).
  useEffect(() => handle.addFocusListener(() => send({ type: 'focus' })), [handle, send]);
  // Leaving it lets a typed password go (the flow keeps nothing for a screen not shown).
  useEffect(() => navigation.addListener('blur', () => send({ type: 'blur' })), [navigation, send]);

  // A timer the screen started ends with it.
  useEffect(() => () => clearTimeout(overlay.current), []);

  const onShouldStartLoad = ({ url }: { url: string }): boolean => {
    const decision = decideRequest(url, site);
    send({ type: 'request', decision });
    return decision.allow;
  };

  const showItem = () => {
    if (detected)
      services.navigation.showModal('ItemDetailModal', { item_id: detected.item_id, platform: detected.platform });
  };

  const documentEndScript = useMemo(() => composePageScript(site), [site]);
  const documentStartScript = useMemo(() => composeDialogGuard(site), [site]);

  const onLoadStart = ({ url }: LoadEvent) => {
    // The page on its way has no title yet; until it says, the header names its host.
    setPage((seen) => ({ ...seen, url: url ?? seen.url, title: null }));
    send({ type: 'load-start', url });
  };
  const onLoadEnd = ({ url, title, canGoBack = false }: LoadEvent) => {
    setPage((seen) => ({ url: url ?? seen.url, title: ownTitle(title, url), canGoBack }));
    send({ type: 'load-end', url });
  };

  /** The header's one back control: a step back in the page's history, else off the screen. */
  const canLeave = handle.canNavigateBack();
  const back = {
    shown: page.canGoBack || canLeave,
    press: () => {
      if (page.canGoBack) view.current?.goBack();
      else if (handle.canNavigateBack()) services.navigation.navigateBack();
    },
  };

  return {
    view,
    screenUrl,
    title: screenTitle({ headerTitle: params?.headerTitle, screenUrl, page, site }),
    back,
    canGoBackInPage: page.canGoBack,
    detected,
    showItem,
    loading: state.loading,
    /** The overlay's two lines about international connections, for pages that are not the site's. */
    foreignPage: !isSitePage(screenUrl, site),
    documentEndScript,
    documentStartScript,
    onShouldStartLoad,
    onLoadStart,
    onLoadEnd,
    forgotPasswordUrl: site.HOST + Setting.FORGOT_LINK,
    /** A login page the screen did not ask for: a line and a button before the confirmation. */
    notice: { shown: state.noticeShown, enterPassword: () => send({ type: 'enter-password' }) },
    form: {
      shown: state.formShown,
      password: state.form.password,
      checking: state.form.checking,
      error: state.form.error,
      changePassword: (text: string) => send({ type: 'password-typed', text }),
      confirm: () => send({ type: 'confirm' }),
    },
  };
}

const storedAccount = (auth: { email: string; password: string }): StoredAccount => ({
  email: auth.email,
  password: auth.password,
});
