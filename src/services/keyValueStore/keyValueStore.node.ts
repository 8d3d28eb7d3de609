/**
 * Node (tests and scripts): the key-value store is held in memory for the
 * life of the process. Tests seed and read it through `keyValueStoreForTests`
 * and can make its operations fail.
 */
import { memoryTextStore } from '../platformFake';
import type { KeyValueStore } from './keyValueStore.types';

export * from './keyValueStore.types';

const memory = memoryTextStore();

export const keyValueStore: KeyValueStore = memory.store;

/** Test controls of the in-memory store. */
export const keyValueStoreForTests = memory.controls;
