/** The session token in the device's keystore, through Expo's secure store. */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreContract } from './secureStore.types';

export * from './secureStore.types';

export const secureStore: SecureStoreContract = {
  getItem: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
