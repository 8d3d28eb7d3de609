/**
 * Node (tests and scripts): the key-value store is held in memory for the
 * life of the process. Tests seed and read it through `keyValueStoreForTests`
 * and can make its operations fail.
 */
import { FailureSwitch } from './platformFake';
import type { KeyValueStore } from './keyValueStore.types';

export * from './keyValueStore.types';

type Operation = keyof KeyValueStore;

const items = new Map<string, string>();
const failures = new FailureSwitch<Operation>();

export const keyValueStore: KeyValueStore = {
  getItem: (key) => failures.run('getItem', () => items.get(key) ?? null),
  setItem: (key, value) =>
    failures.run('setItem', () => {
      items.set(key, String(value));
    }),
  removeItem: (key) =>
    failures.run('removeItem', () => {
      items.delete(key);
    }),
};

/** Test controls of the in-memory store. */
export const keyValueStoreForTests = {
  /** Every stored key and text. */
  contents: (): Record<string, string> => Object.fromEntries(items),
  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) items.set(key, value);
  },
  fail: (operation: Operation, error?: Error) => failures.fail(operation, error),
  heal: (operation?: Operation) => failures.heal(operation),
  /** Empties the store and ends every failure. */
  reset(): void {
    items.clear();
    failures.heal();
  },
};
