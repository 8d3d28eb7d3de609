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

import type { OpenDriver } from './driver.types';
import { ExpoDriver } from './expoDriver';
import { QueuedDriver } from './transaction';

/** The part of expo-sqlite that the driver uses. */
export interface SqliteLibrary {
  openDatabaseAsync(fileName: string): Promise<SQLiteDatabase>;
}

/**
 * An opener that fetches the library with `load` on its first open and keeps
 * it for the later ones. A failed fetch fails the opens waiting for it; the
 * next open fetches again.
 */
export function openerLoadingOnDemand(load: () => Promise<SqliteLibrary>): OpenDriver {
  let loading: Promise<SqliteLibrary> | null = null;
  return async (fileName) => {
    if (typeof SharedArrayBuffer === 'undefined') {
      throw new Error('The offline store needs a cross-origin isolated page (SharedArrayBuffer is missing)');
    }
    const pending = (loading ??= load());
    let library: SqliteLibrary;
    try {
      library = await pending;
    } catch (error) {
      if (loading === pending) loading = null;
      throw error;
    }
    return new QueuedDriver(new ExpoDriver(await library.openDatabaseAsync(fileName)), fileName);
  };
}

// The module named in full, so the bundler puts it in a chunk of its own.
export const openDriver: OpenDriver = openerLoadingOnDemand(() => import('expo-sqlite'));
