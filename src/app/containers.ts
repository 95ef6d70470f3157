import type { PersistenceLayer } from '../state/persistence';
import { AuthStore, UIStore } from '../state/stores';
import { runInCreationOrder } from './container-init';

/** The persisted stores: `ui`, then `auth`. The app makes one (see instances.ts); tests make their own. */
export class Stores {
  readonly ui: UIStore;
  readonly auth: AuthStore;

  constructor(layer: PersistenceLayer) {
    this.ui = new UIStore(layer);
    this.auth = new AuthStore(layer);
  }
}

/** Restores `ui`, then `auth`. */
export function hydrateStores(target: Stores): Promise<void> {
  return runInCreationOrder(target, 'hydrate');
}
