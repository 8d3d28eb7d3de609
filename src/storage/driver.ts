/** Android and iOS driver: expo-sqlite in its default database folder. */
import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import type { OpenDriver, RemoveDatabase } from './driver.types';
import { ExpoDriver } from './expoDriver';
import { QueuedDriver } from './transaction';

export const openDriver: OpenDriver = async (fileName) =>
  new QueuedDriver(new ExpoDriver(await openDatabaseAsync(fileName)), fileName);

/** The side files SQLite may keep beside a database file; the library removes only the file itself. */
const SIDE_FILES = ['-journal', '-wal', '-shm'];

const folderUri = (folder: string): string => (/^[a-z]+:\/\//i.test(folder) ? folder : `file://${folder}`);

export const removeDatabase: RemoveDatabase = async (fileName) => {
  try {
    await deleteDatabaseAsync(fileName);
  } catch (error) {
    // The library refuses a file that is not there; that one is gone already.
    if (!/not found|does not exist|no such file/i.test(String((error as Error)?.message ?? error))) throw error;
  }
  for (const suffix of SIDE_FILES) {
    const side = new File(folderUri(defaultDatabaseDirectory), `${fileName}${suffix}`);
    if (side.exists) side.delete();
  }
};
