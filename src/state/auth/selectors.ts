import type { SliceRoot } from '../types';
import type { moduleName, AuthState } from './slice';

type Root = SliceRoot<typeof moduleName, AuthState>;

/** The auth slice's record. */
export const selectAuthState = (state: Root): AuthState => state.auth;

/** The session token; "" while no session is held. */
export const selectToken = (state: Root): string => state.auth.token;

/** The user name as typed at sign-in or read back from storage. */
export const selectUsername = (state: Root): string => state.auth.username;

/** Undefined until the session check has decided. */
export const selectAuthorized = (state: Root): boolean | undefined => state.auth.authorized;

/** A sign-in, a session check or the start-up load is in progress (the sign-in and settings preloaders). */
export const selectAuthLoading = (state: Root): boolean => state.auth.loading;

/** The session check has ended at least once. */
export const selectAuthInitialized = (state: Root): boolean => state.auth.initialized;

/**
 * The sign-in screen's preloader: while a sign-in, the session check or the
 * start-up load runs, and before the first session check has decided, so
 * that the form never shows to a user whose stored session is about to open.
 */
export const selectSignInBusy = (state: Root): boolean => state.auth.loading || !state.auth.initialized;

/** The launching notification has been handled in this process. */
export const selectOpenedByNotification = (state: Root): boolean => state.auth.openedByNotification;

/** The password-restore request is running (the restore screen's preloader). */
export const selectRestorePasswordLoading = (state: Root): boolean => state.auth.restorePassword.loading;

/** The password-change request is running. */
export const selectChangePasswordLoading = (state: Root): boolean => state.auth.changePassword.loading;
