import { log } from '../lib/log';
import { type AppNavigation, createAppNavigation } from './navigation';

/** The one application-wide slot for the built navigation; filled once, never emptied. */
let slot: AppNavigation | undefined;
/** What a release build moves with when the slot is empty: a navigation that is never shown. */
let standby: AppNavigation | undefined;

export function registerNavigation(navigation: AppNavigation): void {
  slot = navigation;
}

/** The slot as it stands: for the layout, which builds the navigation once and registers it. */
export function getNavigation(): AppNavigation | undefined {
  return slot;
}

export const MISSING_NAVIGATION =
  'No navigation is registered: src/app/layout.tsx builds and registers it when it loads, before any screen can move.';

/**
 * The navigation screens and services move with (`services.navigation`).
 * An empty slot is a wiring fault, not a case to step around: development
 * stops on it with a clear error; a release logs it once and moves with a
 * navigation that is never shown, whose every operation is logged and
 * ignored, as any move made before the navigation is ready.
 */
export function appNavigation(): AppNavigation {
  if (slot) return slot;
  if (__DEV__) throw new Error(MISSING_NAVIGATION);
  if (!standby) {
    log.error(`[navigation] ${MISSING_NAVIGATION}`);
    standby = createAppNavigation(() => () => null);
  }
  return standby;
}
