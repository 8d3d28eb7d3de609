/**
 * The web keeps the session token in the page's local storage, under the
 * same key as the devices' keystore.
 */
import type { SecureStore } from './secureStore.types';

export * from './secureStore.types';

function storage(): Storage {
  const found: Storage | undefined = globalThis.localStorage;
  if (!found) throw new Error('This browser keeps no local storage');
  return found;
}

export const secureStore: SecureStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
};
