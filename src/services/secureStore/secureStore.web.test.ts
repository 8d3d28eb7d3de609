/** The browser's secure storage, run here over a stand-in of the page's storage. */
import { secureStore, TOKEN_KEY } from './secureStore.web';

/**
 * Each call gives a separate, empty store; the map's insertion order serves `key(index)`, and a
 * missing key gives null, as in a browser.
 */
function pageStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => {
      items.delete(key);
    },
    setItem: (key, value) => {
      items.set(key, String(value));
    },
  };
}

/**
 * The optional type lets the tests assign the global and delete it again.
 */
const holder = globalThis as { localStorage?: Storage };

afterEach(() => {
  delete holder.localStorage;
});

test('the session token lives in the page storage under "token"', async () => {
  holder.localStorage = pageStorage();
  expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
  await secureStore.setItem(TOKEN_KEY, 'tok-1');
  expect(holder.localStorage.getItem('token')).toBe('tok-1');
  expect(await secureStore.getItem(TOKEN_KEY)).toBe('tok-1');
  await secureStore.removeItem(TOKEN_KEY);
  // The second removal finds nothing stored and must still resolve.
  await secureStore.removeItem(TOKEN_KEY);
  expect(holder.localStorage.length).toBe(0);
});

test('a page without storage, or storage that refuses a write, fails the operation instead of throwing', async () => {
  // No storage is assigned yet, so `storage()` throws; inside an async function that becomes a
  // rejection.
  await expect(secureStore.getItem(TOKEN_KEY)).rejects.toThrow('no local storage');
  // The spread copies the methods, which still share one map, and the later `setItem` replaces the
  // working one.
  holder.localStorage = { ...pageStorage(), setItem: () => { throw new Error('QuotaExceededError'); } };
  await expect(secureStore.setItem(TOKEN_KEY, 'tok-1')).rejects.toThrow('QuotaExceededError');
});
