import { reaction } from 'mobx';

import { errorKind, log } from '../lib/log';
import type { AuthStore } from '../state/stores';
import type { AppNavigation, RootName } from './navigation';

export type StartupSteps = {
  holdSplash(): Promise<unknown>;
  hydrateStores(): Promise<void>;
  configureDesignSystem(): void;
  initServices(): Promise<void>;
  setReady(): void;
  hideSplash(): Promise<unknown>;
};

async function attempt(step: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    // Going on with defaults beats a splash that never lifts; only the kind of failure is logged.
    log.error(`[startup] ${step} failed; going on:`, errorKind(error));
  }
}

/**
 * The six start-up steps, strictly in order, each awaited. A failing step is
 * logged and passed over, so the app always reaches its ready view.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  await attempt('holding the splash screen', steps.holdSplash);
  await attempt('restoring the stores', steps.hydrateStores);
  await attempt('configuring the design system', steps.configureDesignSystem);
  await attempt('initialising the services', steps.initServices);
  steps.setReady();
  await attempt('hiding the splash screen', steps.hideSplash);
}

/** The token decides, not the sign-in state. */
export function initialRootFor(auth: Pick<AuthStore, 'token'>): RootName {
  return auth.token !== '' ? 'tabs.AppTabs' : 'stacks.AuthFlow';
}

/** A badge only for a cart with something in it: a "0" would read as a notice where there is none. */
export const cartBadgeFor = (shopIndex: number | undefined): number | undefined =>
  shopIndex !== undefined && shopIndex > 0 ? shopIndex : undefined;

/** Keeps the orders tab's badge equal to the cart count of the account summary; returns the disposer. */
export function watchCartBadge(auth: Pick<AuthStore, 'data'>, navigation: Pick<AppNavigation, 'updateTabOptions'>) {
  return reaction(
    () => cartBadgeFor(auth.data.shopIndex),
    (badge) => navigation.updateTabOptions('MenuTab', { tabBarBadge: badge }),
    { fireImmediately: true },
  );
}
