import type { KeyValueStorage, SecretStorage } from '../state/persistence';

/**
 * The contract of the storage modules: the plain records in a key-value
 * storage (key-value-storage.ts, one module for every platform, since
 * AsyncStorage works in browsers too) and the password in a secure storage
 * (secret-storage.ts and .web.ts, each exporting a `secretStorage` of this type).
 */
export type { KeyValueStorage, SecretStorage };
