/*
 * Runs the property and office-number sagas, and the wider load that a property change sets off,
 * against a test store whose requests go to a development server. A test seeds or trims that
 * server's data, sets a fault on a request path where it needs one, runs a saga or dispatches
 * `setActiveProperty`, and then compares the action log, the request paths and the final state.
 * The first two groups run one saga directly, while the last goes through the store's bindings, so
 * products, state counts and tickets load as well. Where the moment of a reply matters, fake
 * timers hold it back while a sign-out or a second choice comes in between.
 */
import type { Fault } from '../../../devserver/faults';
import type { RecordedRequest } from '../../../devserver/server';
import { apiError } from '../../api/apiError';
import { ErrorCode } from '../../api/errorCodes';
import type { Property } from '../../api/types';
import { localDatabase } from '../../storage/localDatabase';
import { advanceUntil, advanceUntilAction, advanceUntilRequest } from '../../testSupport/fakeTime';
import { startTestStore, testStore } from '../../testSupport/storeHarness';
import { fetchInteractionsSuccess, setLoadingState } from '../interactions/slice';
import { fetchProductsStale, fetchProductsSuccess } from '../products/slice';
import { LOGOUT } from '../session';
import { fetchStatesSuccess } from '../states/slice';
import { UNKNOWN_FAILURE_CODE, UNKNOWN_FAILURE_MESSAGE } from '../types';
import { fetchNumbersSaga, fetchPropertiesSaga } from './sagas';
import {
  fetchNumbersFail,
  fetchNumbersSuccess,
  fetchPropertiesFail,
  fetchPropertiesSuccess,
  initialState,
  setActiveProperty,
} from './slice';

const HARBOUR = 'prop-harbour';
const NORTHGATE = 'prop-northgate';
const harbourOffice = { name: 'London support office', phone: '+44 20 7946 0000' };
const northgateOffice = { name: 'Северный офис поддержки', phone: '+7 495 000 00 00' };
/**
 * `as const` keeps `kind` as the literal 'error' instead of `string`, so the object still fits the
 * `Fault` union in the tables below.
 */
const offUnknown = { kind: 'error', code: ErrorCode.ACCESS_VIOLATION, msg: 'Access violation' } as const;

// Fake timers are switched on inside single tests, so they are undone here even when a test fails
// halfway; otherwise the next test's real waits would hang.
afterEach(() => jest.useRealTimers());

/** Requests the app made (the harness's own sign-in left out). */
const param = (r: RecordedRequest, name: string): string | null => new URLSearchParams(r.query).get(name);
/**
 * Paths in the order the requests were made. The tests compare the whole list, so a missing, extra
 * or reordered request fails them.
 */
const paths = (): string[] => testStore().appRequests().map((r) => r.apiPath);
/** Failures handed to error reporting (each writes one log line). */

/** Keeps only `ids` of the seeded properties on the stand-in server. */
function keepProperties(...ids: string[]): void {
  // This changes the data of the current test's server, so call it after `startTestStore` and
  // before the saga reads the properties.
  const data = testStore().server.store.data;
  data.properties = data.properties.filter((p) => ids.includes(p.property_id));
}

describe('fetchPropertiesSaga', () => {
  // `property` is the value expected in the office request. It is the id just selected when one
  // property came back and the empty string otherwise, for which the server answers with three
  // offices, one of them without a phone.
  test.each<[string, string[], { entities: number; selected: string; property: string; numbers: object[] }]>([
    ['one property is made active before its office is asked for', [HARBOUR], { entities: 1, selected: HARBOUR, property: HARBOUR, numbers: [harbourOffice] }],
    ['several properties leave the selection empty and ask for the offices of none', [HARBOUR, NORTHGATE], { entities: 2, selected: '', property: '', numbers: [harbourOffice, northgateOffice, { name: 'Head office (no hotline)', phone: null }] }],
    ['no property leaves the selection empty and gives the offices of none', [], { entities: 0, selected: '', property: '', numbers: [harbourOffice, northgateOffice, { name: 'Head office (no hotline)', phone: null }] }],
  ])('%s', async (_name, ids, expected) => {
    const t = await startTestStore({ signedIn: true });
    keepProperties(...ids);

    await t.run(fetchPropertiesSaga).toPromise();

    // The order matters: the success action has to set the selection before the office request
    // reads it, or a single property would be asked for with an empty id.
    expect(t.actionTypes()).toEqual([fetchPropertiesSuccess.type, fetchNumbersSuccess.type]);
    const success = t.actions()[0];
    // With several properties or none the key must be missing, not merely empty, since an empty id
    // in the payload could overwrite a selection made earlier.
    if (ids.length === 1) expect(success.payload).toMatchObject({ selectedPropertyId: HARBOUR });
    else expect(success.payload).not.toHaveProperty('selectedPropertyId');
    expect(paths()).toEqual(['properties', 'offices']);
    // Index 1 is the office request. `get` returns null for an absent parameter, so expecting ''
    // also proves that `property` is sent with an empty value.
    expect(param(testStore().appRequests()[1], 'property')).toBe(expected.property);
    expect(t.getState().properties).toEqual({
      entities: t.server.store.data.properties,
      numbers: expected.numbers,
      selectedPropertyId: expected.selected,
      error: undefined,
    });
  });

  test('a selection made before is kept when several properties come back', async () => {
    // The earlier choice is preloaded, and the server still holds its full set of properties, so
    // nothing here is chosen automatically and NORTHGATE can only survive by being left alone.
    const t = await startTestStore({ signedIn: true, preloaded: { properties: { ...initialState, selectedPropertyId: NORTHGATE } } });
    await t.run(fetchPropertiesSaga).toPromise();
    expect(t.getState().properties).toMatchObject({ selectedPropertyId: NORTHGATE, numbers: [northgateOffice] });
  });

  test('offline, the stored properties are used and the office request (always to the server) is made for them', async () => {
    // `network: false` makes the app offline, and `database: true` gives it a local database to
    // read the properties from.
    const t = await startTestStore({ signedIn: true, database: true, preloaded: { app: { network: false } } });
    const stored: Property[] = [{ property_id: NORTHGATE, name: 'Northgate (stored)' }];
    await localDatabase.getConnection()?.write(async (tx) => {
      for (const p of stored) await tx.upsert('Property', { ...p });
    });
    // Failing the office request shows that it really is sent while offline: had it been skipped,
    // there would be no failure action and no report.
    t.server.setFault('offices', { kind: 'http500' });

    await t.run(fetchPropertiesSaga).toPromise();

    // No 'properties' entry, so the list came from the database. Its single record is also
    // selected, just as a single record from the server is.
    expect(paths()).toEqual(['offices']);
    expect(t.getState().properties).toMatchObject({ entities: stored, selectedPropertyId: NORTHGATE, numbers: [] });
    expect(t.actions()[1]).toEqual(fetchNumbersFail({ code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE }));
    expect(testStore().failureReports()).toHaveLength(1);
  });

  test('a session expiry is recorded and then passed on to the caller; the offices are not asked for', async () => {
    const t = await startTestStore({ signedIn: true });
    t.server.setFault('properties', { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired' });

    // Only a session expiry rejects the run. The next check shows that the failure action was put
    // before the error was passed on.
    await expect(t.run(fetchPropertiesSaga).toPromise()).rejects.toEqual(new apiError(ErrorCode.SESSION_EXPIRED, 'Session expired'));

    expect(t.actions()).toEqual([fetchPropertiesFail({ code: ErrorCode.SESSION_EXPIRED, message: 'Session expired' })]);
    expect(paths()).toEqual(['properties']);
    expect(testStore().failureReports()).toEqual([]);
  });

  // The last column is the number of error reports. A server's own error answer gives 0, while a
  // failed exchange or a malformed payload gives 1 and takes the unknown-failure code.
  test.each<[string, Fault, { code: number; message: string }, number]>([
    ['another server error is recorded only', offUnknown, { code: ErrorCode.ACCESS_VIOLATION, message: 'Access violation' }, 0],
    ['a transport failure is code 0 and reported', { kind: 'http500' }, { code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE }, 1],
    [
      'a property list that is not a list is code 0 and reported; the slice keeps its empty list',
      { kind: 'raw', status: 200, body: JSON.stringify({ success: true, payload: { property_id: HARBOUR } }) },
      { code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE },
      1,
    ],
  ])('%s, and the caller goes on', async (_name, fault, payload, reportCount) => {
    const t = await startTestStore({ signedIn: true });
    t.server.setFault('properties', fault);

    // Resolving is the point here: unlike a session expiry, these failures stay in the slice and
    // do not stop the calling workflow.
    await expect(t.run(fetchPropertiesSaga).toPromise()).resolves.toBeUndefined();

    expect(t.actions()).toEqual([fetchPropertiesFail(payload)]);
    expect(t.getState().properties).toEqual({ ...initialState, error: payload });
    expect(testStore().failureReports()).toHaveLength(reportCount);
  });

  test('entries of the list that are not records are left out', async () => {
    const t = await startTestStore({ signedIn: true });
    // Four entries, of which null, 'x' and [1] are dropped. One record is left, so HARBOUR is
    // selected: the count that decides this is taken after the filtering, not from the raw four.
    const body = { success: true, payload: [null, 'x', { property_id: HARBOUR, name: 'Harbour' }, [1]] };
    t.server.setFault('properties', { kind: 'raw', status: 200, body: JSON.stringify(body) });
    await t.run(fetchPropertiesSaga).toPromise();
    expect(t.getState().properties).toMatchObject({ entities: [{ property_id: HARBOUR, name: 'Harbour' }], selectedPropertyId: HARBOUR });
  });

  test('a sign-out while the properties are read drops them and asks for no offices', async () => {
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    t.server.setFault('properties', { kind: 'delay', delayMs: 100 });
    const run = t.run(fetchPropertiesSaga).toPromise();
    // The sign-out must come after the request has left, when the run is already bound to the old
    // session. Dispatched earlier, it would test a run that starts signed out.
    await advanceUntilRequest(t, (r) => r.apiPath === 'properties');
    t.dispatch({ type: LOGOUT, removeUsername: false });
    // 150 ms passes the 100 ms delay, so the late reply does arrive and is dropped, rather than
    // being still on its way when the checks run.
    await jest.advanceTimersByTimeAsync(150);
    await run;
    expect(t.actionTypes()).toEqual([LOGOUT]);
    expect(paths()).toEqual(['properties']);
    expect(t.getState().properties).toEqual(initialState);
  });
});

describe('fetchNumbersSaga', () => {
  test('a session expiry records the failure and signs out, keeping the user name; the slice goes back to its start', async () => {
    // Selection and numbers are preloaded with values that differ from the initial state, so the
    // reset by the sign-out can be seen.
    const t = await startTestStore({
      signedIn: true,
      preloaded: { properties: { ...initialState, selectedPropertyId: HARBOUR, numbers: [harbourOffice] } },
    });
    t.server.setFault('offices', { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired' });

    await t.run(fetchNumbersSaga).toPromise();

    // The failure is put before the sign-out. In the reverse order its error would be written into
    // the slice just reset, and the comparison with `initialState` would fail.
    expect(t.actions()).toEqual([
      fetchNumbersFail({ code: ErrorCode.SESSION_EXPIRED, message: 'Session expired' }),
      { type: LOGOUT, removeUsername: false },
    ]);
    expect(t.getState().properties).toEqual(initialState);
    expect(t.getState().auth).toMatchObject({ username: t.user.username, token: '', authorized: false });
  });

  test.each<[string, Fault, number]>([
    ['another server error keeps the list and signs nobody out', offUnknown, ErrorCode.ACCESS_VIOLATION],
    ['a failed exchange keeps the list, is code 0 and reported', { kind: 'http500' }, UNKNOWN_FAILURE_CODE],
    ['a reply that is neither an office nor a list is code 0', { kind: 'raw', status: 200, body: '{"success":true,"payload":"+44"}' }, UNKNOWN_FAILURE_CODE],
  ])('%s', async (_name, fault, code) => {
    const t = await startTestStore({ signedIn: true, preloaded: { properties: { ...initialState, numbers: [harbourOffice] } } });
    t.server.setFault('offices', fault);

    await t.run(fetchNumbersSaga).toPromise();

    expect(t.actionTypes()).toEqual([fetchNumbersFail.type]);
    expect(t.actions()[0].payload).toMatchObject({ code });
    expect(t.getState().properties.numbers).toEqual([harbourOffice]);
    // The expected count follows from the code: an unknown failure is reported once, a server
    // error not at all.
    expect(testStore().failureReports()).toHaveLength(code === UNKNOWN_FAILURE_CODE ? 1 : 0);
  });

  test('a session expiry met by a run of an earlier session signs nobody out', async () => {
    const t = await startTestStore({ signedIn: true, preloaded: { properties: { ...initialState, selectedPropertyId: HARBOUR } } });
    jest.useFakeTimers();
    // The expiry itself is delayed, so it reaches a run whose session has ended by then.
    t.server.setFault('offices', { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired', delayMs: 100 });
    const run = t.run(fetchNumbersSaga).toPromise();
    await advanceUntilRequest(t, (r) => r.apiPath === 'offices');
    // Another user's session replaces this one while the office request runs.
    t.dispatch({ type: LOGOUT, removeUsername: false });
    await jest.advanceTimersByTimeAsync(150);
    await run;
    // A single LOGOUT is the one dispatched by the test. A second one would mean that the old run
    // had ended whatever session is current.
    expect(t.actionTypes()).toEqual([LOGOUT]);
  });
});

describe('setActiveProperty', () => {
  test('the creator gives the id with the flag true by default; no id counts as all properties', () => {
    expect(setActiveProperty(HARBOUR)).toEqual({ type: 'properties/SET_ACTIVE_PROPERTY', payload: HARBOUR, fetchStates: true });
    expect(setActiveProperty(HARBOUR, false)).toEqual({ type: 'properties/SET_ACTIVE_PROPERTY', payload: HARBOUR, fetchStates: false });
    expect(setActiveProperty()).toEqual({ type: 'properties/SET_ACTIVE_PROPERTY', payload: null, fetchStates: true });
  });

  test('fans out: office numbers, products, then state counts, the first ticket page and the counts again', async () => {
    const t = await startTestStore({ signedIn: true, database: true });
    jest.useFakeTimers();

    t.dispatch(setActiveProperty(HARBOUR));
    // Reducers run during the dispatch, so the new selection and the pending product load can be
    // checked before time moves on.
    expect(t.getState().properties.selectedPropertyId).toBe(HARBOUR);
    expect(t.getState().products).toMatchObject({ loading: true, selectedProductId: '' });
    // The counts are awaited twice because this load reads them twice, once before the ticket page
    // and once after it.
    await advanceUntilAction(t, fetchInteractionsSuccess);
    await advanceUntilAction(t, fetchStatesSuccess);
    await advanceUntilAction(t, fetchStatesSuccess);

    // The properties slice's run starts first, so the office request leaves first.
    expect(paths()).toEqual(['offices', `properties/${HARBOUR}/products`, 'interactions/states2', 'interactions', 'interactions/states2']);
    // The hole skips the product request, whose property id is part of its path and was compared
    // above.
    const [offices, , states, list] = testStore().appRequests();
    expect(param(offices, 'property')).toBe(HARBOUR);
    expect(param(states, 'property_id')).toBe(HARBOUR);
    // HARBOUR has three products, so none is chosen and the parameter is left out altogether
    // instead of being sent empty.
    expect(param(states, 'product_id')).toBeNull();
    expect(param(list, 'property_id')).toBe(HARBOUR);
    expect(param(list, 'product_id')).toBeNull();
    // Loading flags and the `interactions/SET_` actions are filtered out, so the comparison covers
    // only the property change and the outcomes of the loads.
    const relevant = t
      .actionTypes()
      .filter((type) => !type.startsWith('interactions/SET_') && type !== setLoadingState.type);
    expect(relevant).toEqual([
      setActiveProperty.type,
      fetchNumbersSuccess.type,
      fetchProductsSuccess.type,
      fetchStatesSuccess.type,
      fetchInteractionsSuccess.type,
      fetchStatesSuccess.type,
    ]);
    const { properties, products, interactions } = t.getState();
    expect(properties.numbers).toEqual([harbourOffice]);
    expect(products.entities.map((p) => p.product_id)).toEqual(['prod-bms', 'prod-fire', 'prod-access']);
    expect(products.selectedProductId).toBe('');
    // `every` is true for an empty list, so this check keeps the next one from passing with no
    // tickets at all.
    expect(interactions.entities.length).toBeGreaterThan(0);
    expect(interactions.entities.every((i) => i.property_id === HARBOUR)).toBe(true);
  });

  test('without fetchStates only the office numbers and the products are loaded', async () => {
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    t.dispatch(setActiveProperty(NORTHGATE, false));
    await advanceUntilAction(t, fetchNumbersSuccess);
    await advanceUntilAction(t, fetchProductsSuccess);
    // The extra 500 ms gives an unwanted count or ticket request time to show up in the path list.
    await jest.advanceTimersByTimeAsync(500);
    // NORTHGATE's only product is chosen through the `fetchProductsSuccess` payload, not through
    // `setActiveProduct`, so that choice starts no count request of its own.
    expect(paths()).toEqual(['offices', `properties/${NORTHGATE}/products`]);
    expect(t.getState().properties.numbers).toEqual([northgateOffice]);
  });

  test('choosing all properties gives the offices of none, no products, and counts and tickets of every property', async () => {
    const t = await startTestStore({
      signedIn: true,
      preloaded: { properties: { ...initialState, selectedPropertyId: HARBOUR, numbers: [harbourOffice] } },
    });
    jest.useFakeTimers();
    t.dispatch(setActiveProperty(''));
    await advanceUntilAction(t, fetchInteractionsSuccess);
    await advanceUntilAction(t, fetchStatesSuccess);
    await advanceUntilAction(t, fetchStatesSuccess);

    // There is no product request: with an empty property id `fetchProductsSaga` puts
    // `clearProducts` and returns, which also drops the `loading` flag that the property change
    // had raised.
    expect(paths()).toEqual(['offices', 'interactions/states2', 'interactions', 'interactions/states2']);
    // The two requests express "all properties" differently: the office request sends an empty
    // `property`, the count request omits `property_id`.
    expect(param(testStore().appRequests()[0], 'property')).toBe('');
    expect(param(testStore().appRequests()[1], 'property_id')).toBeNull();
    expect(t.getState().properties.numbers).toHaveLength(3);
    expect(t.getState().products).toMatchObject({ entities: [], selectedProductId: '', loading: false });
    const listed = new Set(t.getState().interactions.entities.map((i) => i.property_id));
    expect(listed).toEqual(new Set([HARBOUR, NORTHGATE]));
  });

  test('a session expiry on the office request after a property change signs out; nothing more is loaded', async () => {
    const t = await startTestStore({ signedIn: true });
    jest.useFakeTimers();
    t.server.setFault('offices', { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired' });
    t.dispatch(setActiveProperty(HARBOUR));
    await advanceUntilAction(t, LOGOUT);
    // This leaves time for the product reply. Its run read the token before the sign-out, so
    // `isSameSession` compares it with '', finds no replaced token to follow and returns false,
    // and the saga ends without an action.
    await jest.advanceTimersByTimeAsync(500);
    expect(paths()).toEqual(['offices', `properties/${HARBOUR}/products`]);
    // The products of the ended session are dropped as well.
    expect(t.actionTypes()).not.toContain(fetchProductsSuccess.type);
    expect(t.getState().properties).toEqual(initialState);
    expect(t.getState().auth).toMatchObject({ username: t.user.username, authorized: false });
  });

  // The first property's reply (the request named) is held back until the
  // second property's whole load is done.
  test.each([['offices'], [`properties/${HARBOUR}/products`], ['interactions/states2'], ['interactions']])(
    'two quick property changes whose replies arrive in reverse order (slow: %s) leave the second property',
    async (slowPath) => {
      const t = await startTestStore({ signedIn: true });
      jest.useFakeTimers();
      t.server.setFault(slowPath, { kind: 'delay', delayMs: 2000 });
      t.dispatch(setActiveProperty(HARBOUR));
      // Waiting until the server has the slow request ties the delay to HARBOUR. The faults are
      // then cleared, so NORTHGATE's requests are answered without it.
      await advanceUntilRequest(t, (r) => r.apiPath === slowPath);
      t.server.clearFaults();

      t.dispatch(setActiveProperty(NORTHGATE));
      await advanceUntil(() => testStore().server.requests.filter((r) => r.apiPath === 'interactions/states2').length >= 2 && testStore().getState().interactions.loading === false, 'the second load');
      // 2500 ms exceeds the 2000 ms delay, so the first property's reply arrives after the second
      // load and has its chance to overwrite the state.
      await jest.advanceTimersByTimeAsync(2500);
      await advanceUntil(() => !testStore().getState().interactions.loading && !testStore().getState().products.loading, 'every load');
      await jest.advanceTimersByTimeAsync(500);

      const { properties, products, states, interactions } = t.getState();
      expect(properties).toMatchObject({ selectedPropertyId: NORTHGATE, numbers: [northgateOffice] });
      // NORTHGATE has one product, so its id is selected with the list. A late HARBOUR reply that
      // was applied would bring three products and an empty selection.
      expect(products).toMatchObject({ selectedProductId: 'prod-hvac', loading: false });
      expect(products.entities.map((p) => p.product_id)).toEqual(['prod-hvac']);
      // The expected tickets are worked out from the server's own data: those of NORTHGATE in any
      // state but 'Closed'.
      const northgateOpen = t.server.store.data.interactions.filter((i) => i.property_id === NORTHGATE && i.state !== 'Closed');
      expect(states.entities[0]).toMatchObject({ type: 'OPEN', count: northgateOpen.length });
      // Both id lists are sorted, so only the set of tickets counts here and not their order.
      // `map` makes new arrays, so sorting leaves the store untouched.
      expect(interactions.entities.map((i) => i.interaction_id).sort()).toEqual(northgateOpen.map((i) => i.interaction_id).sort());
      expect(interactions.loading).toBe(false);
      // The late product run finds NORTHGATE selected instead of its own HARBOUR and puts the
      // stale action, which lowers `loading` and leaves the newer list in place.
      if (slowPath.endsWith('/products')) expect(t.actionTypes()).toContain(fetchProductsStale.type);
    },
  );
});
