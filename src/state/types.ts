/** What every dispatched action looks like: a slice-prefixed type, an optional payload, and on a few actions flags beside it. */
export interface StoreAction<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
  [flag: string]: unknown;
}

/** Carried by every "_FAIL" action and kept by the slice that handles it. */
export interface FailurePayload {
  code: number;
  message: string;
}

/** Code and message given to a failure that did not come from the server. */
export const UNKNOWN_FAILURE_CODE = 0;
export const UNKNOWN_FAILURE_MESSAGE = 'look what I got!';

/** The part of the root state that a slice's selectors read: its own record under its module name. */
export type SliceRoot<K extends string, S> = { readonly [key in K]: S };
