/**
 * Browser driver: expo-sqlite's WebAssembly build in a worker. The open is
 * asynchronous; after it the synchronous calls work (the page must be served
 * cross-origin isolated, see metro.config.js and the stand-in server).
 */
import { openDatabaseAsync } from 'expo-sqlite';

import type { OpenDriver } from './driver.types';
import { ExpoDriver } from './expoDriver';

export type { OpenDriver, SqlDriver, SqlRow, SqlValue, RunResult } from './driver.types';

export const openDriver: OpenDriver = async (fileName) => {
  if (typeof SharedArrayBuffer === 'undefined') {
    throw new Error('The offline store needs a cross-origin isolated page (SharedArrayBuffer is missing)');
  }
  return new ExpoDriver(await openDatabaseAsync(fileName), fileName);
};
