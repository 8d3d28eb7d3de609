/**
 * One exchange for one write. The ticket writes and the ticket creation are
 * latest-wins: a second action of the same type takes over from the run in
 * progress. A request already sent cannot be withdrawn, so the run that takes
 * over waits for that exchange instead of sending the same write again: two
 * presses of one button before the screen has drawn its inactive state give
 * one message, one close, one new ticket.
 */
import type { SagaIterator, Task } from 'redux-saga';
import { call, join, spawn } from 'redux-saga/effects';

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

const running = new Map<string, Task>();

function* settle<T>(key: string, work: () => SagaIterator<T>): SagaIterator<Outcome<T>> {
  try {
    const value: T = yield call(work);
    return { ok: true, value };
  } catch (error) {
    return { ok: false, error };
  } finally {
    running.delete(key);
  }
}

/**
 * Runs `work` for `key`, or, when a run for the same key is still going,
 * waits for that one; either way gives its result or throws its failure.
 * The exchange goes on to its end even when the caller is cancelled.
 * `key` names the write completely (session, target and content).
 */
/** The part of a write's key that stands for its attachments. */
export function filesKey(files: readonly { name?: unknown; type?: unknown; data?: unknown }[]): string[] {
  return files.map((f) => `${String(f.name)}|${String(f.type)}|${typeof f.data === 'string' ? f.data.length : 0}`);
}

/** The key of a write: its kind and everything that makes two writes the same. */
export const writeKey = (...parts: unknown[]): string => JSON.stringify(parts);

export function* singleFlight<T>(key: string, work: () => SagaIterator<T>): SagaIterator<T> {
  let task = running.get(key);
  if (!task || !task.isRunning()) {
    task = (yield spawn(settle<T>, key, work)) as Task;
    if (task.isRunning()) running.set(key, task);
  }
  const outcome = (yield join(task)) as Outcome<T>;
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}
