import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, spawn, takeEvery, takeLatest, type ActionPattern } from 'redux-saga/effects';

import { isApiError } from '../api/apiError';
import { captureException } from '../services/errorReporting/errorReporting';
import { logger } from '../services/logger';
import { UNKNOWN_FAILURE_CODE, UNKNOWN_FAILURE_MESSAGE, type FailurePayload, type StoreAction } from './types';

export type Worker<A extends StoreAction = StoreAction> = (action: A) => SagaIterator | Promise<unknown> | unknown;

/**
 * Writes a failure that no failure handler took to the error log. One that did
 * not come from the server is a fault of the app or the platform, so it is
 * also reported, unless a handler has reported it already. Never throws.
 */
export function recordEscapedFailure(context: string, error: unknown): void {
  try {
    if (isApiError(error)) logger.error(context, error);
    else captureException(error, context);
  } catch {
    try {
      logger.error(context);
    } catch {
      // Nothing more can be done; the binding must go on.
    }
  }
}

/**
 * Runs one worker so that a failure escaping it ends this run only: the failure
 * goes to the error log, and the binding that started the run goes on.
 */
function* guarded<A extends StoreAction>(worker: Worker<A>, action: A): SagaIterator {
  try {
    yield call(worker, action);
  } catch (error) {
    const type = action !== null && typeof action === 'object' && typeof action.type === 'string' ? action.type : undefined;
    recordEscapedFailure(`Workflow ${worker.name || 'anonymous'} failed on ${type ?? 'a direct call'}`, error);
  }
}

/** Latest-wins: a new action cancels the run still in progress. */
export function bindLatest<A extends StoreAction>(pattern: ActionPattern<A>, worker: Worker<A>) {
  return takeLatest(pattern, guarded<A>, worker);
}

/** Every-action: each action starts its own run; runs in progress go on. */
export function bindEvery<A extends StoreAction>(pattern: ActionPattern<A>, worker: Worker<A>) {
  return takeEvery(pattern, guarded<A>, worker);
}

/** The failure payload of a failure: a server error keeps its code and message. */
export function toFailurePayload(error: unknown): FailurePayload {
  if (isApiError(error)) return { code: error.code, message: error.message };
  return { code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE };
}

/** The creator of a workflow's "_FAIL" action. */
export type FailActionCreator = (payload: FailurePayload) => PayloadAction<FailurePayload>;

/**
 * The failure rule of the workflows: dispatch the "_FAIL" action that `fail`
 * makes, and report every failure that did not come from the server, once.
 */
export function* failWith(fail: FailActionCreator, error: unknown): SagaIterator {
  yield put(fail(toFailurePayload(error)));
  if (!isApiError(error)) yield call(captureException, error);
}

/**
 * Starts a workflow on its own: the starter does not wait for it, does not see
 * its failures (they go to the error log) and cancelling the starter leaves it running.
 */
export function startDetached<A extends StoreAction>(worker: Worker<A>, action: A) {
  return spawn(guarded<A>, worker, action);
}
