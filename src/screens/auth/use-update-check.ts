import { useCallback, useEffect, useRef, useState } from 'react';

import { errorKind, log } from '../../lib/log';
import { useServices } from '../../wiring/providers';
import { UPDATE_TEXTS } from './texts';

/** How long "up to date" stays before the note empties. */
export const UPDATE_NOTE_MS = 5000;

const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The over-the-air update check and its note. With notes shown (the customer
 * asked) every step is told; without, only a found update or a failure is.
 */
export function useUpdateCheck() {
  const { updates } = useServices();
  const [note, setNote] = useState('');
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(clearTimer.current);
    };
  }, []);

  const show = useCallback((text: string) => {
    if (alive.current) setNote(text);
  }, []);

  const check = useCallback(async (withNotes: boolean) => {
    log.info('===checkUpdate===');
    // A later check owns the note: an earlier check's timer must not empty it.
    clearTimeout(clearTimer.current);
    try {
      if (withNotes) show(UPDATE_TEXTS.checking);
      const { isAvailable } = await updates.checkForUpdate();
      if (isAvailable) {
        show(UPDATE_TEXTS.found);
        await updates.fetchUpdate();
        show(UPDATE_TEXTS.fetched);
        await updates.reload();
        return;
      }
      if (!alive.current) return;
      clearTimer.current = setTimeout(() => show(''), UPDATE_NOTE_MS);
      show(withNotes ? UPDATE_TEXTS.latest : '');
    } catch (error) {
      log.warn('[update] the update check failed:', errorKind(error));
      show(UPDATE_TEXTS.failed + failureText(error));
    }
  }, [updates, show]);

  /** The note's own press: start on the fetched update. */
  const reload = useCallback(async () => {
    try {
      await updates.reload();
    } catch (error) {
      log.warn('[update] the reload failed:', errorKind(error));
      show(UPDATE_TEXTS.failed + failureText(error));
    }
  }, [updates, show]);

  return { note, check, reload };
}
