/**
 * The small synchronous interface that the offline store needs from SQLite.
 * Every call runs to its end before it returns, so a write transaction never
 * interleaves with any other database operation on the script thread.
 */

/** A value bound to a `?` placeholder. Booleans are stored as 0 and 1. */
export type SqlValue = string | number | null;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
}

export interface SqlDriver {
  /** The file name the driver was opened with. */
  readonly fileName: string;
  /** Runs statements without parameters (schema set-up). */
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): RunResult;
  all<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): R[];
  get<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): R | undefined;
  /**
   * Runs `task` inside one transaction: committed when it returns, rolled back
   * when it throws (the failure is thrown on). The task must be synchronous.
   */
  transaction<T>(task: () => T): T;
  close(): void;
}

/** Opens (creating when missing) the database file `fileName` in the platform's database folder. */
export type OpenDriver = (fileName: string) => Promise<SqlDriver>;
