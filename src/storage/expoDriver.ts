/** The expo-sqlite driver shared by devices and the browser: opened asynchronously, used synchronously. */
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { RunResult, SqlDriver, SqlRow, SqlValue } from './driver.types';
import { runTransaction } from './transaction';

export class ExpoDriver implements SqlDriver {
  private readonly statements = new Map<string, SQLiteStatement>();
  private readonly txState = { open: false };

  constructor(
    private readonly db: SQLiteDatabase,
    readonly fileName: string,
  ) {}

  private statement(sql: string): SQLiteStatement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepareSync(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  exec(sql: string): void {
    this.db.execSync(sql);
  }

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    const result = this.statement(sql).executeSync([...params]);
    try {
      return { changes: result.changes };
    } finally {
      result.resetSync();
    }
  }

  all<R extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): R[] {
    const result = this.statement(sql).executeSync<R>([...params]);
    try {
      return result.getAllSync();
    } finally {
      result.resetSync();
    }
  }

  get<R extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): R | undefined {
    const result = this.statement(sql).executeSync<R>([...params]);
    try {
      return result.getFirstSync() ?? undefined;
    } finally {
      result.resetSync();
    }
  }

  transaction<T>(task: () => T): T {
    return runTransaction(this, this.txState, task);
  }

  close(): void {
    for (const stmt of this.statements.values()) {
      try {
        stmt.finalizeSync();
      } catch {
        // Closing the database finalises what is left.
      }
    }
    this.statements.clear();
    this.db.closeSync();
  }
}
