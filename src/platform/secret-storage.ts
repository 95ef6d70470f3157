import * as SecureStore from 'expo-secure-store';

import type { SecretAccess, SecretStorage } from './storage.types';

// Given on every write, the default too: the Keychain keeps an item's access as it was first written otherwise.
const KEYCHAIN_ACCESS: Record<SecretAccess, SecureStore.KeychainAccessibilityConstant> = {
  'when-unlocked': SecureStore.WHEN_UNLOCKED,
  'after-first-unlock': SecureStore.AFTER_FIRST_UNLOCK,
};

/** The phone's secure credential storage (Keychain / Keystore) for the password and the tokens. */
export const secretStorage: SecretStorage = {
  durable: true,
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value, access = 'when-unlocked') =>
    SecureStore.setItemAsync(key, value, { keychainAccessible: KEYCHAIN_ACCESS[access] }),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
