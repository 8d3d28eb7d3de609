/**
 * The expo-sqlite driver shared by devices and the browser. Only the
 * asynchronous calls are used: on the web the synchronous ones are a busy
 * wait on the worker and cannot carry results of more than a few hundred
 * bytes. The queue in front of it keeps every transaction whole.
 */
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { RawDriver, RunResult, SqlRow, SqlValue } from './driver.types';

export class ExpoDriver implements RawDriver {
  private readonly statements = new Map<string, Promise<SQLiteStatement>>();

  constructor(private readonly db: SQLiteDatabase) {}

  private statement(sql: string): Promise<SQLiteStatement> {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepareAsync(sql);
      this.statements.set(sql, stmt);
      stmt.catch(() => this.statements.delete(sql));
    }
    return stmt;
  }

  async exec(sql: string): Promise<void> {
    await this.db.execAsync(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const result = await (await this.statement(sql)).executeAsync([...params]);
    return { changes: result.changes };
  }

  async all<R extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
    const result = await (await this.statement(sql)).executeAsync<R>([...params]);
    return result.getAllAsync();
  }

  async get<R extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<R | undefined> {
    const result = await (await this.statement(sql)).executeAsync<R>([...params]);
    try {
      return (await result.getFirstAsync()) ?? undefined;
    } finally {
      await result.resetAsync();
    }
  }

  async close(): Promise<void> {
    for (const stmt of this.statements.values()) {
      try {
        await (await stmt).finalizeAsync();
      } catch {
        // Closing the database finalises what is left.
      }
    }
    this.statements.clear();
    await this.db.closeAsync();
  }
}
