/**
 * Push notifications: one topic per property of the signed-in user, a silent
 * refresh for a notification received in the foreground, and the ticket of a
 * notification opened from the background.
 */
import { buffers, eventChannel, type EventChannel, type SagaIterator, type Task } from 'redux-saga';
import { call, cancel, put, select, take } from 'redux-saga/effects';

import { keyValueStore, TOPICS_KEY } from '../../services/keyValueStore/keyValueStore';
import { logger } from '../../services/logger';
import { navigationService } from '../../services/navigationService';
import { getMessaging, type PushMessage, type PushMessaging } from '../../services/push/push';
import type { AuthState } from '../auth/slice';
import { fetchChart } from '../chart/slice';
import { selectInteractionData } from '../interaction/selectors';
import { fetchInteraction } from '../interaction/slice';
import { fetchInteractions } from '../interactions/slice';
import { selectProperties } from '../properties/selectors';
import { fetchStatesSaga } from '../states/sagas';
import type { SliceRoot } from '../types';
import { LOADING_TITLE } from './links';
import { onTasksEnded, startTask } from './processTasks';

/** The data fields of a notification that the app reads; "" where a field is missing. */
export interface NotificationData {
  interactionUid: string;
  interactionNumber: string;
  interactionTitle: string;
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The ticket fields of a notification, whatever it holds. */
export function notificationDataOf(message: unknown): NotificationData {
  const data: unknown = message !== null && typeof message === 'object' ? (message as PushMessage).data : undefined;
  const record = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    interactionUid: fieldText(record.interactionUid),
    interactionNumber: fieldText(record.interactionNumber),
    interactionTitle: fieldText(record.interactionTitle),
  };
}

/** Number and subject as one header title ("12 - Printer jammed"); a missing part is left out. */
export function launchTitleOf({ interactionNumber, interactionTitle }: NotificationData): string {
  const title = [interactionNumber, interactionTitle].filter((part) => part !== '').join(' - ');
  return title === '' ? LOADING_TITLE : title;
}

/** Property ids kept under "topics"; absent or empty text gives none. */
export function topicList(stored: string | null): string[] {
  return stored ? stored.split(',').filter((id) => id !== '') : [];
}

function* permissionGranted(messaging: PushMessaging): SagaIterator<boolean> {
  const granted: boolean = yield call([messaging, messaging.hasPermission]);
  return granted === true;
}

type SessionRoot = SliceRoot<'auth', Pick<AuthState, 'authorized'>>;
const selectSignedIn = (state: SessionRoot): boolean => state.auth.authorized === true;

/**
 * Topics asked for since the last sign-out, counted from the moment the
 * subscription is asked for (the service may finish it after the run that
 * asked was called off), and the subscriptions started since. Sign-out
 * leaves these too, so that no topic outlives the session whatever the
 * subscription was doing.
 */
const sessionTopics = new Set<string>();
const subscriptions = new Set<Task>();
onTasksEnded(() => {
  sessionTopics.clear();
  subscriptions.clear();
});

/**
 * Subscribes the topic of every property of the user that "topics" does not
 * list yet and stores the list back, those added last. Nothing is ever
 * removed here. Without the push permission, or once nobody is signed in,
 * nothing (more) is subscribed or stored.
 */
export function* subscribeToTopicsSaga(): SagaIterator<void> {
  const messaging: PushMessaging = yield call(getMessaging);
  if (!(yield call(permissionGranted, messaging))) return;
  const properties: readonly { property_id?: unknown }[] = yield select(selectProperties);
  const topics = topicList(yield call([keyValueStore, keyValueStore.getItem], TOPICS_KEY));
  for (const property of properties) {
    const id = fieldText(property.property_id);
    if (id === '' || topics.includes(id)) continue;
    if (!(yield select(selectSignedIn))) return;
    topics.push(id);
    sessionTopics.add(id);
    yield call([messaging, messaging.subscribeToTopic], id);
  }
  if (!(yield select(selectSignedIn))) return;
  yield call([keyValueStore, keyValueStore.setItem], TOPICS_KEY, topics.join(','));
}

/** Starts the topic subscription as a task of its own (the start-up load does not wait for it). */
export function* startTopicSubscription(): SagaIterator<void> {
  subscriptions.add(yield* startTask(subscribeToTopicsSaga));
}

/**
 * Calls off the topic subscriptions still running, then leaves every topic
 * listed under "topics" and every topic asked for in this session, and
 * empties the list. A failure reaches the caller; "topics" then keeps its value.
 */
export function* unsubscribeFromTopicsSaga(): SagaIterator<void> {
  // A subscription that has ended already is left as it is.
  yield cancel([...subscriptions]);
  subscriptions.clear();
  const stored: string | null = yield call([keyValueStore, keyValueStore.getItem], TOPICS_KEY);
  const messaging: PushMessaging = yield call(getMessaging);
  const topics = [...new Set([...topicList(stored), ...sessionTopics])];
  for (const id of topics) {
    yield call([messaging, messaging.unsubscribeFromTopic], id);
    sessionTopics.delete(id);
  }
  yield call([keyValueStore, keyValueStore.setItem], TOPICS_KEY, '');
}

const asMessage = (message: unknown): PushMessage =>
  message !== null && typeof message === 'object' ? (message as PushMessage) : {};

/** Every notification received while the app is in the foreground; each one waits its turn. */
export function createForegroundNotificationChannel(messaging: PushMessaging): EventChannel<PushMessage> {
  return eventChannel<PushMessage>(
    (emit) => messaging.onMessage((message) => emit(asMessage(message))),
    buffers.expanding<PushMessage>(4),
  );
}

/**
 * For each notification received in the foreground: the open ticket again
 * when it is the notified one, then the state counts, the chart and the whole
 * ticket list. Nothing is shown. Without the permission it ends at once.
 */
export function* notificationListenerForeground(): SagaIterator<void> {
  const messaging: PushMessaging = yield call(getMessaging);
  if (!(yield call(permissionGranted, messaging))) return;
  const channel: EventChannel<PushMessage> = yield call(createForegroundNotificationChannel, messaging);
  try {
    for (;;) {
      const message: PushMessage = yield take(channel);
      try {
        const { interactionUid } = notificationDataOf(message);
        const open: { interaction_id?: unknown } = yield select(selectInteractionData);
        if (interactionUid !== '' && open.interaction_id === interactionUid) yield put(fetchInteraction(interactionUid));
        yield call(fetchStatesSaga, false);
        yield put(fetchChart({ refreshing: false }));
        yield put(fetchInteractions(false, true));
      } catch (error) {
        logger.error('A notification received in the foreground could not be handled', error);
      }
    }
  } finally {
    channel.close();
  }
}

/**
 * A notification the user opened: its ticket, with its title and number in
 * the header, while a user is signed in; otherwise nothing.
 */
export function* openNotifiedTicketSaga(message: unknown): SagaIterator<void> {
  const data = notificationDataOf(message);
  if (data.interactionUid === '') return;
  const signedIn: boolean = yield select(selectSignedIn);
  if (!signedIn) return;
  yield call(navigationService.navigate, 'Interaction', {
    interactionId: data.interactionUid,
    interactionTitle: data.interactionTitle === '' ? LOADING_TITLE : data.interactionTitle,
    ...(data.interactionNumber === '' ? {} : { interactionNumber: data.interactionNumber }),
  });
}

function* handleOpenedNotifications(channel: EventChannel<PushMessage>): SagaIterator<void> {
  try {
    for (;;) {
      const message: PushMessage = yield take(channel);
      try {
        yield call(openNotifiedTicketSaga, message);
      } catch (error) {
        logger.error('An opened notification could not be handled', error);
      }
    }
  } finally {
    channel.close();
  }
}

let openedChannel: EventChannel<PushMessage> | null = null;
onTasksEnded(() => {
  openedChannel?.close();
  openedChannel = null;
});

/**
 * Registers the handler of notifications opened from the background (kept for
 * the life of the process) and returns. Without the permission it registers
 * nothing. A failure of the permission check or of the registration reaches
 * the caller.
 */
export function* notificationListenerBackground(): SagaIterator<void> {
  const messaging: PushMessaging = yield call(getMessaging);
  if (!(yield call(permissionGranted, messaging))) return;
  // The registration happens here, as the channel is made; the handling runs on by itself.
  const channel = eventChannel<PushMessage>(
    (emit) => messaging.onNotificationOpenedApp((message) => emit(asMessage(message))),
    buffers.expanding<PushMessage>(4),
  );
  openedChannel = channel;
  yield* startTask(handleOpenedNotifications, channel);
}
