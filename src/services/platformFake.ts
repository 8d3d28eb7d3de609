/**
 * Failures that a test can make a Node stand-in of a platform module give:
 * `fail('getItem')` makes every later call of that operation reject (or throw)
 * until `heal` or `reset`.
 */
export class FailureSwitch<Op extends string> {
  private readonly failing = new Map<Op, Error>();

  fail(operation: Op, error: Error = new Error(`${operation} failed`)): void {
    this.failing.set(operation, error);
  }

  heal(operation?: Op): void {
    if (operation === undefined) this.failing.clear();
    else this.failing.delete(operation);
  }

  /** Throws the failure set for `operation`, if any. */
  check(operation: Op): void {
    const error = this.failing.get(operation);
    if (error) throw error;
  }

  /** Runs `body` unless `operation` is set to fail; a promise either way. */
  async run<T>(operation: Op, body: () => T): Promise<T> {
    this.check(operation);
    return body();
  }
}

/** The three operations of a stored-texts module (the key-value store, the secure storage). */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type TextStoreOperation = keyof TextStore;

/**
 * An in-memory stored-texts module for Node, with the controls tests use to
 * seed it, read it and make its operations fail.
 */
export function memoryTextStore(): {
  store: TextStore;
  controls: {
    /** Every stored key and text. */
    contents(): Record<string, string>;
    seed(values: Record<string, string>): void;
    fail(operation: TextStoreOperation, error?: Error): void;
    heal(operation?: TextStoreOperation): void;
    /** Empties the store and ends every failure. */
    reset(): void;
  };
} {
  const items = new Map<string, string>();
  const failures = new FailureSwitch<TextStoreOperation>();
  return {
    store: {
      getItem: (key) => failures.run('getItem', () => items.get(key) ?? null),
      setItem: (key, value) =>
        failures.run('setItem', () => {
          items.set(key, String(value));
        }),
      removeItem: (key) =>
        failures.run('removeItem', () => {
          items.delete(key);
        }),
    },
    controls: {
      contents: () => Object.fromEntries(items),
      seed(values) {
        for (const [key, value] of Object.entries(values)) items.set(key, value);
      },
      fail: (operation, error) => failures.fail(operation, error),
      heal: (operation) => failures.heal(operation),
      reset() {
        items.clear();
        failures.heal();
      },
    },
  };
}
