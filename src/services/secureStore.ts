/**
 * Node (tests and scripts): the secure storage is held in memory for the life
 * of the process. Tests seed and read it through `secureStoreForTests` and can
 * make its operations fail.
 */
import { FailureSwitch } from './platformFake';
import type { SecureStore } from './secureStore.types';

export * from './secureStore.types';

type Operation = keyof SecureStore;

const items = new Map<string, string>();
const failures = new FailureSwitch<Operation>();

export const secureStore: SecureStore = {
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

/** Test controls of the in-memory secure storage. */
export const secureStoreForTests = {
  contents: (): Record<string, string> => Object.fromEntries(items),
  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) items.set(key, value);
  },
  fail: (operation: Operation, error?: Error) => failures.fail(operation, error),
  heal: (operation?: Operation) => failures.heal(operation),
  reset(): void {
    items.clear();
    failures.heal();
  },
};
