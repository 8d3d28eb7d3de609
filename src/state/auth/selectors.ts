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
