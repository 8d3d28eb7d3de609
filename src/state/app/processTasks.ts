/**
 * Tasks that live beside the workflows that start them: started with `spawn`,
 * so that a cancelled sign-in or a returning start-up load leaves them
 * running, and so that their failures end only themselves (they go to the
 * error log).
 */
import type { SagaIterator, Task } from 'redux-saga';
import { call, spawn } from 'redux-saga/effects';

import { recordEscapedFailure } from '../bindings';

/** A workflow and the arguments it is started with. */
type TaskSaga = (...args: never[]) => SagaIterator;

function* logged(saga: TaskSaga, args: unknown[]): SagaIterator {
  try {
    yield call(saga as (...given: unknown[]) => SagaIterator, ...args);
  } catch (error) {
    recordEscapedFailure(`Task ${saga.name || 'anonymous'} failed`, error);
  }
}

const running = new Set<Task>();

/** Starts `saga` as a task of its own; the starter neither waits for it nor sees its failures. */
export function* startTask<S extends TaskSaga>(saga: S, ...args: Parameters<S>): SagaIterator<Task> {
  const task: Task = yield spawn(logged, saga, args);
  running.add(task);
  const forget = () => {
    running.delete(task);
  };
  task.toPromise().then(forget, forget);
  return task;
}

const endHooks = new Set<() => void>();

/** Registers what `endTasksForTests` undoes besides cancelling the tasks (a platform registration). */
export function onTasksEnded(hook: () => void): void {
  endHooks.add(hook);
}

/**
 * Cancels every task still running and forgets what lives once per process
 * (the link listener, the opened-notification handler), as a new process
 * would start. Tests only: in the app these tasks live until the process ends.
 */
export function endTasksForTests(): void {
  for (const task of [...running]) task.cancel();
  running.clear();
  for (const hook of [...endHooks]) hook();
}
