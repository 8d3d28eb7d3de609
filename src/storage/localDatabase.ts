/**
 * The per-user offline copy: `init` opens the user's file with the current
 * schema and makes it the held connection; `getConnection` hands it out;
 * `close` lets it go at sign-out and `remove` deletes a user's file.
 *
 * The file is only a copy of the server's data: one written under another
 * schema version is emptied and rebuilt, and one that cannot be read (not a
 * database, or failing its integrity check when opened) is removed and made
 * anew, the damage reported once. Only the file of the user being opened is
 * ever touched.
 */
import { captureException } from '../services/errorReporting/errorReporting';
import { logger } from '../services/logger';
import { DamagedDatabaseError, isDamagedDatabase } from './databaseFaults';
import { openDriver, removeDatabase } from './driver';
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

/** Reads the whole file once; a damaged one fails with `DamagedDatabaseError`. */
async function checkIntegrity(driver: SqlDriver): Promise<void> {
  const rows = await driver.all<Record<string, string>>('PRAGMA quick_check(1)');
  const findings = rows.map((row) => String(Object.values(row)[0] ?? '')).join('; ');
  if (findings !== 'ok') throw new DamagedDatabaseError(findings || 'no answer from the check');
}

/** Creates the tables; a file under another schema version loses its tables first. */
async function prepareSchema(driver: SqlDriver): Promise<void> {
  const version = await userVersion(driver);
  await checkIntegrity(driver);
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

async function openOnce(fileName: string): Promise<LocalConnection> {
  const driver = await openDriver(fileName);
  try {
    await prepareSchema(driver);
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
  return new LocalConnection(driver);
}

/**
 * Opens the database file `fileName` with the current schema; on failure
 * nothing is left open. A damaged file is removed and made anew (the damage
 * is reported once that has worked); any other failure, a full disk among
 * them, leaves the file as it was and goes to the caller.
 */
export async function openLocalConnection(fileName: string): Promise<LocalConnection> {
  try {
    return await openOnce(fileName);
  } catch (error) {
    if (!isDamagedDatabase(error)) throw error;
    await removeDatabase(fileName);
    const connection = await openOnce(fileName);
    logger.warn('The offline copy could not be read; it has been made anew and refills as the user reads');
    captureException(error);
    return connection;
  }
}

let held: LocalConnection | null = null;

/** An init still opening its file. Once overtaken it is not held: it closes what it opened. */
interface Opening {
  readonly fileName: string;
  overtaken: boolean;
  /** Settles when the init has ended, whatever its outcome. */
  ended: Promise<unknown>;
}

/** The inits under way, in the order they started. */
const openings = new Set<Opening>();

async function open(fileName: string): Promise<LocalConnection> {
  if (held && held.fileName === fileName) return held;
  return openLocalConnection(fileName);
}

/** Opens the file of `opening` and holds it, unless a later init, `close` or `remove` overtook it meanwhile. */
async function hold(opening: Opening): Promise<LocalConnection> {
  try {
    const connection = await open(opening.fileName);
    if (opening.overtaken) {
      if (connection !== held) await connection.driver.close().catch(() => undefined);
      return connection;
    }
    // The inits started before this one are overtaken by it.
    for (const earlier of openings) {
      if (earlier === opening) break;
      earlier.overtaken = true;
    }
    const previous = held;
    held = connection;
    // Work already queued on the replaced connection ends first.
    if (previous && previous !== connection) previous.driver.close().catch(() => undefined);
    return connection;
  } finally {
    openings.delete(opening);
  }
}

/** Lets the held connection go; work already queued on it ends first. Opens still under way are never held. */
function release(): Promise<void> {
  const previous = held;
  held = null;
  for (const opening of openings) opening.overtaken = true;
  return previous ? previous.driver.close().catch(() => undefined) : Promise.resolve();
}

export const localDatabase = {
  /**
   * Opens the database of `path` (a user name; any letter case gives the
   * same file). On failure the held connection stays as it was. When two
   * opens overlap, the one started last is the one held; an open overtaken
   * by a later one, or by `close` or `remove`, is closed again.
   */
  async init(path: string): Promise<LocalConnection> {
    const opening: Opening = { fileName: databaseFileName(path), overtaken: false, ended: Promise.resolve() };
    openings.add(opening);
    const initing = hold(opening);
    opening.ended = initing.catch(() => undefined);
    return initing;
  },

  getConnection(): LocalConnection | null {
    return held;
  },

  /** Closes the held connection, once its queued work has ended; the file stays. Never fails. */
  close(): Promise<void> {
    return release();
  },

  /**
   * Deletes the database file of `path` (the user name) with what it holds.
   * When it is the held one, it is closed first; any other held connection
   * stays open. A file that is not there is no failure.
   */
  async remove(path: string): Promise<void> {
    const fileName = databaseFileName(path);
    // An open of this file still under way is never held: it ends, is closed
    // again, and only then is the file deleted, so nothing makes it anew.
    const underWay = [...openings].filter((opening) => opening.fileName === fileName);
    for (const opening of underWay) opening.overtaken = true;
    await Promise.all(underWay.map((opening) => opening.ended));
    if (held?.fileName === fileName) await release();
    await removeDatabase(fileName);
  },
};

/**
 * Forgets the held connection and closes it, as `close` does (tests only);
 * an open still under way is closed again too. The promise ends when the
 * held connection is closed.
 */
export function resetLocalDatabaseForTests(): Promise<void> {
  return release();
}
