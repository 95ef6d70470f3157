import { useCallback, useRef } from 'react';

import { useServices, useStores } from '../../app/providers';
import { errorKind, log } from '../../lib/log';
import { flushPersistence } from '../../state/persistence';

/**
 * Signing out from the settings screen: the store emptied, then the login
 * flow as the only root. Presses while it runs are ignored, so two quick
 * taps sign out once.
 */
export function useSignOut(): () => Promise<void> {
  const { auth } = useStores();
  const services = useServices();
  const signingOut = useRef(false);
  return useCallback(async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      auth.logout();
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
