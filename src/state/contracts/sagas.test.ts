import type { RecordedRequest } from '../../../devserver/server';
import { ErrorCode } from '../../api/errorCodes';
import type { Property, ServerContract, ServerManager, ServerProduct } from '../../api/types';
import { advanceUntilAction, advanceUntilRepliesTaken, advanceUntilRequest } from '../../testSupport/fakeTime';
import { startTestStore, testStore, type TestStoreOptions } from '../../testSupport/storeHarness';
import { setNetworkStatus } from '../app/slice';
import { fetchInteractionsSuccess } from '../interactions/slice';
import { fetchProductsSuccess } from '../products/slice';
import { fetchNumbersSuccess, setActiveProperty } from '../properties/slice';
import { LOGOUT, logout } from '../session';
import { fetchStatesSuccess } from '../states/slice';
import { UNKNOWN_FAILURE_CODE, UNKNOWN_FAILURE_MESSAGE } from '../types';
import { fetchContract, fetchContractFail, fetchContractSuccess, initialState } from './slice';

/**
 * First in the preloaded list, so this is the property the workflow falls back to when none is
 * named or active.
 */
const HARBOUR: Property = { property_id: 'prop-harbour', name: 'Harbour View Offices' };
/**
 * Second in the list, so a load that ends here was led by a named or active id, not by the
 * fallback.
 */
const NORTHGATE: Property = { property_id: 'prop-northgate', name: 'Northgate Warehouse' };

// Runs after a failed test too, so fake timers switched on in one test do not reach the next.
afterEach(() => jest.useRealTimers());

/** The requests of the three contracts reads, in the order they were made. */
const contractReads = (): string[] =>
  testStore()
    .server.requests.filter((r: RecordedRequest) => /^properties\/[^/]+\/(products|contracts|manager)$/.test(r.apiPath))
    .map((r) => r.apiPath);

/** The stand-in server's records of a property, as the online reads give them. */
function seeded(propertyId: string) {
  const data = testStore().server.store.data;
  // The cast hides the undefined of a missing entry, so this helper fits only properties that have
  // all three kinds of record.
  const manager = data.managers.get(propertyId) as ServerManager;
  return {
    products: data.products.get(propertyId) as ServerProduct[],
    contracts: data.contracts.get(propertyId) as ServerContract[],
    manager,
  };
}

async function contractsStore(selectedPropertyId = '', options: TestStoreOptions = {}) {
  // The order of the spreads matters: a caller may override signedIn, and its preloaded slices are
  // added beside properties. With { app: { network: false } } both slices are preloaded, while a
  // caller's own properties entry would replace this one whole, selected id included.
  const t = await startTestStore({
    signedIn: true,
    ...options,
    preloaded: { properties: { entities: [HARBOUR, NORTHGATE], selectedPropertyId }, ...options.preloaded },
  });
  return t;
}

test('with no active property the first one is made active app-wide, with its fan-out, and its data is shown', async () => {
  await contractsStore();
  testStore().dispatch(fetchContract());
  const success = await testStore().waitFor(fetchContractSuccess);
  // Making a property active also starts loads of other slices, which finish independently of this
  // one. Waiting for them all keeps the request counts below from depending on timing.
  await testStore().waitFor(fetchNumbersSuccess);
  await testStore().waitFor(fetchProductsSuccess);
  await testStore().waitFor(fetchStatesSuccess);
  await testStore().waitFor(fetchInteractionsSuccess);

  const types = testStore().actionTypes();
  // Just the first two actions have a fixed order: the property is made active before the first
  // contracts read. What follows interleaves with the other loads.
  expect(types.slice(0, 2)).toEqual([fetchContract.type, setActiveProperty.type]);
  // The workflow passes the id alone, so this equality also pins that the creator treats an
  // omitted second argument as true.
  expect(testStore().actions()[1]).toEqual(setActiveProperty(HARBOUR.property_id, true));
  const harbour = seeded(HARBOUR.property_id);
  // A subset match, because stored products carry an added property_id that the server's records
  // need not have.
  expect(success.payload).toMatchObject({
    products: harbour.products,
    contracts: harbour.contracts,
    manager: { employee_id: harbour.manager.employee_id, phone: harbour.manager.phone },
    selectedPropertyId: HARBOUR.property_id,
  });
  // Its own products read and the products slice's one, then contracts and manager.
  expect(contractReads().slice(-2)).toEqual([`properties/${HARBOUR.property_id}/contracts`, `properties/${HARBOUR.property_id}/manager`]);
  expect(contractReads().filter((p) => p.endsWith('/products'))).toEqual([`properties/${HARBOUR.property_id}/products`, `properties/${HARBOUR.property_id}/products`]);
  const { properties, products, chart, contracts } = testStore().getState();
  expect(properties.selectedPropertyId).toBe(HARBOUR.property_id);
  expect(products.entities.map((p) => p.product_id)).toEqual(['prod-bms', 'prod-fire', 'prod-access']);
  // The chart keeps a property of its own, and its load fills that in only for a user with exactly
  // one property; here there are two.
  expect(chart.selectedPropertyId).toBe('');
  expect(contracts).toMatchObject({ loading: false, error: undefined, selectedPropertyId: HARBOUR.property_id });
});

test('the three reads go one after another: products, contracts, manager', async () => {
  await contractsStore(NORTHGATE.property_id);
  testStore().dispatch(fetchContract());
  await testStore().waitFor(fetchContractSuccess);
  // Comparing the whole list checks the order and also that no read was repeated.
  expect(contractReads()).toEqual(['products', 'contracts', 'manager'].map((what) => `properties/${NORTHGATE.property_id}/${what}`));
  // The property was already active: nothing else is made active.
  expect(testStore().actionTypes()).toEqual([fetchContract.type, fetchContractSuccess.type]);
});

test.each([
  ['the active property', NORTHGATE.property_id, undefined, NORTHGATE.property_id],
  ['the id the header names, over the active one', HARBOUR.property_id, NORTHGATE.property_id, NORTHGATE.property_id],
])('the request shows %s', async (_name, active, named, shown) => {
  await contractsStore(active);
  testStore().dispatch(fetchContract(named));
  // Checked before any reply can arrive: the request itself writes the named id, or "" when none
  // is named. That "" is what sends the workflow on to the app's active property, so the first row
  // goes from "" to prop-northgate on success.
  expect(testStore().getState().contracts).toMatchObject({ loading: true, selectedPropertyId: named ?? '' });
  await testStore().waitFor(fetchContractSuccess);

  const { contracts } = testStore().getState();
  expect(contracts.selectedPropertyId).toBe(shown);
  // Contracts are stored as they came and can be compared whole; products gain a property_id, so
  // the next check compares ids.
  expect(contracts.contracts).toEqual(seeded(shown).contracts);
  expect(contracts.products.map((p) => p.product_id)).toEqual(seeded(shown).products.map((p) => p.product_id));
  // Northgate's manager has neither phone nor picture: kept as it came.
  if (shown === NORTHGATE.property_id) expect(contracts.manager).toEqual(seeded(shown).manager);
});

test.each([
  ['second', 'contracts', ['products', 'contracts']],
  ['third', 'manager', ['products', 'contracts', 'manager']],
])('a failure of the %s read keeps the lists of before and asks for nothing more', async (_name, failing, reads) => {
  await contractsStore(HARBOUR.property_id);
  testStore().dispatch(fetchContract());
  await testStore().waitFor(fetchContractSuccess);
  const before = testStore().getState().contracts;
  // Emptied in place so that only the second load's reads are counted.
  testStore().server.requests.length = 0;

  testStore().server.setFault(`properties/*/${failing}`, { kind: 'error', code: ErrorCode.ACCESS_VIOLATION, msg: 'Access violation' });
  // Naming the other property puts its id in the slice at once, so the failure has to bring the
  // earlier id back.
  testStore().dispatch(fetchContract(NORTHGATE.property_id));
  const fail = await testStore().waitFor(fetchContractFail);

  expect(fail.payload).toEqual({ code: ErrorCode.ACCESS_VIOLATION, message: 'Access violation' });
  expect(contractReads()).toEqual(reads.map((what) => `properties/${NORTHGATE.property_id}/${what}`));
  const after = testStore().getState().contracts;
  expect(after).toMatchObject({ loading: false, error: fail.payload });
  expect([after.products, after.contracts, after.manager]).toEqual([before.products, before.contracts, before.manager]);
  // The lists shown are Harbour's, so their transactions links must name Harbour, not the property that failed.
  expect(after.selectedPropertyId).toBe(HARBOUR.property_id);
  expect(after.products.every((p) => p.property_id === HARBOUR.property_id)).toBe(true);
  // A failure with a server code is kept in the slice without a report, unlike the offline failure
  // with code 0 further down.
  expect(testStore().failureReports()).toEqual([]);
});

test('a server error 2 is only recorded: no sign-out', async () => {
  await contractsStore(HARBOUR.property_id);
  // The fault sits on the last of the three reads, so the products and contracts have already
  // arrived when the run fails.
  testStore().server.setFault('properties/*/manager', { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired' });
  testStore().dispatch(fetchContract());
  await testStore().waitFor(fetchContractFail);
  expect(testStore().actionTypes()).not.toContain(LOGOUT);
});

test('a user without any property gets empty lists and no manager, and no request goes out', async () => {
  // Started without the preloaded properties, so the attempt to make a first one active finds none
  // and the id stays empty.
  await startTestStore({ signedIn: true });
  testStore().dispatch(fetchContract());
  const success = await testStore().waitFor(fetchContractSuccess);

  expect(success.payload).toEqual({ products: [], contracts: [], manager: undefined, selectedPropertyId: '' });
  expect(testStore().appRequests()).toEqual([]);
  // The slice starts with manager {}, so undefined here shows that the empty result was really
  // stored.
  expect(testStore().getState().contracts).toMatchObject({ loading: false, products: [], contracts: [], manager: undefined });
  expect(testStore().failureReports()).toEqual([]);
});

describe('offline', () => {
  test('the stored products, contracts and manager are shown; a property whose manager was never stored has none', async () => {
    await contractsStore(HARBOUR.property_id, { database: true });
    // This online load is what fills the local copy that the offline one reads.
    testStore().dispatch(fetchContract());
    const online = (await testStore().waitFor(fetchContractSuccess)).payload as typeof initialState;
    testStore().dispatch(setNetworkStatus(false));
    testStore().server.requests.length = 0;

    testStore().dispatch(fetchContract());
    await testStore().waitFor(fetchContractSuccess);
    const offline = testStore().getState().contracts;
    expect(contractReads()).toEqual([]);
    expect(offline.products.map((p) => [p.product_id, p.support_hours.map((h) => h.amount)])).toEqual(
      online.products.map((p) => [p.product_id, p.support_hours.map((h) => h.amount)]),
    );
    // Contracts from the local copy carry their property's id, which the online ones lack, so it
    // is added to the expectation.
    expect(offline.contracts).toEqual(online.contracts.map((c) => ({ ...c, property_id: HARBOUR.property_id })));
    expect(offline.manager).toMatchObject({ employee_id: online.manager?.employee_id, name: online.manager?.name });

    // This property was never loaded online, so nothing is stored for it; that still counts as a
    // success with empty lists.
    testStore().dispatch(fetchContract(NORTHGATE.property_id));
    await testStore().waitFor(fetchContractSuccess);
    expect(testStore().getState().contracts).toMatchObject({ products: [], contracts: [], manager: undefined, selectedPropertyId: NORTHGATE.property_id });
  });

  test('a local read that gives no result fails with code 0 and keeps the lists; never undefined lists', async () => {
    // The local database is not open, so every offline read fails.
    await contractsStore(HARBOUR.property_id, { preloaded: { app: { network: false } } });
    testStore().dispatch(fetchContract());
    const fail = await testStore().waitFor(fetchContractFail);

    expect(fail.payload).toEqual({ code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE });
    // The manager is still the initial {}, not the undefined that a successful load without a
    // manager stores.
    expect(testStore().getState().contracts).toMatchObject({ products: [], contracts: [], manager: {}, loading: false });
    expect(testStore().failureReports()).toHaveLength(1);
  });
});

test('bad records keep the slice in shape: contracts without dates, a manager without phone or picture, odd support hours', async () => {
  await contractsStore(HARBOUR.property_id);
  const data = testStore().server.store.data;
  const products = [
    { product_id: 'p-odd', name: 'Odd hours', sla_type: 'x', contract: 'c', support_hours: [{ amount: -2.5, type: 'Chargeable' }, { amount: 0.3333, type: 'Unknown type' }] },
    { product_id: 'p-none', name: 'No hours', sla_type: 'x', contract: 'c' },
  ];
  // The double cast lets in records that break the declared type on purpose.
  data.products.set(HARBOUR.property_id, products as unknown as ServerProduct[]);
  data.contracts.set(HARBOUR.property_id, [{ id: 'ctr-x', name: 'Open-ended' }, { id: 'ctr-y', name: 'Half', start_date: null, end_date: '' }] as unknown as ServerContract[]);
  data.managers.set(HARBOUR.property_id, { employee_id: 'emp-1', name: 'No Contact', email: 'n@provider.test' });

  testStore().dispatch(fetchContract());
  await testStore().waitFor(fetchContractSuccess);

  const { contracts } = testStore().getState();
  const marked = { property_id: HARBOUR.property_id };
  // Amounts such as -2.5 and 0.3333 and the unknown type pass through unchanged; only the missing
  // list of hours becomes [].
  expect(contracts.products).toEqual([{ ...products[0], ...marked }, { ...products[1], support_hours: [], ...marked }]);
  expect(contracts.contracts).toEqual([{ id: 'ctr-x', name: 'Open-ended' }, { id: 'ctr-y', name: 'Half', start_date: null, end_date: '' }]);
  expect(contracts.manager).toEqual({ employee_id: 'emp-1', name: 'No Contact', email: 'n@provider.test' });
});

// Both replies arrive with status 200 and success true, so it is the check of the payload's shape
// that fails them. The list [1] matters because typeof calls a list an object too.
test.each([
  ['products that are not a list', 'properties/*/products', { kind: 'raw', status: 200, contentType: 'application/json', body: '{"success":true,"payload":{"a":1}}' }],
  ['a manager that is a list', 'properties/*/manager', { kind: 'raw', status: 200, contentType: 'application/json', body: '{"success":true,"payload":[1]}' }],
] as const)('%s fail with code 0 and store nothing', async (_name, path, fault) => {
  await contractsStore(HARBOUR.property_id);
  testStore().server.setFault(path, fault);
  testStore().dispatch(fetchContract());
  const fail = await testStore().waitFor(fetchContractFail);
  expect(fail.payload).toEqual({ code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE });
  // In the manager row the products and contracts had arrived properly, yet they are not stored,
  // because the three go in together.
  expect(testStore().getState().contracts).toMatchObject({ products: [], contracts: [], manager: {} });
});

test('a newer request abandons the load in progress: only the newer property is shown', async () => {
  await contractsStore(HARBOUR.property_id);
  jest.useFakeTimers();
  testStore().server.setFault(`properties/${HARBOUR.property_id}/contracts`, { kind: 'delay', delayMs: 2000 });
  testStore().dispatch(fetchContract());
  // Holds the second request back until the first run is waiting for its contracts, with its
  // products read already done.
  await advanceUntilRequest(testStore(), (r) => r.apiPath === `properties/${HARBOUR.property_id}/contracts`);

  testStore().dispatch(fetchContract(NORTHGATE.property_id));
  await advanceUntilAction(testStore(), fetchContractSuccess);
  // Goes past the 2000 ms delay, so a late Harbour reply would have had time to show up in the
  // checks below.
  await jest.advanceTimersByTimeAsync(2500);

  expect(testStore().actionTypes().filter((type) => type === fetchContractSuccess.type)).toHaveLength(1);
  expect(testStore().getState().contracts).toMatchObject({ selectedPropertyId: NORTHGATE.property_id, contracts: seeded(NORTHGATE.property_id).contracts });
  // The abandoned run asked for no manager.
  expect(contractReads()).not.toContain(`properties/${HARBOUR.property_id}/manager`);
});

test('a load running across a sign-out is dropped', async () => {
  await contractsStore(HARBOUR.property_id);
  jest.useFakeTimers();
  testStore().server.setFault('properties/*/manager', { kind: 'delay', delayMs: 1000 });
  testStore().dispatch(fetchContract());
  await advanceUntilRequest(testStore(), (r) => r.apiPath.endsWith('/manager'));
  testStore().dispatch(logout());
  // Lets the delayed manager reply come in after the sign-out; checking sooner would prove nothing
  // about it.
  await advanceUntilRepliesTaken(testStore(), { stepMs: 50 });

  // Neither a success nor a failure follows the sign-out, so loading is false below through the
  // reset alone.
  expect(testStore().actionTypes()).toEqual([fetchContract.type, LOGOUT]);
  expect(testStore().getState().contracts).toEqual(initialState);
});
