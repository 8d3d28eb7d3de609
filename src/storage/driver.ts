/** Android and iOS driver: expo-sqlite in its default database folder. */
import { openDatabaseAsync } from 'expo-sqlite';

import type { OpenDriver } from './driver.types';
import { ExpoDriver } from './expoDriver';
import { QueuedDriver } from './transaction';

export const openDriver: OpenDriver = async (fileName) =>
  new QueuedDriver(new ExpoDriver(await openDatabaseAsync(fileName)), fileName);
