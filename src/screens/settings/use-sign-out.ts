import { useCallback, useRef } from 'react';

import { errorKind, log } from '../../lib/log';
import { alerts, type ConfirmRequest } from '../../platform/alert';
import { flushPersistence } from '../../state/persistence';
import { useServices, useStores } from '../../wiring/providers';

/** A slip of the finger must not end the session: the card asks first. */
export const SIGN_OUT_QUESTION: ConfirmRequest = {
  message: 'Đăng xuất khỏi tài khoản?',
  confirm: 'Đăng xuất',
  cancel: 'Hủy',
  destructive: true,
};

/**
 * Signing out from the settings screen: asked once, then the store emptied
 * (the e-mail stays for the login field) and the login flow as the only root.
 * Presses while the question is open or the sign-out runs are ignored, so
 * two quick taps ask once and sign out once.
 */
export function useSignOut(): () => Promise<void> {
  const { auth } = useStores();
  const services = useServices();
  const signingOut = useRef(false);
  return useCallback(async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      if (!(await alerts.confirm(SIGN_OUT_QUESTION))) return;
      auth.logout({ email: auth.email });
      // The emptied record reaches storage before the login flow shows, so a restart right after stays signed out.
      await flushPersistence();
      services.navigation.replaceRoot('stacks', 'AuthFlow');
    } catch (error) {
      log.warn('[settings] signing out failed:', errorKind(error));
    } finally {
      signingOut.current = false;
    }
  }, [auth, services]);
}
