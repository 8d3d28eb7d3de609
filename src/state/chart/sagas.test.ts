/*
 * Follows chart loads from the dispatched action through the request at the test server to the
 * chart record in the state, and checks the creators and month steps as plain functions. A store
 * test first calls `chartStore`, then reaches the running store through `testStore()`. Faults set
 * on the server replace the statistics reply with an error, a bad payload or a late answer. The
 * tests of overlapping loads switch to fake time once the store is up, hold the first reply back
 * and let a second load, or a sign-out, overtake it.
 */
import type { Fault } from '../../../devserver/faults';
import type { RecordedRequest } from '../../../devserver/server';
import { ErrorCode } from '../../api/errorCodes';
import type { Property } from '../../api/types';
import { toChartShape } from '../../services/chart';
import { advanceUntil, advanceUntilAction, advanceUntilRequest } from '../../testSupport/fakeTime';
import { startTestStore, testStore } from '../../testSupport/storeHarness';
import { setActiveProperty as setActivePropertyOfApp } from '../properties/slice';
import { LOGOUT, logout } from '../session';
import { UNKNOWN_FAILURE_CODE, UNKNOWN_FAILURE_MESSAGE } from '../types';
import { nextMonthOf, previousMonthOf } from './months';
import {
  fetchChart,
  fetchChartFail,
  fetchChartStale,
  fetchChartSuccess,
  initialState,
  setActiveProperty,
  setFilterDate,
} from './slice';

const HARBOUR: Property = { property_id: 'prop-harbour', name: 'Harbour View Offices' };
const NORTHGATE: Property = { property_id: 'prop-northgate', name: 'Northgate Warehouse' };

// Runs after a failed test too, so a fake clock left by one test cannot stall the real waits of
// the next.
afterEach(() => jest.useRealTimers());

/**
 * Reads the server's record anew at each call and leaves out requests to other paths, such as
 * those the properties slice causes.
 */
const chartRequests = (): RecordedRequest[] => testStore().server.requests.filter((r) => r.apiPath === 'stats1');
const params = (r: RecordedRequest): Record<string, string> => {
  const all = Object.fromEntries(new URLSearchParams(r.query));
  // The token belongs to the session and not to the chart's filter. Without it, `{}` means a
  // request that names no month, year or property.
  delete all.token;
  return all;
};
/** Lets `ms` of fake time pass in small steps, with the real input and output running between them. */
const passFakeTime = (ms: number) => {
  // Jest's fake timers replace `Date.now` too, so the deadline counts fake milliseconds. Call this
  // only after `jest.useFakeTimers()`.
  const until = Date.now() + ms;
  return advanceUntil(() => Date.now() >= until, 'fake time');
};

/** A statistics reply the stand-in server sends as it stands. */
function statsReply(payload: unknown): Fault {
  // Status 200 with `success: true` makes a bad payload neither a transport failure nor a server
  // error, so what fails is the reading of the statistics.
  return { kind: 'raw', status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, payload }) };
}

/**
 * `data` has one row per status and one column per product: Open has 1 for Fire Safety and 2 for
 * the other product, Closed has 3 and 4.
 */
const twoStatuses = { statuses: ['Open', 'Closed'], productNames: ['Fire Safety', 'Corvane3700'], data: [[1, 2], [3, 4]] };

/** A signed-in store with two properties and the chart at these dates. */
async function chartStore(chart: { currentDate: Date; selectedDate: Date } | object = {}, properties: Property[] = [HARBOUR, NORTHGATE]) {
  // An empty `chart` leaves the slice at its start values, and a test may set one date alone. Two
  // properties are the default because a single one becomes the chart property after the first
  // load and would change later requests.
  const t = await startTestStore({ signedIn: true, preloaded: { chart, properties: { entities: properties } } });
  return t;
}

describe('creators', () => {
  test.each([
    ['no argument', fetchChart(), false],
    ['an empty record', fetchChart({}), false],
    ['refreshing', fetchChart({ refreshing: true }), true],
  ])('fetchChart with %s gives a payload with refreshing as asked (false by default)', (_name, action, refreshing) => {
    expect(action).toEqual({ type: 'chart/FETCH_CHART_REQUEST', payload: { refreshing } });
  });

  test('the chart has its own property creator, apart from the properties slice', () => {
    // The empty id stands for all properties, so calling the creator without an argument removes
    // the property filter.
    expect(setActiveProperty()).toEqual({ type: 'chart/SET_ACTIVE_PROPERTY', payload: '' });
    expect(setActiveProperty(HARBOUR.property_id)).toEqual({ type: 'chart/SET_ACTIVE_PROPERTY', payload: HARBOUR.property_id });
    expect(setActivePropertyOfApp(HARBOUR.property_id).type).toBe('properties/SET_ACTIVE_PROPERTY');
  });
});

describe('month steps', () => {
  // Month numbers in `Date` start at 0, so `new Date(2024, 2, 31, 9, 30)` is 31 March. One month
  // back there is no 31 February, so it clamps to the 29th in 2024 and the 28th in 2025; the time
  // of day is kept.
  test.each([
    ['31 March of a leap year back one month', new Date(2024, 2, 31, 9, 30), new Date(2024, 1, 29, 9, 30)],
    ['31 March back one month', new Date(2025, 2, 31), new Date(2025, 1, 28)],
    ['January back one month', new Date(2026, 0, 15), new Date(2025, 11, 15)],
    ['31 May back one month', new Date(2026, 4, 31), new Date(2026, 3, 30)],
  ])('%s', (_name, from, expected) => {
    expect(previousMonthOf(from)).toEqual(expected);
  });

  // The columns are the selected date, the current date and the expected step. Only months are
  // compared: 28 February steps to 28 March although the current date is 5 March. From 31 March
  // the step is 30 April, later than a current February, so the result is null.
  test.each([
    ['in the current month, no next month is offered', new Date(2026, 2, 1), new Date(2026, 2, 31), null],
    ['31 January with March current gives the end of February', new Date(2026, 0, 31), new Date(2026, 2, 5), new Date(2026, 1, 28)],
    ['the month before the current one steps into the current one', new Date(2026, 1, 28), new Date(2026, 2, 5), new Date(2026, 2, 28)],
    ['December steps into January of the next year', new Date(2025, 11, 10), new Date(2026, 0, 2), new Date(2026, 0, 10)],
    ['a month later than the current one is never offered', new Date(2026, 2, 31), new Date(2026, 1, 1), null],
  ])('%s', (_name, selected, current, expected) => {
    expect(nextMonthOf(selected, current)).toEqual(expected);
  });
});

describe('fetchChartSaga', () => {
  // The selected month is compared with the slice's `currentDate` and not with the clock: with
  // both dates in May 2020 the request still names no month, and the differing days do not matter.
  test.each([
    ['the start-up month', {}],
    ['a current month long past the clock, on another day of it', { currentDate: new Date(2020, 4, 31, 23, 59), selectedDate: new Date(2020, 4, 1) }],
  ])('with %s selected the request carries no month or year, and the shape is stored', async (_name, chart) => {
    await chartStore(chart);
    testStore().dispatch(fetchChart());
    const success = await testStore().waitFor(fetchChartSuccess);

    expect(chartRequests().map(params)).toEqual([{}]);
    // With two properties there is none to choose for the user. The key is left out of the
    // payload, and the chart property stays "".
    expect(success.payload).not.toHaveProperty('selectedPropertyId');
    expect(testStore().getState().chart).toMatchObject({ loading: false, refreshing: false, error: undefined, selectedPropertyId: '' });
    expect(testStore().getState().chart.labels.length).toBeGreaterThan(0);
    expect(testStore().actionTypes()).toEqual([fetchChart.type, fetchChartSuccess.type]);
  });

  // The request counts months from 1 and sends no leading zero: 20 January 2026 back one month is
  // `Date` month 11 of 2025, sent as "12" and "2025"; February is sent as "2".
  test.each([
    ['January back one month asks for December of the year before', new Date(2026, 0, 20), { month: '12', year: '2025' }, new Date(2025, 11, 20)],
    ['31 March back one month asks for February', new Date(2025, 2, 31), { month: '2', year: '2025' }, new Date(2025, 1, 28)],
  ])('%s', async (_name, selectedDate, expected, shown) => {
    // The current date is fixed at March 2026, so the selected months differ from it whatever the
    // clock says, and the request must name them.
    await chartStore({ currentDate: new Date(2026, 2, 15), selectedDate });
    testStore().dispatch(setFilterDate(previousMonthOf(testStore().getState().chart.selectedDate)));
    // Read straight after the dispatch, before any reply: changing the month raises `loading` by
    // itself and loads without a `fetchChart`.
    expect(testStore().getState().chart).toMatchObject({ selectedDate: shown, loading: true });
    await testStore().waitFor(fetchChartSuccess);

    expect(chartRequests().map(params)).toEqual([expected]);
    expect(testStore().getState().chart.loading).toBe(false);
  });

  test('a pull-to-refresh is marked until its load ends', async () => {
    await chartStore();
    testStore().dispatch(fetchChart({ refreshing: true }));
    expect(testStore().getState().chart).toMatchObject({ loading: true, refreshing: true });
    await testStore().waitFor(fetchChartSuccess);
    expect(testStore().getState().chart).toMatchObject({ loading: false, refreshing: false });
  });

  test('a user with one property: the first load names none, its success makes it the chart property, the next load names it', async () => {
    await chartStore({}, [HARBOUR]);
    testStore().dispatch(fetchChart());
    const success = await testStore().waitFor(fetchChartSuccess);
    expect(success.payload).toMatchObject({ selectedPropertyId: HARBOUR.property_id });
    expect(testStore().getState().chart.selectedPropertyId).toBe(HARBOUR.property_id);

    // A plain `fetchChart()` again, so the property id in the second request can only come from
    // the state the first success left.
    testStore().dispatch(fetchChart());
    await testStore().waitFor(fetchChartSuccess);
    expect(chartRequests().map(params)).toEqual([{}, { property_id: HARBOUR.property_id }]);
  });

  test('several properties keep all properties; the app-wide property alone does not move the chart, its own creator does', async () => {
    await chartStore();
    testStore().dispatch(fetchChart());
    await testStore().waitFor(fetchChartSuccess);
    expect(testStore().getState().chart.selectedPropertyId).toBe('');

    testStore().dispatch(setActivePropertyOfApp(NORTHGATE.property_id, false));
    // The properties slice's own load has to end first; only then does a single chart request show
    // that the chart did not react to the app-wide change.
    await testStore().waitFor('properties/FETCH_NUMBERS_SUCCESS');
    expect(testStore().getState().chart).toMatchObject({ selectedPropertyId: '', loading: false });
    expect(chartRequests()).toHaveLength(1);

    testStore().dispatch(setActiveProperty(NORTHGATE.property_id));
    expect(testStore().getState().chart).toMatchObject({ selectedPropertyId: NORTHGATE.property_id, loading: true });
    await testStore().waitFor(fetchChartSuccess);
    expect(chartRequests().map(params)).toEqual([{}, { property_id: NORTHGATE.property_id }]);
  });

  test('a reply with more than four statuses fails with code 0, is reported, and the previous chart stays', async () => {
    await chartStore();
    testStore().dispatch(fetchChart());
    await testStore().waitFor(fetchChartSuccess);
    // Kept so that the failed load below can be compared with the chart shown before it.
    const { labels, datasets } = testStore().getState().chart;

    // Five statuses, one over the limit of four, each with a row for the single product, so the
    // number of statuses is the only thing wrong.
    testStore().server.setFault('stats1', statsReply({ statuses: ['A', 'B', 'C', 'D', 'E'], productNames: ['X'], data: [[1], [2], [3], [4], [5]] }));
    testStore().dispatch(setFilterDate(previousMonthOf(testStore().getState().chart.selectedDate)));
    const fail = await testStore().waitFor(fetchChartFail);

    expect(fail.payload).toEqual({ code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE });
    expect(testStore().getState().chart).toMatchObject({ labels, datasets, loading: false, refreshing: false, error: fail.payload });
    expect(testStore().failureReports()).toHaveLength(1);
  });

  test('a server error keeps its code, is not reported and does not sign out on code 2', async () => {
    await chartStore();
    testStore().server.setFault('stats1', { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired' });
    testStore().dispatch(fetchChart());
    const fail = await testStore().waitFor(fetchChartFail);

    // The server answered, so code and message pass through unchanged and nothing is reported. The
    // chart stores an expired session as an ordinary failure and leaves the session alone.
    expect(fail.payload).toEqual({ code: ErrorCode.SESSION_EXPIRED, message: 'Session expired' });
    expect(testStore().actionTypes()).not.toContain(LOGOUT);
    expect(testStore().failureReports()).toEqual([]);
  });

  describe('bad statistics', () => {
    test('unknown and missing status names still give a chart', async () => {
      await chartStore();
      // Two statuses but only one row of counts, and a null in each list of names.
      testStore().server.setFault('stats1', statsReply({ statuses: ['Escalated', null], productNames: ['Fire Safety', null], data: [[0, 2]] }));
      testStore().dispatch(fetchChart());
      await testStore().waitFor(fetchChartSuccess);

      const { labels, datasets } = testStore().getState().chart;
      // A product name is split at its space into label lines, and a null name becomes an empty
      // text. The second status has no row, so its `data` is undefined and the load still
      // succeeds.
      expect(labels).toEqual([['Fire', 'Safety'], ['']]);
      expect(datasets.map((d) => [d.label, d.data])).toEqual([['Escalated', [0, 2]], ['', undefined]]);
    });

    // Missing names are tolerated above, but counts and lists of the wrong kind are not: the text
    // "1" is refused and not turned into a number.
    test.each([
      ['counts that are not numbers', { ...twoStatuses, data: [['1', 2], [3, 4]] }],
      ['a status row that is not a list', { ...twoStatuses, data: [{ a: 1 }, [3, 4]] }],
      ['no product names', { statuses: ['Open'], data: [[1]] }],
      ['no payload at all', null],
    ])('%s fail with code 0 and keep the chart shown before', async (_name, payload) => {
      await chartStore();
      testStore().server.setFault('stats1', statsReply(twoStatuses));
      testStore().dispatch(fetchChart());
      await testStore().waitFor(fetchChartSuccess);
      const before = testStore().getState().chart;

      testStore().server.setFault('stats1', statsReply(payload));
      testStore().dispatch(fetchChart());
      const fail = await testStore().waitFor(fetchChartFail);

      expect(fail.payload).toEqual({ code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE });
      // `toBe` asks for the very same array, so a failed load must leave the labels untouched and
      // not rebuild them.
      expect(testStore().getState().chart.labels).toBe(before.labels);
      expect(testStore().getState().chart.datasets).toEqual(toChartShape(twoStatuses).datasets);
    });
  });

  // The first load's reply is held back until the second one has been stored.
  test.each([
    ['a month change', () => setFilterDate(previousMonthOf(testStore().getState().chart.selectedDate))],
    ['a chart property change', () => setActiveProperty(NORTHGATE.property_id)],
  ])('after %s the earlier load, arriving last, is dropped and only clears the flags', async (_name, change) => {
    await chartStore();
    // The store starts on real time. From here the reply's delay passes only as the test advances
    // the clock.
    jest.useFakeTimers();
    testStore().server.setFault('stats1', { ...statsReply(twoStatuses), delayMs: 2000 });
    testStore().dispatch(fetchChart({ refreshing: true }));
    // The first request must have reached the server before the fault is cleared; otherwise it
    // could get the quick normal reply and no longer arrive last.
    await advanceUntilRequest(testStore(), (r) => r.apiPath === 'stats1');
    testStore().server.clearFaults();

    // Built only now, because the month change reads the selected date from the running store.
    testStore().dispatch(change());
    await advanceUntilAction(testStore(), fetchChartSuccess);
    const shown = testStore().getState().chart;
    // The labels differ from those of the delayed reply, so the chart stored here came from the
    // second load.
    expect(shown.labels).not.toEqual(toChartShape(twoStatuses).labels);

    await advanceUntilAction(testStore(), fetchChartStale);
    expect(testStore().getState().chart).toMatchObject({ labels: shown.labels, datasets: shown.datasets, loading: false, refreshing: false });
    // The order proves the overtaking: first load, change, the second load's success, then the
    // first load dropped. `change()` is called again here only to read its type; nothing is
    // dispatched.
    expect(testStore().actionTypes().filter((type) => type.startsWith('chart/'))).toEqual([
      fetchChart.type,
      change().type,
      fetchChartSuccess.type,
      fetchChartStale.type,
    ]);
  });

  test('an earlier load whose failure arrives after a month change is dropped without an error', async () => {
    await chartStore();
    jest.useFakeTimers();
    // The same overtaking, but the late reply is a server error.
    testStore().server.setFault('stats1', { kind: 'error', code: ErrorCode.ACCESS_VIOLATION, msg: 'No', delayMs: 2000 });
    testStore().dispatch(fetchChart());
    await advanceUntilRequest(testStore(), (r) => r.apiPath === 'stats1');
    testStore().server.clearFaults();
    testStore().dispatch(setFilterDate(previousMonthOf(testStore().getState().chart.selectedDate)));
    await advanceUntilAction(testStore(), fetchChartSuccess);
    await advanceUntilAction(testStore(), fetchChartStale);

    // The stale action takes the place of the fail action, so an error belonging to the earlier
    // month never shows on the new month's chart.
    expect(testStore().getState().chart.error).toBeUndefined();
    expect(testStore().actionTypes()).not.toContain(fetchChartFail.type);
  });

  test('a load running across a sign-out is dropped, and the chart is back at the start-up month', async () => {
    // June 2025 is set so that the return to the start-up month can be seen after the sign-out.
    await chartStore({ selectedDate: new Date(2025, 5, 1) });
    jest.useFakeTimers();
    testStore().server.setFault('stats1', { kind: 'delay', delayMs: 1000 });
    testStore().dispatch(fetchChart());
    await advanceUntilRequest(testStore(), (r) => r.apiPath === 'stats1');
    testStore().dispatch(logout());
    // No chart action is expected, so there is none to wait for. Twice the reply's delay of 1000
    // ms passes instead, enough for a late outcome to show up.
    await passFakeTime(2000);

    // Unlike a month change, a sign-out leaves not even a stale action behind; the reset has
    // already cleared the flags.
    expect(testStore().actionTypes()).toEqual([fetchChart.type, LOGOUT]);
    expect(testStore().getState().chart).toEqual(initialState);
    // The same `Date` object and not just an equal one: the reset puts back the initial state's
    // own date and does not read the clock again.
    expect(testStore().getState().chart.selectedDate).toBe(initialState.selectedDate);
  });
});
