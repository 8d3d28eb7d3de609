import { createAction, createReducer } from '@reduxjs/toolkit';

import { createFlaggedAction } from '../actions';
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

export const FETCH_AUTH_REQUEST = 'auth/FETCH_AUTH_REQUEST';
export const FETCH_AUTH_SUCCESS = 'auth/FETCH_AUTH_SUCCESS';
export const FETCH_AUTH_FAIL = 'auth/FETCH_AUTH_FAIL';
export const SET_LOADING_STATE = 'auth/SET_LOADING_STATE';
export const CHECK_AUTH_REQUEST = 'auth/CHECK_AUTH_REQUEST';
export const CHECK_AUTH_SUCCESS = 'auth/CHECK_AUTH_SUCCESS';
export const CHECK_AUTH_FAIL = 'auth/CHECK_AUTH_FAIL';
export const RESTORE_PASSWORD_REQUEST = 'auth/RESTORE_PASSWORD_REQUEST';
export const RESTORE_PASSWORD_SUCCESS = 'auth/RESTORE_PASSWORD_SUCCESS';
export const RESTORE_PASSWORD_FAIL = 'auth/RESTORE_PASSWORD_FAIL';
export const CHANGE_PASSWORD_REQUEST = 'auth/CHANGE_PASSWORD_REQUEST';
export const CHANGE_PASSWORD_SUCCESS = 'auth/CHANGE_PASSWORD_SUCCESS';
export const CHANGE_PASSWORD_FAIL = 'auth/CHANGE_PASSWORD_FAIL';
export const NAVIGATE_TO_DASHBOARD = 'auth/NAVIGATE_TO_DASHBOARD';
export const SET_OPENED_BY_NOTIFICATION = 'auth/SET_OPENED_BY_NOTIFICATION';
export const HANDLE_NOTIFICATION_NAVIGATION = 'auth/HANDLE_NOTIFICATION_NAVIGATION';

export interface Credentials {
  username: string;
  password: string;
}

/** What a sign-in merges into the slice. */
export interface FetchAuthSuccessPayload {
  authorized: true;
  token: string;
  username: string;
}

/** What a session check merges into the slice: without a token it also drops `loading`. */
export type CheckAuthSuccessPayload =
  | { initialized: true; authorized: false; loading: false }
  | { initialized: true; authorized: true; token: string; username: string };

/**
 * Signs in with the typed credentials; with `withInitialFetch` (the sign-in
 * screen) the start-up data load follows, without it (after a password
 * change) only the new token is stored.
 */
export const fetchAuth = createFlaggedAction(
  FETCH_AUTH_REQUEST,
  (payload: Credentials, withInitialFetch: boolean = true) => ({ payload, withInitialFetch }),
);
export type FetchAuthAction = ReturnType<typeof fetchAuth>;
export const fetchAuthSuccess = createAction<FetchAuthSuccessPayload>(FETCH_AUTH_SUCCESS);
export const fetchAuthFail = createAction<FailurePayload>(FETCH_AUTH_FAIL);

/** Raises or drops the session's preloader. */
export const setLoadingState = createAction<boolean>(SET_LOADING_STATE);

/** Looks for a stored session and, when there is one, runs the start-up data load. */
export const checkAuth = createAction(CHECK_AUTH_REQUEST);
export const checkAuthSuccess = createAction<CheckAuthSuccessPayload>(CHECK_AUTH_SUCCESS);
/** The start-up data load failed. */
export const checkAuthFail = createAction<FailurePayload>(CHECK_AUTH_FAIL);

/** Asks the server to restore the password of `username`. */
export const restorePassword = createAction<{ username: string }>(RESTORE_PASSWORD_REQUEST);
export const restorePasswordSuccess = createAction(RESTORE_PASSWORD_SUCCESS);
export const restorePasswordFail = createAction<FailurePayload>(RESTORE_PASSWORD_FAIL);

/** Changes the signed-in user's password to the one given, then signs in with it again. */
export const changePassword = createAction<string>(CHANGE_PASSWORD_REQUEST);
export const changePasswordSuccess = createAction(CHANGE_PASSWORD_SUCCESS);
export const changePasswordFail = createAction<FailurePayload>(CHANGE_PASSWORD_FAIL);

/** Shows the dashboard; nothing changes when it, or a screen inside it, is shown already. */
export const navigateToDashboard = createAction(NAVIGATE_TO_DASHBOARD);

export const setOpenedByNotification = createAction<boolean>(SET_OPENED_BY_NOTIFICATION);

/** Opens the ticket of the launching notification or link, else the dashboard. */
export const notificationNavigationHandler = createAction(HANDLE_NOTIFICATION_NAVIGATION);

export const reducer = createReducer(initialState, (builder) =>
  builder
    .addCase(fetchAuth, (state) => {
      state.loading = true;
      state.error = {};
    })
    // `loading` stays set: the start-up load (or the pause after a password change) drops it.
    .addCase(fetchAuthSuccess, (state, { payload }) => ({ ...state, error: {}, ...payload }))
    .addCase(fetchAuthFail, (state, { payload }) => {
      state.loading = false;
      state.error = payload;
    })
    .addCase(setLoadingState, (state, { payload }) => {
      state.loading = payload;
    })
    .addCase(checkAuth, (state) => {
      state.loading = true;
    })
    .addCase(checkAuthSuccess, (state, { payload }) => ({ ...state, ...payload }))
    .addCase(checkAuthFail, (state, { payload }) => {
      state.loading = false;
      state.error = payload;
    })
    .addCase(restorePassword, (state) => {
      state.restorePassword = { loading: true, error: {} };
    })
    .addCase(restorePasswordSuccess, (state) => {
      state.restorePassword = { loading: false, error: {} };
    })
    .addCase(restorePasswordFail, (state, { payload }) => {
      state.restorePassword = { loading: false, error: payload };
    })
    .addCase(changePassword, (state) => {
      state.changePassword = { loading: true, error: false };
    })
    .addCase(changePasswordSuccess, (state) => {
      state.changePassword = { loading: false, error: false };
    })
    .addCase(changePasswordFail, (state, { payload }) => {
      state.changePassword = { loading: false, error: payload };
    })
    .addCase(setOpenedByNotification, (state, { payload }) => {
      state.openedByNotification = payload;
    })
    .addCase(logout, (state) => {
      state.token = '';
      state.authorized = false;
    }),
);
