import type { SqlDriver } from './driver.types';

function isThenable(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * BEGIN / COMMIT / ROLLBACK around a synchronous task. A task that returns a
 * promise is refused and rolled back: waiting inside a transaction would let
 * other work run against half of it.
 */
export function runTransaction<T>(driver: Pick<SqlDriver, 'exec'>, state: { open: boolean }, task: () => T): T {
  if (state.open) throw new Error('A database transaction is already running');
  driver.exec('BEGIN IMMEDIATE');
  state.open = true;
  let result: T;
  try {
    result = task();
    if (isThenable(result)) throw new Error('A database transaction task must be synchronous');
  } catch (error) {
    state.open = false;
    try {
      driver.exec('ROLLBACK');
    } catch {
      // The engine may already have rolled back on its own (e.g. a full disk).
    }
    throw error;
  }
  state.open = false;
  try {
    driver.exec('COMMIT');
  } catch (error) {
    // A commit that fails (a busy or full disk) leaves the transaction open.
    try {
      driver.exec('ROLLBACK');
    } catch {
      // Already ended by the engine.
    }
    throw error;
  }
  return result;
}
