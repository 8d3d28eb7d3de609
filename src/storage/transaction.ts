import type { CancelSignal, RawDriver, RunResult, SqlDriver, SqlRow, SqlSession, SqlValue } from './driver.types';

/** A write called off by its caller before it committed; nothing of it is stored. */
export class WriteCancelledError extends Error {
  constructor() {
    super('The write was called off before it committed');
    this.name = 'WriteCancelledError';
  }
}

/**
 * One queue in front of a platform driver: each call, and each transaction as
 * a whole, runs after the previous one has ended.
 */
export class QueuedDriver implements SqlDriver {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly raw: RawDriver,
    readonly fileName: string,
  ) {}

  private schedule<T>(job: () => Promise<T>): Promise<T> {
    const next = this.tail.then(() => {
      if (this.closed) throw new Error('The local database has been closed');
      return job();
    });
    this.tail = next.catch(() => undefined);
    return next;
  }

  exec(sql: string): Promise<void> {
    return this.schedule(() => this.raw.exec(sql));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.schedule(() => this.raw.run(sql, params));
  }

  all<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    return this.schedule(() => this.raw.all<R>(sql, params));
  }

  get<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R | undefined> {
    return this.schedule(() => this.raw.get<R>(sql, params));
  }

  /** Statement calls that bypass the queue, valid until `isOpen` turns false. */
  private session(isOpen: () => boolean): SqlSession {
    const guard = () => {
      if (!isOpen()) throw new Error('The database job has ended');
    };
    return {
      exec: async (sql) => (guard(), this.raw.exec(sql)),
      run: async (sql, params) => (guard(), this.raw.run(sql, params)),
      all: async (sql, params) => (guard(), this.raw.all(sql, params)),
      get: async (sql, params) => (guard(), this.raw.get(sql, params)),
    };
  }

  batch<T>(task: (session: SqlSession) => Promise<T>): Promise<T> {
    return this.schedule(async () => {
      let open = true;
      try {
        return await task(this.session(() => open));
      } finally {
        open = false;
      }
    });
  }

  transaction<T>(task: (session: SqlSession) => Promise<T>, signal?: CancelSignal): Promise<T> {
    return this.schedule(async () => {
      if (signal?.aborted) throw new WriteCancelledError();
      let open = true;
      const session = this.session(() => open);
      await this.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await task(session);
        open = false;
        if (signal?.aborted) throw new WriteCancelledError();
        await this.raw.exec('COMMIT');
        return result;
      } catch (error) {
        open = false;
        try {
          await this.raw.exec('ROLLBACK');
        } catch {
          // The engine may already have rolled back on its own (a full disk).
        }
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.schedule(async () => {
      this.closed = true;
      await this.raw.close();
    });
  }
}
