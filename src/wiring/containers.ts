import type { PersistenceLayer } from '../state/persistence';
import { AuthStore, HistoryStore, UIStore } from '../state/stores';

/**
 * The persisted stores: `ui`, then `auth`, then `history` (the device's recently viewed products and
 * recent searches, which a sign-out leaves). The app makes one (see instances.ts); tests make their own.
 */
export class Stores {
  readonly ui: UIStore;
  readonly auth: AuthStore;
  readonly history: HistoryStore;

  constructor(layer: PersistenceLayer) {
    this.ui = new UIStore(layer);
    this.auth = new AuthStore(layer);
    this.history = new HistoryStore(layer);
  }
}

/**
 * Restores `ui`, then `auth`, then `history`, each awaited. `authRestored`
 * runs between the last two: the start-up sends the account check from there,
 * as soon as the token is known, rather than after the lists are read.
 */
export async function hydrateStores(target: Stores, authRestored: () => void = () => undefined): Promise<void> {
  await target.ui.hydrate();
  await target.auth.hydrate();
  authRestored();
  await target.history.hydrate();
}
