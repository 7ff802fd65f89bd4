import { WEB_SECURE_PREFIX } from '@/storedKeys';

// expo-secure-store has no web implementation (its shim only reads null). The web build is a
// development and test target, so tokens live in localStorage under the same keys;
// this is not a place for production secrets.
const PREFIX = WEB_SECURE_PREFIX;

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('no storage');
  return localStorage;
}

export const secureStore = {
  get: async (key: string): Promise<string | null> => storage().getItem(PREFIX + key),
  set: async (key: string, value: string): Promise<void> => storage().setItem(PREFIX + key, value),
  remove: async (key: string): Promise<void> => storage().removeItem(PREFIX + key),
};
