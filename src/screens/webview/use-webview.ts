import { useEffect, useMemo, useRef, useState } from 'react';

import { checkDetailUrl, type ItemRef } from '../../api/marketplace-links';
import { Setting } from '../../api/setting';
import { useServices, useStores } from '../../app/providers';
import { useScreenHandle, useScreenParams } from '../../app/screen-handle';
import { detail, errorKind, log } from '../../lib/log';
import type { AppWebViewHandle, LoadEvent } from '../../platform/web-view.types';
import { composePageScript, signInScriptFor } from './page-script';
import { decideRequest, type LoadFlags } from './request-filter';
import { isSitePage, notificationsPage, screenTitle } from './site-pages';
import { passwordCheckText, WEBVIEW_TEXTS } from './texts';

/**
 * How long the loading overlay waits for a page's load end. A page that never
 * finishes (a connection that trickles for ever) must not leave a spinner
 * over the view: past this the overlay goes, and the header's reload is there.
 */
export const OVERLAY_LIMIT_MS = 30_000;

const sameItem = (a: ItemRef | null, b: ItemRef | null) =>
  a === b || (a !== null && b !== null && a.item_id === b.item_id && a.platform === b.platform);

/**
 * The site web view screen's state and steps: the screen's address and what
 * follows a change of it, the request filter, the load events (item
 * detection, the login page follow-up, the sign-out, the on-demand sign-in),
 * reload on focus, and the password confirmation. The typed password lives
 * here only: it is never written to the store, nor to a log line.
 */
export function useWebview() {
  const { auth } = useStores();
  const services = useServices();
  const settings = services.api.auth.settings;
  const site = useMemo(() => ({ ...settings, LOGIN_LINK: Setting.LOGIN_LINK }), [settings]);
  const handle = useScreenHandle();
  const params = useScreenParams<'Webview'>();

  const view = useRef<AppWebViewHandle>(null);
  const [screenUrl, setScreenUrl] = useState(() =>
    typeof params?.url === 'string' && params.url !== '' ? params.url : notificationsPage(site),
  );
  const [formShown, setFormShown] = useState(() => auth.password === '');
  const [detected, setDetected] = useState<ItemRef | null>(null);
  const [loading, setLoading] = useState(false);
  const [typedPassword, setTypedPassword] = useState('');
  const [checking, setChecking] = useState(false);
  const [formError, setFormError] = useState('');

  // What the web view's callbacks read: the values of this moment, not of the render they were made in.
  const now = useRef({ screenUrl, typedPassword, flags: { login: false, logout: false } as LoadFlags });
  now.current.screenUrl = screenUrl;
  now.current.typedPassword = typedPassword;
  const life = useRef({
    alive: true,
    signedOut: false,
    attempt: 0,
    overlay: undefined as ReturnType<typeof setTimeout> | undefined,
  }).current;

  /**
   * A new address loads it and decides the face again: the confirmation form
   * while the store holds no password. The same address changes nothing.
   * Both in one render, so the view never starts a load it would drop at once.
   */
  const changeScreenUrl = (next: string) => {
    if (next === now.current.screenUrl) return;
    now.current.screenUrl = next;
    setScreenUrl(next);
    setFormShown(auth.password === '');
  };

  useEffect(() => {
    log.info('url:', detail(screenUrl));
    log.info(`Setting.LOGIN_LINK: ${Setting.LOGIN_LINK}`);
  }, [screenUrl]);

  const title = screenTitle(screenUrl, site);
  const showItem = () => {
    if (detected)
      services.navigation.showModal('ItemDetailModal', { item_id: detected.item_id, platform: detected.platform });
  };

  const stopOverlayTimer = () => {
    clearTimeout(life.overlay);
    life.overlay = undefined;
  };

  const signOut = () => {
    if (life.signedOut) return;
    life.signedOut = true;
    auth.logout();
    services.navigation.replaceRoot('stacks', 'AuthFlow');
  };

  const onShouldStartLoad = ({ url }: { url: string }): boolean => {
    const decision = decideRequest(url, site);
    if (decision.flags) now.current.flags = decision.flags;
    if (decision.screenUrl !== undefined) changeScreenUrl(decision.screenUrl);
    return decision.allow;
  };

  const onLoadStart = ({ url }: LoadEvent) => {
    setLoading(true);
    stopOverlayTimer();
    life.overlay = setTimeout(() => {
      life.overlay = undefined;
      if (life.alive) setLoading(false);
    }, OVERLAY_LIMIT_MS);
    const item = checkDetailUrl(url ?? now.current.screenUrl, site);
    setDetected((before) => (sameItem(before, item) ? before : item));
  };

  const onLoadEnd = ({ url }: LoadEvent) => {
    stopOverlayTimer();
    setLoading(false);
    if (life.signedOut) return;
    const { flags } = now.current;
    if (flags.logout) return signOut();
    // The account goes into the site's own login page only, checked on this address now.
    const password = auth.password !== '' ? auth.password : now.current.typedPassword;
    const script = signInScriptFor(url, site, { email: auth.email, password });
    if (script !== null) view.current?.injectJavaScript(script);
    // A later change of the account is picked up by a fresh load of the login page.
    if (flags.login && url !== null) changeScreenUrl(url);
  };

  // Coming back to the screen shows the page as it is now. The first focus is the first show, not a return.
  useEffect(() => {
    let firstFocus = true;
    return handle.addFocusListener(() => {
      if (firstFocus) {
        firstFocus = false;
        return;
      }
      view.current?.reload();
    });
  }, [handle]);

  useEffect(() => {
    life.alive = true;
    return () => {
      life.alive = false;
      clearTimeout(life.overlay);
    };
  }, [life]);

  const changeTypedPassword = (text: string) => {
    now.current.typedPassword = text;
    setTypedPassword(text);
    setFormError('');
  };

  const confirmPassword = async () => {
    const attempt = ++life.attempt;
    setChecking(true);
    setFormError('');
    const email = auth.email;
    const typed = now.current.typedPassword;
    if (email === '' || typed === '') {
      setChecking(false);
      setFormError(WEBVIEW_TEXTS.passwordNeeded);
      return;
    }
    try {
      const outcome = await services.api.auth.login(email, typed);
      if (!life.alive || attempt !== life.attempt) return;
      if (outcome.kind === 'signed-in') setFormShown(false);
      else setFormError(passwordCheckText(outcome));
    } catch (error) {
      if (!life.alive || attempt !== life.attempt) return;
      log.warn('[webview] the password check failed:', errorKind(error));
      setFormError(WEBVIEW_TEXTS.wrongAccount);
    }
    setChecking(false);
  };

  const documentEndScript = useMemo(() => composePageScript(site), [site]);

  return {
    view,
    screenUrl,
    title,
    detected,
    showItem,
    loading,
    /** The overlay's two lines about international connections, for pages that are not the site's. */
    foreignPage: !isSitePage(screenUrl, site),
    documentEndScript,
    onShouldStartLoad,
    onLoadStart,
    onLoadEnd,
    forgotPasswordUrl: site.HOST + Setting.FORGOT_LINK,
    form: {
      shown: formShown,
      password: typedPassword,
      checking,
      error: formError,
      changePassword: changeTypedPassword,
      confirm: () => void confirmPassword(),
    },
  };
}
