/** Network status: every reachability event of the platform lands in `app.network`. */
import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import { logger } from '../../services/logger';
import { reachability } from '../../services/reachability/reachability';
import { setNetworkStatus } from './slice';

/** The connected flag of every reachability event; only the latest one waits to be read. */
export function createNetworkChannel(): EventChannel<boolean> {
  return eventChannel<boolean>(
    (emit) => reachability.addConnectionListener((connected) => emit(connected === true)),
    buffers.sliding<boolean>(1),
  );
}

/**
 * Follows reachability until cancelled (a repeated start replaces it with a
 * channel of its own); closing the channel ends the subscription.
 */
export function* initializeNetworkDetectionSaga(): SagaIterator<void> {
  let channel: EventChannel<boolean>;
  try {
    channel = yield call(createNetworkChannel);
  } catch (error) {
    logger.error('Reachability events are not available', error);
    return;
  }
  try {
    for (;;) {
      const connected: boolean = yield take(channel);
      try {
        yield put(setNetworkStatus(connected));
      } catch (error) {
        logger.error('A reachability event could not be stored', error);
      }
    }
  } finally {
    channel.close();
  }
}
