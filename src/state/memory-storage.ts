import type { KeyValueStorage, SecretStorage } from './persistence';

/**
 * In-memory storages with the same contract as the phone's; a restart keeps
 * them. `durableSecrets: false` makes the secure storage behave as the
 * browser's, which a restart would empty.
 */
export function createMemoryStorages({ durableSecrets = true }: { durableSecrets?: boolean } = {}) {
  const records = new Map<string, string>();
  const secrets = new Map<string, string>();
  const storage: KeyValueStorage = {
    setItem: async (k, v) => void records.set(k, v),
    getItem: async (k) => records.get(k) ?? null,
    removeItem: async (k) => void records.delete(k),
  };
  const secretStorage: SecretStorage = {
    durable: durableSecrets,
    get: async (k) => secrets.get(k) ?? null,
    set: async (k, v) => void secrets.set(k, v),
    remove: async (k) => void secrets.delete(k),
  };
  return { records, secrets, storage, secretStorage };
}
