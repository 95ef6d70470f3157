import type { AppNavigation } from './navigation';

/** The one application-wide slot for the built navigation; filled once, never emptied. */
let slot: AppNavigation | undefined;

export function registerNavigation(navigation: AppNavigation): void {
  slot = navigation;
}

export function getNavigation(): AppNavigation | undefined {
  return slot;
}
