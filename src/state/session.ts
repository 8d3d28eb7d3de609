/**
 * Sign-out, the action that ten slices answer by going back to their initial
 * state. It lives here, apart from the auth slice, so that no slice imports
 * another slice to learn of it.
 */
import { createFlaggedAction } from './actions';

export const LOGOUT = 'auth/LOGOUT';

/** Signs out; `removeUsername` also forgets the stored user name (settings screen). */
export const logout = createFlaggedAction(LOGOUT, (removeUsername: boolean = false) => ({ removeUsername }));

export type LogoutAction = ReturnType<typeof logout>;
