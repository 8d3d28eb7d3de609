/*
 * Runs the ticket workflows against a development server and compares what each leaves behind: the
 * requests the server recorded, the store's actions and state, and the toasts. A test signs in,
 * picks a ticket from the server's own data, usually loads it with `open`, then dispatches an
 * action and waits for the one that ends it. `testStore()` gives the store that `startTestStore`
 * made, so the sign-in has to come first. Where an outcome is dropped or leaves no action to wait
 * for, the saga is run directly and its promise awaited. The closing and disagreeing tests mostly
 * switch to fake timers once the ticket is open.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Toast from 'react-native-toast-message';

import type { RecordedRequest } from '../../../devserver/server';
import { ErrorCode } from '../../api/errorCodes';
import type { PickedFile, ServerInteraction } from '../../api/types';
import { nodeDownloadPlatform, setDownloadFolder, whenDownloadsSettle } from '../../services/downloads/downloads.node';
import { i18nReady } from '../../services/i18n/i18n';
import { navigationService } from '../../services/navigationService';
import { E_PERMISSION_MISSING, E_PICKER_CANCELLED, nodePickerPlatform } from '../../services/pickers/pickers.node';
import { localDatabase } from '../../storage/localDatabase';
import { advanceUntilAction } from '../../testSupport/fakeTime';
import { startTestStore, testStore, type TestStore } from '../../testSupport/storeHarness';
import { waitUntil } from '../../testSupport/waitUntil';
import { setNetworkStatus } from '../app/slice';
import { fetchInteractions } from '../interactions/slice';
import { logout } from '../session';
import { fetchStatesSuccess, selectActiveState } from '../states/slice';
import { UNKNOWN_FAILURE_CODE } from '../types';
import { downloadAttachmentSaga, fetchInteractionSaga, sendInteractionMessageSaga, takePhotoSaga, uploadDocumentSaga, uploadPhotoSaga } from './sagas';
import {
  attachFiles,
  changeSeverity,
  changeSeverityFail,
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
  sendDisagreement,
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

const HARBOUR = 'prop-harbour';

let toasts: string[] = [];
let pops: jest.SpyInstance;

// Returning the promise makes Jest wait for it; the toast checks compare translated texts, so
// these must be loaded before the first test.
beforeAll(() => i18nReady);
beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    // `String` keeps a toast without a first text in the list as "undefined", so it still breaks a
    // check that expects no toasts.
    toasts.push(String(options?.text1));
  });
  // Spied on without a replacement, so the real method still runs and its calls are counted. The
  // test of a lone close gives it an implementation to record when it happens.
  pops = jest.spyOn(navigationService, 'navigateToPrev');
  // No navigator is mounted here; the service's note about that is not wanted in the output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves; without this the next test
  // would start with a clock that stands still.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Method and path must match exactly, and the order of the requests is kept, so `const [post] = …`
 * takes the earliest match.
 */
const requestsTo = (method: string, apiPath: string) => testStore().appRequests().filter((r) => r.method === method && r.apiPath === apiPath);
/**
 * Gives undefined when the request had no such part, which keeps a part that was left out apart
 * from one sent with an empty value.
 */
const field = (r: RecordedRequest, name: string) => r.parts.find((p) => p.name === name)?.value;

/** A ticket of the seed that `test` picks (first match). */
function seededTicket(test: (ticket: ServerInteraction) => boolean): ServerInteraction {
  const data = testStore().server.store.data;
  const found = data.interactions.find((ticket) => test(ticket));
  // Stops with a clear cause when the seed has no match, instead of failing later on an undefined
  // ticket.
  if (!found) throw new Error('no such seeded ticket');
  return found;
}
/**
 * Tickets in `closeBlocked` are left out because the server refuses to close them, which would
 * break the tests that expect a close to go through. `extra` narrows the choice further, for
 * example to severity 2.
 */
const openTicket = (extra: (ticket: ServerInteraction) => boolean = () => true) =>
  seededTicket((x) => x.state === 'Open' && x.property_id === HARBOUR && !testStore().server.store.data.closeBlocked.has(x.interaction_id) && extra(x));

/** The signed-in user with two properties and the harbour's products, the harbour selected, the database open. */
async function signedIn(): Promise<TestStore> {
  const t = await startTestStore({ signedIn: true, database: true });
  const data = t.server.store.data;
  // With the fallback, a property without products fails the length check below with a readable
  // count instead of a TypeError.
  const products = data.products.get(HARBOUR) ?? [];
  // Both properties and several products are known, so a request for the wrong one shows.
  expect(data.properties.length).toBeGreaterThanOrEqual(2);
  expect(products.length).toBeGreaterThanOrEqual(2);
  return t;
}

/**
 * Waits for the success alone, so a test that expects the load to fail dispatches
 * `fetchInteraction` itself and waits for the failure.
 */
async function open(id: string): Promise<void> {
  testStore().dispatch(fetchInteraction(id));
  await testStore().waitFor(fetchInteractionSuccess);
}

/**
 * The server's record is compared by the digest of each part, so a test can tell that the exact
 * bytes arrived, not just a file of the right name.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * The content is held as base64: the text "a" becomes "YQ==". Equal arguments build equal objects,
 * so a check can call `file` again and compare with `toEqual`.
 */
const file = (name: string, text: string, type = 'text/plain'): PickedFile => ({ name, type, data: Buffer.from(text).toString('base64') });

describe('loading a ticket', () => {
  test('lays on the ticket, its thread and its severity, and marks the slice loaded', async () => {
    await signedIn();
    // `severityOf` turns anything it does not know into 0, so a ticket of severity 2 shows that
    // the value was really read from the reply.
    const ticket = openTicket((x) => x.severity === 2);
    const thread = testStore().server.store.data.events.get(ticket.interaction_id) ?? [];

    testStore().dispatch(fetchInteraction(ticket.interaction_id));
    // Read straight after the dispatch, before a reply can arrive: the flag and the id are set by
    // the request action itself.
    expect(testStore().getState().interaction).toMatchObject({ loading: true, selectedInteractionId: ticket.interaction_id });
    await testStore().waitFor(fetchInteractionSuccess);

    const state = testStore().getState().interaction;
    expect(state).toMatchObject({ loading: false, loaded: true, severity: 2, error: null });
    expect(state.data).toEqual(ticket);
    // Comparing the dates in order shows that no message was lost, added or moved on the way into
    // the slice.
    expect(state.events.map((e) => e.date)).toEqual(thread.map((e) => e.date));
    expect(requestsTo('GET', `interactions/${ticket.interaction_id}`)).toHaveLength(1);
    expect(requestsTo('GET', `interactions/${ticket.interaction_id}/events`)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  test('a thread reply without events, or with malformed entries, gives a thread of well-formed messages', async () => {
    await signedIn();
    const ticket = openTicket();
    // The pattern ends in `/events`, so the ticket itself is still answered normally and just its
    // thread is malformed. Of the three entries, 7 and null are not records and are dropped; the
    // one left came without attachments and gets an empty list.
    testStore().server.setFault('interactions/*/events', {
      kind: 'raw',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, payload: [{ date: '2026-01-01T00:00:00', text: '<p>x</p>', direction: 'OUT' }, 7, null] }),
    });
    await open(ticket.interaction_id);
    expect(testStore().getState().interaction.events).toEqual([{ date: '2026-01-01T00:00:00', text: '<p>x</p>', direction: 'OUT', attachments: [] }]);

    // A reply without a payload stands for an absent thread: it becomes an empty list, and the
    // load still counts as a success.
    testStore().server.setFault('interactions/*/events', { kind: 'raw', status: 200, contentType: 'application/json', body: '{"success":true}' });
    await open(ticket.interaction_id);
    expect(testStore().getState().interaction).toMatchObject({ events: [], loaded: true });
  });

  test('a ticket the server does not know fails with its code, keeping what was shown, without a toast', async () => {
    await signedIn();
    const ticket = openTicket();
    await open(ticket.interaction_id);
    // Taken after a good load, so the comparison below covers the whole slice: the id and the
    // error may differ, while the old ticket, its thread, `loaded` and a `loading` of false must
    // be as before.
    const before = testStore().getState().interaction;

    testStore().dispatch(fetchInteraction('00000000-0000-0000-0000-000000000000'));
    await testStore().waitFor(fetchInteractionFail);

    expect(testStore().getState().interaction).toEqual({
      ...before,
      selectedInteractionId: '00000000-0000-0000-0000-000000000000',
      error: { code: ErrorCode.NO_SUCH_TICKET, message: 'No such ticket' },
    });
    expect(toasts).toEqual([]);
    // A refusal that the server explained with a code is an expected answer and is not reported,
    // unlike the failed exchange in the next test.
    expect(testStore().failureReports()).toEqual([]);
  });

  test('offline the ticket fails (code 0, reported) although its thread is stored', async () => {
    await signedIn();
    const ticket = openTicket();
    await open(ticket.interaction_id);
    // A failed load keeps what was shown, so without this reset `loaded` would still be true from
    // the first load and the check at the end could not tell the two loads apart.
    testStore().dispatch(clearInteractionStore());
    testStore().dispatch(setNetworkStatus(false));
    // The path names the ticket alone and not its thread, so what fails here is the ticket; a
    // stored thread is not enough to make the load succeed.
    testStore().server.setFault(`interactions/${ticket.interaction_id}`, { kind: 'raw', status: 503, body: 'down' });

    testStore().dispatch(fetchInteraction(ticket.interaction_id));
    const fail = await testStore().waitFor(fetchInteractionFail);

    expect(fail.payload).toMatchObject({ code: UNKNOWN_FAILURE_CODE });
    expect(testStore().getState().interaction.loaded).toBe(false);
    expect(testStore().failureReports()).toHaveLength(1);
  });

  test('a reply for a ticket the user has left is dropped', async () => {
    await signedIn();
    const ticket = openTicket();
    const t = testStore();
    // Running the saga directly keeps `fetchInteraction` out of the action log, so the log must
    // hold the clear and nothing else. With no await in between, the clear lands before the reply
    // can.
    const run = t.run(fetchInteractionSaga, fetchInteraction(ticket.interaction_id));
    // The screen closed while the ticket was on its way.
    t.dispatch(clearInteractionStore());
    await run.toPromise();

    expect(t.actionTypes()).toEqual([clearInteractionStore.type]);
    expect(t.getState().interaction).toEqual(initialState);
  });
});

describe('the composer', () => {
  test('a foreground push re-fetching the open ticket keeps the unsent text and files; a sent message empties them', async () => {
    await signedIn();
    const ticket = openTicket();
    await open(ticket.interaction_id);
    testStore().dispatch(inputMessageHandler('half written'));
    testStore().dispatch(attachFiles([file('a.txt', 'a')]));

    // The same id again: the load replaces the ticket but leaves the draft alone. With another id
    // the draft goes, as the next test shows.
    await open(ticket.interaction_id);
    expect(testStore().getState().interaction).toMatchObject({ messageText: 'half written', files: [file('a.txt', 'a')], loaded: true });

    testStore().dispatch(sendMessage());
    await testStore().waitFor(sendMessageSuccess);
    expect(testStore().getState().interaction).toMatchObject({ messageText: '', files: [], loading: false });
  });

  test('opening another ticket empties the unsent text and files', async () => {
    await signedIn();
    const first = openTicket();
    // `seededTicket` returns the first match, so without this condition both names would hold one
    // ticket and the draft would rightly be kept.
    const second = openTicket((x) => x.interaction_id !== first.interaction_id);
    await open(first.interaction_id);
    testStore().dispatch(inputMessageHandler('for the first'));
    testStore().dispatch(attachFiles([file('a.txt', 'a')]));

    testStore().dispatch(fetchInteraction(second.interaction_id));
    // Checked before the wait: the draft is emptied by the request for the other ticket, not by
    // its reply, so it cannot be sent to the wrong ticket in the meantime.
    expect(testStore().getState().interaction).toMatchObject({ messageText: '', files: [] });
    await testStore().waitFor(fetchInteractionSuccess);
    expect(testStore().getState().interaction.data.interaction_id).toBe(second.interaction_id);
  });
});

describe('sending a message', () => {
  test('two attachments of one name both reach the server with the text; the list reloads in full', async () => {
    await signedIn();
    const ticket = openTicket();
    await open(ticket.interaction_id);
    testStore().dispatch(inputMessageHandler('Two photos\nsame name'));
    testStore().dispatch(attachFiles([file('photo.png', 'first', 'image/png')]));
    // Same name and type but other bytes, added in a second dispatch: a list keyed by name would
    // lose one of them, and the digests below tell which arrived and in what order.
    testStore().dispatch(attachFiles([file('photo.png', 'second', 'image/png')]));

    testStore().dispatch(sendMessage());
    await testStore().waitFor(sendMessageSuccess);

    const [post] = requestsTo('POST', `interactions/${ticket.interaction_id}/events`);
    const files = post.parts.filter((p) => p.name === 'files');
    expect(files.map((p) => [p.filename, p.digest])).toEqual([
      ['photo.png', sha256('first')],
      ['photo.png', sha256('second')],
    ]);
    // Each line of the input becomes a paragraph of its own, so one line break gives two `<p>`
    // elements.
    expect(field(post, 'body')).toBe('<p>Two photos</p><p>same name</p>');
    // A plain message leaves this part out altogether, while a change of severity sends it even
    // when the value is 0.
    expect(post.parts.some((p) => p.name === 'severity')).toBe(false);
    const thread = testStore().getState().interaction.events;
    expect(thread.at(-1)?.attachments.map((a) => a.name)).toEqual(['photo.png', 'photo.png']);
    expect(testStore().actions()).toContainEqual(fetchInteractions(false, true));
  });

  test('an attachment that came without a type is still sent, as plain bytes', async () => {
    await signedIn();
    const ticket = openTicket();
    await open(ticket.interaction_id);
    testStore().dispatch(inputMessageHandler('see file'));
    // Built by hand because `file` would fill in `text/plain` when no type is given.
    testStore().dispatch(attachFiles([{ name: 'notes', data: Buffer.from('n').toString('base64') } as PickedFile]));
    testStore().dispatch(sendMessage());
    await testStore().waitFor(sendMessageSuccess);
    const [post] = requestsTo('POST', `interactions/${ticket.interaction_id}/events`);
    expect(post.parts.filter((p) => p.name === 'files').map((p) => [p.filename, p.digest])).toEqual([['notes', sha256('n')]]);
  });

  // Each row holds the fault, the toasts it must show and the number of failure reports. The two
  // faults that count as an answer of the server are shown to the user and not reported; the
  // failed exchange is the reverse. In all three the draft has to survive, so the user can send it
  // again.
  test.each<[string, Parameters<TestStore['server']['setFault']>[1], string[], number]>([
    ['a refusal of the server shows its text', { kind: 'error', code: ErrorCode.TICKET_ALREADY_CLOSED, msg: 'closed' }, ['Ticket already closed'], 0],
    ['a page of markup in place of a reply counts as the unknown server error', { kind: 'nonJson', body: '<html><script>alert(1)</script></html>' }, ['Unknown error'], 0],
    ['a failed exchange shows nothing and is reported', { kind: 'raw', status: 503, body: 'down' }, [], 1],
  ])('a failed send keeps the text, the files and the stored ticket: %s', async (_name, fault, shown, reported) => {
    await signedIn();
    const ticket = openTicket();
    // The ticket as the list stored it; a sent message then updates the stored copy.
    const connection = localDatabase.getConnection();
    if (!connection) throw new Error('no database');
    await connection.write((tx) => tx.upsert('Interaction', { ...ticket, stateName: 'OPEN' }));
    const where = { where: [{ field: 'interaction_id' as const, equals: ticket.interaction_id }] };
    const stored = await connection.first('Interaction', where);
    // Also makes sure that a record was found: if nothing had been stored, the last check would
    // compare two empty results and pass. Comparing two reads of the database, rather than the
    // object written, leaves out any difference made by storing it.
    expect(stored).toMatchObject({ interaction_id: ticket.interaction_id, stateName: 'OPEN' });
    await open(ticket.interaction_id);

    testStore().dispatch(inputMessageHandler('second'));
    testStore().dispatch(attachFiles([file('b.txt', 'b')]));
    // Set after `open`, because the thread is loaded from this same path and the load would
    // otherwise hit the fault.
    testStore().server.setFault(`interactions/${ticket.interaction_id}/events`, fault);
    testStore().dispatch(sendMessage());
    await testStore().waitFor(sendMessageFail);

    expect(testStore().getState().interaction).toMatchObject({ messageText: 'second', files: [file('b.txt', 'b')], loading: false, loaded: true });
    expect(toasts).toEqual(shown);
    expect(testStore().failureReports()).toHaveLength(reported);
    expect(await connection.first('Interaction', where)).toEqual(stored);
  });

  test('a sign-out while the message is on its way drops its outcome', async () => {
    await signedIn();
    const ticket = openTicket();
    await open(ticket.interaction_id);
    testStore().dispatch(inputMessageHandler('late'));
    const run = testStore().run(sendInteractionMessageSaga);
    testStore().dispatch(logout());
    await run.toPromise();

    // The earlier load is in the log as well, so the last entry is what counts: after the logout
    // neither a success nor a failure of the send may follow, since either would write into the
    // slice that was just reset.
    expect(testStore().actionTypes().slice(-1)).toEqual([logout.type]);
    expect(testStore().getState().interaction).toEqual(initialState);
  });
});

describe('changing the severity', () => {
  test('Normal is sent as 0 with the comment and without the pending files, which stay', async () => {
    await signedIn();
    const ticket = openTicket((x) => x.severity === 2);
    await open(ticket.interaction_id);
    testStore().dispatch(inputMessageHandler('unsent'));
    testStore().dispatch(attachFiles([file('a.txt', 'a')]));

    testStore().dispatch(changeSeverity({ severity: 0, comment: '' }));
    await testStore().waitFor(changeSeveritySuccess);

    const [post] = requestsTo('POST', `interactions/${ticket.interaction_id}/events`);
    // 0 is a real value here. If it were treated as absent, the part would be missing and `field`
    // would return undefined.
    expect(field(post, 'severity')).toBe('0');
    // An empty comment still makes one paragraph, an empty one, so the body is present even when
    // the user wrote nothing.
    expect(field(post, 'body')).toBe('<p></p>');
    expect(post.parts.filter((p) => p.name === 'files')).toEqual([]);
    expect(testStore().getState().interaction).toMatchObject({ severity: 0, messageText: 'unsent', files: [file('a.txt', 'a')] });
    expect(testStore().actions()).toContainEqual(fetchInteractions(false, true));
  });

  test('a refused change shows nothing and keeps the severity', async () => {
    await signedIn();
    const ticket = openTicket((x) => x.severity === 2);
    await open(ticket.interaction_id);
    testStore().server.setFault(`interactions/${ticket.interaction_id}/events`, { kind: 'error', code: ErrorCode.ACCESS_VIOLATION, msg: 'no' });
    testStore().dispatch(changeSeverity({ severity: 1, comment: 'more urgent' }));
    await testStore().waitFor(changeSeverityFail);
    // The change asked for 1 and the ticket had 2, so a slice that took over the new value before
    // the server accepted it would show here.
    expect(testStore().getState().interaction).toMatchObject({ severity: 2, loading: false });
    expect(toasts).toEqual([]);
  });
});

describe('closing and rating', () => {
  // The three marks differ from each other, so a swap between the fields shows in the request, and
  // none is 0, so the rating is sent after the close.
  const rating: FeedbackPayload = { comment: 'Quick and kind', mark: 5, mark2: 3, mark3: 4 };

  test('with marks 5, 3, 4: the close, then the rating; one refresh and one pop, after the rating', async () => {
    await signedIn();
    const ticket = openTicket();
    await open(ticket.interaction_id);
    // Switched on once the ticket is open: the load above runs in real time, and from here the
    // clock moves as `advanceUntilAction` drives it.
    jest.useFakeTimers();

    testStore().dispatch(closeTicket(rating));
    await advanceUntilAction(testStore(), sendFeedbackSuccess);

    const types = testStore().actionTypes();
    // The first position in the log, or -1 when the type is absent. The exact list checked next
    // proves that both types used with it are there, so the slices below have real bounds.
    const at = (type: string) => types.indexOf(type);
    // The close workflow dispatches `sendFeedback` before it reports its own success, so the
    // rating's request action stands ahead of `closeTicketSuccess`. The filter removes the actions
    // of the load made by `open`.
    expect(types.filter((x) => x.startsWith('interaction/') && !x.startsWith('interaction/FETCH'))).toEqual([
      closeTicket.type,
      sendFeedback.type,
      closeTicketSuccess.type,
      sendFeedbackSuccess.type,
    ]);
    expect(testStore().actions()).toContainEqual(sendFeedback(rating));
    // The counts come back once before the feedback success, and only after the rating was accepted.
    expect(types.slice(at(closeTicketSuccess.type), at(sendFeedbackSuccess.type)).filter((x) => x === fetchStatesSuccess.type).length).toBeGreaterThan(0);
    expect(types.slice(0, at(closeTicketSuccess.type))).not.toContain(fetchStatesSuccess.type);
    expect(pops).toHaveBeenCalledTimes(1);

    const paths = testStore().appRequests().map((r) => `${r.method} ${r.apiPath}`);
    const close = paths.indexOf(`POST interactions/${ticket.interaction_id}/close`);
    const feedback = paths.indexOf(`POST interactions/${ticket.interaction_id}/feedback`);
    // `indexOf` gives -1 for a missing path, so without this check a close that was not sent would
    // still count as coming before the rating.
    expect(close).toBeGreaterThanOrEqual(0);
    expect(feedback).toBeGreaterThan(close);
    // The counts must not be requested between the close and the rating; the refresh waits until
    // the rating is through.
    expect(paths.slice(close, feedback)).not.toContain('GET interactions/states2');
    const [sent] = requestsTo('POST', `interactions/${ticket.interaction_id}/feedback`);
    // The parts of the form are text, so the numeric marks 5, 3 and 4 are compared as strings.
    expect(['comment', 'mark', 'mark2', 'mark3'].map((name) => field(sent, name))).toEqual(['Quick and kind', '5', '3', '4']);
    expect(testStore().getState().interaction.data.state).toBe('Closed');
  });

  // A mark of 0 counts as not given. With 5, 0 and 4 the rating is not sent even though there is a
  // comment: it takes all three marks.
  test.each<[string, FeedbackPayload]>([
    ['a skipped rating', { comment: '', mark: 0, mark2: 0, mark3: 0 }],
    ['some marks only', { comment: 'half', mark: 5, mark2: 0, mark3: 4 }],
  ])('%s closes alone: the counts, the pop, then the close success', async (_name, payload) => {
    await signedIn();
    const ticket = openTicket();
    await open(ticket.interaction_id);
    jest.useFakeTimers();
    // The pop is a call and not an action, so it goes into one list with the two action types to
    // make their order comparable. The subscriber runs after a dispatch and looks at the newest
    // action.
    const order: string[] = [];
    pops.mockImplementation(() => order.push('pop'));
    testStore().store.subscribe(() => {
      const last = testStore().actionTypes().at(-1);
      if (last === fetchStatesSuccess.type || last === closeTicketSuccess.type) order.push(last);
    });

    testStore().dispatch(closeTicket(payload));
    await advanceUntilAction(testStore(), closeTicketSuccess);

    expect(order.slice(-2)).toEqual(['pop', closeTicketSuccess.type]);
    // The counts may arrive more than once, so it is enough that they came at some point before
    // the last two entries.
    expect(order.slice(0, -2)).toContain(fetchStatesSuccess.type);
    expect(pops).toHaveBeenCalledTimes(1);
    expect(testStore().actionTypes()).not.toContain(sendFeedback.type);
    expect(requestsTo('POST', `interactions/${ticket.interaction_id}/feedback`)).toEqual([]);
    expect(testStore().getState().interaction).toMatchObject({ loading: false, data: { state: 'Closed' } });
  });

  test('a refusal with 660 shows its toast, sends no rating and leaves the ticket open on the screen', async () => {
    await signedIn();
    // The opposite of `openTicket`: a ticket the server itself refuses to close, so no fault has
    // to be set.
    const blocked = seededTicket((x) => testStore().server.store.data.closeBlocked.has(x.interaction_id));
    await open(blocked.interaction_id);

    testStore().dispatch(closeTicket(rating));
    await testStore().waitFor(closeTicketFail);

    expect(toasts).toEqual([expect.stringMatching(/^The ticket can not be closed at the moment/)]);
    expect(testStore().actionTypes()).not.toContain(sendFeedback.type);
    // The state stays "Open" because the slice changes the ticket when the close is accepted, not
    // when it is requested.
    expect(testStore().getState().interaction).toMatchObject({ loading: false, data: { state: 'Open' }, error: { code: ErrorCode.CLOSE_PENDING_WORK } });
    expect(pops).not.toHaveBeenCalled();
  });

  test('a refusal with another code (8, already closed) shows nothing', async () => {
    await signedIn();
    // Closing a closed ticket brings the refusal from the server's own rules, again without a
    // fault.
    const closed = seededTicket((x) => x.state === 'Closed');
    await open(closed.interaction_id);
    testStore().dispatch(closeTicket(rating));
    await testStore().waitFor(closeTicketFail);
    expect(toasts).toEqual([]);
    expect(testStore().actionTypes()).not.toContain(sendFeedback.type);
  });

  test('a failed rating after the close leaves the ticket closed, unrefreshed, the screen in place', async () => {
    await signedIn();
    const ticket = openTicket();
    await open(ticket.interaction_id);
    // The fault covers the rating's path alone, so the close before it is accepted and the two
    // outcomes can be told apart.
    testStore().server.setFault(`interactions/${ticket.interaction_id}/feedback`, { kind: 'error', code: ErrorCode.ACCESS_VIOLATION, msg: 'no' });

    testStore().dispatch(closeTicket(rating));
    await testStore().waitFor(sendFeedbackFail);

    expect(testStore().getState().interaction.data.state).toBe('Closed');
    // The refresh and the pop depend on the accepted rating when there is one to send, so a
    // failure leaves both undone although the ticket is already closed.
    expect(testStore().actionTypes()).not.toContain(fetchStatesSuccess.type);
    expect(pops).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('a second press while the close runs sends one close', async () => {
    await signedIn();
    const ticket = openTicket();
    await open(ticket.interaction_id);
    jest.useFakeTimers();
    const skip = { comment: '', mark: 0, mark2: 0, mark3: 0 };

    testStore().dispatch(closeTicket(skip));
    testStore().dispatch(closeTicket(skip));
    await advanceUntilAction(testStore(), closeTicketSuccess);

    expect(requestsTo('POST', `interactions/${ticket.interaction_id}/close`)).toHaveLength(1);
    // A second close arriving after the first would be refused as already closed and end in this
    // failure, so its absence confirms that the second press was ignored.
    expect(testStore().actionTypes()).not.toContain(closeTicketFail.type);
  });
});

describe('disagreeing', () => {
  test('reopens the ticket on the screen, sets the list to its first filter with the mode off, and does not navigate', async () => {
    // Starts at filter 3 with the mode on, so the return to index 0, "OPEN" and off is a visible
    // change. `signedIn` takes no preloaded state, hence the direct call.
    await startTestStore({ signedIn: true, database: true, preloaded: { states: { selectedStateIndex: 3, selectedState: 'FEEDBACK_REQUIRED', onlyRequiredAction: true } } });
    const closed = seededTicket((x) => x.state === 'Closed');
    await open(closed.interaction_id);
    const threadBefore = testStore().getState().interaction.events.length;
    jest.useFakeTimers();

    testStore().dispatch(sendDisagreement('Not fixed at all'));
    await advanceUntilAction(testStore(), sendDisagreementSuccess);
    // The list's state is checked after the new counts are in, so a refresh that upset the chosen
    // filter would show.
    await advanceUntilAction(testStore(), fetchStatesSuccess);

    expect(testStore().actions()).toContainEqual(selectActiveState(0, false, false));
    expect(testStore().getState().states).toMatchObject({ selectedStateIndex: 0, selectedState: 'OPEN', onlyRequiredAction: false });
    expect(testStore().getState().interaction.data.state).toBe('Open');
    // The disagreement itself adds one message to the thread on the screen.
    expect(testStore().getState().interaction.events).toHaveLength(threadBefore + 1);
    expect(field(requestsTo('POST', `interactions/${closed.interaction_id}/disagree`)[0], 'comment')).toBe('Not fixed at all');
    expect(pops).not.toHaveBeenCalled();
  });
});

describe('pending attachments', () => {
  test('document, gallery and camera picks are appended in picking order; none sets loading', async () => {
    await signedIn();
    jest.spyOn(nodePickerPlatform, 'pickDocument').mockResolvedValue({ uri: '', name: 'doc.pdf', mimeType: 'application/pdf', size: 3, base64: 'AAAA' });
    // Reading is mocked too, since the addresses used here belong to no real files.
    jest.spyOn(nodePickerPlatform, 'readBase64').mockResolvedValue('AAAA');
    jest.spyOn(nodePickerPlatform, 'pickImages').mockResolvedValue([
      { uri: 'file:///g1.jpg', name: 'g1.jpg', mimeType: 'image/jpeg', size: 3, base64: 'BBBB' },
      { uri: 'file:///g2.jpg', name: 'g2.jpg', mimeType: 'image/jpeg', size: 3, base64: 'CCCC' },
    ]);
    jest.spyOn(nodePickerPlatform, 'takePhoto').mockResolvedValue({ uri: 'file:///cam.jpg', mimeType: 'image/jpeg', size: 3, base64: 'DDDD' });

    testStore().dispatch(uploadDocument());
    // Checked while the pick is still under way: a picker can stay open for long, and the screen
    // must not count as loading during that time.
    expect(testStore().getState().interaction.loading).toBe(false);
    // Each pick is awaited before the next begins, which fixes the expected order; the two gallery
    // images come from one pick and keep their own order.
    await testStore().waitFor(attachFiles);
    testStore().dispatch(uploadPhoto());
    await testStore().waitFor(attachFiles);
    testStore().dispatch(takePhoto());
    await testStore().waitFor(attachFiles);

    expect(testStore().getState().interaction.files.map((f) => f.name)).toEqual(['doc.pdf', 'g1.jpg', 'g2.jpg', 'cam.jpg']);
    expect(testStore().getState().interaction.loading).toBe(false);
  });

  // Each row names the worker, the platform call to replace, its outcome, the toasts and the
  // number of reports. A null outcome resolves the call, which is how the document picker tells of
  // a dismissal; the others reject. A dismissal stays silent, a missing permission shows its
  // toast, and an unexpected error is reported without one.
  test.each<[string, () => Generator, 'pickDocument' | 'pickImages' | 'takePhoto', unknown, string[], number]>([
    ['a dismissed document picker', uploadDocumentSaga, 'pickDocument', null, [], 0],
    ['a dismissed gallery', uploadPhotoSaga, 'pickImages', { code: E_PICKER_CANCELLED }, [], 0],
    ['a dismissed camera', takePhotoSaga, 'takePhoto', { code: E_PICKER_CANCELLED }, [], 0],
    ['a gallery without permission', uploadPhotoSaga, 'pickImages', { code: E_PERMISSION_MISSING }, [expect.stringMatching(/^No permissions to get access to files on your device/)], 0],
    ['a camera without permission', takePhotoSaga, 'takePhoto', { code: E_PERMISSION_MISSING }, [expect.stringMatching(/^No permissions to get access to files and camera/)], 0],
    ['a broken gallery', uploadPhotoSaga, 'pickImages', new Error('gallery crashed'), [], 1],
  ])('%s leaves the files as they were', async (_name, worker, pick, outcome, shown, reported) => {
    await signedIn();
    testStore().dispatch(attachFiles([file('kept.txt', 'k')]));
    const spy = jest.spyOn(nodePickerPlatform, pick);
    if (outcome === null) spy.mockResolvedValue(null);
    else spy.mockRejectedValue(outcome);

    // Run directly because no action follows when nothing is picked; the end of the saga is the
    // one sign that it is done.
    await testStore().run(worker).toPromise();

    // The single entry is the test's own dispatch, so even an `attachFiles` with an empty list
    // would fail here.
    expect(testStore().actionTypes()).toEqual([attachFiles.type]);
    expect(testStore().getState().interaction.files).toEqual([file('kept.txt', 'k')]);
    expect(toasts).toEqual(shown);
    expect(testStore().failureReports()).toHaveLength(reported);
  });

  test('a camera photo over 20,000,000 bytes shows the size toast and adds nothing', async () => {
    await signedIn();
    // One byte over the limit. Unlike after a dismissed camera, `attachFiles` still comes, but it
    // adds no file, so the test can wait for it.
    jest.spyOn(nodePickerPlatform, 'takePhoto').mockResolvedValue({ uri: 'file:///big.jpg', mimeType: 'image/jpeg', size: 20_000_001 });
    testStore().dispatch(takePhoto());
    await testStore().waitFor(attachFiles);
    expect(testStore().getState().interaction.files).toEqual([]);
    expect(toasts).toEqual(["You can't upload files more than 20 mb"]);
  });
});

describe('downloading an attachment', () => {
  let folder: string;
  let viewed: jest.SpyInstance;
  beforeEach(() => {
    // The prefix ends in a blank, so every path below contains a space and a step that splits or
    // encodes it would show.
    folder = mkdtempSync(path.join(tmpdir(), 'downloads '));
    setDownloadFolder(folder);
    viewed = jest.spyOn(nodeDownloadPlatform, 'openInViewer');
  });
  afterEach(async () => {
    // A download still being written needs its folder, so the order matters: let it finish, take
    // back the folder setting, then delete the folder.
    await whenDownloadsSettle();
    setDownloadFolder(null);
    rmSync(folder, { recursive: true, force: true });
  });

  /** An attachment of a seeded message named "../../a b.pdf", whose address the server has already encoded. */
  async function ticketWithTrickyAttachment() {
    await signedIn();
    const ticket = openTicket();
    const data = testStore().server.store.data;
    data.files.set('attachments/tricky/a b.pdf', { name: 'a b.pdf', type: 'application/pdf', data: Buffer.from('%PDF-1.4 tricky') });
    // The file is stored under a name with a real blank while the address carries `%20`. Encoding
    // the address again would give `%2520`, which names no stored file. The message is changed
    // before `open`, because the thread is read then.
    data.events.get(ticket.interaction_id)?.[0].attachments.push({ name: '../../a b.pdf', url: '/files/attachments/tricky/a%20b.pdf', size: 15 });
    await open(ticket.interaction_id);
    const attachment = testStore()
      .getState()
      .interaction.events[0].attachments.find((a) => a.name === '../../a b.pdf');
    if (!attachment) throw new Error('attachment missing');
    return attachment;
  }

  test('"../../a b.pdf" is saved as "a b.pdf" in the download folder, fetched without the token, then opened', async () => {
    const attachment = await ticketWithTrickyAttachment();
    const before = testStore().getState().interaction;

    testStore().dispatch(downloadAttachment({ url: attachment.url, name: attachment.name }));
    // A download leaves the slice as it was, so there is no result in the state to wait for; the
    // call that opens the file marks the end.
    await waitUntil(() => viewed.mock.calls.length > 0, { what: 'the saved file opens' });
    await whenDownloadsSettle();

    // The folder parts of the name are cut off: "../../a b.pdf" would otherwise be written two
    // levels above the download folder.
    expect(readdirSync(folder)).toEqual(['a b.pdf']);
    expect(readFileSync(path.join(folder, 'a b.pdf'), 'utf8')).toBe('%PDF-1.4 tricky');
    expect(viewed).toHaveBeenCalledWith(path.join(folder, 'a b.pdf'));
    const fetched = testStore().server.requests.filter((r) => r.path.startsWith('/files/'));
    // The path still holds `%20`, encoded once, and the empty query shows that nothing was
    // appended to the address.
    expect(fetched.map((r) => [r.path, r.query])).toEqual([['/files/attachments/tricky/a%20b.pdf', '']]);
    expect(testStore().getState().interaction).toEqual(before);
    expect(toasts).toEqual([]);
  });

  test('without the storage permission the permission toast shows and nothing is fetched', async () => {
    const attachment = await ticketWithTrickyAttachment();
    jest.spyOn(nodeDownloadPlatform, 'maySave').mockResolvedValue(false);

    await testStore().run(downloadAttachmentSaga, downloadAttachment({ url: attachment.url, name: attachment.name })).toPromise();
    await whenDownloadsSettle();

    expect(toasts).toEqual([expect.stringMatching(/^No permissions to get access to files on your device/)]);
    // The permission is asked for before the request, so a refusal costs no transfer.
    expect(testStore().server.requests.filter((r) => r.path.startsWith('/files/'))).toEqual([]);
    expect(readdirSync(folder)).toEqual([]);
  });

  test.each([
    ['an address that is not http(s)', { url: 'javascript:alert(1)', name: 'x.pdf' }],
    ['an attachment without an address', { name: 'x.pdf' }],
  ])('%s shows the general error toast and is reported', async (_name, payload) => {
    await signedIn();
    // The cast lets the row without an address through, as a malformed message could deliver it at
    // run time.
    await testStore().run(downloadAttachmentSaga, downloadAttachment(payload as { url: string; name: string })).toPromise();
    expect(toasts).toEqual(['Unknown error']);
    expect(testStore().failureReports()).toHaveLength(1);
    expect(readdirSync(folder)).toEqual([]);
  });

  test('a download that fails after it started leaves no file and says nothing', async () => {
    await signedIn();
    // A well-formed address on the running server with no file behind it: it passes the check of
    // the address, and the download fails after it has begun.
    const missing = `${testStore().server.url}/files/attachments/none/gone.pdf`;
    await testStore().run(downloadAttachmentSaga, downloadAttachment({ url: missing, name: 'gone.pdf' })).toPromise();
    await whenDownloadsSettle();
    // The one recorded request proves that the download did start, which sets this case apart from
    // the two above, where the user gets a toast and the failure is reported.
    expect(testStore().server.requests.filter((r) => r.path.startsWith('/files/'))).toHaveLength(1);
    expect(readdirSync(folder)).toEqual([]);
    expect(viewed).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(testStore().failureReports()).toEqual([]);
  });
});
