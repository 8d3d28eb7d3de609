import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import { androidPermissions } from '../../services/androidPermissions/androidPermissions';
import { devLog } from '../../services/devInspector';
import { captureException } from '../../services/errorReporting/errorReporting';
import { logger } from '../../services/logger';
import { getMessaging, type PushMessaging } from '../../services/push/push';
import { localDatabase } from '../../storage/localDatabase';
import type { AuthState } from '../auth/slice';
import { bindLatest } from '../bindings';
import { fetchProductsSaga } from '../products/sagas';
import { fetchPropertiesSaga } from '../properties/sagas';
import { fetchStatesSaga } from '../states/sagas';
import type { SliceRoot } from '../types';
import { startLinkListener } from './links';
import { initializeNetworkDetectionSaga } from './network';
import { notificationListenerBackground, notificationListenerForeground, startTopicSubscription } from './notifications';
import { startTask } from './processTasks';
import { selectAppState } from './selectors';
import { initializeAppSuccess, initializeNetworkDetection, type AppState } from './slice';

export * from './links';
export * from './network';
export * from './notifications';

type SessionRoot = SliceRoot<'auth', Pick<AuthState, 'authorized'>>;
const selectSignedIn = (state: SessionRoot): boolean => state.auth.authorized === true;

/**
 * Asks for the push permission when it is missing. A refused or failed
 * request is logged and the load goes on; failing to reach the service or to
 * ask whether the permission is granted reaches the caller.
 */
export function* requestPushPermissionSaga(): SagaIterator<void> {
  const messaging: PushMessaging = yield call(getMessaging);
  const granted: boolean = yield call([messaging, messaging.hasPermission]);
  if (granted === true) return;
  try {
    const given: boolean = yield call([messaging, messaging.requestPermission]);
    if (given !== true) devLog('Push permission refused');
  } catch (error) {
    logger.warn('Push permission request failed', error);
  }
}

/** Asks Android for the storage permission without waiting; the answer is used at download time. */
export function askStoragePermission(): void {
  try {
    androidPermissions.requestWriteExternalStorage().catch((error: unknown) => {
      logger.warn('Storage permission request failed', error);
    });
  } catch (error) {
    logger.warn('Storage permission request failed', error);
  }
}

/**
 * Opens the user's offline copy (a damaged one is made anew as it opens).
 * When it cannot be opened at all, no database is held, the failure is
 * reported once and the caller goes on: the app then works online, without
 * an offline copy, until the next start-up load. Never throws.
 */
function* openOfflineCopySaga(databasePath: string): SagaIterator<void> {
  try {
    yield call([localDatabase, localDatabase.init], databasePath);
  } catch (error) {
    // What stayed held belongs to nobody signed in now.
    yield call([localDatabase, localDatabase.close]);
    yield call(captureException, error);
  }
}

/**
 * The start-up data load, run after every session restore and sign-in with
 * `databasePath` set: the user's database, properties, products and state
 * counts, the link listener, the success step, the permissions, the topic
 * subscription and, at the first load of the process, the notification
 * listeners. A sign-out met on the way (an expired session) ends it. An
 * offline copy that cannot be opened does not stop it. Otherwise no failure
 * handling of its own: what escapes a step reaches the caller.
 */
export function* initializeAppSaga(): SagaIterator<void> {
  const { databasePath, initialized }: AppState = yield select(selectAppState);
  yield call(openOfflineCopySaga, databasePath);
  yield call(fetchPropertiesSaga);
  // The office numbers sign out on an expired session: nothing more is loaded for it.
  if (!(yield select(selectSignedIn))) return;
  yield call(fetchProductsSaga);
  yield call(fetchStatesSaga, false);
  yield call(startLinkListener);
  yield put(initializeAppSuccess());
  yield call(requestPushPermissionSaga);
  yield call(askStoragePermission);
  yield call(startTopicSubscription);
  if (!initialized) {
    yield* startTask(notificationListenerForeground);
    yield call(notificationListenerBackground);
  }
}

/** The binding workflow of the app slice. */
export function* appSaga(): SagaIterator {
  yield all([bindLatest(initializeNetworkDetection, initializeNetworkDetectionSaga)]);
}
