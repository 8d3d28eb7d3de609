/*
 * Checks how the product list follows the selected property, and how choosing a product reloads
 * the counts and the tickets. Some tests run `fetchProductsSaga` directly on a preloaded state and
 * compare the exact actions; others dispatch `setActiveProperty` or `setActiveProduct` and let the
 * store's own workflows respond. Both kinds use a test store whose server can be told to fail or
 * delay, with the fault set before the request that is to meet it. Fake timers, where used, are
 * switched on after the store has started.
 */
import type { Fault } from '../../../devserver/faults';
import type { RecordedRequest } from '../../../devserver/server';
import { ErrorCode } from '../../api/errorCodes';
import type { ServerProduct } from '../../api/types';
import { advanceUntilAction, advanceUntilRequest } from '../../testSupport/fakeTime';
import { startTestStore, testStore } from '../../testSupport/storeHarness';
import { setNetworkStatus } from '../app/slice';
import { fetchInteractionsSuccess } from '../interactions/slice';
import { initialState as propertiesInitial, setActiveProperty } from '../properties/slice';
import { LOGOUT } from '../session';
import { fetchStatesSuccess } from '../states/slice';
import { UNKNOWN_FAILURE_CODE, UNKNOWN_FAILURE_MESSAGE } from '../types';
import { fetchProductsSaga } from './sagas';
import {
  clearProducts,
  fetchProductsFail,
  fetchProductsSuccess,
  initialState,
  setActiveProduct,
  type ProductsState,
} from './slice';

/**
 * In the server's data Harbour has three products and Northgate one, `prod-hvac`; the tests rely
 * on that difference.
 */
const HARBOUR = 'prop-harbour';
const NORTHGATE = 'prop-northgate';

afterEach(() => jest.useRealTimers());

const paths = (): string[] => testStore().appRequests().map((r) => r.apiPath);
/**
 * Null when the request does not carry the parameter, which is how a request for all products
 * looks.
 */
const param = (r: RecordedRequest, name: string): string | null => new URLSearchParams(r.query).get(name);

const product = (id: string, name: string): ServerProduct => ({ product_id: id, name, sla_type: 'Gold', contract: 'SC-1', support_hours: [] });
/**
 * A slice still holding an older product and choice, so that a test can tell what was kept from
 * what was replaced.
 */
const earlier: ProductsState = { ...initialState, entities: [product('prod-old', 'Old product')], selectedProductId: 'prod-old' };

/**
 * Puts the selected property straight into the state instead of dispatching `setActiveProperty`,
 * so no workflow starts before the test runs its own.
 */
const withSelected = (propertyId: string, products: ProductsState = initialState) => ({
  properties: { ...propertiesInitial, selectedPropertyId: propertyId },
  products,
});

test('the creator takes the product id; no argument means all products', () => {
  expect(setActiveProduct('prod-bms')).toEqual({ type: 'products/SET_ACTIVE_PRODUCT', payload: 'prod-bms' });
  expect(setActiveProduct()).toEqual({ type: 'products/SET_ACTIVE_PRODUCT', payload: '' });
});

test('a property change raises loading and clears the choice at once, keeping the previous products until the new ones come', async () => {
  const t = await startTestStore({ signedIn: true, preloaded: withSelected(HARBOUR, earlier) });
  jest.useFakeTimers();
  t.dispatch(setActiveProperty(NORTHGATE, false));
  // Read straight after the dispatch with nothing awaited between, so no reply can have arrived:
  // the old products are still there, while the choice is already empty.
  expect(t.getState().products).toEqual({ ...earlier, loading: true, selectedProductId: '' });
  await advanceUntilAction(t, fetchProductsSuccess);
  expect(paths()).toContain(`properties/${NORTHGATE}/products`);
});

describe('fetchProductsSaga', () => {
  // The columns are the title, the property, the products to put on the server (null keeps its own
  // data) and the id expected to be chosen.
  test.each<[string, string, ServerProduct[] | null, string]>([
    ['exactly one product is chosen', NORTHGATE, null, 'prod-hvac'],
    ['several products leave the choice empty', HARBOUR, null, ''],
    ['two products leave the choice empty', NORTHGATE, [product('p-1', 'One'), product('p-2', 'Two')], ''],
    ['no product leaves the choice empty', NORTHGATE, [], ''],
  ])('%s', async (_name, propertyId, serverProducts, chosen) => {
    // Starts from what a property change leaves behind: the old products, loading raised and no
    // choice.
    const t = await startTestStore({ signedIn: true, database: true, preloaded: withSelected(propertyId, { ...earlier, loading: true, selectedProductId: '' }) });
    if (serverProducts) t.server.store.data.products.set(propertyId, serverProducts);
    // Read after the replacement above, so the expected list is what the server will send in
    // either case.
    const expected = t.server.store.data.products.get(propertyId) ?? [];

    await t.run(fetchProductsSaga).toPromise();

    // The list and the choice arrive in one action, so there is no moment with new products and a
    // choice still to be made. With `p-1` and `p-2` the choice is empty; with `prod-hvac` alone it
    // is that id.
    expect(t.actions()).toEqual([fetchProductsSuccess({ entities: expected, selectedProductId: chosen })]);
    expect(t.getState().products).toEqual({ entities: expected, selectedProductId: chosen, loading: false, error: null });
  });

  test('with no property selected the slice goes back to its start without asking the server', async () => {
    const t = await startTestStore({ signedIn: true, preloaded: withSelected('', { ...earlier, loading: true }) });
    await t.run(fetchProductsSaga).toPromise();
    expect(t.actionTypes()).toEqual([clearProducts.type]);
    expect(t.getState().products).toEqual(initialState);
    // The empty property id must be caught before a request is built from it.
    expect(paths()).toEqual([]);
  });

  // The columns are the title, the fault, the error code expected in the slice and the number of
  // failure reports. The last row is a successful reply whose payload is a record, which must be
  // refused although the server signalled no error.
  test.each<[string, Fault, number, number]>([
    ['a server error is recorded, not reported', { kind: 'error', code: ErrorCode.NO_SUCH_PROPERTY, msg: 'No such property' }, ErrorCode.NO_SUCH_PROPERTY, 0],
    ['a session expiry is only recorded: nobody is signed out', { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired' }, ErrorCode.SESSION_EXPIRED, 0],
    ['a reply that is not a list is code 0 and reported', { kind: 'raw', status: 200, body: '{"success":true,"payload":{"product_id":"x"}}' }, UNKNOWN_FAILURE_CODE, 1],
  ])('%s; the products held stay, no product is chosen, loading drops', async (_name, fault, code, reportCount) => {
    const t = await startTestStore({ signedIn: true, preloaded: withSelected(HARBOUR, { ...earlier, loading: true, selectedProductId: '' }) });
    t.server.setFault(`properties/${HARBOUR}/products`, fault);

    // The saga handles the failure itself: its promise resolves, so whatever runs it is not
    // brought down.
    await expect(t.run(fetchProductsSaga).toPromise()).resolves.toBeUndefined();

    expect(t.actionTypes()).toEqual([fetchProductsFail.type]);
    const error = t.getState().products.error;
    expect(error?.code).toBe(code);
    // Only the unknown failure has a fixed text to compare; the other rows are checked by their
    // code.
    if (code === UNKNOWN_FAILURE_CODE) expect(error?.message).toBe(UNKNOWN_FAILURE_MESSAGE);
    expect(t.getState().products).toMatchObject({ entities: earlier.entities, selectedProductId: '', loading: false });
    expect(t.getState().auth.authorized).toBe(true);
    expect(testStore().failureReports()).toHaveLength(reportCount);
  });

  test('offline, the stored products of the property come back with their support hours', async () => {
    const t = await startTestStore({ signedIn: true, database: true, preloaded: withSelected(HARBOUR) });
    // This online run fills the local database, which the offline run below reads from.
    await t.run(fetchProductsSaga).toPromise();
    t.dispatch(setNetworkStatus(false));
    // A request that slipped out while offline would now fail instead of quietly supplying the
    // products.
    t.server.setFault(`properties/${HARBOUR}/products`, { kind: 'http500' });

    await t.run(fetchProductsSaga).toPromise();

    // Still the one request of the online run, so the second run did not ask the server.
    expect(paths()).toEqual([`properties/${HARBOUR}/products`]);
    // The last action, because the online run's success and the network change come before it in
    // the record.
    const offline = t.actions().at(-1);
    expect(offline?.type).toBe(fetchProductsSuccess.type);
    const { entities } = t.getState().products;
    expect(entities.map((p) => p.product_id)).toEqual(['prod-bms', 'prod-fire', 'prod-access']);
    // A stored row's `id` joins the property and the product, here `prop-harbour-prod-bms`.
    expect(entities[0]).toMatchObject({ id: `${HARBOUR}-prod-bms`, property_id: HARBOUR, support_hours: expect.arrayContaining([expect.objectContaining({ amount: 120 })]) });
  });

  test('a sign-out while the products are read drops them', async () => {
    const t = await startTestStore({ signedIn: true, preloaded: withSelected(NORTHGATE) });
    jest.useFakeTimers();
    t.server.setFault(`properties/${NORTHGATE}/products`, { kind: 'delay', delayMs: 100 });
    const run = t.run(fetchProductsSaga).toPromise();
    // The sign-out must fall between the request and its reply, so the test waits until the
    // request is on record.
    await advanceUntilRequest(t, (r) => r.apiPath.endsWith('/products'));
    t.dispatch({ type: LOGOUT, removeUsername: false });
    // Goes past the 100 ms delay, so the reply does arrive and has to be dropped.
    await jest.advanceTimersByTimeAsync(200);
    await run;
    expect(t.actionTypes()).toEqual([LOGOUT]);
    expect(t.getState().products).toEqual(initialState);
  });
});

test('the only product, chosen while the counts of the new property are read, leaves the counts and the list standing', async () => {
  const t = await startTestStore({ signedIn: true });
  jest.useFakeTimers();
  // The products answer after 150 ms and the counts after 300 ms, so the only product is chosen
  // while the counts are still on their way.
  t.server.setFault(`properties/${NORTHGATE}/products`, { kind: 'delay', delayMs: 150 });
  t.server.setFault('interactions/states2', { kind: 'delay', delayMs: 300 });
  t.dispatch(setActiveProperty(NORTHGATE));
  await advanceUntilAction(t, fetchProductsSuccess);
  expect(paths()).toContain('interactions/states2');
  // Makes sure the counts are really outstanding at this point; otherwise the test would not cover
  // the overlap.
  expect(t.actionTypes()).not.toContain(fetchStatesSuccess.type);
  expect(t.getState().products.selectedProductId).toBe('prod-hvac');
  t.server.clearFaults();

  await advanceUntilAction(t, fetchStatesSuccess);
  await advanceUntilAction(t, fetchInteractionsSuccess);

  // The first two ticket requests in the order they were made. The counts were asked for before
  // the product was known and carry no `product_id`; the list was asked for afterwards and carries
  // `prod-hvac`.
  const [states, listRequest] = testStore().appRequests().filter((r) => r.apiPath.startsWith('interactions'));
  expect(param(states, 'product_id')).toBeNull();
  expect(param(listRequest, 'product_id')).toBe('prod-hvac');
  // Needed because `every` in the next check is true for an empty list.
  expect(t.getState().interactions.entities.length).toBeGreaterThan(0);
  expect(t.getState().interactions.entities.every((i) => i.property_id === NORTHGATE)).toBe(true);
});

describe('setActiveProduct', () => {
  test('choosing a product, even the same one again, refreshes the counts for it and reloads the first page', async () => {
    const t = await startTestStore({ signedIn: true, preloaded: withSelected(HARBOUR, { ...initialState, entities: [product('prod-bms', 'BMS'), product('prod-fire', 'Fire')] }) });
    jest.useFakeTimers();
    // The second round chooses the product that is already selected, which must cause the same
    // requests as the first.
    for (let i = 0; i < 2; i++) {
      t.dispatch(setActiveProduct('prod-fire'));
      expect(t.getState().products.selectedProductId).toBe('prod-fire');
      await advanceUntilAction(t, fetchInteractionsSuccess);
      // Each round asks for the counts twice, once before and once after the list. Both replies
      // are awaited, or the next round's requests could mix with this one's in the exact order
      // expected below.
      await advanceUntilAction(t, fetchStatesSuccess);
      await advanceUntilAction(t, fetchStatesSuccess);
    }
    expect(paths()).toEqual(['interactions/states2', 'interactions', 'interactions/states2', 'interactions/states2', 'interactions', 'interactions/states2']);
    for (const request of testStore().appRequests()) {
      expect(param(request, 'property_id')).toBe(HARBOUR);
      expect(param(request, 'product_id')).toBe('prod-fire');
    }
    expect(t.getState().interactions.entities.every((i) => i.product_id === 'prod-fire')).toBe(true);
  });
});
