import * as SecureStore from 'expo-secure-store';

import { secretStorage } from '../platform/secret-storage';
import { createMemoryStorages } from './memory-storage';
import { flushPersistence } from './persistence';
import { AuthStore } from './stores';

// A .tsx file for the phones' module resolution (the logic project's is the browser's, without a Keychain).

/**
 * A Keychain as iOS keeps one: each item with the access it was written
 * with, and, while the phone is locked, no reading of an item written for
 * "when unlocked" (the system refuses it, so the secure store rejects).
 */
const mockKeychain = new Map<string, { value: string; access: number }>();
let mockLocked = false;

jest.mock('expo-secure-store', () => {
  const levels = { AFTER_FIRST_UNLOCK: 0, WHEN_UNLOCKED: 5 };
  return {
    ...levels,
    getItemAsync: async (key: string) => {
      const item = mockKeychain.get(key);
      if (item && mockLocked && item.access === levels.WHEN_UNLOCKED)
        throw new Error('User interaction is not allowed.');
      return item?.value ?? null;
    },
    setItemAsync: async (key: string, value: string, options: { keychainAccessible?: number } = {}) => {
      mockKeychain.set(key, { value, access: options.keychainAccessible ?? levels.WHEN_UNLOCKED });
    },
    deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
  };
});

beforeEach(() => {
  mockKeychain.clear();
  mockLocked = false;
});

/** An auth store over the phone's secure storage adapter and a memory record. */
function authStore(records = createMemoryStorages()) {
  const store = new AuthStore({ storage: records.storage, secrets: secretStorage });
  return { store, records };
}

describe("the secure storage's access per field", () => {
  test('the tokens stay readable with the phone locked after its first unlock; the password only while unlocked', async () => {
    const { store, records } = authStore();
    store.setMany({ email: 'a@devstack.localhost', password: 'pass-word', token: 'site-token', access_token: 'pt' });
    await flushPersistence();
    store.dispose();
    expect(Object.fromEntries([...mockKeychain].map(([key, item]) => [key, item.access]))).toEqual({
      'AuthStore.password': SecureStore.WHEN_UNLOCKED,
      'AuthStore.token': SecureStore.AFTER_FIRST_UNLOCK,
      'AuthStore.access_token': SecureStore.AFTER_FIRST_UNLOCK,
    });

    // the OS starts the app for a background check while the phone is locked
    mockLocked = true;
    const woken = authStore(records).store;
    await woken.hydrate();
    expect([woken.token, woken.access_token, woken.password]).toEqual(['site-token', 'pt', '']);
    // and the password is still there for the next launch with the phone unlocked
    expect(mockKeychain.get('AuthStore.password')?.value).toBe('pass-word');
    woken.dispose();
  });
});
