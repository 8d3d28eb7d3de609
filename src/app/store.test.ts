/*
 * Checks the root store from the outside: the shape and first values of its state, what sign-out
 * resets, and when the workflows begin to act on dispatched actions. Most tests build their own
 * store through `storeFrom`, preloading only the fields they need, then dispatch and read the
 * state back. The tests on late workflow start make their stores directly, because there the order
 * is the subject: dispatch first, start the workflows after, then wait for the session check to
 * settle. Reference equality is used where a slice must be left untouched, and value equality
 * where it is rebuilt.
 */
import { configureStore, createStoreStartedLater } from './appStore';
import { createStore } from './store';
import { moduleName as appName, initialState as appInitial } from '../state/app';
import { initialState as authInitial, checkAuth, logout } from '../state/auth';
import { initialState as chartInitial } from '../state/chart';
import { initialState as contractsInitial } from '../state/contracts';
import { initialState as interactionInitial } from '../state/interaction';
import { initialState as formInitial } from '../state/interactionForm';
import { initialState as interactionsInitial } from '../state/interactions';
import { initialState as newsInitial } from '../state/news';
import { initialState as productsInitial } from '../state/products';
import { initialState as propertiesInitial } from '../state/properties';
import { initialState as statesInitial } from '../state/states';
import { initialState as transactionsInitial } from '../state/transactions';
import { bindingOrder } from '../state/rootSaga';
import { startTestStore, testStore } from '../testSupport/storeHarness';
import { nextTurn, waitUntil } from '../testSupport/waitUntil';

/** Taken once the slices have loaded: the chart's start-up time is no later than this. */
const loadedAt = Date.now();

/** The real store of the workflow tests, started from `preloaded`. */
async function storeFrom(preloaded?: Parameters<typeof createStore>[0]) {
  // The harness keeps hold of the store it started, which is how a later test reads the error
  // lines through `testStore()`. Callers here need only the store itself.
  const t = await startTestStore({ preloaded });
  return t.store;
}

/**
 * The key order matters: the first test compares it with the order of the state's own keys, so a
 * new slice must be added here at its place in the state.
 */
const initialStates = {
  app: appInitial,
  auth: authInitial,
  properties: propertiesInitial,
  products: productsInitial,
  states: statesInitial,
  chart: chartInitial,
  interactions: interactionsInitial,
  interaction: interactionInitial,
  contracts: contractsInitial,
  transactions: transactionsInitial,
  interactionForm: formInitial,
  news: newsInitial,
};

describe('a new store', () => {
  test('holds exactly the twelve slices, in order, each at its initial state', async () => {
    const state = (await storeFrom()).getState();
    expect(Object.keys(state)).toEqual(Object.keys(initialStates));
    for (const [key, initial] of Object.entries(initialStates)) {
      // `toBe` asks for the very object the slice exports, so a reducer that answers the store's
      // first action with a copy would fail.
      expect(state[key as keyof typeof state]).toBe(initial);
    }
  });

  test('starts from preloaded fields and keeps the rest of each slice', async () => {
    const state = (await storeFrom({ app: { network: false }, auth: { token: 't' } })).getState();
    // Preloading works field by field: only `network` is given, and the other app fields come from
    // the slice's initial state.
    expect(state[appName]).toEqual({ ...appInitial, network: false });
    expect(state.auth).toEqual({ ...authInitial, token: 't' });
    // A slice with nothing preloaded keeps its exported initial object, not a merged copy.
    expect(state.news).toBe(newsInitial);
  });

  test('an action that no slice handles leaves every record the same', async () => {
    const store = await storeFrom({ auth: { token: 't' } });
    const before = store.getState();
    store.dispatch({ type: 'nobody/HANDLES_THIS', payload: 1 });
    const after = store.getState();
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // Each reducer must return the record it was given. An equal copy would fail here, and would
      // make selectors that compare by reference see a change.
      expect(after[key]).toBe(before[key]);
    }
  });

  test('dispatch then select sees the action', async () => {
    const store = await storeFrom({ auth: { token: 'secret-token', authorized: true } });
    store.dispatch(logout());
    expect(store.getState().auth.token).toBe('');
  });
});

describe('sign-out', () => {
  // A function, so each test signs in with a store of its own. All twelve slices get at least one
  // value that differs from their first state; without that, a slice that sign-out forgot to reset
  // would pass unnoticed.
  const signedIn = () =>
    storeFrom({
      app: { initialized: true, network: false, databasePath: 'demo@ostrel.test' },
      auth: {
        token: 'secret-token',
        username: 'Demo@Ostrel.test',
        authorized: true,
        loading: true,
        initialized: true,
        openedByNotification: true,
        changePassword: { loading: true, error: false },
      },
      properties: { entities: [{ property_id: 'p1', name: 'One' }], selectedPropertyId: 'p1' },
      products: { selectedProductId: 'x', loading: true },
      states: { selectedState: 'CLOSED', selectedStateIndex: 2, onlyRequiredAction: true },
      chart: { selectedDate: new Date(2001, 0, 1), currentDate: new Date(2001, 0, 1), selectedPropertyId: 'p1' },
      interactions: { filterText: 'abc', offset: 80, isMoreToLoad: false },
      interaction: { selectedInteractionId: 'i1', messageText: 'draft', loaded: true },
      contracts: { selectedPropertyId: 'p1', manager: undefined },
      transactions: { propertyId: 'p1', offset: 30 },
      interactionForm: { title: 'T', severity: '2' },
      news: { loading: true, error: { code: 1, message: 'm' } },
    });

  test('returns ten slices to their initial state, clears the session and leaves the app slice alone', async () => {
    const store = await signedIn();
    const before = store.getState();
    store.dispatch(logout());
    const after = store.getState();

    // The later keys override the spread, so ten slices are expected at their first values. In
    // auth only two fields change: `authorized` becomes false rather than the initial undefined,
    // and even `loading` stays true as preloaded.
    expect(after).toEqual({
      ...initialStates,
      app: before.app,
      auth: { ...before.auth, token: '', authorized: false },
    });
    // The check above compares values; this one also requires the app slice to be the same object.
    expect(after.app).toBe(before.app);
    // The username survives because `logout()` without an argument carries `removeUsername:
    // false`.
    expect(after.auth).toMatchObject({ username: 'Demo@Ostrel.test', initialized: true, openedByNotification: true });
  });

  test('brings the chart back to the start-up month, not the month of the sign-out', async () => {
    const store = await signedIn();
    store.dispatch(logout(true));
    // The preloaded date is 1 January 2001. After sign-out the field must hold the same Date
    // object the chart slice made when it loaded; a date built during the reset would fail even if
    // its time were equal.
    expect(store.getState().chart.currentDate).toBe(chartInitial.currentDate);
    expect(store.getState().chart.selectedDate).toBe(chartInitial.selectedDate);
  });

  // An omitted flag becomes an explicit false, so whoever handles the action always finds a
  // boolean.
  test.each([[undefined, false], [false, false], [true, true]])('logout(%p) carries removeUsername %p', (flag, expected) => {
    expect(logout(flag)).toEqual({ type: 'auth/LOGOUT', removeUsername: expected });
  });
});

test('the initial ticket-state table and the chart dates', () => {
  expect(statesInitial.entities.map((s) => [s.type, s.count])).toEqual([
    ['OPEN', 0],
    ['AWAITING_REPLY', 0],
    ['CLOSED', 0],
    ['FEEDBACK_REQUIRED', 0],
  ]);
  expect(chartInitial.currentDate.getTime()).toBe(chartInitial.selectedDate.getTime());
});

test('the app store is made once; later calls give the same store', () => {
  // The app store is shared within the module, whereas `createStore` makes a separate one at each
  // call, which keeps the tests apart.
  expect(configureStore()).toBe(configureStore());
  expect(createStore()).not.toBe(configureStore());
});

test('a store whose workflows start later answers with its reducers at once and hands the held actions to the workflows as they start', async () => {
  const seen: string[] = [];
  const { store, startWorkflows } = createStoreStartedLater(undefined, {
    onAction: (action) => {
      // Types beginning with `@@`, such as the one Redux dispatches on creation, are left out so
      // that `seen` lists only the app's own actions.
      if (!action.type.startsWith('@@')) seen.push(action.type);
    },
  });
  // Dispatched before `startWorkflows`, so the reducers handle it at once while the workflows'
  // copy is held.
  store.dispatch(checkAuth());
  // The reducers have answered; no workflow has taken the session check up yet.
  expect(store.getState().auth).toMatchObject({ loading: true, initialized: false });
  await Promise.resolve();
  // The request is the only entry: with no workflow running, nothing has answered it with a
  // success action.
  expect(seen).toEqual(['auth/CHECK_AUTH_REQUEST']);

  const task = startWorkflows();
  // Starting again returns the task already running, so the workflows are not started twice.
  expect(startWorkflows()).toBe(task);
  try {
    // The held request reaches the session check, which finds no stored session.
    await waitUntil(() => seen.includes('auth/CHECK_AUTH_SUCCESS'), { what: 'the session check' });
    // Handing the held action over must not dispatch it a second time. `onAction` saw it once at
    // the dispatch, and the count is still one after the workflows have answered it.
    expect(seen.filter((type) => type === 'auth/CHECK_AUTH_REQUEST')).toHaveLength(1);
    expect(store.getState().auth).toMatchObject({ loading: false, initialized: true, authorized: false });
  } finally {
    // Cancelled even when an assertion fails, so the workflows do not run on into later tests.
    task.cancel();
  }
});

/** Every slice's first state, written out field by field. */
const expectedInitial = {
  app: { initialized: false, network: true, databasePath: '' },
  auth: {
    token: '',
    username: '',
    authorized: undefined,
    loading: false,
    initialized: false,
    openedByNotification: false,
    error: { code: undefined, message: undefined },
    restorePassword: { loading: false, error: {} },
    changePassword: { loading: false, error: false },
  },
  properties: { entities: [], numbers: [], selectedPropertyId: '', error: undefined },
  products: { entities: [], selectedProductId: '', loading: false, error: null },
  states: {
    entities: [
      { type: 'OPEN', query: '-state:closed', count: 0 },
      {
        type: 'AWAITING_REPLY',
        query:
          'status:{P - Waiting for Payment} status:{P - Implementation Date Set} status:{P - Additional Information Requested}',
        count: 0,
      },
      { type: 'CLOSED', query: 'state:closed', count: 0 },
      { type: 'FEEDBACK_REQUIRED', query: '', count: 0 },
    ],
    selectedState: 'OPEN',
    selectedStateIndex: 0,
    onlyRequiredAction: false,
    loading: false,
    error: undefined,
  },
  chart: {
    labels: [],
    datasets: [],
    currentDate: expect.any(Date),
    selectedDate: expect.any(Date),
    selectedPropertyId: '',
    loading: false,
    refreshing: false,
    error: undefined,
  },
  interactions: {
    entities: [],
    filterText: '',
    loading: false,
    error: null,
    limit: 40,
    offset: 0,
    isMoreToLoad: true,
    cachedRequest: '',
    scrollToTop: false,
  },
  interaction: {
    data: {},
    events: [],
    selectedInteractionId: '',
    severity: 0,
    files: [],
    messageText: '',
    error: null,
    loading: false,
    loaded: false,
  },
  contracts: { selectedPropertyId: '', products: [], contracts: [], manager: {}, error: undefined, loading: false },
  transactions: {
    propertyId: '',
    productId: '',
    entities: [],
    limit: 30,
    isMoreToLoad: true,
    offset: 0,
    error: undefined,
    loading: false,
    detailLoading: false,
    detailError: undefined,
    selectedTransactionId: '',
    currentTransaction: {
      num: undefined,
      insert_time: undefined,
      requestor_name: undefined,
      subject: undefined,
      status: undefined,
      accept_time: undefined,
      cancel_time: undefined,
      hours: undefined,
      hour_type: undefined,
      work_text: undefined,
      planned_date: undefined,
    },
  },
  interactionForm: {
    selectedPropertyId: '',
    products: [],
    selectedProductId: '',
    severity: '0',
    title: '',
    body: '',
    files: [],
    loading: false,
  },
  news: { entities: [], loading: false, error: undefined },
};

// The values are literals, not the slices' exports. The comparison near the top would follow a
// changed default without complaint; this one fails until the table is changed as well.
describe.each(Object.keys(expectedInitial) as (keyof typeof expectedInitial)[])('the first state of %s', (key) => {
  test('has exactly these fields, each with this value (empty and unset told apart)', async () => {
    // `toStrictEqual` tells a key holding undefined from a missing key. `authorized: undefined`
    // must therefore be present in auth, which `toEqual` would not check.
    expect((await storeFrom()).getState()[key]).toStrictEqual(expectedInitial[key]);
  });
});

test('both chart dates are the moment the app started, not the moment a store was made', async () => {
  const { currentDate, selectedDate } = (await storeFrom()).getState().chart;
  expect(currentDate.getTime()).toBe(selectedDate.getTime());
  // Imports are evaluated before the module body, so the slice's dates exist by the time
  // `loadedAt` is read. Equality is allowed because both can fall in the same millisecond.
  expect(currentDate.getTime()).toBeLessThanOrEqual(loadedAt);
});

test('the slices start their bindings in their own order, apart from the order of the state', () => {
  // This order differs from the state's in one place: `interactionSaga` starts before
  // `interactionsSaga`, while the state lists `interactions` first.
  expect(bindingOrder.map((binding) => binding.name)).toEqual([
    'appSaga',
    'authSaga',
    'propertiesSaga',
    'productsSaga',
    'statesSaga',
    'chartSaga',
    'interactionSaga',
    'interactionsSaga',
    'contractsSaga',
    'transactionsSaga',
    'interactionFormSaga',
    'newsSaga',
  ]);
});

test('the workflow runner is the only middleware: a dispatched function is refused, and dates in the state draw no warnings', async () => {
  // Silenced as well as recorded, so that a warning shows up in the assertion and not in the test
  // output.
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const store = await storeFrom();
    const thunk = jest.fn();
    // Plain Redux throws on anything but a plain object. A thunk middleware would call the
    // function instead, which the next assertion rules out.
    expect(() => store.dispatch(thunk as unknown as { type: string })).toThrow();
    expect(thunk).not.toHaveBeenCalled();
    // The payload is a Date, which a middleware checking for serializable values would report on
    // the console; the chart slice holds Dates in the state too.
    store.dispatch({ type: 'nobody/HANDLES_THIS', payload: new Date(0) });
    expect(testStore().errorLines()).toEqual([]);
    expect(warnings).not.toHaveBeenCalled();
  } finally {
    warnings.mockRestore();
  }
});

test('the app store runs no workflow until the root view starts them, and a session check asked for before then runs', async () => {
  let app: typeof import('./appStore') | undefined;
  // A fresh module registry gives `appStore` a store not yet made or started, since an earlier
  // test has already made the shared one. The callback runs synchronously, so `app` is set when
  // the next statement reads it.
  jest.isolateModules(() => {
    app = jest.requireActual<typeof import('./appStore')>('./appStore');
  });
  const { configureStore: appStore, startAppWorkflows } = app as typeof import('./appStore');
  const store = appStore();
  store.dispatch(checkAuth());
  // Gives a workflow that was wrongly running the time to answer; without the wait, the check
  // below could pass too early.
  await nextTurn();
  expect(store.getState().auth).toMatchObject({ loading: true, initialized: false });
  // Called twice because a repeated start must leave the outcome the same: the session check still
  // completes and finds nobody signed in.
  startAppWorkflows();
  startAppWorkflows();
  await waitUntil(() => store.getState().auth.initialized, { what: 'the session check' });
  expect(store.getState().auth).toMatchObject({ loading: false, initialized: true, authorized: false });
});
