import type { Action } from '@reduxjs/toolkit';

/** An action that carries flags beside its payload (or instead of one). */
export type FlaggedAction<T extends string, F extends object> = { type: T } & F;

/**
 * The creator of an action with flags beside its payload, such as
 * `removeUsername` on "auth/LOGOUT". Works wherever a Redux Toolkit creator
 * does: `type`, `match`, `toString()`, as a case of `createReducer` and as a
 * pattern of a binding.
 */
export interface FlaggedActionCreator<T extends string, Args extends unknown[], F extends object> {
  (...args: Args): FlaggedAction<T, F>;
  readonly type: T;
  match(action: unknown): action is FlaggedAction<T, F>;
  toString(): T;
}

function isAction(value: unknown): value is Action<string> {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/**
 * `createAction` for actions whose fields sit beside `payload`: `prepare`
 * gives every field but `type` (including `payload` where there is one), so
 * defaults of the creator's arguments are part of its definition.
 */
export function createFlaggedAction<T extends string, Args extends unknown[], F extends object>(
  type: T,
  prepare: (...args: Args) => F,
): FlaggedActionCreator<T, Args, F> {
  const creator = (...args: Args): FlaggedAction<T, F> => ({ ...prepare(...args), type });
  return Object.assign(creator, {
    type,
    match: (action: unknown): action is FlaggedAction<T, F> => isAction(action) && action.type === type,
    toString: (): T => type,
  });
}
