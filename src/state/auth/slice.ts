import { createReducer } from '@reduxjs/toolkit';

import { logout } from '../session';
import type { FailurePayload } from '../types';

// Sign-out is defined apart from this slice, so that the other slices need not import it.
export { LOGOUT, logout, type LogoutAction } from '../session';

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

export const reducer = createReducer(initialState, (builder) =>
  builder.addCase(logout, (state) => {
    state.token = '';
    state.authorized = false;
  }),
);
