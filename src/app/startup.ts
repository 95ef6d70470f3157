import { reaction } from 'mobx';

import { errorKind, log } from '../lib/log';
import type { PhoneReminders } from '../platform/reminders';
import type { LaunchCheck } from '../services/on-launch-service';
import type { AuthStore, UIStore } from '../state/stores';
import type { AppNavigation, RootName } from '../wiring/navigation';

export type StartupSteps = {
  holdSplash(): Promise<unknown>;
  hydrateStores(): Promise<void>;
  /** Sends the account check and returns at once: nothing after it waits for the network. */
  startAccountCheck(): void;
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
 * The start-up steps, strictly in order, each awaited. A failing step is
 * logged and passed over, so the app always reaches its ready view. The
 * account check is sent right after the stores are restored (it needs the
 * token) and not waited for: a stored token shows the tabs at once, and the
 * shell acts on the check's outcome when it comes (see `afterLaunchCheck`).
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  await attempt('holding the splash screen', steps.holdSplash);
  await attempt('restoring the stores', steps.hydrateStores);
  await attempt('starting the account check', steps.startAccountCheck);
  await attempt('configuring the design system', steps.configureDesignSystem);
  await attempt('initialising the services', steps.initServices);
  steps.setReady();
  await attempt('hiding the splash screen', steps.hideSplash);
}

/** The token decides, not the sign-in state. */
export function initialRootFor(auth: Pick<AuthStore, 'token'>): RootName {
  return auth.token !== '' ? 'tabs.AppTabs' : 'stacks.AuthFlow';
}

/** What the shell does once the launch's account check has settled. */
export type LaunchAction = 'nothing' | 'show-login';

/**
 * `rootShown` is the route at the base of the navigation's root stack, or
 * undefined while the navigation is not drawn (then the initial root, chosen
 * from the token when it is drawn, already follows the outcome). A sign-out
 * under the tabs (or a screen over them) takes the customer to the login
 * flow; one that finds the login flow already showing (the customer signed
 * out by hand) leaves it as it is, so nothing typed there is wiped.
 */
export function afterLaunchCheck(check: LaunchCheck, rootShown: string | undefined): LaunchAction {
  if (check.kind !== 'signed-out' || rootShown === undefined) return 'nothing';
  return rootShown === 'AuthFlow' ? 'nothing' : 'show-login';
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

/**
 * Registers the background check of deposits with the phone whenever a
 * customer is signed in with the reminder on: at start-up with a stored
 * token (a fresh install has the reminder on by default), and at a sign-in
 * after it. The phone keeps a registration across launches, and registering
 * again is harmless. Sent and not waited for; a failure is only logged (the
 * customer can turn the switch off and on in Settings). Returns the disposer.
 */
export function keepDepositReminderRegistered(
  ui: Pick<UIStore, 'depositReminders'>,
  auth: Pick<AuthStore, 'token'>,
  phone: Pick<PhoneReminders, 'available' | 'registerTask'>,
): () => void {
  if (!phone.available) return () => undefined;
  return reaction(
    () => auth.token !== '',
    (signedIn) => {
      if (!signedIn || !ui.depositReminders) return;
      Promise.resolve()
        .then(() => phone.registerTask())
        .catch((error: unknown) => log.warn('[startup] registering the deposit reminder failed:', errorKind(error)));
    },
    { fireImmediately: true },
  );
}
