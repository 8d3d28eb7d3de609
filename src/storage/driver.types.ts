/**
 * The small interface that the offline store needs from SQLite. Every
 * operation goes through one queue per open database, and a transaction is
 * one job of that queue: no other database operation runs between its first
 * and its last statement, whatever the platform's engine does underneath.
 */

/** A value bound to a `?` placeholder. Booleans are stored as 0 and 1. */
export type SqlValue = string | number | null;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
}

/** Statement calls; inside a transaction they belong to it. */
export interface SqlSession {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
  get<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R | undefined>;
}

/**
 * Calls off a write that has not committed yet (an `AbortSignal` fits): a
 * transaction whose signal is aborted before it starts never runs, and one
 * aborted while it runs is rolled back instead of committed.
 */
export interface CancelSignal {
  readonly aborted: boolean;
}

export interface SqlDriver extends SqlSession {
  /** The file name the driver was opened with. */
  readonly fileName: string;
  /**
   * Runs `task` as one transaction: committed when it resolves, rolled back
   * when it fails (the failure is passed on). Calls on the driver itself made
   * meanwhile wait until the transaction has ended. With `signal` aborted it
   * ends with a `WriteCancelledError` and leaves the database as it was.
   */
  transaction<T>(task: (session: SqlSession) => Promise<T>, signal?: CancelSignal): Promise<T>;
  /** Runs the statements of `task` back to back, without a transaction, with no other call between them. */
  batch<T>(task: (session: SqlSession) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** What each platform provides: plain statement calls on one open file. */
export interface RawDriver extends SqlSession {
  close(): Promise<void>;
}

/** Opens (creating when missing) the database file `fileName` in the platform's database folder. */
export type OpenDriver = (fileName: string) => Promise<SqlDriver>;

/**
 * Removes the database file `fileName` (with the side files the engine keeps
 * beside it) from the platform's database folder; a missing file is no
 * failure. The file must not be open.
 */
export type RemoveDatabase = (fileName: string) => Promise<void>;
