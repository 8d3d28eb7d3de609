import type { SagaIterator } from 'redux-saga';

import type { FailurePayload, StoreAction } from '../types';

export const moduleName = 'auth';

export interface AuthState {
  /** The session token; "" while no session is held. */
  token: string;
  /** The user name as typed at sign-in or read back from storage. */
  username: string;
  /** Not set until the session check has decided. */
  authorized: boolean | undefined;
  loading: boolean;
  /** The session check has ended at least once; never cleared. */
  initialized: boolean;
  /** The notification that launched the app has been handled; never cleared. */
  openedByNotification: boolean;
  error: Partial<FailurePayload>;
  restorePassword: { loading: boolean; error: Partial<FailurePayload> };
  changePassword: { loading: boolean; error: FailurePayload | false };
}

export const initialState: AuthState = {
  token: '',
  username: '',
  authorized: undefined,
  loading: false,
  initialized: false,
  openedByNotification: false,
  error: { code: undefined, message: undefined },
  restorePassword: { loading: false, error: {} },
  changePassword: { loading: false, error: false },
};

export const LOGOUT = 'auth/LOGOUT';

export interface LogoutAction extends StoreAction {
  type: typeof LOGOUT;
  removeUsername: boolean;
}

/** Signs out; `removeUsername` also forgets the stored user name (settings screen). */
export const logout = (removeUsername = false): LogoutAction => ({ type: LOGOUT, removeUsername });

/** The reducer of a slice that goes back to its initial state on sign-out and otherwise keeps it. */
export function resetOnLogout<S>(initialState: S): (state: S | undefined, action: StoreAction) => S {
  return (state = initialState, action) => (action.type === LOGOUT ? initialState : state);
}

export function reducer(state: AuthState = initialState, action: StoreAction): AuthState {
  switch (action.type) {
    case LOGOUT:
      return { ...state, token: '', authorized: false };
    default:
      return state;
  }
}

export function* authSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
