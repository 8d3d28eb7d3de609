/*
 * Makes the AsyncStorage-backed store the `keyValueStore`, alongside the shared types and keys.
 */
import { asyncKeyValueStore } from './keyValueStoreCore';
import type { KeyValueStore } from './keyValueStore.types';

export * from './keyValueStore.types';

export const keyValueStore: KeyValueStore = asyncKeyValueStore;
