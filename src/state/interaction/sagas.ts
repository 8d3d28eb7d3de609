import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import { isApiError } from '../../api/apiError';
import { ErrorCode } from '../../api/errorCodes';
import { getInteraction } from '../../api/requests';
import type { PickedFile } from '../../api/types';
import { serverUrl } from '../../services/config';
import { downloads, planDownload } from '../../services/downloads/downloads';
import { captureException } from '../../services/errorReporting/errorReporting';
import { navigationService } from '../../services/navigationService';
import { commonSagas, isDocumentDismissed, isPermissionMissing, isPickerCancelled } from '../../services/pickers/pickers';
import { showToast } from '../../services/toast';
import {
  closeTicketSagaWrapper,
  getInteractionEventsSagaWrapper,
  sendDisagreementSagaWrapper,
  sendFeedbackSagaWrapper,
  sendInteractionMessageSagaWrapper,
} from '../../storage/apiWrappersSagas';
import { bindLatest, failWith, type FailActionCreator } from '../bindings';
import { fetchInteractions } from '../interactions/slice';
import { isSameSession, reportDropped, selectSessionToken } from '../properties/runChecks';
import { fetchStatesSaga } from '../states/sagas';
import { selectActiveState, StatePosition } from '../states/slice';
import { selectInteractionFiles, selectMessageText, selectSelectedInteractionId } from './selectors';
import { severityOf, threadOf, ticketOf } from './replies';
import { filesKey, singleFlight, writeKey } from './singleFlight';
import {
  attachFiles,
  changeSeverity,
  changeSeverityFail,
  changeSeveritySuccess,
  closeTicket,
  closeTicketFail,
  closeTicketSuccess,
  downloadAttachment,
  fetchInteraction,
  fetchInteractionFail,
  fetchInteractionSuccess,
  sendDisagreement,
  sendDisagreementFail,
  sendDisagreementSuccess,
  sendFeedback,
  sendFeedbackFail,
  sendFeedbackSuccess,
  sendMessage,
  sendMessageFail,
  sendMessageSuccess,
  takePhoto,
  uploadDocument,
  uploadPhoto,
  type FeedbackPayload,
} from './slice';

/** What a ticket workflow acts on: the session and the ticket it started with. */
interface Target {
  token: string;
  id: string;
}

function* currentTarget(): SagaIterator<Target> {
  const token: string = yield select(selectSessionToken);
  const id: string = yield select(selectSelectedInteractionId);
  return { token, id };
}

/**
 * Whether an outcome for `target` may still be shown: the same session, and
 * the ticket still the selected one (the user has not left it or opened
 * another). A success for a ticket the user has left is dropped.
 */
function* stillCurrent(target: Target): SagaIterator<boolean> {
  if (!(yield call(isSameSession, target.token))) return false;
  const id: string = yield select(selectSelectedInteractionId);
  return id === target.id;
}

/**
 * The failure rule of the ticket workflows: a failure for a ticket that is
 * still shown is dispatched (and reported when it is no server error); one for
 * a ticket the user has left is only reported. Gives whether it was dispatched.
 */
function* failFor(target: Target, fail: FailActionCreator, error: unknown): SagaIterator<boolean> {
  if (!(yield call(stillCurrent, target))) {
    yield call(reportDropped, error);
    return false;
  }
  yield call(failWith, fail, error);
  return true;
}

/** Loads the ticket (always from the server) together with its thread (the stored one while offline). */
export function* fetchInteractionSaga(action: ReturnType<typeof fetchInteraction>): SagaIterator<void> {
  const target: Target = { token: yield select(selectSessionToken), id: action.payload };
  try {
    const [ticketReply, threadReply]: [unknown, unknown] = yield all([
      call(getInteraction, target.token, target.id),
      call(getInteractionEventsSagaWrapper, target.token, target.id),
    ]);
    const data = ticketOf(ticketReply);
    if (!(yield call(stillCurrent, target))) return;
    yield put(fetchInteractionSuccess({ data, events: threadOf(threadReply), severity: severityOf(data.severity) }));
  } catch (error) {
    yield call(failFor, target, fetchInteractionFail, error);
  }
}

/** Sends the unsent text with the pending attachments to the selected ticket, then reloads its thread. */
export function* sendInteractionMessageSaga(): SagaIterator<void> {
  const target: Target = yield call(currentTarget);
  const files: PickedFile[] = yield select(selectInteractionFiles);
  const text: string = yield select(selectMessageText);
  try {
    const message = { id: target.id, text, severity: null, files, token: target.token };
    const ticketReply: unknown = yield call(
      singleFlight,
      writeKey('message', target.token, target.id, text, filesKey(files)),
      () => sendInteractionMessageSagaWrapper(message),
    );
    const data = ticketOf(ticketReply);
    const threadReply: unknown = yield call(getInteractionEventsSagaWrapper, target.token, target.id);
    if (!(yield call(stillCurrent, target))) return;
    yield put(sendMessageSuccess({ data, events: threadOf(threadReply) }));
    yield put(fetchInteractions(false, true));
  } catch (error) {
    const shown: boolean = yield call(failFor, target, sendMessageFail, error);
    if (shown && isApiError(error)) yield call(showToast, error);
  }
}

/** A severity change is a message whose text is the comment, with the severity (also 0) and no files. */
export function* changeSeveritySaga(action: ReturnType<typeof changeSeverity>): SagaIterator<void> {
  const { severity, comment } = action.payload;
  const target: Target = yield call(currentTarget);
  try {
    const message = { id: target.id, text: comment, severity, files: [], token: target.token };
    const ticketReply: unknown = yield call(singleFlight, writeKey('severity', target.token, target.id, comment, severity), () =>
      sendInteractionMessageSagaWrapper(message),
    );
    const data = ticketOf(ticketReply);
    const threadReply: unknown = yield call(getInteractionEventsSagaWrapper, target.token, target.id);
    if (!(yield call(stillCurrent, target))) return;
    yield put(changeSeveritySuccess({ data, events: threadOf(threadReply), severity: severityOf(severity) }));
    yield put(fetchInteractions(false, true));
  } catch (error) {
    yield call(failFor, target, changeSeverityFail, error);
  }
}

/** All three marks given: the close is followed by the rating. */
const rated = ({ mark, mark2, mark3 }: FeedbackPayload): boolean => Boolean(mark) && Boolean(mark2) && Boolean(mark3);

/**
 * Closes the selected ticket. With all three marks the rating follows in its
 * own workflow, which refreshes and goes back; otherwise (a skip, or only
 * some marks) the counts and the list are refreshed and the screen goes back
 * here. Only the server's refusal 660 is shown.
 */
export function* closeTicketSaga(action: ReturnType<typeof closeTicket>): SagaIterator<void> {
  const target: Target = yield call(currentTarget);
  try {
    const ticketReply: unknown = yield call(singleFlight, writeKey('close', target.token, target.id), () =>
      closeTicketSagaWrapper(target.token, target.id),
    );
    const data = ticketOf(ticketReply);
    if (!(yield call(stillCurrent, target))) return;
    if (rated(action.payload)) {
      yield put(sendFeedback(action.payload));
    } else {
      yield call(fetchStatesSaga, true);
      yield call(navigationService.navigateToPrev);
    }
    yield put(closeTicketSuccess({ data }));
  } catch (error) {
    const shown: boolean = yield call(failFor, target, closeTicketFail, error);
    if (shown && isApiError(error) && error.code === ErrorCode.CLOSE_PENDING_WORK) yield call(showToast, error);
  }
}

/** Rates the support of the selected ticket, then refreshes the counts and the list and goes back. */
export function* sendFeedbackSaga(action: ReturnType<typeof sendFeedback>): SagaIterator<void> {
  const target: Target = yield call(currentTarget);
  try {
    const feedback = action.payload;
    const ticketReply: unknown = yield call(singleFlight, writeKey('feedback', target.token, target.id, feedback), () =>
      sendFeedbackSagaWrapper(target.token, target.id, feedback),
    );
    const data = ticketOf(ticketReply);
    if (!(yield call(stillCurrent, target))) return;
    yield call(fetchStatesSaga, true);
    yield call(navigationService.navigateToPrev);
    yield put(sendFeedbackSuccess({ data }));
  } catch (error) {
    yield call(failFor, target, sendFeedbackFail, error);
  }
}

/**
 * Escalates or reopens the selected ticket. The screen stays; the ticket list
 * returns to its first filter with the required-action mode off.
 */
export function* sendDisagreementSaga(action: ReturnType<typeof sendDisagreement>): SagaIterator<void> {
  const target: Target = yield call(currentTarget);
  try {
    const comment = action.payload;
    const ticketReply: unknown = yield call(singleFlight, writeKey('disagreement', target.token, target.id, comment), () =>
      sendDisagreementSagaWrapper(target.token, target.id, comment),
    );
    const data = ticketOf(ticketReply);
    const threadReply: unknown = yield call(getInteractionEventsSagaWrapper, target.token, target.id);
    if (!(yield call(stillCurrent, target))) return;
    yield put(sendDisagreementSuccess({ data, events: threadOf(threadReply) }));
    yield put(selectActiveState(StatePosition.OPEN, false, false));
    yield call(fetchStatesSaga, false);
  } catch (error) {
    yield call(failFor, target, sendDisagreementFail, error);
  }
}

type Picker = () => SagaIterator<PickedFile[]>;

/**
 * Runs a picker and appends what it gave. A dismissed picker ends quietly; a
 * missing permission shows `permissionToast` when there is one; every other
 * failure is reported.
 */
function* pickAndAttach(picker: Picker, dismissed: (error: unknown) => boolean, permissionToast: string | null): SagaIterator<void> {
  let files: PickedFile[];
  try {
    files = yield call(picker);
  } catch (error) {
    if (dismissed(error)) return;
    if (permissionToast !== null && isPermissionMissing(error)) {
      yield call(showToast, { code: permissionToast });
      return;
    }
    yield call(captureException, error);
    return;
  }
  yield put(attachFiles(Array.isArray(files) ? files : []));
}

export function* uploadDocumentSaga(): SagaIterator<void> {
  yield call(pickAndAttach, commonSagas.uploadDocumentSaga, isDocumentDismissed, null);
}

export function* uploadPhotoSaga(): SagaIterator<void> {
  yield call(pickAndAttach, commonSagas.uploadPhotoSaga, isPickerCancelled, 'uploadPhotoPermission');
}

export function* takePhotoSaga(): SagaIterator<void> {
  yield call(pickAndAttach, commonSagas.takePhotoSaga, isPickerCancelled, 'takePhotoPermission');
}

/**
 * Saves a message's attachment on the device under a safe name and opens it;
 * ends once the download has started. A failure before that is reported and
 * shows the general error toast. The slice does not change.
 */
export function* downloadAttachmentSaga(action: ReturnType<typeof downloadAttachment>): SagaIterator<void> {
  try {
    const maySave: boolean = yield call(downloads.maySaveDownloads);
    if (!maySave) {
      yield call(showToast, { code: 'uploadPhotoPermission' });
      return;
    }
    const plan = planDownload(serverUrl, action.payload, downloads.pageAddress());
    yield call(downloads.startDownload, plan);
  } catch (error) {
    yield call(captureException, error);
    yield call(showToast);
  }
}

/** The binding workflow of the interaction slice: each request type latest-wins to its own worker. */
export function* interactionSaga(): SagaIterator {
  yield all([
    bindLatest(fetchInteraction, fetchInteractionSaga),
    bindLatest(sendMessage, sendInteractionMessageSaga),
    bindLatest(changeSeverity, changeSeveritySaga),
    bindLatest(closeTicket, closeTicketSaga),
    bindLatest(sendFeedback, sendFeedbackSaga),
    bindLatest(sendDisagreement, sendDisagreementSaga),
    bindLatest(uploadDocument, uploadDocumentSaga),
    bindLatest(uploadPhoto, uploadPhotoSaga),
    bindLatest(takePhoto, takePhotoSaga),
    bindLatest(downloadAttachment, downloadAttachmentSaga),
  ]);
}
