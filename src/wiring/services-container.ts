import type { DeploymentSettings } from '../api/config';
import type { OverTheAirUpdates } from '../platform/updates';
import { ApiService, type LaunchFonts, OnLaunchService, TranslateService } from '../services';
import type { Stores } from './containers';
import type { AppNavigation } from './navigation';
import { appNavigation } from './navigation-registry';

/** What the services take from the phone that the shell chooses: the update channel, the fonts of the launch. */
export type PhoneParts = {
  updates: OverTheAirUpdates;
  launchFonts: LaunchFonts;
  /** Undefined when the app is in front, else resolves once it comes there (see the launch's account check). */
  inForeground: () => Promise<void> | undefined;
};

/**
 * The services over one pair of stores and one set of deployment settings.
 * The app makes exactly one (see instances.ts); a test makes its own over
 * memory stores and devstack's settings, so every request it causes reaches
 * that devstack.
 */
export class Services {
  readonly t: TranslateService;
  readonly api: ApiService;
  readonly onLaunch: OnLaunchService;
  /** The build's over-the-air updates (the login screen's version line, the home screen's banner). */
  readonly updates: OverTheAirUpdates;

  constructor(stores: Stores, settings: DeploymentSettings, phone: PhoneParts) {
    this.t = new TranslateService(stores.ui);
    this.api = new ApiService(stores.auth, settings);
    this.onLaunch = new OnLaunchService(this.api, stores, phone.launchFonts, phone.inForeground);
    this.updates = phone.updates;
  }

  /** The registered navigation, read when used; a missing one is reported there, not stepped around here. */
  get navigation(): AppNavigation {
    return appNavigation();
  }
}

/**
 * Initialises the services one after another, each awaited: the locale first,
 * since every text the launch may show reads it; then the clients; then the
 * launch's own work, which goes through the clients. A failure stops the rest
 * and reaches the start-up, which logs it and goes on.
 */
export async function initServices(target: Services): Promise<void> {
  await target.t.init();
  await target.api.init();
  await target.onLaunch.init();
}
