import type { Fault } from '../../../devserver/faults';
import { STATE_QUERIES } from '../../../devserver/seed';
import type { RecordedRequest } from '../../../devserver/server';
import { ErrorCode } from '../../api/errorCodes';
import { navigationService } from '../../services/navigationService';
import { advanceUntilAction, advanceUntilRequest } from '../../testSupport/fakeTime';
import { startTestStore, testStore } from '../../testSupport/storeHarness';
import { waitUntil } from '../../testSupport/waitUntil';
import { setNetworkStatus } from '../app/slice';
import { fetchInteractionsSuccess, setLoadingState, setScrollToTop } from '../interactions/slice';
import { initialState as propertiesInitial } from '../properties/slice';
import { LOGOUT } from '../session';
import { UNKNOWN_FAILURE_CODE } from '../types';
import { fetchStatesSaga } from './sagas';
import {
  fetchStates,
  fetchStatesFail,
  fetchStatesSuccess,
  initialState,
  selectActiveState,
  stateFilterTable,
  toggleRequiredAction,
  type StatesState,
} from './slice';

const HARBOUR = 'prop-harbour';

// Fake timers and the `navigate` spies are set up inside single tests, so both are undone here,
// also after a failed test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const paths = (): string[] => testStore().appRequests().map((r) => r.apiPath);
/**
 * A parameter that was not sent gives null, which the filter and product checks below rely on.
 */
const param = (r: RecordedRequest, name: string): string | null => new URLSearchParams(r.query).get(name);

/** Counts the stand-in server gives for `propertyId` ("" for all), by filter type. */
function serverCounts(propertyId = ''): number[] {
  const tickets = testStore().server.store.data.interactions.filter((i) => propertyId === '' || i.property_id === propertyId);
  const awaiting = ['P - Waiting for Payment', 'P - Implementation Date Set', 'P - Additional Information Requested'];
  // The order is that of the filter positions: 0 OPEN, 1 AWAITING_REPLY, 2 CLOSED, 3
  // FEEDBACK_REQUIRED. The first and third split the tickets by state; the other two cut across
  // them, so one ticket may be counted twice.
  return [
    tickets.filter((i) => i.state !== 'Closed').length,
    tickets.filter((i) => awaiting.includes(i.status)).length,
    tickets.filter((i) => i.state === 'Closed').length,
    tickets.filter((i) => i.feedback_required).length,
  ];
}

describe('fetchStatesSaga', () => {
  test('the action raises loading, refreshes the counts, loads the first page, and the page refreshes the counts again', async () => {
    const t = await startTestStore({ signedIn: true, preloaded: { properties: { ...propertiesInitial, selectedPropertyId: HARBOUR } } });
    jest.useFakeTimers();
    t.dispatch(fetchStates());
    expect(t.getState().states.loading).toBe(true);
    await advanceUntilAction(t, fetchStatesSuccess);
    expect(t.getState().states.loading).toBe(false);
    await advanceUntilAction(t, fetchInteractionsSuccess);
    // These second counts come from the end of the page load, not from another `fetchStates`, so
    // no further page follows and the chain ends here.
    await advanceUntilAction(t, fetchStatesSuccess);

    expect(t.actionTypes()).toEqual([
      fetchStates.type,
      fetchStatesSuccess.type,
      setLoadingState.type,
      setScrollToTop.type,
      fetchInteractionsSuccess.type,
      setLoadingState.type,
      fetchStatesSuccess.type,
    ]);
    expect(paths()).toEqual(['interactions/states2', 'interactions', 'interactions/states2']);
    expect(param(testStore().appRequests()[0], 'property_id')).toBe(HARBOUR);
    // With no product selected the parameter is left out of the request.
    expect(param(testStore().appRequests()[0], 'product_id')).toBeNull();
    expect(t.getState().states.entities.map((s) => s.count)).toEqual(serverCounts(HARBOUR));
  });

  test('a direct call with the list flag false refreshes only the counts and leaves loading alone', async () => {
    const t = await startTestStore({ signedIn: true });
    // `false` is not an action, so the refresh runs with `byAction` false, and being falsy it also
    // stops the page load. The promise settles when the workflow ends, so no wait for an action is
    // needed.
    await t.run(fetchStatesSaga, false).toPromise();
    expect(t.actionTypes()).toEqual([fetchStatesSuccess.type]);
    expect(paths()).toEqual(['interactions/states2']);
    expect(t.getState().states).toMatchObject({ loading: false, selectedState: 'OPEN', selectedStateIndex: 0 });
    expect(t.getState().states.entities.map((s) => s.count)).toEqual(serverCounts());
  });

  test('after a states reply the ticket list uses the server expressions; before it FEEDBACK_REQUIRED sends no state filter', async () => {
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    t.dispatch(selectActiveState(3, true));
    await advanceUntilAction(t, fetchInteractionsSuccess);
    // The second selection must wait for this refresh: it brings the server's expressions into the
    // table. Dispatched earlier, it could go out with the same missing filter as the first one.
    await advanceUntilAction(t, fetchStatesSuccess);
    t.dispatch(selectActiveState(3, true));
    await advanceUntilAction(t, fetchInteractionsSuccess);

    const lists = testStore().appRequests().filter((r) => r.apiPath === 'interactions');
    expect(lists.map((r) => param(r, 'filter'))).toEqual([null, STATE_QUERIES.FEEDBACK_REQUIRED]);
    expect(t.getState().interactions.entities.every((i) => i.feedback_required)).toBe(true);
  });

  // The columns are the name, the fault, the expected error code and the number of failure
  // reports. An error the server states itself keeps its code and is not reported; the other two
  // faults become the unknown code and are reported once. Unlike the office numbers workflow, this
  // one does not sign out on a session expiry.
  test.each<[string, Fault, number, number]>([
    ['a session expiry is recorded like any failure: nobody is signed out', { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired' }, ErrorCode.SESSION_EXPIRED, 0],
    ['a failed exchange is code 0 and reported', { kind: 'http500' }, UNKNOWN_FAILURE_CODE, 1],
    ['a reply that is not a list is code 0 and reported', { kind: 'raw', status: 200, body: '{"success":true,"payload":{"OPEN":3}}' }, UNKNOWN_FAILURE_CODE, 1],
  ])('%s; the table is kept and no list is loaded', async (_name, fault, code, reportCount) => {
    // The rows are marked with the counts 1 to 4, so a table replaced by the failure can be told
    // from the one that was held.
    const held: StatesState = { ...initialState, entities: stateFilterTable.map((s, i) => ({ ...s, count: i + 1 })) };
    const t = await startTestStore({ signedIn: true, preloaded: { states: held } });
    t.server.setFault('interactions/states2', fault);
    t.dispatch(fetchStates());
    await t.waitFor(fetchStatesFail);
    expect(t.getState().states).toMatchObject({ entities: held.entities, loading: false, error: { code } });
    expect(t.getState().auth.authorized).toBe(true);
    // A failed refresh gives false, so `fetchStatesSaga` does not go on to the ticket page.
    expect(paths()).toEqual(['interactions/states2']);
    expect(testStore().failureReports()).toHaveLength(reportCount);

    // The binding goes on answering.
    t.server.clearFaults();
    t.dispatch(fetchStates());
    await t.waitFor(fetchStatesSuccess);
    expect(t.getState().states).toMatchObject({ loading: false, error: undefined });
  });

  test('a reply with unknown types and missing counts keeps the four filters in place', async () => {
    const t = await startTestStore({ signedIn: true });
    const payload = [{ type: 'CLOSED', query: 'state:closed' }, { type: 'NEW_KIND', query: 'x', count: 2 }, { type: 'OPEN', query: '-state:closed', count: 5 }];
    t.server.setFault('interactions/states2', { kind: 'raw', status: 200, body: JSON.stringify({ success: true, payload }) });
    await t.run(fetchStatesSaga, false).toPromise();
    // Rows are matched by type, not by place: OPEN comes third in the reply but stays at index 0
    // with its count of 5, and CLOSED stays at index 2, its missing count read as 0. NEW_KIND is
    // dropped, and the two types absent from the reply keep their default rows. The places matter
    // because filters are selected by index.
    expect(t.getState().states.entities).toEqual([
      { type: 'OPEN', query: '-state:closed', count: 5 },
      { ...stateFilterTable[1] },
      { type: 'CLOSED', query: 'state:closed', count: 0 },
      { ...stateFilterTable[3] },
    ]);
  });

  test('offline on a first start (nothing stored) the table keeps its four defaults', async () => {
    const t = await startTestStore({ signedIn: true, database: true, preloaded: { app: { network: false } } });
    await t.run(fetchStatesSaga, false).toPromise();
    // Having nothing stored counts as a success, not a failure, and the defaults survive it.
    expect(t.actionTypes()).toEqual([fetchStatesSuccess.type]);
    expect(t.getState().states.entities).toEqual(stateFilterTable);
    expect(paths()).toEqual([]);
  });

  test('offline the counts are those of the last stored table, whatever property is selected now', async () => {
    const t = await startTestStore({ signedIn: true, database: true });
    // This online run fills the stored table that the offline run below reads back.
    await t.run(fetchStatesSaga, false).toPromise();
    const stored = t.getState().states.entities;
    t.dispatch(setNetworkStatus(false));
    // The flag false keeps the property change from starting a counts refresh of its own, so the
    // direct call below is the one under test.
    t.dispatch({ type: 'properties/SET_ACTIVE_PROPERTY', payload: HARBOUR, fetchStates: false });
    await t.run(fetchStatesSaga, false).toPromise();
    expect(t.getState().states.entities).toEqual(stored);
    // The property change also asks for office numbers, which have no stored copy, so the check
    // counts the states requests instead of comparing the whole list. The one found is from the
    // online run.
    expect(paths().filter((p) => p === 'interactions/states2')).toHaveLength(1);
  });
});

describe('selectActiveState', () => {
  test('a dashboard press selects the filter, loads its first page and only then opens the tickets tab', async () => {
    const navigate = jest.spyOn(navigationService, 'navigate');
    const typesAtNavigation: string[][] = [];
    // The spy copies the action types seen so far, which shows what had happened before the tab
    // opened; the list of calls alone could not.
    navigate.mockImplementation(() => {
      typesAtNavigation.push(testStore().actionTypes());
    });
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    t.dispatch(selectActiveState(2, false, true));
    // Checked without waiting: the ticket list already counts as loading when the dispatch
    // returns.
    expect(t.getState().interactions.loading).toBe(true);
    await advanceUntilAction(t, fetchInteractionsSuccess);
    await advanceUntilAction(t, fetchStatesSuccess);
    // The navigation comes after the last awaited action and dispatches none itself, so a little
    // more time is let pass for it.
    await jest.advanceTimersByTimeAsync(50);

    expect(navigate.mock.calls).toEqual([['Interactions']]);
    expect(typesAtNavigation[0].slice(-3)).toEqual([fetchInteractionsSuccess.type, setLoadingState.type, fetchStatesSuccess.type]);
    expect(param(testStore().appRequests()[0], 'filter')).toBe('state:closed');
  });

  test('the tab opens after a failed reload too; the list keeps its rows', async () => {
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
    const t = await startTestStore({ signedIn: true });
    t.server.setFault('interactions', { kind: 'error', code: ErrorCode.ACCESS_VIOLATION, msg: 'No' });
    t.dispatch(selectActiveState(0, false, true));
    await t.waitFor('interactions/FETCH_INTERACTIONS_FAIL');
    // A failed page load is recorded and not raised, so `selectActiveStateSaga` still reaches its
    // navigation. That step leaves no action to wait for, hence the wait on the spy.
    await waitUntil(() => navigate.mock.calls.length > 0, { what: 'the tab opens' });
    expect(navigate.mock.calls).toEqual([['Interactions']]);
  });

  test('a sign-out before the first page arrives opens no tab', async () => {
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    // The delay leaves room to sign out between the request and its reply. The 500 ms advanced
    // afterwards exceed these 100 ms, so the late reply has its chance to open the tab.
    t.server.setFault('interactions', { kind: 'delay', delayMs: 100 });
    t.dispatch(selectActiveState(0, false, true));
    await advanceUntilRequest(t, (r) => r.apiPath === 'interactions');
    t.dispatch({ type: LOGOUT, removeUsername: false });
    await jest.advanceTimersByTimeAsync(500);
    // The sign-out itself goes to the sign-in screen; the dropped page opens no tab.
    expect(navigate.mock.calls).not.toContainEqual(['Interactions']);
    // The search starts at the sign-out, so a page shown after it would be found.
    expect(t.actionTypes().slice(t.actionTypes().indexOf(LOGOUT))).not.toContain(fetchInteractionsSuccess.type);
  });

  test('without the flag there is no navigation', async () => {
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    // `true` is the required-action mode here; the navigation flag is the third argument and is
    // left out.
    t.dispatch(selectActiveState(1, true));
    await advanceUntilAction(t, fetchStatesSuccess);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('toggleRequiredAction', () => {
  // The columns are the name, the mode before the switch, and the filter index before and after.
  // The workflow reads the mode once it has flipped: from mode off at index 2 it sees mode on, 2
  // is not OPEN, and so it picks 3. From mode on at index 0 it sees mode off, 0 is not
  // AWAITING_REPLY, and so it picks 2.
  test.each<[string, boolean, number, number]>([
    ['mode off, OPEN: on with AWAITING_REPLY', false, 0, 1],
    ['mode off, CLOSED: on with FEEDBACK_REQUIRED', false, 2, 3],
    ['mode off, FEEDBACK_REQUIRED: on with FEEDBACK_REQUIRED', false, 3, 3],
    ['mode on, AWAITING_REPLY: off with OPEN', true, 1, 0],
    ['mode on, FEEDBACK_REQUIRED: off with CLOSED', true, 3, 2],
    ['mode on, OPEN: off with CLOSED', true, 0, 2],
  ])('%s, and the new filter is loaded', async (_name, mode, from, to) => {
    const t = await startTestStore({
      signedIn: true,
      preloaded: { states: { ...initialState, onlyRequiredAction: mode, selectedStateIndex: from, selectedState: stateFilterTable[from].type } },
    });
    jest.useFakeTimers();
    t.dispatch(toggleRequiredAction());
    const selection = await advanceUntilAction(t, selectActiveState);
    // The new selection carries the flipped mode along, so selecting the filter does not undo the
    // switch.
    expect(selection).toEqual(selectActiveState(to, !mode));
    expect(t.getState().states).toMatchObject({ onlyRequiredAction: !mode, selectedStateIndex: to, selectedState: stateFilterTable[to].type });
    await advanceUntilAction(t, fetchInteractionsSuccess);
    // A filter without an expression sends no parameter, which `param` gives as null, so the
    // expected value is turned into null as well.
    expect(param(testStore().appRequests()[0], 'filter')).toBe(stateFilterTable[to].query || null);
  });
});
