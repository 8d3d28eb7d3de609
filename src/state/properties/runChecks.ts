/**
 * Checks that the reference-data and ticket-list workflows make before they
 * apply an outcome: whether the session that started the run is still the
 * current one, and whether a reply is a list of records at all.
 */
import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';

import { isApiError } from '../../api/apiError';
import { captureException } from '../../services/errorReporting/errorReporting';
import type { AuthState } from '../auth/slice';
import type { SliceRoot } from '../types';

type SessionRoot = SliceRoot<'auth', Pick<AuthState, 'token'>>;

/** The session token of the signed-in user; "" while none is. */
export const selectSessionToken = (state: SessionRoot): string => state.auth.token;

/**
 * Tokens that took over a held token of the same user without a sign-out in
 * between (the sign-in again after a password change): new token → the one
 * it replaced. A sign-out empties the token, so no chain ever spans one.
 */
const carriedOver = new Map<string, string>();

/**
 * Records that the session of `previous` goes on under `next`: the same user
 * signed in again while still signed in. Runs started under `previous` then
 * still count as runs of the current session.
 */
export function continueSession(previous: string, next: string): void {
  if (previous !== '' && next !== '' && previous !== next) carriedOver.set(next, previous);
}

/**
 * Whether `token` belongs to the current session: it is the session token,
 * or one that the current token took over without a sign-out. A run that
 * read it before a sign-out (or before another user's sign-in) drops its
 * outcome: a newer user never sees an older user's data.
 */
export function* isSameSession(token: string): SagaIterator<boolean> {
  let current: string = yield select(selectSessionToken);
  const followed = new Set<string>();
  while (current !== token) {
    const previous = carriedOver.get(current);
    if (previous === undefined || followed.has(current)) return false;
    followed.add(current);
    current = previous;
  }
  return true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list reply, in order; entries that are not records are
 * left out. Throws when the reply is not a list (an offline read that gave no
 * result, or a malformed reply), which the caller's failure rule meets.
 */
export function recordList<T>(reply: unknown, what: string): T[] {
  if (!Array.isArray(reply)) throw new TypeError(`The ${what} reply is not a list`);
  return reply.filter(isRecord) as T[];
}

/** The text of a field that should hold one, else "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A failure met by a run whose outcome is dropped: only a fault of the app is still reported. */
export function* reportDropped(error: unknown): SagaIterator {
  if (!isApiError(error)) yield call(captureException, error);
}
