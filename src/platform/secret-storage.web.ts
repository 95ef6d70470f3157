// The browser lacks secure credential storage.
import type { SecretStorage } from './storage.types';

/**
 * A browser has no secure credential storage, and local storage is readable
 * by any script of the origin: the password lives in memory only, for the
 * life of the page.
 */
const memory = new Map<string, string>();

export const secretStorage: SecretStorage = {
  // Gone with the page: the tokens stay in the plain record here so a reload keeps the customer signed in.
  durable: false,
  get: async (key) => memory.get(key) ?? null,
  set: async (key, value) => {
    memory.set(key, value);
  },
  remove: async (key) => {
    memory.delete(key);
  },
};
