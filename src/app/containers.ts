import { keyValueStorage, secretStorage } from '../platform/storage';
import { configurePersistence } from '../state/persistence';
import { AuthStore, UIStore } from '../state/stores';
import { runInCreationOrder } from './container-init';

// The persistence layer is set up before any store exists.
configurePersistence({ storage: keyValueStorage, secrets: secretStorage });

export class Stores {
  readonly ui = new UIStore();
  readonly auth = new AuthStore();
}

export const stores = new Stores();

/** Restores `ui`, then `auth`. */
export function hydrateStores(): Promise<void> {
  return runInCreationOrder(stores, 'hydrate');
}
