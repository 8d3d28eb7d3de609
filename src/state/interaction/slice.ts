import { createAction, createReducer, isAnyOf } from '@reduxjs/toolkit';

import type { Attachment, Event, Interaction, PickedFile, ServerAttachment, ServerEvent } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'interaction';

/** An attachment of a message; the ids exist only on the stored copy read while offline. */
export type ThreadAttachment = ServerAttachment & Partial<Pick<Attachment, 'id' | 'event_id'>>;

/** A message of the thread as the server (or, offline, the stored copy) gave it. */
export type ThreadEvent = Omit<ServerEvent, 'attachments'> &
  Partial<Pick<Event, 'id' | 'interaction_id'>> & { attachments: ThreadAttachment[] };

export interface InteractionState {
  /** The ticket as the last successful request returned it; empty until then. */
  data: Partial<Interaction>;
  /** The thread in the order the thread read gives it; the first entry is the opening message. */
  events: ThreadEvent[];
  /** The ticket every workflow of the slice acts on; set only by a fetch request. */
  selectedInteractionId: string;
  /** 0 Normal, 1 High, 2 Critical. */
  severity: number;
  /** Attachments waiting to be sent with the next message. */
  files: PickedFile[];
  messageText: string;
  error: FailurePayload | null;
  /** A fetch, message, severity change, close, rating or disagreement is running. */
  loading: boolean;
  /** A request on the ticket has succeeded since the slice was last reset. */
  loaded: boolean;
}

export const initialState: InteractionState = {
  data: {},
  events: [],
  selectedInteractionId: '',
  severity: 0,
  files: [],
  messageText: '',
  error: null,
  loading: false,
  loaded: false,
};

/** What the severity dialog hands over. */
export interface SeverityChangePayload {
  /** May be empty. */
  comment: string;
  /** 0 Normal, 1 High, 2 Critical. */
  severity: number;
}

/** What the feedback dialog hands over; a mark is 1 to 5 stars, 0 when not given. */
export interface FeedbackPayload {
  comment: string;
  /** Resolution time. */
  mark: number;
  /** Technical qualification. */
  mark2: number;
  /** Communication skills. */
  mark3: number;
}

/** An attachment of a message, as the server gave it. */
export interface DownloadRequest {
  url: string;
  name: string;
}

export interface TicketWithThread {
  data: Partial<Interaction>;
  events: ThreadEvent[];
}
export interface TicketWithThreadAndSeverity extends TicketWithThread {
  severity: number;
}
export interface TicketOnly {
  data: Partial<Interaction>;
}

export const FETCH_INTERACTION_REQUEST = 'interaction/FETCH_INTERACTION_REQUEST';
export const FETCH_INTERACTION_SUCCESS = 'interaction/FETCH_INTERACTION_SUCCESS';
export const FETCH_INTERACTION_FAIL = 'interaction/FETCH_INTERACTION_FAIL';
export const SEND_INTERACTION_MESSAGE_REQUEST = 'interaction/SEND_INTERACTION_MESSAGE_REQUEST';
export const SEND_INTERACTION_MESSAGE_SUCCESS = 'interaction/SEND_INTERACTION_MESSAGE_SUCCESS';
export const SEND_INTERACTION_MESSAGE_FAIL = 'interaction/SEND_INTERACTION_MESSAGE_FAIL';
export const CHANGE_SEVERITY_REQUEST = 'interaction/CHANGE_SEVERITY_REQUEST';
export const CHANGE_SEVERITY_SUCCESS = 'interaction/CHANGE_SEVERITY_SUCCESS';
export const CHANGE_SEVERITY_FAIL = 'interaction/CHANGE_SEVERITY_FAIL';
export const CLOSE_TICKET_REQUEST = 'interaction/CLOSE_TICKET_REQUEST';
export const CLOSE_TICKET_SUCCESS = 'interaction/CLOSE_TICKET_SUCCESS';
export const CLOSE_TICKET_FAIL = 'interaction/CLOSE_TICKET_FAIL';
export const SEND_FEEDBACK_REQUEST = 'interaction/SEND_FEEDBACK_REQUEST';
export const SEND_FEEDBACK_SUCCESS = 'interaction/SEND_FEEDBACK_SUCCESS';
export const SEND_FEEDBACK_FAIL = 'interaction/SEND_FEEDBACK_FAIL';
export const SEND_DISAGREEMENT_REQUEST = 'interaction/SEND_DISAGREEMENT_REQUEST';
export const SEND_DISAGREEMENT_SUCCESS = 'interaction/SEND_DISAGREEMENT_SUCCESS';
export const SEND_DISAGREEMENT_FAIL = 'interaction/SEND_DISAGREEMENT_FAIL';
export const UPLOAD_DOCUMENT_REQUEST = 'interaction/UPLOAD_DOCUMENT_REQUEST';
export const UPLOAD_PHOTO_REQUEST = 'interaction/UPLOAD_PHOTO_REQUEST';
export const TAKE_PHOTO_REQUEST = 'interaction/TAKE_PHOTO_REQUEST';
export const ATTACH_FILES = 'interaction/ATTACH_FILES';
export const REMOVE_FILE = 'interaction/REMOVE_FILE';
export const DOWNLOAD_ATTACHMENT_REQUEST = 'interaction/DOWNLOAD_ATTACHMENT_REQUEST';
export const UPDATE_MESSAGE = 'interaction/UPDATE_MESSAGE';
export const CLEAR_INTERACTION_STORE = 'interaction/CLEAR_INTERACTION_STORE';

/** Loads the ticket with this id and its thread; the id becomes the one every ticket action addresses. */
export const fetchInteraction = createAction<string>(FETCH_INTERACTION_REQUEST);
export const fetchInteractionSuccess = createAction<TicketWithThreadAndSeverity>(FETCH_INTERACTION_SUCCESS);
export const fetchInteractionFail = createAction<FailurePayload>(FETCH_INTERACTION_FAIL);

/** Sends `messageText` with the pending `files` to the selected ticket. */
export const sendMessage = createAction(SEND_INTERACTION_MESSAGE_REQUEST);
export const sendMessageSuccess = createAction<TicketWithThread>(SEND_INTERACTION_MESSAGE_SUCCESS);
export const sendMessageFail = createAction<FailurePayload>(SEND_INTERACTION_MESSAGE_FAIL);

/** Changes the selected ticket's severity, with the comment as the message text. */
export const changeSeverity = createAction<SeverityChangePayload>(CHANGE_SEVERITY_REQUEST);
export const changeSeveritySuccess = createAction<TicketWithThreadAndSeverity>(CHANGE_SEVERITY_SUCCESS);
export const changeSeverityFail = createAction<FailurePayload>(CHANGE_SEVERITY_FAIL);

/** Closes the selected ticket; with all three marks set it then sends them as the rating. */
export const closeTicket = createAction<FeedbackPayload>(CLOSE_TICKET_REQUEST);
export const closeTicketSuccess = createAction<TicketOnly>(CLOSE_TICKET_SUCCESS);
export const closeTicketFail = createAction<FailurePayload>(CLOSE_TICKET_FAIL);

/** Rates the support of the selected ticket. */
export const sendFeedback = createAction<FeedbackPayload>(SEND_FEEDBACK_REQUEST);
export const sendFeedbackSuccess = createAction<TicketOnly>(SEND_FEEDBACK_SUCCESS);
export const sendFeedbackFail = createAction<FailurePayload>(SEND_FEEDBACK_FAIL);

/** Escalates an open ticket or reopens a closed one, with the comment. */
export const sendDisagreement = createAction<string>(SEND_DISAGREEMENT_REQUEST);
export const sendDisagreementSuccess = createAction<TicketWithThread>(SEND_DISAGREEMENT_SUCCESS);
export const sendDisagreementFail = createAction<FailurePayload>(SEND_DISAGREEMENT_FAIL);

/** Pickers: each appends what the user picked to `files`; none sets `loading`. */
export const uploadDocument = createAction(UPLOAD_DOCUMENT_REQUEST);
export const uploadPhoto = createAction(UPLOAD_PHOTO_REQUEST);
export const takePhoto = createAction(TAKE_PHOTO_REQUEST);

export const attachFiles = createAction<PickedFile[]>(ATTACH_FILES);
/** Drops the pending attachment at this position (from 0). */
export const removeAttachment = createAction<number>(REMOVE_FILE);

/** Saves a message's attachment on the device and opens it; changes no state. */
export const downloadAttachment = createAction<DownloadRequest>(DOWNLOAD_ATTACHMENT_REQUEST);

/** The composer's text as typed so far. */
export const inputMessageHandler = createAction<string>(UPDATE_MESSAGE);

/** Back to the initial state: the ticket screen closes. */
export const clearInteractionStore = createAction(CLEAR_INTERACTION_STORE);

const emptyComposer = (s: InteractionState) => {
  s.files = [];
  s.messageText = '';
};

/** A reply's thread; an absent one is stored as empty. */
const threadOf = (events: ThreadEvent[] | null | undefined): ThreadEvent[] => (Array.isArray(events) ? events : []);

export const reducer = createReducer(initialState, (builder) =>
  builder
    .addCase(fetchInteraction, (s, { payload }) => {
      // The unsent text and files belong to the ticket they were written for.
      if (payload !== s.selectedInteractionId) emptyComposer(s);
      s.loading = true;
      s.selectedInteractionId = payload;
    })
    .addCase(sendMessage, (s) => {
      s.loading = true;
    })
    .addCase(changeSeverity, (s) => {
      s.loading = true;
    })
    .addCase(closeTicket, (s) => {
      s.loading = true;
    })
    .addCase(sendFeedback, (s) => {
      s.loading = true;
    })
    .addCase(sendDisagreement, (s) => {
      s.loading = true;
    })
    // A fetch of the open ticket (a push, say) or any other ticket action keeps
    // the message being written; only a sent message empties the composer.
    .addCase(fetchInteractionSuccess, (s, { payload }) => {
      s.data = payload.data;
      s.events = threadOf(payload.events);
      s.severity = payload.severity;
      s.loading = false;
      s.loaded = true;
    })
    .addCase(sendMessageSuccess, (s, { payload }) => {
      s.data = payload.data;
      s.events = threadOf(payload.events);
      s.loading = false;
      s.loaded = true;
      emptyComposer(s);
    })
    .addCase(changeSeveritySuccess, (s, { payload }) => {
      s.data = payload.data;
      s.events = threadOf(payload.events);
      s.severity = payload.severity;
      s.loading = false;
      s.loaded = true;
    })
    .addCase(closeTicketSuccess, (s, { payload }) => {
      s.data = payload.data;
      s.loading = false;
      s.loaded = true;
    })
    .addCase(sendFeedbackSuccess, (s, { payload }) => {
      s.data = payload.data;
      s.loading = false;
      s.loaded = true;
    })
    .addCase(sendDisagreementSuccess, (s, { payload }) => {
      s.data = payload.data;
      s.events = threadOf(payload.events);
      s.loading = false;
      s.loaded = true;
    })
    .addCase(attachFiles, (s, { payload }) => {
      if (Array.isArray(payload)) s.files.push(...payload);
    })
    .addCase(removeAttachment, (s, { payload }) => {
      if (Number.isInteger(payload) && payload >= 0 && payload < s.files.length) s.files.splice(payload, 1);
    })
    .addCase(inputMessageHandler, (s, { payload }) => {
      s.messageText = payload;
    })
    .addCase(clearInteractionStore, () => initialState)
    .addCase(logout, () => initialState)
    .addMatcher(
      isAnyOf(fetchInteractionFail, sendMessageFail, changeSeverityFail, closeTicketFail, sendFeedbackFail, sendDisagreementFail),
      (s, { payload }) => {
        s.loading = false;
        s.error = payload;
      },
    ),
);
