/**
 * The per-user offline copy: `init` opens the user's file with the current
 * schema and makes it the held connection; `getConnection` hands it out.
 * The file is never deleted; one written under another schema version is
 * emptied and rebuilt, since it is only a copy of the server's data.
 */
import { openDriver } from './driver';
import type { SqlDriver } from './driver.types';
import { databaseFileName } from './fileName';
import { LocalConnection } from './objects';
import { SCHEMA_VERSION } from './schema';
import { quoteIdentifier, schemaDdl } from './tables';

export { LocalConnection } from './objects';

async function userVersion(driver: SqlDriver): Promise<number> {
  const row = await driver.get<{ user_version: number }>('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/** Creates the tables; a file under another schema version loses its tables first. */
async function prepareSchema(driver: SqlDriver): Promise<void> {
  const version = await userVersion(driver);
  await driver.transaction(async (session) => {
    if (version !== SCHEMA_VERSION) {
      const objects = await session.all<{ name: string; type: string }>(
        "SELECT name, type FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
      );
      for (const { name, type } of objects) {
        await session.exec(`DROP ${type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS ${quoteIdentifier(name)}`);
      }
    }
    for (const statement of schemaDdl()) await session.exec(statement);
    if (version !== SCHEMA_VERSION) await session.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

/** Opens the database file `fileName` with the current schema; on failure nothing is left open. */
export async function openLocalConnection(fileName: string): Promise<LocalConnection> {
  const driver = await openDriver(fileName);
  try {
    await prepareSchema(driver);
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
  return new LocalConnection(driver);
}

let held: LocalConnection | null = null;
let heldGeneration = 0;
let generation = 0;

async function open(path: string): Promise<LocalConnection> {
  const fileName = databaseFileName(path);
  if (held && held.fileName === fileName) return held;
  return openLocalConnection(fileName);
}

export const localDatabase = {
  /**
   * Opens the database of `path` (a user name; any letter case gives the
   * same file). On failure the held connection stays as it was. When two
   * opens overlap, the one started last is the one held.
   */
  async init(path: string): Promise<LocalConnection> {
    const mine = ++generation;
    const connection = await open(path);
    if (mine < heldGeneration) return connection;
    const previous = held;
    held = connection;
    heldGeneration = mine;
    // Work already queued on the replaced connection ends first.
    if (previous && previous !== connection) previous.driver.close().catch(() => undefined);
    return connection;
  },

  getConnection(): LocalConnection | null {
    return held;
  },
};

/** Forgets the held connection and closes it (tests only); the promise ends when it is closed. */
export function resetLocalDatabaseForTests(): Promise<void> {
  const previous = held;
  held = null;
  heldGeneration = 0;
  return previous ? previous.driver.close().catch(() => undefined) : Promise.resolve();
}
