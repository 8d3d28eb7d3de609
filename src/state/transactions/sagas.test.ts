/*
 * Runs the transactions sagas, reducer and selectors together in a test store that talks to a test
 * server, and checks the resulting state, the requests sent and the actions seen. Each test starts
 * its own store through `transactionsStore`, after which the helpers reach the same store through
 * `testStore()`. Expected lists come from the server's own data, so order and completeness are
 * checked along with length. The race tests hold a reply back on a fake clock, change the list or
 * session meanwhile, and let the late reply arrive before they assert that it left no trace.
 */
import type { RecordedRequest } from '../../../devserver/server';
import { ErrorCode } from '../../api/errorCodes';
import type { ServerTransaction } from '../../api/types';
import { advanceUntilAction, advanceUntilRepliesTaken, advanceUntilRequest } from '../../testSupport/fakeTime';
import { startTestStore, testStore, type TestStoreOptions } from '../../testSupport/storeHarness';
import { setNetworkStatus } from '../app/slice';
import { LOGOUT, logout } from '../session';
import { UNKNOWN_FAILURE_CODE, UNKNOWN_FAILURE_MESSAGE } from '../types';
import { selectTransactionDetailFor } from './selectors';
import {
  emptyTransactionDetail,
  fetchTransactionDetail,
  fetchTransactionDetailFail,
  fetchTransactionDetailSuccess,
  fetchTransactions,
  fetchTransactionsFail,
  fetchTransactionsSuccess,
  initialState,
  initializeTransactions,
} from './slice';

/**
 * Three of the four lists share this property, so moving between them changes only the product;
 * the HVAC list differs in both ids.
 */
const HARBOUR = 'prop-harbour';
const NORTHGATE = 'prop-northgate';
/** 65 transactions on the stand-in server. */
const FIRE = { propertyId: HARBOUR, productId: 'prod-fire' };
/** Exactly 60. */
const HVAC = { propertyId: NORTHGATE, productId: 'prod-hvac' };
/** None. */
const ACCESS = { propertyId: HARBOUR, productId: 'prod-access' };
/** 72. */
const BMS = { propertyId: HARBOUR, productId: 'prod-bms' };

// Several tests switch to fake timers midway; without this the fake clock would carry over into
// later tests, which wait in real time.
afterEach(() => jest.useRealTimers());

/**
 * Only list pages end in `/hours`; work-request reads go to `workrequests/…` and are not counted
 * here.
 */
const pageRequests = (): RecordedRequest[] => testStore().server.requests.filter((r) => r.apiPath.endsWith('/hours'));
/**
 * Limit and offset come back as text, or null when the query lacks them, so expectations compare
 * with '30' rather than 30.
 */
const pageParams = (r: RecordedRequest) => {
  const q = new URLSearchParams(r.query);
  return [r.apiPath, q.get('limit'), q.get('offset')];
};
/**
 * The server keys its lists by `propertyId|productId`; a pair without an entry counts as an empty
 * list.
 */
const seeded = (list: { propertyId: string; productId: string }): ServerTransaction[] =>
  testStore().server.store.data.transactions.get(`${list.propertyId}|${list.productId}`) ?? [];
/**
 * A function rather than a value, because each handled action can replace the slice's record and a
 * kept reference would go stale.
 */
const state = () => testStore().getState().transactions;

/**
 * The given options are spread last, so a test can override the signed-in default.
 */
async function transactionsStore(options: TestStoreOptions = {}) {
  const t = await startTestStore({ signedIn: true, ...options });
  return t;
}

/** Opens the list and loads pages until paging ends; gives the length after each page. */
async function pageToTheEnd(list: { propertyId: string; productId: string }): Promise<number[]> {
  // For 65 transactions this collects 30, 60 and 65: the third page holds 5, fewer than the limit
  // of 30, which sets `isMoreToLoad` to false. A failed page also ends the loop, since the reducer
  // clears the same flag.
  const lengths: number[] = [];
  testStore().dispatch(initializeTransactions(list));
  for (;;) {
    await testStore().waitFor((a) => a.type === fetchTransactionsSuccess.type || a.type === fetchTransactionsFail.type);
    lengths.push(state().entities.length);
    // The length guard gives up after six pages, so paging that fails to stop shows up as a wrong
    // result instead of an endless loop.
    if (!state().isMoreToLoad || lengths.length > 5) return lengths;
    testStore().dispatch(fetchTransactions());
  }
}

describe('paging', () => {
  // The columns are the list, the length after each page and the number of requests. With exactly
  // 60 transactions the second page is full, so the saga can't tell that it was the last; only the
  // empty third page, 0 being less than 30, ends the paging.
  test.each([
    ['65 transactions give pages of 30, 30 and 5', FIRE, [30, 60, 65], 3],
    ['exactly 60 give two full pages and then an empty third that changes nothing', HVAC, [30, 60, 60], 3],
    ['no transactions give an empty first page and end paging at once', ACCESS, [0], 1],
  ])('%s', async (_name, list, lengths, pages) => {
    await transactionsStore();
    expect(await pageToTheEnd(list)).toEqual(lengths);

    const path = `properties/${list.propertyId}/products/${list.productId}/hours`;
    expect(pageRequests().map(pageParams)).toEqual([0, 30, 60].slice(0, pages).map((offset) => [path, '30', String(offset)]));
    // The offset grows by the limit, not by the number of records received: 65 transactions end at
    // 90, and an empty list ends at 30.
    expect(state()).toMatchObject({ ...list, offset: 30 * pages, isMoreToLoad: false, loading: false, error: undefined });
    expect(state().entities).toEqual(seeded(list));
  });

  test('opening the list starts over with a preloader over an empty list and clears the detail', async () => {
    // The preloaded state is a list paged to its end with a detail held, so each of these
    // leftovers would show if opening failed to reset it.
    await transactionsStore({
      preloaded: {
        transactions: { ...BMS, entities: [], offset: 60, isMoreToLoad: false, selectedTransactionId: 'wr-0001', currentTransaction: { id: 'wr-0001', num: 'WR-5001' } },
      },
    });
    testStore().dispatch(initializeTransactions(FIRE));
    // Checked straight after the dispatch, before the page arrives, so this is the reducer's work
    // alone. `toEqual` ignores undefined fields, hence the empty detail matches as long as no old
    // field such as `id` remains.
    expect(state()).toEqual({ ...initialState, ...FIRE, loading: true, currentTransaction: emptyTransactionDetail });
    await testStore().waitFor(fetchTransactionsSuccess);
    expect(state()).toMatchObject({ offset: 30, isMoreToLoad: true, loading: false });
  });

  test('a failure on the second page keeps the first 30 and stops paging', async () => {
    await transactionsStore();
    testStore().dispatch(initializeTransactions(FIRE));
    await testStore().waitFor(fetchTransactionsSuccess);
    // Set only after the first page has arrived, so that just the second one fails.
    testStore().server.setFault('properties/*/products/*/hours', { kind: 'error', code: ErrorCode.ACCESS_VIOLATION, msg: 'Access violation' });
    testStore().dispatch(fetchTransactions());
    const fail = await testStore().waitFor(fetchTransactionsFail);

    expect(fail.payload).toEqual({ code: ErrorCode.ACCESS_VIOLATION, message: 'Access violation' });
    // The offset stays at 30 because only a success moves it. A coded server error is kept in the
    // state but not reported, unlike the code 0 failures below.
    expect(state()).toMatchObject({ offset: 30, isMoreToLoad: false, loading: false, error: fail.payload });
    expect(state().entities).toEqual(seeded(FIRE).slice(0, 30));
    expect(testStore().failureReports()).toEqual([]);
  });

  // The first row is a well-formed success reply whose payload is an object instead of a list, so
  // the failure arises while the page is read, not in transport.
  test.each([
    ['a page that is not a list', { kind: 'raw', status: 200, contentType: 'application/json', body: '{"success":true,"payload":{"a":1}}' }],
    ['a transport failure', { kind: 'http500' }],
  ] as const)('%s fails with code 0, is reported and ends paging', async (_name, fault) => {
    await transactionsStore();
    testStore().server.setFault('properties/*/products/*/hours', fault);
    testStore().dispatch(initializeTransactions(FIRE));
    const fail = await testStore().waitFor(fetchTransactionsFail);
    expect(fail.payload).toEqual({ code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE });
    expect(state()).toMatchObject({ entities: [], isMoreToLoad: false, loading: false });
    expect(testStore().failureReports()).toHaveLength(1);
  });
});

describe('a page for a list opened anew since', () => {
  // The two rows take the saga's two ways out: a late success is stopped by the checks before
  // `fetchTransactionsSuccess`, a late failure by the same checks in the catch block. Opening a
  // list doesn't cancel a running `fetchTransactions`, as the two have separate bindings, so these
  // checks alone keep the page out.
  test.each([
    ['success', { kind: 'delay', delayMs: 2000 }],
    ['failure', { kind: 'error', code: ErrorCode.ACCESS_VIOLATION, msg: 'Access violation', delayMs: 2000 }],
  ] as const)('a product A page (%s) arriving after the list was opened for product B is dropped', async (_name, fault) => {
    await transactionsStore();
    jest.useFakeTimers();
    testStore().dispatch(initializeTransactions(BMS));
    await advanceUntilAction(testStore(), fetchTransactionsSuccess);
    // The fault names product A's path, so product B's first page is answered without delay and
    // overtakes it.
    testStore().server.setFault(`properties/${HARBOUR}/products/${BMS.productId}/hours`, fault);
    testStore().dispatch(fetchTransactions());
    // The list may change only once the second page is under way; otherwise no late reply would
    // exist to be dropped.
    await advanceUntilRequest(testStore(), (r) => r.apiPath.includes(BMS.productId) && r.query.includes('offset=30'));

    testStore().dispatch(initializeTransactions(FIRE));
    await advanceUntilAction(testStore(), fetchTransactionsSuccess);
    // Lets the delayed reply arrive; without this the assertions below would hold merely because
    // nothing had come yet.
    await advanceUntilRepliesTaken(testStore(), { stepMs: 50 });

    expect(state()).toMatchObject({ ...FIRE, offset: 30, isMoreToLoad: true, loading: false, error: undefined });
    expect(state().entities).toEqual(seeded(FIRE).slice(0, 30));
    // One success for the first page of each product, and none for product A's second page.
    expect(testStore().actionTypes().filter((type) => type === fetchTransactionsSuccess.type)).toHaveLength(2);
    expect(testStore().actionTypes()).not.toContain(fetchTransactionsFail.type);
  });

  // Here both runs belong to the same latest-wins binding, so the second opening supersedes the
  // first, whose page never reaches the reducer.
  test('the first page of product A is abandoned when the list is opened for product B', async () => {
    await transactionsStore();
    jest.useFakeTimers();
    testStore().server.setFault(`properties/${HARBOUR}/products/${BMS.productId}/hours`, { kind: 'delay', delayMs: 2000 });
    testStore().dispatch(initializeTransactions(BMS));
    await advanceUntilRequest(testStore(), (r) => r.apiPath.includes(BMS.productId));
    testStore().dispatch(initializeTransactions(FIRE));
    await advanceUntilAction(testStore(), fetchTransactionsSuccess);
    await advanceUntilRepliesTaken(testStore(), { stepMs: 50 });

    expect(testStore().actionTypes().filter((type) => type === fetchTransactionsSuccess.type)).toHaveLength(1);
    expect(state().entities).toEqual(seeded(FIRE).slice(0, 30));
  });

  // Property, product and offset can't tell the two openings apart: the late page started at
  // offset 30, and the reopened list is at 30 again after its first page. What differs is the
  // `entities` array, which `isSameList` compares by identity.
  test('a second page of the same product, opened again meanwhile, is dropped too: the list holds each transaction once', async () => {
    await transactionsStore();
    jest.useFakeTimers();
    testStore().dispatch(initializeTransactions(FIRE));
    await advanceUntilAction(testStore(), fetchTransactionsSuccess);
    testStore().server.setFault(`properties/${HARBOUR}/products/${FIRE.productId}/hours`, { kind: 'delay', delayMs: 2000 });
    testStore().dispatch(fetchTransactions());
    await advanceUntilRequest(testStore(), (r) => r.query.includes('offset=30'));
    // The delay matches by path, which the reopened first page shares, so it is lifted once the
    // second page's request has been received.
    testStore().server.clearFaults();

    testStore().dispatch(initializeTransactions(FIRE));
    await advanceUntilAction(testStore(), fetchTransactionsSuccess);
    await advanceUntilRepliesTaken(testStore(), { stepMs: 50 });

    // Had the late page been accepted, the offset would be 60 and the list 60 long.
    expect(state()).toMatchObject({ offset: 30, isMoreToLoad: true });
    expect(state().entities).toEqual(seeded(FIRE).slice(0, 30));
  });
});

describe('offline', () => {
  test('pages come from the local copy, newest first', async () => {
    await transactionsStore({ database: true });
    // The online run fills the local copy that the offline run then reads.
    await pageToTheEnd(FIRE);
    testStore().dispatch(setNetworkStatus(false));
    // Empties the request log in place, so that the later check sees only requests made while
    // offline.
    testStore().server.requests.length = 0;

    const lengths = await pageToTheEnd(FIRE);
    expect(lengths).toEqual([30, 60, 65]);
    expect(pageRequests()).toEqual([]);
    const dates = state().entities.map((x) => x.insert_date);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates).toEqual(seeded(FIRE).map((x) => x.insert_date));
  });

  test('a local read without a result fails with code 0 and ends paging', async () => {
    // Without the `database` option the offline read yields no result, which must count as a
    // failure and not as a list without transactions.
    await transactionsStore({ preloaded: { app: { network: false } } });
    testStore().dispatch(initializeTransactions(FIRE));
    const fail = await testStore().waitFor(fetchTransactionsFail);
    expect(fail.payload).toEqual({ code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE });
    expect(state()).toMatchObject({ entities: [], isMoreToLoad: false });
    expect(testStore().failureReports()).toHaveLength(1);
  });
});

describe('work-request detail', () => {
  // A function because the server's data exists only once a test has started its store. The cast
  // relies on the seeded list holding at least one transaction with a work request.
  const firstWorkRequest = () => seeded(FIRE).find((x) => x.work_request_id)?.work_request_id as string;

  test('the record read replaces the detail; the previous one stays while it loads', async () => {
    await transactionsStore({ preloaded: { transactions: { ...FIRE, currentTransaction: { id: 'earlier', num: 'WR-1' } } } });
    const id = firstWorkRequest();
    testStore().dispatch(fetchTransactionDetail(id));
    // The new id is selected at once while the old record stays, so for this moment the two don't
    // belong together.
    expect(state()).toMatchObject({ detailLoading: true, selectedTransactionId: id, currentTransaction: { id: 'earlier' } });
    await testStore().waitFor(fetchTransactionDetailSuccess);

    expect(state().currentTransaction).toEqual(testStore().server.store.data.workRequests.get(id));
    expect(state().detailLoading).toBe(false);
    // `toBe` holds because the selector hands out the held record itself when its id matches, not
    // a copy.
    expect(selectTransactionDetailFor(testStore().getState(), id)).toBe(state().currentTransaction);
  });

  test('a failed detail keeps the previous record, which the screen of another id does not show', async () => {
    await transactionsStore();
    const id = firstWorkRequest();
    testStore().dispatch(fetchTransactionDetail(id));
    await testStore().waitFor(fetchTransactionDetailSuccess);

    testStore().dispatch(fetchTransactionDetail('wr-missing'));
    const fail = await testStore().waitFor(fetchTransactionDetailFail);
    expect(fail.payload).toMatchObject({ code: 12 });
    expect(state()).toMatchObject({ detailLoading: false, detailError: fail.payload, currentTransaction: { id } });
    // Both ids give an empty record, for different reasons: 'wr-missing' is the selected id but
    // the held record has another one, while `id` matches the held record but is no longer
    // selected.
    expect(selectTransactionDetailFor(testStore().getState(), 'wr-missing')).toEqual({});
    expect(selectTransactionDetailFor(testStore().getState(), id)).toEqual({});
  });

  test('offline, a stored work request is shown and one never loaded gives a record without fields', async () => {
    await transactionsStore({ database: true, preloaded: { transactions: { ...FIRE } } });
    const id = firstWorkRequest();
    testStore().dispatch(fetchTransactionDetail(id));
    await testStore().waitFor(fetchTransactionDetailSuccess);
    testStore().dispatch(setNetworkStatus(false));

    testStore().dispatch(fetchTransactionDetail(id));
    await testStore().waitFor(fetchTransactionDetailSuccess);
    expect(state().currentTransaction).toMatchObject({ id, num: testStore().server.store.data.workRequests.get(id)?.num });

    // This id was never read online, so nothing is stored for it; the saga turns the missing
    // record into `{}` and ends in success, not failure.
    testStore().dispatch(fetchTransactionDetail('wr-0002'));
    const none = await testStore().waitFor(fetchTransactionDetailSuccess);
    expect(none.payload).toEqual({});
    expect(selectTransactionDetailFor(testStore().getState(), 'wr-0002')).toEqual({});
  });

  // Opening a list resets `selectedTransactionId` to an empty string, so the late detail no longer
  // matches the id its saga started with. The reset also lowers `detailLoading`, which a dropped
  // outcome would leave untouched.
  test('a detail arriving after the list was opened anew is dropped', async () => {
    await transactionsStore();
    jest.useFakeTimers();
    testStore().server.setFault('workrequests/*', { kind: 'delay', delayMs: 1000 });
    testStore().dispatch(fetchTransactionDetail(firstWorkRequest()));
    await advanceUntilRequest(testStore(), (r) => r.apiPath.startsWith('workrequests/'));
    testStore().dispatch(initializeTransactions(HVAC));
    await advanceUntilAction(testStore(), fetchTransactionsSuccess);
    await advanceUntilRepliesTaken(testStore(), { stepMs: 50 });

    expect(testStore().actionTypes()).not.toContain(fetchTransactionDetailSuccess.type);
    expect(state()).toMatchObject({ selectedTransactionId: '', detailLoading: false, currentTransaction: emptyTransactionDetail });
  });
});

test('a page running across a sign-out is dropped', async () => {
  await transactionsStore();
  jest.useFakeTimers();
  testStore().server.setFault('properties/*/products/*/hours', { kind: 'delay', delayMs: 1000 });
  testStore().dispatch(initializeTransactions(FIRE));
  await advanceUntilRequest(testStore(), (r) => r.apiPath.endsWith('/hours'));
  testStore().dispatch(logout());
  await advanceUntilRepliesTaken(testStore(), { stepMs: 50 });

  // The exact list proves that the late page caused neither a success nor a failure action after
  // the sign-out.
  expect(testStore().actionTypes()).toEqual([initializeTransactions.type, LOGOUT]);
  expect(state()).toEqual(initialState);
});
