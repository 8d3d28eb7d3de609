/*
 * Drives the interaction reducer directly, with no store or saga running: a case hands it a state
 * and an action, or a short chain of actions, and looks at the state that comes back. The cases
 * build on one `shown` record, spread into new objects where a different start is needed. Most
 * compare the entire state, so an unintended change to another field fails as surely as a missing
 * one.
 */
import type { Interaction, PickedFile } from '../../api/types';
import { logout } from '../session';
import {
  attachFiles,
  changeSeverity,
  changeSeveritySuccess,
  clearInteractionStore,
  closeTicket,
  closeTicketFail,
  closeTicketSuccess,
  downloadAttachment,
  fetchInteraction,
  fetchInteractionFail,
  fetchInteractionSuccess,
  initialState,
  inputMessageHandler,
  reducer,
  removeAttachment,
  sendDisagreement,
  sendDisagreementSuccess,
  sendFeedback,
  sendFeedbackSuccess,
  sendMessage,
  sendMessageFail,
  sendMessageSuccess,
  takePhoto,
  uploadDocument,
  uploadPhoto,
  type InteractionState,
  type ThreadEvent,
} from './slice';

/**
 * Type and data are the same for each file, so the name alone tells them apart; later cases
 * compare lists by name.
 */
const file = (name: string): PickedFile => ({ name, type: 'text/plain', data: 'QQ==' });
const ticket = (id: string, state = 'Open'): Partial<Interaction> => ({ interaction_id: id, subject: `Ticket ${id}`, state, severity: 1 });
const event = (date: string): ThreadEvent => ({ date, text: '<p>x</p>', direction: 'IN', attachments: [] });

/** A ticket on the screen with a message being written. */
const shown: InteractionState = {
  ...initialState,
  data: ticket('t-1'),
  events: [event('2026-01-01T00:00:00')],
  selectedInteractionId: 't-1',
  severity: 1,
  files: [file('a'), file('b'), file('c')],
  messageText: 'unsent',
  loaded: true,
};

test.each([
  ['the fetch', fetchInteraction('t-1')],
  ['a message', sendMessage()],
  ['a severity change', changeSeverity({ severity: 2, comment: '' })],
  ['a close', closeTicket({ comment: '', mark: 0, mark2: 0, mark3: 0 })],
  ['a rating', sendFeedback({ comment: '', mark: 1, mark2: 1, mark3: 1 })],
  ['a disagreement', sendDisagreement('no')],
])('%s raises loading and keeps everything else', (_name, action) => {
  // The files and text must survive the start of a send, because a failure leaves them for another
  // try. The fetch row asks for the ticket already selected, so the composer stays too.
  expect(reducer(shown, action)).toEqual({ ...shown, loading: true });
});

test.each([
  ['the document picker', uploadDocument()],
  ['the gallery', uploadPhoto()],
  ['the camera', takePhoto()],
  ['a download', downloadAttachment({ url: 'http://h/x', name: 'x' })],
])('%s changes no state', (_name, action) => {
  // `toBe` demands the same object, so even a copy with equal fields would fail.
  expect(reducer(shown, action)).toBe(shown);
});

test('a fetch for another ticket empties the composer and keeps the shown ticket until its success', () => {
  const next = reducer(shown, fetchInteraction('t-2'));
  // The selected id moves to t-2 at once while `data` still holds t-1. The sagas compare their
  // target with this id, so a late outcome for t-1 is dropped.
  expect(next).toEqual({ ...shown, selectedInteractionId: 't-2', loading: true, files: [], messageText: '' });
  const failed = reducer(next, fetchInteractionFail({ code: 7, message: 'No such ticket' }));
  expect(failed).toEqual({ ...next, loading: false, error: { code: 7, message: 'No such ticket' } });
});

// The third column lists just the fields that end up different from `shown`. In the fetch row the
// ticket carries severity 1 and the payload 2, and 2 must win; severity 0 must be stored, not
// taken as absent.
test.each([
  ['the fetch', fetchInteractionSuccess({ data: ticket('t-1'), events: [event('d2')], severity: 2 }), { severity: 2, events: [event('d2')] }],
  ['a severity change', changeSeveritySuccess({ data: ticket('t-1'), events: [event('d2')], severity: 0 }), { severity: 0, events: [event('d2')] }],
  ['a close', closeTicketSuccess({ data: ticket('t-1', 'Closed') }), { data: ticket('t-1', 'Closed') }],
  ['a rating', sendFeedbackSuccess({ data: ticket('t-1', 'Closed') }), { data: ticket('t-1', 'Closed') }],
  ['a disagreement', sendDisagreementSuccess({ data: ticket('t-1'), events: [] }), { events: [] }],
])('the success of %s lays on its payload and keeps the unsent message', (_name, action, laid) => {
  expect(reducer({ ...shown, loading: true }, action)).toEqual({ ...shown, ...laid, loading: false, loaded: true });
});

test('a sent message empties the composer; a thread that came back absent is stored as empty', () => {
  // The cast gets null past the type, standing in for a reply without a thread.
  const absent = { data: ticket('t-1'), events: null as unknown as ThreadEvent[] };
  expect(reducer({ ...shown, loading: true }, sendMessageSuccess(absent))).toEqual({
    ...shown,
    events: [],
    files: [],
    messageText: '',
    loading: false,
    loaded: true,
  });
});

test('a failure keeps the ticket, thread, text, files and loaded, and records the failure', () => {
  const failure = { code: 0, message: 'look what I got!' };
  expect(reducer({ ...shown, loading: true }, sendMessageFail(failure))).toEqual({ ...shown, error: failure });
  expect(reducer({ ...shown, loading: true }, closeTicketFail(failure))).toEqual({ ...shown, error: failure });
});

// Positions count from 0, and one that matches no file removes nothing. A bare `splice` would
// differ: -1 would take "c", and 1.5 would be cut to 1 and take "b".
test.each([
  [1, ['a', 'c']],
  [0, ['b', 'c']],
  [3, ['a', 'b', 'c']],
  [-1, ['a', 'b', 'c']],
  [1.5, ['a', 'b', 'c']],
])('removing position %p leaves %p', (position, names) => {
  expect(reducer(shown, removeAttachment(position)).files.map((f) => f.name)).toEqual(names);
});

test('picked files are appended in order; the typed text is kept as typed', () => {
  const next = reducer(reducer(shown, attachFiles([file('d'), file('e')])), inputMessageHandler('new text\n'));
  expect(next.files.map((f) => f.name)).toEqual(['a', 'b', 'c', 'd', 'e']);
  // The trailing line break must survive, so the text may not be trimmed on input.
  expect(next.messageText).toBe('new text\n');
});

test.each([
  ['closing the screen', clearInteractionStore()],
  ['signing out', logout()],
])('%s returns every field to its initial value', (_name, action) => {
  // Loading and error are set first so that the reset has to clear them as well.
  expect(reducer({ ...shown, loading: true, error: { code: 1, message: 'x' } }, action)).toEqual(initialState);
});
