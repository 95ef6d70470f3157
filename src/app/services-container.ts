import { config, type DeploymentSettings } from '../api/config';
import { ApiService, OnLaunchService, TranslateService } from '../services';
import { runInCreationOrder } from './container-init';
import type { Stores } from './containers';
import type { AppNavigation } from './navigation';
import { getNavigation } from './navigation-registry';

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

  constructor(stores: Stores, settings: DeploymentSettings = config) {
    // Creation order is initialisation order.
    this.t = new TranslateService(stores.ui);
    this.api = new ApiService(stores.auth, settings);
    this.onLaunch = new OnLaunchService(this.api, stores);
  }

  /** Whatever the navigation registry holds when read; not part of initialisation. */
  get navigation(): AppNavigation | undefined {
    return getNavigation();
  }
}

/** Initialises `t`, then `api`, then `onLaunch`. */
export function initServices(target: Services): Promise<void> {
  return runInCreationOrder(target, 'init');
}
