/**
 * The contract of the storage modules: the plain records in a key-value
 * storage (key-value-storage.ts, one module for every platform, since
 * AsyncStorage works in browsers too) and the password in a secure storage
 * (secret-storage.ts and .web.ts, each exporting a `secretStorage` of this type).
 * The stores' persistence (src/state/persistence.ts) writes through these.
 */
export type KeyValueStorage = {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
};

/**
 * When the phone lets a secret be read. `when-unlocked`, the default: only
 * while the phone is unlocked. `after-first-unlock`: also while it is locked
 * again, once it was unlocked after its start, which a check the OS runs in
 * the background with the screen off needs (iOS's Keychain; Android's
 * Keystore makes no such difference).
 */
export type SecretAccess = 'when-unlocked' | 'after-first-unlock';

export type SecretStorage = {
  /**
   * Whether what it holds survives a restart (the phones' Keychain and
   * Keystore do; the browser's stand-in lives in memory only). Fields that
   * must survive a restart go to the plain record where it does not.
   */
  readonly durable: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string, access?: SecretAccess): Promise<void>;
  remove(key: string): Promise<void>;
};
