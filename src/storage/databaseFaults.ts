/**
 * What a failure of the database engine says about the file: damaged (the
 * file is not a database, or its content is malformed) or out of room. The
 * engines word and number these alike: SQLite's result codes 26 ("file is
 * not a database") and 11 ("database disk image is malformed") for damage,
 * 13 ("database or disk is full") for a full disk.
 */

function describe(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (typeof error !== 'object') return String(error);
  const { code, message, cause } = error as { code?: unknown; message?: unknown; cause?: unknown };
  return [code, message, cause === error ? '' : describe(cause)].filter((part) => typeof part === 'string' || typeof part === 'number').join(' ');
}

const DAMAGED = /SQLITE_NOTADB|SQLITE_CORRUPT|file is not a database|database disk image is malformed|\bmalformed\b|error code:? ?(?:11|26)\b/i;
const FULL = /SQLITE_FULL|database or disk is full|error code:? ?13\b/i;

/** The database file is damaged: it cannot be read as a database, or its content is malformed. */
export function isDamagedDatabase(error: unknown): boolean {
  return DAMAGED.test(describe(error));
}

/** The device has no room left for the database to grow. */
export function isStorageFull(error: unknown): boolean {
  return FULL.test(describe(error));
}

/** Raised when the integrity check of a file that opened finds its content damaged. */
export class DamagedDatabaseError extends Error {
  constructor(readonly findings: string) {
    super(`The database disk image is malformed: ${findings}`);
    this.name = 'DamagedDatabaseError';
  }
}
