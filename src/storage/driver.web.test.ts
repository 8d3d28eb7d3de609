/*
 * Checks when the browser driver fetches its library, using a fake loader that counts fetches and
 * records opened names. The real opener runs on top of it, so the sharing and retrying under test
 * are those of driversLoadingOnDemand.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { driversLoadingOnDemand, type SqliteLibrary } from './driver.web';

/** A stand-in for the fetched library that notes each fetch and each file opened. */
function library() {
  const opened: string[] = [];
  let fetches = 0;
  let failNext = false;
  const sqlite: SqliteLibrary = {
    openDatabaseAsync: async (fileName) => {
      opened.push(fileName);
      return { closeAsync: async () => undefined } as unknown as SQLiteDatabase;
    },
    deleteDatabaseAsync: async () => undefined,
  };
  const load = async (): Promise<SqliteLibrary> => {
    fetches += 1;
    if (failNext) {
      // Cleared before throwing, so one call to failNextFetch spoils one fetch and the next
      // succeeds.
      failNext = false;
      throw new Error('Loading chunk 7 failed');
    }
    return sqlite;
  };
  return { load, opened, fetches: () => fetches, failNextFetch: () => (failNext = true) };
}

test('nothing is fetched before the first open; opens at once and later share one fetch', async () => {
  const lib = library();
  const { openDriver } = driversLoadingOnDemand(lib.load);
  expect(lib.fetches()).toBe(0);
  // Both opens start before the first fetch settles, so they must wait on the same promise; the
  // third uses the one already fulfilled.
  const opened = await Promise.all([openDriver('a.db'), openDriver('b.db')]);
  await openDriver('c.db');
  expect(lib.fetches()).toBe(1);
  expect(lib.opened).toEqual(['a.db', 'b.db', 'c.db']);
  expect(opened.map((driver) => driver.fileName)).toEqual(['a.db', 'b.db']);
});

test('a failed fetch fails the opens waiting for it, and the next open fetches again', async () => {
  const lib = library();
  const { openDriver } = driversLoadingOnDemand(lib.load);
  lib.failNextFetch();
  const waiting = [openDriver('a.db'), openDriver('b.db')];
  for (const open of waiting) await expect(open).rejects.toThrow('Loading chunk 7 failed');
  await expect(openDriver('a.db')).resolves.toMatchObject({ fileName: 'a.db' });
  // One failed fetch shared by both waiting opens, then one for the retry.
  expect(lib.fetches()).toBe(2);
  expect(lib.opened).toEqual(['a.db']);
});
