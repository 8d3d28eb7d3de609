/**
 * Node (tests and scripts): the secure storage is held in memory for the life
 * of the process. Tests seed and read it through `secureStoreForTests` and can
 * make its operations fail.
 */
import { memoryTextStore } from '../platformFake';
import type { SecureStore } from './secureStore.types';

export * from './secureStore.types';

const memory = memoryTextStore();

export const secureStore: SecureStore = memory.store;

/** Test controls of the in-memory secure storage. */
export const secureStoreForTests = memory.controls;
