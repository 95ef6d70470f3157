import { createMemoryStorages } from '../state/memory-storage';
import type { AuthFields, HistoryFields, UIFields } from '../state/stores';
import { Stores } from '../wiring/containers';

export type MemoryStorages = ReturnType<typeof createMemoryStorages>;

export type TestStoresOptions = {
  /** Storages to reuse: a "restart" over what an earlier pair wrote. */
  storages?: MemoryStorages;
  ui?: Partial<UIFields>;
  auth?: Partial<AuthFields>;
  history?: Partial<HistoryFields>;
};

const live = new Set<Stores>();

/**
 * A fresh pair of stores over memory storages, for tests. Seeded values are
 * set after the stores exist, as a customer's earlier session would have
 * left them. Every pair is disposed after each test (see jest/setup-after-env.ts).
 */
export function createTestStores(options: TestStoresOptions = {}) {
  const storages = options.storages ?? createMemoryStorages();
  const stores = new Stores({ storage: storages.storage, secrets: storages.secretStorage });
  live.add(stores);
  if (options.ui) stores.ui.setMany(options.ui);
  if (options.auth) stores.auth.setMany(options.auth);
  if (options.history) stores.history.setMany(options.history);
  return { stores, ui: stores.ui, auth: stores.auth, history: stores.history, storages };
}

/** Stops every test pair from writing; run after each test. */
export function disposeTestStores(): void {
  for (const stores of live) {
    stores.ui.dispose();
    stores.auth.dispose();
    stores.history.dispose();
  }
  live.clear();
}
