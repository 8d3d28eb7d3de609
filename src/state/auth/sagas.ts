import type { SagaIterator } from 'redux-saga';
import { all, call, cancelled, delay, put, select } from 'redux-saga/effects';

import { isApiError } from '../../api/apiError';
import { ErrorCode } from '../../api/errorCodes';
import { changePassword as changePasswordRequest, personAuth, restorePassword as restorePasswordRequest } from '../../api/requests';
import { devLog } from '../../services/devInspector';
import { captureException } from '../../services/errorReporting/errorReporting';
import { keyValueStore, USERNAME_KEY } from '../../services/keyValueStore/keyValueStore';
import { logger } from '../../services/logger';
import { navigationService } from '../../services/navigationService';
import { getMessaging, type PushMessage, type PushMessaging } from '../../services/push/push';
import { secureStore, TOKEN_KEY } from '../../services/secureStore/secureStore';
import { showToast } from '../../services/toast';
import { links } from '../../services/links/links';
import { localDatabase } from '../../storage/localDatabase';
import { initializeAppSaga, launchTitleOf, notificationDataOf, openTicketByUrlSaga, unsubscribeFromTopicsSaga } from '../app/sagas';
import { selectAppState } from '../app/selectors';
import { setDatabasePath, type AppState } from '../app/slice';
import { bindLatest, failWith, toFailurePayload } from '../bindings';
import { continueSession, isSameSession } from '../properties/runChecks';
import { selectAuthorized, selectAuthState, selectToken } from './selectors';
import {
  changePassword,
  changePasswordFail,
  changePasswordSuccess,
  checkAuth,
  checkAuthFail,
  checkAuthSuccess,
  fetchAuth,
  fetchAuthFail,
  fetchAuthSuccess,
  logout,
  navigateToDashboard,
  notificationNavigationHandler,
  restorePassword,
  restorePasswordFail,
  restorePasswordSuccess,
  setLoadingState,
  setOpenedByNotification,
  type AuthState,
  type FetchAuthAction,
  type LogoutAction,
} from './slice';

/** The session token of a sign-in reply; a reply without one is a failure. */
function tokenOf(reply: unknown): string {
  const token: unknown = reply !== null && typeof reply === 'object' ? (reply as { token?: unknown }).token : undefined;
  if (typeof token !== 'string' || token === '') throw new TypeError('The sign-in reply holds no session token');
  return token;
}

/** Removes a stored token that no longer goes with the stored user name. Never throws. */
function* forgetStoredToken(): SagaIterator<void> {
  try {
    yield call([secureStore, secureStore.removeItem], TOKEN_KEY);
  } catch (error) {
    logger.error('The stored session could not be removed', error);
  }
}

/**
 * Signs in: the credentials go to the server, then the user name and the
 * token are stored (in this order) and the session is marked authorised;
 * with `withInitialFetch` the start-up data load follows. A failure clears
 * `loading`, is kept in `error` and toasted; when the token could not be
 * stored, no stored token is left beside the new user name. A sign-in again
 * of a held session whose reply comes after a sign-out stores nothing.
 */
export function* fetchAuthSaga(action: FetchAuthAction): SagaIterator<void> {
  const { username, password } = action.payload;
  let usernameStored = false;
  try {
    const heldToken: string = yield select(selectToken);
    const reply: unknown = yield call(personAuth, { username, password });
    const token = tokenOf(reply);
    if (heldToken !== '' && !(yield call(isSameSession, heldToken))) {
      // Signed out while signing in again (after a password change): nobody is signed back in.
      yield put(setLoadingState(false));
      return;
    }
    yield call([keyValueStore, keyValueStore.setItem], USERNAME_KEY, username);
    usernameStored = true;
    yield call([secureStore, secureStore.setItem], TOKEN_KEY, token);
    // The same user signing in again while signed in (after a password change)
    // goes on with the same session: loads running under the old token still count.
    const held: AuthState = yield select(selectAuthState);
    if (held.authorized === true && held.username === username) continueSession(held.token, token);
    yield put(fetchAuthSuccess({ authorized: true, token, username }));
  } catch (error) {
    if (usernameStored) yield call(forgetStoredToken);
    yield call(failWith, fetchAuthFail, error);
    yield call(showToast, error);
    return;
  }
  if (action.withInitialFetch) yield call(fetchInitialDataSaga);
}

/**
 * The session check at start: a stored token restores the session and runs
 * the start-up data load; without one (or when storage cannot be read) the
 * sign-in screen stays, ready for use.
 */
export function* checkAuthSaga(): SagaIterator<void> {
  let username: string | null;
  let token: string | null;
  try {
    username = yield call([keyValueStore, keyValueStore.getItem], USERNAME_KEY);
    token = yield call([secureStore, secureStore.getItem], TOKEN_KEY);
  } catch (error) {
    devLog(toFailurePayload(error));
    yield put(checkAuthSuccess({ initialized: true, authorized: false, loading: false }));
    return;
  }
  if (typeof token !== 'string' || token === '') {
    yield put(checkAuthSuccess({ initialized: true, authorized: false, loading: false }));
    return;
  }
  yield put(checkAuthSuccess({ initialized: true, authorized: true, token, username: username ?? '' }));
  yield call(fetchInitialDataSaga);
}

/**
 * After a sign-in or a restored session: the start-up data load, then the
 * start navigation (the launching notification's ticket once per process,
 * else the launching link's ticket and the dashboard). A failure is recorded
 * with "auth/CHECK_AUTH_FAIL" and toasted, and an expired session signs out
 * keeping the user name; nothing navigates then.
 */
export function* fetchInitialDataSaga(): SagaIterator<void> {
  try {
    const { username, openedByNotification }: AuthState = yield select(selectAuthState);
    yield put(setDatabasePath(username.toLowerCase()));
    yield call(initializeAppSaga);
    yield put(setLoadingState(false));
    // An expired session met by the load has signed out: the sign-out shows the sign-in screen.
    if ((yield select(selectAuthorized)) !== true) return;
    if (!openedByNotification) yield call(notificationNavigationHandlerSaga);
    else yield put(navigateToDashboard());
  } catch (error) {
    if (isApiError(error)) {
      yield put(checkAuthFail({ code: error.code, message: error.message }));
      if (error.code === ErrorCode.SESSION_EXPIRED) yield put(logout());
    } else {
      yield put(checkAuthFail(toFailurePayload(error)));
      yield call(captureException, error);
    }
    yield call(showToast, error);
  }
}

/**
 * The start navigation: the ticket of the notification that launched the
 * app (marking it handled), otherwise the ticket of the launching link and
 * the dashboard. Only for a signed-in user. No failure handling of its own.
 */
export function* notificationNavigationHandlerSaga(): SagaIterator<void> {
  if ((yield select(selectAuthorized)) !== true) return;
  const messaging: PushMessaging = yield call(getMessaging);
  const launching: PushMessage | null = yield call([messaging, messaging.getInitialNotification]);
  const data = notificationDataOf(launching);
  if (launching && data.interactionUid !== '') {
    yield put(setOpenedByNotification(true));
    yield call(navigationService.navigate, 'Interaction', {
      interactionId: data.interactionUid,
      interactionTitle: launchTitleOf(data),
    });
    return;
  }
  const url: string | null = yield call([links, links.getInitialURL]);
  if (url) yield call(openTicketByUrlSaga, url);
  yield put(navigateToDashboard());
}

/** Shows the dashboard; a ticket already shown inside it stays. */
export function* navigateToDashboardSaga(): SagaIterator<void> {
  yield call(navigationService.navigate, 'Dashboard');
}

/** Asks the server to restore a password, then returns to the sign-in screen; nothing is shown either way. */
export function* restorePasswordSaga(action: ReturnType<typeof restorePassword>): SagaIterator<void> {
  try {
    yield call(restorePasswordRequest, action.payload.username);
    yield put(restorePasswordSuccess());
    yield call(navigationService.navigate, 'Auth');
  } catch (error) {
    yield call(failWith, restorePasswordFail, error);
  }
}

/**
 * Changes the password, then signs in again with it (without the start-up
 * load) to get a fresh token; the preloader drops 200 ms after the change,
 * or at once when a newer change calls this one off during that pause.
 * A change that ends after a sign-out signs nobody back in.
 */
export function* changePasswordSaga(action: ReturnType<typeof changePassword>): SagaIterator<void> {
  // Set once this run has raised the preloader; a run called off after that drops it again.
  let raisedPreloader = false;
  try {
    const newPassword = action.payload;
    const { username, token }: AuthState = yield select(selectAuthState);
    yield call(changePasswordRequest, newPassword, token);
    if (!(yield call(isSameSession, token))) {
      yield put(changePasswordSuccess());
      return;
    }
    raisedPreloader = true;
    yield put(fetchAuth({ username, password: newPassword }, false));
    yield put(changePasswordSuccess());
    yield delay(200);
    raisedPreloader = false;
    yield put(setLoadingState(false));
  } catch (error) {
    yield call(failWith, changePasswordFail, error);
    yield call(showToast, error);
  } finally {
    if (raisedPreloader && (yield cancelled())) yield put(setLoadingState(false));
  }
}

/** One step of the sign-out; a failure is logged and the next step still runs. */
function* signOutStep(what: string, step: () => Promise<unknown> | SagaIterator): SagaIterator<void> {
  try {
    yield call(step);
  } catch (error) {
    logger.error(`Sign-out: ${what} failed`, error);
  }
}

/**
 * Sign-out (the slices have already been reset): forgets the user name when
 * asked, the token, and the push topics, closes the user's offline copy (and
 * deletes it when the user name is forgotten: the next user of the device
 * finds nothing of this one), then shows the sign-in screen, which it
 * reaches even when a step fails. An expired session keeps the copy for the
 * same user's next sign-in.
 */
export function* logoutSaga(action: LogoutAction): SagaIterator<void> {
  const forget = action.removeUsername === true;
  if (forget) {
    yield call(signOutStep, 'removing the user name', () => keyValueStore.removeItem(USERNAME_KEY));
  }
  yield call(signOutStep, 'removing the session token', () => secureStore.removeItem(TOKEN_KEY));
  yield call(signOutStep, 'leaving the push topics', unsubscribeFromTopicsSaga);
  const { databasePath }: AppState = yield select(selectAppState);
  if (forget && databasePath !== '') {
    yield call(signOutStep, 'removing the offline copy', () => localDatabase.remove(databasePath));
  } else {
    yield call(signOutStep, 'closing the offline copy', () => localDatabase.close());
  }
  yield call(navigationService.navigate, 'Auth');
}

/** The binding workflow of the auth slice: every binding is latest-wins. */
export function* authSaga(): SagaIterator {
  yield all([
    bindLatest(fetchAuth, fetchAuthSaga),
    bindLatest(restorePassword, restorePasswordSaga),
    bindLatest(checkAuth, checkAuthSaga),
    bindLatest(logout, logoutSaga),
    bindLatest(navigateToDashboard, navigateToDashboardSaga),
    bindLatest(notificationNavigationHandler, notificationNavigationHandlerSaga),
    bindLatest(changePassword, changePasswordSaga),
  ]);
}
