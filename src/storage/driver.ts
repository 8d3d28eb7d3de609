/** Node driver (jest and the benchmarks) on better-sqlite3. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { OpenDriver, RunResult, SqlDriver, SqlRow, SqlValue } from './driver.types';
import { runTransaction } from './transaction';

export type { OpenDriver, SqlDriver, SqlRow, SqlValue, RunResult } from './driver.types';

let databaseDirectory = path.join(os.tmpdir(), 'local-databases');

/** Where database files are kept under Node (tests point it at a temporary folder). */
export function setDatabaseDirectory(directory: string): void {
  databaseDirectory = directory;
}

export function getDatabaseDirectory(): string {
  return databaseDirectory;
}

class NodeDriver implements SqlDriver {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly txState = { open: false };

  constructor(
    private readonly db: Database.Database,
    readonly fileName: string,
  ) {}

  private statement(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    const info = this.statement(sql).run(...params);
    return { changes: info.changes };
  }

  all<R extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): R[] {
    return this.statement(sql).all(...params) as R[];
  }

  get<R extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): R | undefined {
    return this.statement(sql).get(...params) as R | undefined;
  }

  transaction<T>(task: () => T): T {
    return runTransaction(this, this.txState, task);
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

export const openDriver: OpenDriver = async (fileName) => {
  mkdirSync(databaseDirectory, { recursive: true });
  const db = new Database(path.join(databaseDirectory, fileName));
  return new NodeDriver(db, fileName);
};
