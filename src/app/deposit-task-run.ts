import { BackgroundTaskResult } from 'expo-background-task/build/BackgroundTask.types';

import { errorKind, log } from '../lib/log';
import type { DepositCheck } from '../services/deposit-watch';
import { flushPersistence } from '../state/persistence';
import { hydrateStores, type Stores } from '../wiring/containers';
import type { ShellProgress } from './shell-progress';

/**
 * How long a wake waits for a shell that is starting to restore the stores.
 * iOS gives a background task minutes at best and may end it sooner; the
 * start-up restores the stores well within this.
 */
export const SHELL_WAIT_MS = 10_000;

export type DepositTaskParts = {
  stores: Stores;
  shell: Pick<ShellProgress, 'phase' | 'whenRestored'>;
  /** The check itself, over the same stores. */
  check: () => Promise<DepositCheck>;
  shellWaitMs?: number;
};

/**
 * What the OS runs when it wakes the app for the deposit check. The stores
 * must hold what was stored before the check reads the token and the count,
 * and before it writes the count back (a write over unrestored stores would
 * put the defaults in place of the customer's settings): when the process was
 * started for the task alone nobody restored them, so the task does, once per
 * process; when the shell is starting, its start-up does, and the task waits
 * for it rather than read the storage at the same time. Every write is on
 * disk before the task reports that it is done, since the OS may suspend the
 * process right after.
 */
export function depositTask(parts: DepositTaskParts): () => Promise<BackgroundTaskResult> {
  let restoring: Promise<void> | undefined;
  const storesReady = async (): Promise<boolean> => {
    if (parts.shell.phase === 'not-drawn') {
      restoring ??= hydrateStores(parts.stores);
      await restoring;
      return true;
    }
    return parts.shell.whenRestored(parts.shellWaitMs ?? SHELL_WAIT_MS);
  };

  return async () => {
    try {
      if (!(await storesReady())) {
        log.warn('[deposits] the stores were not restored in time; checking at the next wake');
        return BackgroundTaskResult.Failed;
      }
      const outcome = await parts.check();
      await flushPersistence();
      return outcome.kind === 'nothing' && outcome.why === 'unreachable'
        ? BackgroundTaskResult.Failed
        : BackgroundTaskResult.Success;
    } catch (error) {
      log.error('[deposits] the background check failed:', errorKind(error));
      return BackgroundTaskResult.Failed;
    }
  };
}
