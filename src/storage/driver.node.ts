/** Node driver (jest and the benchmarks) on better-sqlite3. */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { OpenDriver, RemoveDatabase, RawDriver, RunResult, SqlRow, SqlValue } from './driver.types';
import { QueuedDriver } from './transaction';

/**
 * Read at each open and each removal, so a change affects later calls and leaves databases that
 * are already open where they are.
 */
let databaseDirectory = path.join(os.tmpdir(), 'local-databases');

/** Where database files are kept under Node (tests point it at a temporary folder). */
export function setDatabaseDirectory(directory: string): void {
  databaseDirectory = directory;
}

export function getDatabaseDirectory(): string {
  return databaseDirectory;
}

/**
 * better-sqlite3 works synchronously, so a statement has finished before its method returns a
 * promise. The async methods turn a thrown engine error into a rejection, as the shared interface
 * expects.
 */
class NodeDriver implements RawDriver {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  /**
   * Keeps one prepared statement per SQL text until close. If prepare throws, nothing is stored
   * and the next call prepares again.
   */
  private statement(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return { changes: this.statement(sql).run(...params).changes };
  }

  async all<R extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
    return this.statement(sql).all(...params) as R[];
  }

  async get<R extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<R | undefined> {
    return this.statement(sql).get(...params) as R | undefined;
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

/**
 * The folder must exist first, because SQLite creates a missing file but not a missing folder.
 */
export const openDriver: OpenDriver = async (fileName) => {
  mkdirSync(databaseDirectory, { recursive: true });
  const db = new Database(path.join(databaseDirectory, fileName));
  return new QueuedDriver(new NodeDriver(db), fileName);
};

/** The side files SQLite may keep beside a database file. */
const SIDE_FILES = ['-journal', '-wal', '-shm'];

/**
 * The empty suffix stands for the database file itself; force makes a file that is not there no
 * failure.
 */
export const removeDatabase: RemoveDatabase = async (fileName) => {
  const file = path.join(databaseDirectory, fileName);
  for (const suffix of ['', ...SIDE_FILES]) rmSync(file + suffix, { force: true });
};
