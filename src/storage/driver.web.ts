/**
 * Browser driver: expo-sqlite's WebAssembly build in a worker, kept in the
 * origin's private file system. The page must be served cross-origin
 * isolated (see metro.config.js and the stand-in server).
 *
 * The library (with its worker and the WebAssembly engine) is fetched when
 * the first database is opened, after sign-in, so the sign-in page does not
 * wait for it.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import type { OpenDriver, RemoveDatabase } from './driver.types';
import { ExpoDriver } from './expoDriver';
import { QueuedDriver } from './transaction';

/** The part of expo-sqlite that the driver uses. */
export interface SqliteLibrary {
  openDatabaseAsync(fileName: string): Promise<SQLiteDatabase>;
  /** Gives the file's place in the origin's storage back, its content with it. */
  deleteDatabaseAsync(fileName: string): Promise<void>;
}

/**
 * The library fetched with `load` on first use and kept for later uses. A
 * failed fetch fails the uses waiting for it; the next use fetches again.
 */
function libraryOnDemand(load: () => Promise<SqliteLibrary>): () => Promise<SqliteLibrary> {
  let loading: Promise<SqliteLibrary> | null = null;
  return async () => {
    if (typeof SharedArrayBuffer === 'undefined') {
      throw new Error('The offline store needs a cross-origin isolated page (SharedArrayBuffer is missing)');
    }
    const pending = (loading ??= load());
    try {
      return await pending;
    } catch (error) {
      if (loading === pending) loading = null;
      throw error;
    }
  };
}

/** The opener and the remover of database files, sharing one fetch of the library made on first use. */
export function driversLoadingOnDemand(load: () => Promise<SqliteLibrary>): { openDriver: OpenDriver; removeDatabase: RemoveDatabase } {
  const library = libraryOnDemand(load);
  return {
    openDriver: async (fileName) => new QueuedDriver(new ExpoDriver(await (await library()).openDatabaseAsync(fileName)), fileName),
    removeDatabase: async (fileName) => (await library()).deleteDatabaseAsync(fileName),
  };
}

// The module named in full, so the bundler puts it in a chunk of its own.
export const { openDriver, removeDatabase } = driversLoadingOnDemand(() => import('expo-sqlite'));
