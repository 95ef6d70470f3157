import * as SecureStore from 'expo-secure-store';

import type { SecretStorage } from './storage.types';

/** The phone's secure credential storage (Keychain / Keystore) for the password. */
export const secretStorage: SecretStorage = {
  durable: true,
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
