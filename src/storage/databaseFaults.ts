/**
 * Whether a failure of the database engine says that the file is damaged:
 * it is not a database, or its content is malformed. The engines word and
 * number this alike: SQLite's result codes 26 ("file is not a database") and
 * 11 ("database disk image is malformed"). A full disk (code 13) is no
 * damage: the file keeps what it holds.
 */

/** The code and message of a failure and of the failures it wraps (a few levels down). */
function describe(error: unknown, depth = 0): string {
  if (error === null || error === undefined || depth > 3) return '';
  if (typeof error !== 'object') return String(error);
  const { code, message, cause } = error as { code?: unknown; message?: unknown; cause?: unknown };
  return [code, message, describe(cause, depth + 1)].filter((part) => typeof part === 'string' || typeof part === 'number').join(' ');
}

const DAMAGED = /SQLITE_NOTADB|SQLITE_CORRUPT|file is not a database|database disk image is malformed|\bmalformed\b|error code:? ?(?:11|26)\b/i;

/** The database file is damaged: it cannot be read as a database, or its content is malformed. */
export function isDamagedDatabase(error: unknown): boolean {
  return DAMAGED.test(describe(error));
}

/** Raised when the integrity check of a file that opened finds its content damaged. */
export class DamagedDatabaseError extends Error {
  constructor(readonly findings: string) {
    super(`The database disk image is malformed: ${findings}`);
    this.name = 'DamagedDatabaseError';
  }
}
