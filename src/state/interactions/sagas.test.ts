/*
 * Exercises the ticket-list workflow and its reducer against a test store wired to a development
 * server that can be told to fail, delay or return a raw body. The cases seed or trim the server's
 * tickets, dispatch a request or a filter change, advance the fake clock until an expected action
 * or request appears, and then compare the action log, the recorded requests and the list state.
 * The helpers read the current test store on every call, so a store must have been started before
 * they are used. Fake timers are switched on after the store has started, because the pauses of
 * 10, 200 and 500 ms are part of what is checked. The last two groups cover the typing pause of
 * the search and the lists served from the local copy while offline.
 */
import type { Fault } from '../../../devserver/faults';
import { STATE_QUERIES } from '../../../devserver/seed';
import type { RecordedRequest } from '../../../devserver/server';
import { ErrorCode } from '../../api/errorCodes';
import type { ServerInteraction } from '../../api/types';
import { advanceUntil, advanceUntilAction, advanceUntilRepliesTaken, advanceUntilRequest } from '../../testSupport/fakeTime';
import { startTestStore, testStore } from '../../testSupport/storeHarness';
import { initializeAppSuccess, setNetworkStatus } from '../app/slice';
import { initialState as productsInitial } from '../products/slice';
import { initialState as propertiesInitial, setActiveProperty } from '../properties/slice';
import { LOGOUT } from '../session';
import { fetchStatesSuccess, initialState as statesInitial, selectActiveState } from '../states/slice';
import { UNKNOWN_FAILURE_CODE, UNKNOWN_FAILURE_MESSAGE, type FailurePayload } from '../types';
import { appendNewTickets, fetchInteractionsSaga, requestKey } from './sagas';
import {
  fetchInteractions,
  fetchInteractionsFail,
  fetchInteractionsSuccess,
  handleFilterTextChange,
  initialState,
  reducer,
  setLoadingState,
  setScrollToTop,
  type InteractionsState,
} from './slice';

const HARBOUR = 'prop-harbour';
const NORTHGATE = 'prop-northgate';
/**
 * Taken from the slice's first filter, the one at position 0, so the expected request text and
 * cache key follow the slice if its query changes.
 */
const OPEN_QUERY = statesInitial.entities[0].query;

// Most tests switch to fake timers in their body; without this reset a later `startTestStore`
// would be awaited on a clock that nobody advances.
afterEach(() => jest.useRealTimers());

/**
 * Leaves out the state-count requests, which go to another path. The list is rebuilt on each call,
 * so call it again after more traffic instead of keeping an old result.
 */
const listRequests = (): RecordedRequest[] => testStore().appRequests().filter((r) => r.apiPath === 'interactions');
/**
 * Returns the decoded value, or null when the request is undefined or lacks the parameter; a wrong
 * index therefore shows up as a failed comparison, not as an exception.
 */
const param = (r: RecordedRequest | undefined, name: string): string | null => new URLSearchParams(r?.query ?? '').get(name);
const ids = (list: ServerInteraction[]): string[] => list.map((i) => i.interaction_id);
/**
 * Gives the state at the moment of the call. An earlier result stays as it was, which lets tests
 * compare `entities` by identity before and after a step.
 */
const list = (): InteractionsState => testStore().getState().interactions;

/** Leaves `count` seeded tickets on the server, all open, so that a filter lists exactly them. */
function keepOpenTickets(count: number): void {
  // Changes the server's data directly, so it must run after `startTestStore` and before the fetch
  // that should see it. A `count` above the number of seeded tickets simply keeps them all.
  const data = testStore().server.store.data;
  data.interactions = data.interactions.slice(0, count).map((i) => ({ ...i, state: 'Open', status: 'Open' }));
}

/** Fetches and lets the whole run finish: the page, the 200 ms and the counts after it. */
async function fetchAll(...args: Parameters<typeof fetchInteractions>): Promise<void> {
  testStore().dispatch(fetchInteractions(...args));
  // Waits for either outcome, because a test may provoke a failure and would otherwise wait for a
  // success that does not come.
  await advanceUntilAction(testStore(), (a) => a.type === fetchInteractionsSuccess.type || a.type === fetchInteractionsFail.type);
  // A failed run returns before the counts are refreshed, so there is no `fetchStatesSuccess` to
  // wait for.
  if (testStore().actionTypes().at(-1) === fetchInteractionsFail.type) return;
  // The counts start only after the 200 ms hold, so reaching this action also means `loading` has
  // been lowered and the run is over.
  await advanceUntilAction(testStore(), fetchStatesSuccess);
}

describe('reducer', () => {
  test('a request raises loading and clears the error; a success leaves loading for the workflow to lower', () => {
    const failed = reducer(initialState, fetchInteractionsFail({ code: 7, message: 'x' }));
    const requested = reducer(failed, fetchInteractions());
    expect(requested).toMatchObject({ loading: true, error: null });
    const page = { offset: 40, entities: [], cachedRequest: '|||', isMoreToLoad: false };
    // Comparing the whole state shows that the success also puts `scrollToTop` back to its initial
    // value, while `loading` stays true until the saga sends `setLoadingState(false)`.
    expect(reducer({ ...requested, scrollToTop: true }, fetchInteractionsSuccess(page))).toEqual({ ...initialState, ...page, loading: true });
  });

  test('the end of the start-up load lowers loading; the search text is kept as typed', () => {
    expect(reducer({ ...initialState, loading: true }, initializeAppSuccess()).loading).toBe(false);
    // The spaces must survive in the state because the request key is built from the text as
    // typed; trimming concerns only what the server is sent.
    expect(reducer(initialState, handleFilterTextChange('  Лифт ', true)).filterText).toBe('  Лифт ');
  });

  test('creators: no flags by default', () => {
    // The two flags sit on the action itself, not in a payload, which is where the saga reads
    // `lazy` and `fullUpdate`.
    expect(fetchInteractions()).toEqual({ type: 'interactions/FETCH_INTERACTIONS_REQUEST', lazy: false, fullUpdate: false });
    expect(handleFilterTextChange('a', true)).toEqual({ type: 'interactions/SET_FILTER_TEXT', payload: 'a', debounce: true });
    expect(setLoadingState(false)).toEqual({ type: 'interactions/SET_LOADING_STATE', payload: { loading: false } });
  });
});

test('the request key joins property, product, query and text with three separators', () => {
  // Empty parts still hold their place: four empty strings joined give three separators, so a lone
  // property and a lone product cannot produce the same key.
  expect(requestKey('', '', '', '')).toBe('|||');
  expect(requestKey('p', 'q', '-state:closed', 'a ')).toBe('p|q|-state:closed|a ');
});

test('a next page appends only tickets not listed yet', () => {
  const ticket = (id: string) => ({ interaction_id: id }) as ServerInteraction;
  // The page repeats "b" from the list and "c" within itself. Each appended id is added to the set
  // of known ids at once, so the second "c" is skipped as well.
  expect(ids(appendNewTickets([ticket('a'), ticket('b')], [ticket('b'), ticket('c'), ticket('c')]))).toEqual(['a', 'b', 'c']);
});

describe('fetchInteractionsSaga', () => {
  test('a first page under a new key: loading, the scroll request, 10 ms, the read, the page, 200 ms, loading off, the counts', async () => {
    const t = await startTestStore({
      signedIn: true,
      preloaded: {
        properties: { ...propertiesInitial, selectedPropertyId: HARBOUR },
        products: { ...productsInitial, selectedProductId: 'prod-bms' },
        interactions: { ...initialState, filterText: 'Chiller  ' },
      },
    });
    jest.useFakeTimers();
    t.dispatch(fetchInteractions());
    // The saga runs synchronously inside `dispatch` up to its 10 ms pause, so these three actions
    // are logged before any timer moves.
    expect(t.actionTypes()).toEqual([fetchInteractions.type, setLoadingState.type, setScrollToTop.type]);
    expect(list()).toMatchObject({ loading: true, scrollToTop: true });

    // Nine steps of 1 ms stop just short of the 10 ms scroll pause, so the read must not have gone
    // out yet.
    for (let ms = 0; ms < 9; ms++) await jest.advanceTimersByTimeAsync(1);
    expect(listRequests()).toHaveLength(0);
    let successAt = 0;
    // Notes the fake clock's time when the page arrives; the 200 ms hold is measured from here,
    // not from the dispatch, whose distance depends on the reply.
    t.store.subscribe(() => {
      if (testStore().actionTypes().at(-1) === fetchInteractionsSuccess.type) successAt = Date.now();
    });
    // Steps of 1 ms keep the clock close to the arrival, so that the 199 ms mark below still lies
    // ahead.
    const success = await advanceUntilAction(t, fetchInteractionsSuccess, { stepMs: 1 });

    const request = listRequests()[0];
    expect([param(request, 'limit'), param(request, 'offset'), param(request, 'property_id'), param(request, 'product_id')]).toEqual(['40', '0', HARBOUR, 'prod-bms']);
    expect(param(request, 'filter')).toBe(`${OPEN_QUERY} Chiller`);
    // The offset is 0 + 40, the rows asked for and not the rows received. The key keeps both
    // trailing spaces that the request above has lost.
    expect(success.payload).toMatchObject({ offset: 40, cachedRequest: `${HARBOUR}|prod-bms|${OPEN_QUERY}|Chiller  `, isMoreToLoad: false });
    expect(list()).toMatchObject({ loading: true, scrollToTop: false });
    expect(list().entities.length).toBeGreaterThan(0);
    expect(list().entities.every((i) => i.product_id === 'prod-bms' && i.subject.includes('Chiller') && i.state !== 'Closed')).toBe(true);

    // Moves to exactly 199 ms after the page, whatever time has passed since; the single
    // millisecond further down completes the 200. Until then the list request is the only one,
    // since the counts wait for the hold to end.
    await jest.advanceTimersByTimeAsync(successAt + 199 - Date.now());
    expect(list().loading).toBe(true);
    expect(testStore().appRequests().map((r) => r.apiPath)).toEqual(['interactions']);
    await jest.advanceTimersByTimeAsync(1);
    expect(list().loading).toBe(false);
    await advanceUntilAction(t, fetchStatesSuccess);
    expect(t.actionTypes()).toEqual([
      fetchInteractions.type,
      setLoadingState.type,
      setScrollToTop.type,
      fetchInteractionsSuccess.type,
      setLoadingState.type,
      fetchStatesSuccess.type,
    ]);
    // The second request is the counts refresh; it must carry the same product, or the counts
    // would not belong to the list shown.
    expect(param(testStore().appRequests()[1], 'product_id')).toBe('prod-bms');
  });

  test('the same key again (pull to refresh) asks for no scroll and makes no pause; a trailing space is a new key, the server gets the trimmed text', async () => {
    const t = await startTestStore({ signedIn: true, preloaded: { interactions: { ...initialState, filterText: 'Lift' } } });
    jest.useFakeTimers();
    await fetchAll();
    const before = t.actionTypes().length;

    await fetchAll();
    // With the key equal to `cachedRequest` the saga skips both `setScrollToTop` and the 10 ms
    // pause, so the list keeps its position on a refresh.
    expect(t.actionTypes().slice(before)).toEqual([fetchInteractions.type, setLoadingState.type, fetchInteractionsSuccess.type, setLoadingState.type, fetchStatesSuccess.type]);

    t.dispatch(handleFilterTextChange('Lift ', false));
    await advanceUntilAction(t, setScrollToTop);
    await advanceUntilAction(t, fetchInteractionsSuccess);
    // All three requests look alike to the server. Only the key tells "Lift" from "Lift ", which
    // is why the third one asked for a scroll and the second did not.
    expect(listRequests().map((r) => param(r, 'filter'))).toEqual([`${OPEN_QUERY} Lift`, `${OPEN_QUERY} Lift`, `${OPEN_QUERY} Lift`]);
    expect(list().cachedRequest).toBe(`||${OPEN_QUERY}|Lift `);
  });

  test('40 tickets then an empty next page: isMoreToLoad false, the list as it was, the offset grown by 40', async () => {
    await startTestStore({ signedIn: true });
    keepOpenTickets(40);
    jest.useFakeTimers();
    await fetchAll();
    // A full page counts as a sign of more: 40 rows received equal 40 asked for, though the server
    // has none left. The empty page that follows gives 0 against 40 and settles it.
    expect(list()).toMatchObject({ offset: 40, isMoreToLoad: true });
    const first = list().entities;
    expect(first).toHaveLength(40);

    await fetchAll(true);

    expect(param(listRequests()[1], 'offset')).toBe('40');
    expect(param(listRequests()[1], 'limit')).toBe('40');
    expect(list()).toMatchObject({ offset: 80, isMoreToLoad: false, entities: first });
  });

  test('a first page of fewer than 40 tickets leaves no more to load', async () => {
    await startTestStore({ signedIn: true });
    keepOpenTickets(7);
    jest.useFakeTimers();
    await fetchAll();
    // The offset is 40 with 7 tickets listed, because it counts rows asked for. Code that needs
    // the number of tickets must use `entities.length`.
    expect(list()).toMatchObject({ offset: 40, isMoreToLoad: false });
    expect(list().entities).toHaveLength(7);
  });

  test.each([
    ['a full update after three pages asks for 120 at offset 0 and replaces the list', 120, true],
    ['with fewer rows than asked for, isMoreToLoad goes false', 100, false],
  ])('%s', async (_name, tickets, more) => {
    await startTestStore({ signedIn: true });
    keepOpenTickets(tickets);
    jest.useFakeTimers();
    await fetchAll();
    await fetchAll(true);
    await fetchAll(true);
    expect(list().offset).toBe(120);

    await fetchAll(false, true);

    const last = listRequests().at(-1);
    expect([param(last, 'limit'), param(last, 'offset')]).toEqual(['120', '0']);
    expect(list()).toMatchObject({ offset: 120, isMoreToLoad: more });
    expect(list().entities).toHaveLength(tickets);
    // As many distinct ids as tickets: the one large page replaced the rows, and none appears
    // twice.
    expect(new Set(ids(list().entities)).size).toBe(tickets);
  });

  test.each<[string, [boolean, boolean], string, string]>([
    ['a next page while nothing is loaded asks for 40 at offset 0 and appends to the empty list', [true, false], '40', '0'],
    ['both flags make a next page', [true, true], '40', '0'],
    ['a full update while nothing has been asked for loads a first page', [false, true], '40', '0'],
  ])('%s', async (_name, flags, limit, offset) => {
    await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    await fetchAll(...flags);
    expect([param(listRequests()[0], 'limit'), param(listRequests()[0], 'offset')]).toEqual([limit, offset]);
    expect(list()).toMatchObject({ offset: 40, isMoreToLoad: true });
    expect(list().entities).toHaveLength(40);
  });

  test('a next page does not append a ticket already listed, though the offset grows by 40', async () => {
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    await fetchAll();
    const first = ids(list().entities);
    // A ticket updated meanwhile moves to the top, pushing the last listed one onto the next page.
    const data = t.server.store.data;
    // The late update date puts this ticket first on the server, so the fortieth listed ticket
    // slides to position 40 and opens the next page.
    data.interactions.push({ ...data.interactions[0], interaction_id: 'a1b2c3d4-0000-0000-0000-000000000001', state: 'Open', update_date: '2030-01-01T00:00:00' });

    await fetchAll(true);

    const all = ids(list().entities);
    expect(all.slice(0, 40)).toEqual(first);
    expect(new Set(all).size).toBe(all.length);
    // The next page brings 40 rows, one already listed: 40 + 39 = 79. The new top ticket is
    // absent, since the first page was read before it existed.
    expect(all).toHaveLength(79);
    // The offset and `isMoreToLoad` follow the raw reply of 40 rows, not the 39 appended; counting
    // the appended ones would end paging too early.
    expect(list()).toMatchObject({ offset: 80, isMoreToLoad: true });
  });

  test('entries of a page that are not records are left out', async () => {
    const t = await startTestStore({ signedIn: true });
    const ticket = t.server.store.data.interactions[0];
    // The null and the number are dropped by `recordList`, leaving one ticket; `isMoreToLoad`
    // compares the raw length, 3, with 40.
    t.server.setFault('interactions', { kind: 'raw', status: 200, body: JSON.stringify({ success: true, payload: [null, ticket, 3] }) });
    jest.useFakeTimers();
    await fetchAll();
    expect(list().entities).toEqual([ticket]);
    expect(list().isMoreToLoad).toBe(false);
  });

  test.each<[string, Fault, FailurePayload, number]>([
    ['a server error keeps its code; code 2 signs nobody out', { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired' }, { code: ErrorCode.SESSION_EXPIRED, message: 'Session expired' }, 0],
    ['a failed exchange is code 0 and reported', { kind: 'http500' }, { code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE }, 1],
    ['a reply that is not a list is code 0 and reported', { kind: 'raw', status: 200, body: '{"success":true,"payload":{"rows":[]}}' }, { code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE }, 1],
  ])('%s; the list, offset and key stay, and a retry with the same key asks for the scroll again', async (_name, fault, payload, reportCount) => {
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    await fetchAll();
    const loaded = list();
    t.server.setFault('interactions', fault);
    t.dispatch(selectActiveState(2));
    const failure = await advanceUntilAction(t, fetchInteractionsFail);

    expect(failure.payload).toEqual(payload);
    // The rows, offset and `cachedRequest` still belong to the first filter although the third one
    // is selected. A next page must therefore compare keys before it extends these rows.
    expect(list()).toEqual({ ...loaded, loading: false, scrollToTop: false, error: payload });
    expect(t.getState().auth.authorized).toBe(true);
    expect(testStore().failureReports()).toHaveLength(reportCount);

    t.server.clearFaults();
    const before = t.actionTypes().length;
    await fetchAll();
    // The failed load never stored its key, so the retry still differs from `cachedRequest` and
    // scrolls again, unlike a refresh after a success.
    expect(t.actionTypes().slice(before)).toContain(setScrollToTop.type);
    expect(param(listRequests().at(-1), 'filter')).toBe('state:closed');
  });

  test('a next page while the rows shown are another filter\'s (its first page failed) loads the first page instead of appending', async () => {
    const t = await startTestStore({ signedIn: true });
    const data = t.server.store.data;
    // Positions 0 to 44 become open and 45 to 49 closed: enough open tickets for a full first
    // page, and few enough closed ones to fit in one.
    data.interactions = data.interactions.slice(0, 50).map((ticket, index) => ({ ...ticket, state: index < 45 ? 'Open' : 'Closed' }));
    jest.useFakeTimers();
    await fetchAll();
    expect(list().entities).toHaveLength(40);
    t.server.setFault('interactions', { kind: 'http500' });
    t.dispatch(selectActiveState(2));
    await advanceUntilAction(t, fetchInteractionsFail);
    t.server.clearFaults();

    await fetchAll(true);

    const last = listRequests().at(-1);
    // Continuing from the stored offset of 40 would have skipped all five closed tickets and kept
    // the open rows above; the mismatch of keys resets the offset to 0 and the list to empty.
    expect([param(last, 'filter'), param(last, 'limit'), param(last, 'offset')]).toEqual(['state:closed', '40', '0']);
    expect(list().entities.map((ticket) => ticket.state)).toEqual(Array(5).fill('Closed'));
    expect(list()).toMatchObject({ offset: 40, isMoreToLoad: false, cachedRequest: '||state:closed|' });
  });

  test('a next page whose list was replaced while it was read is dropped and still lowers loading', async () => {
    const t = await startTestStore({ signedIn: true });
    keepOpenTickets(60);
    jest.useFakeTimers();
    await fetchAll();
    t.server.setFault('interactions', { kind: 'delay', delayMs: 300 });
    t.dispatch(fetchInteractions(true));
    // Wait until the delayed request has gone out before clearing the fault, so the delay holds
    // this page and not the first page started next.
    await advanceUntilRequest(t, (r) => r.apiPath === 'interactions' && param(r, 'offset') === '40');
    t.server.clearFaults();
    // Another first page (a product chosen again, a ticket closed) replaces the list meanwhile.
    t.server.store.data.interactions.splice(0, 1);
    let replacedAll = false;
    // Runs the saga directly, because dispatching `fetchInteractions` would cancel the pending
    // next page through its binding, and the saga's own check for a replaced list would never be
    // reached.
    void t.run(fetchInteractionsSaga).toPromise().then(() => {
      replacedAll = true;
    });
    await advanceUntil(() => replacedAll, 'the first page with its counts');
    const replaced = list().entities;
    await advanceUntilRepliesTaken(t);

    expect(t.actionTypes().filter((type) => type === fetchInteractionsSuccess.type)).toHaveLength(2);
    // Both lists have the offset 40, so the offset alone cannot reveal the replacement; the saga
    // also compares the `entities` array by identity.
    expect(list().entities).toBe(replaced);
    expect(list()).toMatchObject({ offset: 40, loading: false });
  });

  test('no filter at the selected position fails with code 0; the next load goes through', async () => {
    // Position 7 has no filter, so the saga throws before it sends a request and before it has
    // recorded a selection to compare with.
    const t = await startTestStore({ signedIn: true, preloaded: { states: { ...statesInitial, selectedStateIndex: 7 } } });
    jest.useFakeTimers();
    await fetchAll();
    expect(t.actions().at(-1)).toEqual(fetchInteractionsFail({ code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE }));
    expect(listRequests()).toHaveLength(0);
    t.dispatch(selectActiveState(0));
    // The error was caught inside the saga, so the binding is still listening and a valid position
    // loads normally.
    await advanceUntilAction(t, fetchInteractionsSuccess);
  });

  test('a new request abandons the one in progress: one success, for the second', async () => {
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    t.server.setFault('interactions', { kind: 'delay', delayMs: 300 });
    t.dispatch(fetchInteractions());
    await advanceUntilRequest(t, (r) => r.apiPath === 'interactions');
    t.server.clearFaults();
    t.dispatch(fetchInteractions());
    await advanceUntilAction(t, fetchInteractionsSuccess);
    // Longer than the 300 ms delay of the first request, so its reply would have shown up by now
    // as a second success.
    await jest.advanceTimersByTimeAsync(600);
    expect(t.actionTypes().filter((type) => type === fetchInteractionsSuccess.type)).toHaveLength(1);
    expect(listRequests()).toHaveLength(2);
    expect(list().loading).toBe(false);
  });

  test('a sign-out while a page is read drops it, and no counts follow', async () => {
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    t.server.setFault('interactions', { kind: 'delay', delayMs: 100 });
    t.dispatch(fetchInteractions());
    await advanceUntilRequest(t, (r) => r.apiPath === 'interactions');
    t.dispatch({ type: LOGOUT, removeUsername: false });
    // Covers the 100 ms delay as well as the 200 ms hold, so a late page or a counts request would
    // be visible in the checks below.
    await jest.advanceTimersByTimeAsync(500);
    expect(t.actionTypes().slice(-1)).toEqual([LOGOUT]);
    expect(list()).toEqual(initialState);
    expect(testStore().appRequests().map((r) => r.apiPath)).toEqual(['interactions']);
  });

  test('a sign-out during the 200 ms after a page stops the counts that would follow', async () => {
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    t.dispatch(fetchInteractions());
    // The page is already in the list here and the saga is in its 200 ms hold, a different point
    // from the sign-out during the read above.
    await advanceUntilAction(t, fetchInteractionsSuccess);
    t.dispatch({ type: LOGOUT, removeUsername: false });
    await jest.advanceTimersByTimeAsync(500);
    expect(testStore().appRequests().map((r) => r.apiPath)).toEqual(['interactions']);
    expect(list().entities).toEqual([]);
  });

  test('a page for a property that is no longer selected is dropped and still lowers loading', async () => {
    const t = await startTestStore({ signedIn: true, preloaded: { properties: { ...propertiesInitial, selectedPropertyId: HARBOUR } } });
    jest.useFakeTimers();
    await fetchAll();
    const harbourList = list().entities;
    t.server.setFault('interactions', { kind: 'delay', delayMs: 200 });
    t.dispatch(fetchInteractions());
    // The first fetch also asked for offset 0, so the count of 2 is needed to recognise the
    // refresh that is being delayed.
    await advanceUntilRequest(t, (r) => r.apiPath === 'interactions' && param(r, 'offset') === '0' && listRequests().length === 2);
    t.dispatch(setActiveProperty(NORTHGATE, false));
    await advanceUntil(() => !list().loading, 'loading drops');
    await jest.advanceTimersByTimeAsync(500);

    // The log already holds the success of the first load, so only the actions from the property
    // change onwards are examined.
    const afterChange = t.actionTypes().slice(t.actionTypes().lastIndexOf(setActiveProperty.type));
    expect(afterChange).not.toContain(fetchInteractionsSuccess.type);
    // Identity shows that the late page did not even replace the rows with equal ones; `loading`
    // still has to drop, or the list would stay busy.
    expect(list().entities).toBe(harbourList);
    expect(list().loading).toBe(false);
  });
});

describe('search', () => {
  test('three keystrokes within 500 ms give one request, with the full text, 500 ms after the last', async () => {
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    // The texts arrive at 0, 200 and 400 ms, each restarting the 500 ms pause, and the loop ends
    // at 600. The search is due at 900: 299 ms more reach 899 without a request, and one more
    // millisecond sends it.
    for (const text of ['Л', 'Ли', 'Лиф']) {
      t.dispatch(handleFilterTextChange(text, true));
      // The field's text changes at once; the pause delays only the request.
      expect(list().filterText).toBe(text);
      await jest.advanceTimersByTimeAsync(200);
    }
    await jest.advanceTimersByTimeAsync(299);
    expect(t.actionTypes()).not.toContain(fetchInteractions.type);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.actionTypes().filter((type) => type === fetchInteractions.type)).toHaveLength(1);
    await advanceUntilAction(t, fetchInteractionsSuccess);
    await jest.advanceTimersByTimeAsync(1000);
    expect(listRequests().map((r) => param(r, 'filter'))).toEqual([`${OPEN_QUERY} Лиф`]);
  });

  test('without debounce the first page is asked for at once', async () => {
    const t = await startTestStore({ signedIn: true });
    t.dispatch(handleFilterTextChange('Lift', false));
    // No clock is advanced: with `debounce` false everything up to the scroll pause happens inside
    // `dispatch`.
    expect(t.actionTypes()).toEqual([handleFilterTextChange.type, fetchInteractions.type, setLoadingState.type, setScrollToTop.type]);
  });
});

describe('offline', () => {
  test('the list comes from the local copy under the filter each ticket was last listed under; Cyrillic search ignores letter case', async () => {
    const t = await startTestStore({ signedIn: true, database: true });
    jest.useFakeTimers();
    await fetchAll();
    const open = list().entities;
    // Listing the second filter while online files its tickets under that filter in the local
    // copy, taking those shared with the first list away from it.
    t.dispatch(selectActiveState(1, true));
    await advanceUntilAction(t, fetchInteractionsSuccess);
    await advanceUntilAction(t, fetchStatesSuccess);
    const awaiting = list().entities;
    expect(awaiting.length).toBeGreaterThan(0);
    // Some tickets of the first list are now listed under AWAITING_REPLY instead.
    expect(awaiting.some((i) => ids(open).includes(i.interaction_id))).toBe(true);

    t.dispatch(setNetworkStatus(false));
    // Counted after going offline and before the filter changes, so that both the list and its
    // counts must come without a request.
    const online = testStore().appRequests().length;
    t.dispatch(selectActiveState(0));
    await advanceUntilAction(t, fetchInteractionsSuccess);
    await advanceUntilAction(t, fetchStatesSuccess);

    const awaitingIds = new Set(ids(awaiting));
    // The expected offline list is the first online page without the tickets that moved to the
    // second filter, in the same order.
    const stillOpen = open.filter((i) => !awaitingIds.has(i.interaction_id));
    expect(ids(list().entities)).toEqual(ids(stillOpen));
    expect(testStore().appRequests()).toHaveLength(online);

    t.dispatch(handleFilterTextChange('ВЕНТИЛЯЦИЯ', false));
    await advanceUntilAction(t, fetchInteractionsSuccess);
    const expected = stillOpen.filter((i) => i.subject.toLowerCase().includes('вентиляция'));
    // Guards the comparison below, which two empty lists would also pass. The search text is in
    // capitals while the match is worked out in lower case.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(list().entities)).toEqual(ids(expected));
    expect(list().isMoreToLoad).toBe(false);
  });

  test('closed tickets are listed offline only under CLOSED', async () => {
    const t = await startTestStore({ signedIn: true, database: true });
    jest.useFakeTimers();
    // The closed filter is the first one loaded, so the local copy holds no tickets listed under
    // the open filter, and that filter comes back empty offline.
    t.dispatch(selectActiveState(2));
    await advanceUntilAction(t, fetchInteractionsSuccess);
    const closed = list().entities;
    expect(closed.every((i) => i.state === 'Closed')).toBe(true);
    t.dispatch(setNetworkStatus(false));
    t.dispatch(selectActiveState(0));
    await advanceUntilAction(t, fetchInteractionsSuccess);
    expect(list().entities).toEqual([]);
    t.dispatch(selectActiveState(2));
    await advanceUntilAction(t, fetchInteractionsSuccess);
    expect(ids(list().entities)).toEqual(ids(closed));
    // Ties the development server's query for closed tickets to the slice's third filter, the one
    // selected above by position 2; if they drifted apart, the test would be asking for something
    // else.
    expect(STATE_QUERIES.CLOSED).toBe(statesInitial.entities[2].query);
  });
});
