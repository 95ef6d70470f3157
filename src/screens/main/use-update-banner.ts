import { useCallback, useEffect, useRef, useState } from 'react';

import { errorKind, log } from '../../lib/log';
import { useServices } from '../../wiring/providers';
import { UPDATE_TEXTS } from './texts';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export type UpdateBanner = {
  /** The banner's text; no banner while it is empty. */
  message: string;
  checkUpdate(): Promise<void>;
  /** The banner's press, whatever it says: fetch the update and start on it. */
  fetchAndReload(): Promise<void>;
};

/** The over-the-air update check of the home screen and the banner it leaves. */
export function useUpdateBanner(): UpdateBanner {
  const { updates } = useServices();
  const [message, setMessage] = useState('');
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const show = useCallback((text: string) => {
    if (alive.current) setMessage(text);
  }, []);

  const checkUpdate = useCallback(async () => {
    log.info('===checkUpdate===');
    try {
      const { isAvailable } = await updates.checkForUpdate();
      show(isAvailable ? UPDATE_TEXTS.available : '');
    } catch (error) {
      log.warn('[update] the update check failed:', errorKind(error));
      show(UPDATE_TEXTS.checkFailed + errorText(error));
    }
  }, [updates, show]);

  const fetchAndReload = useCallback(async () => {
    show(UPDATE_TEXTS.fetching);
    try {
      await updates.fetchUpdate();
      await updates.reload();
    } catch (error) {
      log.warn('[update] fetching or starting the update failed:', errorKind(error));
      show(UPDATE_TEXTS.fetchFailed + errorText(error));
    }
  }, [updates, show]);

  return { message, checkUpdate, fetchAndReload };
}
