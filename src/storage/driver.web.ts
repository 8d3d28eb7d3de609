/**
 * Browser driver: expo-sqlite's WebAssembly build in a worker, kept in the
 * origin's private file system. The page must be served cross-origin
 * isolated (see metro.config.js and the stand-in server).
 */
import { openDatabaseAsync } from 'expo-sqlite';

import type { OpenDriver } from './driver.types';
import { ExpoDriver } from './expoDriver';
import { QueuedDriver } from './transaction';

export const openDriver: OpenDriver = async (fileName) => {
  if (typeof SharedArrayBuffer === 'undefined') {
    throw new Error('The offline store needs a cross-origin isolated page (SharedArrayBuffer is missing)');
  }
  return new QueuedDriver(new ExpoDriver(await openDatabaseAsync(fileName)), fileName);
};
