/** Ticket links: a link that names a ticket opens it while a user is signed in. */
import { buffers, eventChannel, type EventChannel, type SagaIterator, type Task } from 'redux-saga';
import { call, select, take } from 'redux-saga/effects';

import { links } from '../../services/links/links';
import { logger } from '../../services/logger';
import { navigationService } from '../../services/navigationService';
import type { AuthState } from '../auth/slice';
import type { SliceRoot } from '../types';
import { onTasksEnded, startTask } from './processTasks';

/**
 * A ticket id: runs of 8, 4, 4, 4 and 12 letters, digits or underscores
 * joined by hyphens. Searched anywhere in a link, unanchored; the first match
 * counts, taken as the link writes it.
 */
export const ticketIdRegex = /[A-Za-z0-9_]{8}-[A-Za-z0-9_]{4}-[A-Za-z0-9_]{4}-[A-Za-z0-9_]{4}-[A-Za-z0-9_]{12}/;

/** The title the ticket screen shows until the ticket has loaded. */
export const LOADING_TITLE = 'Loading..';

/** The first ticket id in `url`, or null. */
export function ticketIdOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const match = ticketIdRegex.exec(url);
  return match ? match[0] : null;
}

type SessionRoot = SliceRoot<'auth', Pick<AuthState, 'authorized'>>;
const selectSignedIn = (state: SessionRoot): boolean => state.auth.authorized === true;

/**
 * Opens the ticket that `url` names when a user is signed in; otherwise the
 * link is dropped (it is not kept for a later sign-in). Never throws.
 */
export function* openTicketByUrlSaga(url: unknown): SagaIterator<void> {
  const interactionId = ticketIdOf(url);
  if (interactionId === null) return;
  try {
    const signedIn: boolean = yield select(selectSignedIn);
    if (!signedIn) return;
    yield call(navigationService.navigate, 'Interaction', { interactionId, interactionTitle: LOADING_TITLE });
  } catch (error) {
    logger.error('Opening a ticket link failed', error);
  }
}

/** Every link opened while the app runs; none is lost while the previous one is handled. */
export function createUrlListener(): EventChannel<string> {
  return eventChannel<string>((emit) => links.addUrlListener((url) => emit(String(url))), buffers.expanding<string>(4));
}

/** The link listener: hands every opened link to `openTicketByUrlSaga`, until the process ends. */
export function* listenExternalUrlSaga(): SagaIterator<void> {
  const channel: EventChannel<string> = yield call(createUrlListener);
  try {
    for (;;) {
      const url: string = yield take(channel);
      try {
        yield call(openTicketByUrlSaga, url);
      } catch (error) {
        logger.error('A ticket link could not be handled', error);
      }
    }
  } finally {
    channel.close();
  }
}

let linkListener: Task | null = null;
onTasksEnded(() => {
  linkListener = null;
});

/**
 * Starts the link listener once per process: a later start-up load leaves the
 * running one alone, so that each link opens its ticket once. A listener that
 * could not start (the platform's module failed) is started again.
 */
export function* startLinkListener(): SagaIterator<void> {
  if (linkListener?.isRunning()) return;
  linkListener = yield* startTask(listenExternalUrlSaga);
}
