import type { PersistenceLayer } from '../state/persistence';
import { AuthStore, UIStore } from '../state/stores';

/** The persisted stores: `ui`, then `auth`. The app makes one (see instances.ts); tests make their own. */
export class Stores {
  readonly ui: UIStore;
  readonly auth: AuthStore;

  constructor(layer: PersistenceLayer) {
    this.ui = new UIStore(layer);
    this.auth = new AuthStore(layer);
  }
}

/** Restores `ui`, then `auth`, each awaited. */
export async function hydrateStores(target: Stores): Promise<void> {
  await target.ui.hydrate();
  await target.auth.hydrate();
}
