import { ApiService, OnLaunchService, TranslateService } from '../services';
import { runInCreationOrder } from './container-init';
import { stores } from './containers';
import type { AppNavigation } from './navigation';
import { getNavigation } from './navigation-registry';

export class Services {
  readonly t = new TranslateService(stores.ui);
  readonly api = new ApiService(stores.auth);
  readonly onLaunch = new OnLaunchService(this.api, stores);

  /** Whatever the navigation registry holds when read; not part of initialisation. */
  get navigation(): AppNavigation | undefined {
    return getNavigation();
  }
}

export const services = new Services();

/** Initialises `t`, then `api`, then `onLaunch`. */
export function initServices(): Promise<void> {
  return runInCreationOrder(services, 'init');
}
