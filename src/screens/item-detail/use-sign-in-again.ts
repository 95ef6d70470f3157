import { useRef } from 'react';

import { errorKind, log } from '../../lib/log';
import { flushPersistence } from '../../state/persistence';
import { useServices, useStores } from '../../wiring/providers';

/**
 * "Đăng nhập lại", once the site no longer takes the customer's token: the
 * token goes with the rest of the account, the e-mail stays for the login
 * field, and the login flow shows.
 */
export function useSignInAgain(): () => Promise<void> {
  const services = useServices();
  const { auth } = useStores();
  const signingOut = useRef(false);

  return async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      const { email } = auth;
      auth.logout();
      auth.set('email', email);
      // Written before the login flow shows, so a restart right after stays signed out.
      await flushPersistence();
      services.navigation.replaceRoot('stacks', 'AuthFlow');
    } catch (error) {
      log.warn('[item] signing out failed:', errorKind(error));
    } finally {
      signingOut.current = false;
    }
  };
}
