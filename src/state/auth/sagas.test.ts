import { readdirSync, readFileSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import Toast from 'react-native-toast-message';

import type { Fault } from '../../../devserver/faults';
import { configureApiClient } from '../../api/apiClient';
import { ErrorCode } from '../../api/errorCodes';
import { i18nReady } from '../../services/i18n/i18n';
import { keyValueStoreForTests } from '../../services/keyValueStore/keyValueStore.node';
import { linksForTests } from '../../services/links/links.node';
import { pushForTests } from '../../services/push/push.node';
import { secureStoreForTests } from '../../services/secureStore/secureStore.node';
import { getInteractionsSagaWrapper } from '../../storage/apiWrappersSagas';
import { setDatabaseDirectory } from '../../storage/driver.node';
import { databaseFileName } from '../../storage/fileName';
import { localDatabase } from '../../storage/localDatabase';
import { advanceUntil, advanceUntilAction, advanceUntilRepliesTaken, advanceUntilRequest } from '../../testSupport/fakeTime';
import { startTestStore, testStore, type TestStore } from '../../testSupport/storeHarness';
import { freshProcess, recordNavigations, type Navigation } from '../../testSupport/platformStandIns';
import { fetchInteractions, fetchInteractionsSuccess } from '../interactions/slice';
import { fetchNews, fetchNewsSuccess } from '../news/slice';
import { UNKNOWN_FAILURE_CODE, UNKNOWN_FAILURE_MESSAGE } from '../types';
import { notificationNavigationHandlerSaga } from './sagas';
import {
  changePassword,
  checkAuth,
  checkAuthSuccess,
  fetchAuth,
  fetchAuthFail,
  fetchAuthSuccess,
  initialState,
  logout,
  reducer,
  setLoadingState,
} from './slice';

/**
 * The ticket id mixes upper and lower case and the link adds a query. The tests expect exactly
 * TICKET as the interactionId, so reading the link has to drop "?from=mail" and leave the letter
 * case alone.
 */
const HARBOUR = 'prop-harbour';
const NORTHGATE = 'prop-northgate';
const TICKET = 'AbCd1234-ef56-7890-ABCD-ef1234567890';
const TICKET_LINK = `https://desk.example/tickets/${TICKET}?from=mail`;

/** Taken before any test installs fake timers. */
const realSetTimeout = globalThis.setTimeout;

/**
 * afterActions is the number of store actions recorded when the navigation happened. Navigations
 * are not actions, so this number is what lets the two sequences be merged into one order later.
 */
let navigations: (Navigation & { afterActions: number })[] = [];
let toasts: string[] = [];

// Returning the promise makes Jest wait for the translations. The toasts are compared as
// translated text, which would not match if a test ran before they were loaded.
beforeAll(() => i18nReady);
beforeEach(() => {
  toasts = [];
  navigations = [];
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    toasts.push(String(options?.text1));
  });
  // No navigator is mounted here; the navigation service's note about that is not wanted in the output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The navigation is stored before the waiters run, because a waiter decides by reading the list.
  // The loop goes over a copy of the set, since a waiter that is satisfied removes itself from it.
  recordNavigations((navigation) => {
    navigations.push({ ...navigation, afterActions: testStore().actions().length });
    for (const waiter of [...routeWaiters]) waiter();
  });
});
// Real timers come back first, so the rest of the clean-up and the next test do not run on a
// stopped clock. freshProcess comes last and makes the next test start like a newly launched app.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  freshProcess();
});

/** Action types with each navigation placed after the action it followed ("navigate Dashboard"). */
function timeline(): string[] {
  // A navigation belongs after the action whose one-based position equals afterActions. With ten
  // actions recorded, "navigate Dashboard" has afterActions 10 and is placed after index 9. A
  // navigation made before the first action would have 0 and would not be listed.
  const types = testStore().actionTypes();
  const out: string[] = [];
  types.forEach((type, index) => {
    out.push(type);
    for (const n of navigations) if (n.afterActions === index + 1) out.push(`navigate ${n.route}`);
  });
  return out;
}

const routes = (): string[] => navigations.map((n) => n.route);

/**
 * The pending checks of navigatedTo. The recorder in beforeEach runs them after every navigation,
 * so a wait ends at the navigation itself and needs no polling.
 */
const routeWaiters = new Set<() => void>();

/** Resolves once `route` has been navigated to `times` times in all (real time, up to 5 s). */
function navigatedTo(route: string, times = 1): Promise<void> {
  // The count covers the whole test, not the time since the call. A test that has already seen one
  // "Auth" must therefore ask for two to wait for the next one.
  const reached = () => routes().filter((r) => r === route).length >= times;
  if (reached()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // The limit uses the timer function saved at load time, so it runs out in real time even while
    // a test has fake timers installed. The callback may name check before its declaration because
    // it cannot run until the executor has returned.
    const timer = realSetTimeout(() => {
      routeWaiters.delete(check);
      reject(new Error(`No navigation to ${route} (${times}); navigations: ${routes().join(', ') || 'none'}`));
    }, 5000);
    const check = () => {
      if (!reached()) return;
      clearTimeout(timer);
      routeWaiters.delete(check);
      resolve();
    };
    routeWaiters.add(check);
  });
}
const count = (type: string): number => testStore().actionTypes().filter((x) => x === type).length;

/** Keeps only `ids` of the seeded properties on the stand-in server. */
function keepProperties(...ids: string[]): void {
  // Changes the server's data in place, so it has to run before the load that should see it. With
  // one property left, the start-up load ends with that property selected, which the first test
  // relies on.
  const data = testStore().server.store.data;
  data.properties = data.properties.filter((p) => ids.includes(p.property_id));
}

/** A stored session, as a previous run of the app leaves it. */
async function storedSession(): Promise<string> {
  // The token comes from the server, so later requests made with it are accepted until a test
  // expires it. The sign-in here leaves no action in the store: the tests that follow it still
  // find the session check's request as the first action.
  const token = await testStore().signIn();
  keyValueStoreForTests.seed({ username: testStore().user.username });
  secureStoreForTests.seed({ token });
  return token;
}

/**
 * A function and not a constant, because the user belongs to the store of the running test and
 * does not exist while this module loads.
 */
const credentials = () => ({ username: testStore().user.username, password: testStore().user.password });

/** Signs in through the app and waits for the start navigation. */
async function signInThroughApp(): Promise<void> {
  testStore().dispatch(fetchAuth(credentials()));
  // A start that opens a launching notification's ticket does not dispatch the dashboard action,
  // so waiting for that action alone would hang there. Either of the two actions marks the end of
  // the start navigation.
  await testStore().waitFor((a) => a.type === 'auth/NAVIGATE_TO_DASHBOARD' || a.type === 'auth/SET_OPENED_BY_NOTIFICATION');
}

describe('the session check at start', () => {
  test('a stored token with one property of one product: the start-up load in order, then the dashboard', async () => {
    const t = await startTestStore();
    const token = await storedSession();
    keepProperties(NORTHGATE);

    t.dispatch(checkAuth());
    await t.waitFor('auth/NAVIGATE_TO_DASHBOARD');

    // Comparing the whole list pins the order and also rules out extra steps, such as a failure
    // action or a second load. The preloader is lowered after the load's success step and before
    // the dashboard is shown.
    expect(timeline()).toEqual([
      'auth/CHECK_AUTH_REQUEST',
      'auth/CHECK_AUTH_SUCCESS',
      'app/SET_DATABASE_PATH',
      'properties/FETCH_PROPERTIES_SUCCESS',
      'properties/FETCH_NUMBERS_SUCCESS',
      'products/FETCH_PRODUCTS_SUCCESS',
      'states/FETCH_STATES_SUCCESS',
      'app/INITIALIZE_APP_SUCCESS',
      'auth/SET_LOADING_STATE',
      'auth/NAVIGATE_TO_DASHBOARD',
      'navigate Dashboard',
    ]);
    expect(t.actions()[1]).toEqual(checkAuthSuccess({ initialized: true, authorized: true, token, username: t.user.username }));
    expect(t.getState().auth).toMatchObject({ initialized: true, authorized: true, loading: false, token });
    expect(t.getState().app).toEqual({ initialized: true, network: true, databasePath: t.user.username.toLowerCase() });
    expect(t.getState().properties.selectedPropertyId).toBe(NORTHGATE);
    expect(t.getState().products.selectedProductId).toBe('prod-hvac');
    // The state counts were fetched without the ticket list.
    expect(t.server.requests.map((r) => r.apiPath)).not.toContain('interactions');
    expect(toasts).toEqual([]);
  });

  // Missing and unreadable values must lead to the same decision, authorized false. Leaving it
  // undefined would mean that the check has not decided yet, and an escaping read error would
  // leave initialized false.
  test.each<[string, () => void]>([
    ['no stored token', () => keyValueStoreForTests.seed({ username: 'demo@ostrel.test' })],
    ['an empty stored token', () => secureStoreForTests.seed({ token: '' })],
    ['a user name that cannot be read', () => keyValueStoreForTests.fail('getItem')],
    ['a token that cannot be read', () => secureStoreForTests.fail('getItem')],
  ])('%s leaves the sign-in screen usable and loads nothing', async (_name, arrange) => {
    const t = await startTestStore();
    arrange();
    t.dispatch(checkAuth());
    await t.waitFor(checkAuthSuccess);
    expect(t.actionTypes()).toEqual(['auth/CHECK_AUTH_REQUEST', 'auth/CHECK_AUTH_SUCCESS']);
    expect(t.getState().auth).toMatchObject({ initialized: true, authorized: false, loading: false, token: '' });
    // Without a session the start-up load must not begin, so the server sees nothing at all.
    expect(t.server.requests).toHaveLength(0);
    expect(navigations).toEqual([]);
  });
});

describe('sign-in', () => {
  test('stores the user name as typed before the token, keeps the preloader up and names the database in lower case', async () => {
    const t = await startTestStore();
    const typed = 'Demo@Ostrel.TEST';
    t.dispatch(fetchAuth({ username: typed, password: t.user.password }));
    await t.waitFor('auth/NAVIGATE_TO_DASHBOARD');

    const success = t.actions().find((a) => a.type === fetchAuthSuccess.type);
    // The token is turned into text here and then compared with the payload again, so the check
    // below also fails when the payload holds something other than a string.
    const token = String((success?.payload as { token: string }).token);
    expect(success?.payload).toEqual({ authorized: true, token, username: typed });
    expect(keyValueStoreForTests.contents()).toMatchObject({ username: typed });
    expect(secureStoreForTests.contents()).toEqual({ token });
    expect(t.getState().auth).toMatchObject({ username: typed, token, authorized: true, loading: false });
    expect(t.getState().app.databasePath).toBe('demo@ostrel.test');
    expect(t.actionTypes().slice(0, 3)).toEqual(['auth/FETCH_AUTH_REQUEST', 'auth/FETCH_AUTH_SUCCESS', 'app/SET_DATABASE_PATH']);
    // Only the end of the start-up load lowers the preloader, and it does so before the start navigation.
    const types = timeline();
    expect(types.indexOf('auth/SET_LOADING_STATE')).toBeLessThan(types.indexOf('navigate Dashboard'));
  });

  test('a failed user-name write stores nothing; a failed token write leaves no stored token beside the new name', async () => {
    const t = await startTestStore();
    // The first attempt fails at the user name. The secure store must stay empty too, since a
    // token stored without its user name would be half a session.
    keyValueStoreForTests.fail('setItem');
    t.dispatch(fetchAuth(credentials()));
    await t.waitFor(fetchAuthFail);
    expect(keyValueStoreForTests.contents()).toEqual({});
    expect(secureStoreForTests.contents()).toEqual({});

    keyValueStoreForTests.heal();
    // A session left stored from before, which must not pair with the new user name.
    secureStoreForTests.seed({ token: 'left-from-before' });
    // Writing fails here but removing still works. The old token therefore has to be removed
    // explicitly: if it stayed, the next start would read the new user name together with a token
    // from another session.
    secureStoreForTests.fail('setItem');
    t.dispatch(fetchAuth(credentials()));
    await t.waitFor(fetchAuthFail);
    expect(secureStoreForTests.contents()).toEqual({});
    // authorized is still undefined because neither a session check nor a sign-in has succeeded in
    // this store. A failed sign-in must not turn that into a decision.
    expect(t.getState().auth).toMatchObject({ loading: false, token: '', authorized: undefined, error: { code: UNKNOWN_FAILURE_CODE } });
    expect(toasts).toEqual(['Unknown error', 'Unknown error']);
    expect(testStore().failureReports()).toHaveLength(2);
    expect(routes()).toEqual([]);
  });

  type Arrange = (t: TestStore) => void;
  // Builds a reply with status 200 and a chosen body, so a case gets past the transport and status
  // checks and fails only when the content is used.
  const reply = (body: string): Fault => ({ kind: 'raw', status: 200, body, contentType: 'application/json' });
  // The columns are the name, the fault, the failure kept in the state, the toast and the number
  // of failure reports. Refusals, a lost connection and an error status are expected failures and
  // give 0 reports. A well-formed reply without a usable token is unexpected and gives 1.
  test.each<[string, Arrange, { code: number; message: string }, string, number]>([
    ['a wrong password', (s) => s.server.setFault('person/auth', { kind: 'error', code: ErrorCode.WRONG_CREDENTIALS, msg: 'Wrong username or password' }), { code: 1, message: 'Wrong username or password' }, 'Incorrect login or password', 0],
    ['no network', () => configureApiClient({ baseURL: 'http://127.0.0.1:1/api/' }), { code: ErrorCode.UNKNOWN, message: 'unknown' }, 'Unknown error', 0],
    ['an error status', (s) => s.server.setFault('person/auth', { kind: 'raw', status: 503, body: 'busy' }), { code: ErrorCode.UNKNOWN, message: 'unknown' }, 'Unknown error', 0],
    ['a reply without a token', (s) => s.server.setFault('person/auth', reply('{"success":true,"payload":{}}')), { code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE }, 'Unknown error', 1],
    ['a token that is not text', (s) => s.server.setFault('person/auth', reply('{"success":true,"payload":{"token":42}}')), { code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE }, 'Unknown error', 1],
  ])('%s: the failure is kept and toasted, nothing is stored and the next sign-in still answers', async (_name, arrange, failure, toast, reported) => {
    const t = await startTestStore();
    // Runs after the store has started, because the faults are set on that store's server and the
    // "no network" case replaces the address the API client uses.
    arrange(t);
    t.dispatch(fetchAuth({ username: 'someone@ostrel.test', password: 'secret-pw' }));
    await t.waitFor(fetchAuthFail);

    expect(t.actionTypes()).toEqual(['auth/FETCH_AUTH_REQUEST', 'auth/FETCH_AUTH_FAIL']);
    expect(t.getState().auth).toMatchObject({ loading: false, error: failure, token: '', username: '', authorized: undefined });
    expect(toasts).toEqual([toast]);
    expect(testStore().failureReports()).toHaveLength(reported);
    expect(keyValueStoreForTests.contents()).toEqual({});
    expect(secureStoreForTests.contents()).toEqual({});
    // The log may describe the failed request, but it must not contain the password that was sent
    // with it.
    expect(t.errorLines().join('\n')).not.toContain('secret-pw');

    // The fault is still in place, so a second failure is the expected answer. It shows that the
    // first failure did not end the saga that listens for sign-ins.
    t.dispatch(fetchAuth({ username: 'someone@ostrel.test', password: 'secret-pw' }));
    await t.waitFor(fetchAuthFail);
  });

  test('a second sign-in during a start-up load cancels the first; the listeners started before live on and no second link listener starts', async () => {
    const t = await startTestStore();
    pushForTests.setPermission(true);
    // The first sign-in runs to its end and starts the link and push listeners. The counts of one
    // taken here are the baseline for the checks after the two further sign-ins.
    await signInThroughApp();
    expect(linksForTests.listenerCount()).toBe(1);
    expect(pushForTests.listenerCounts()).toEqual({ foreground: 1, opened: 1 });

    jest.useFakeTimers();
    t.server.setFault('properties', { kind: 'delay', delayMs: 1000 });
    t.dispatch(fetchAuth(credentials()));
    // The extra condition on the success count makes sure that the request belongs to the second
    // sign-in. The path alone would also match the request of the completed first one.
    await advanceUntilRequest(t, (r) => r.apiPath === 'properties' && count('auth/FETCH_AUTH_SUCCESS') === 2);
    // The second sign-in's request has already taken its delay. Clearing the fault now lets the
    // third sign-in's request be answered without one, so the newer run overtakes the older.
    t.server.clearFaults();
    t.dispatch(fetchAuth(credentials()));
    await advanceUntilAction(t, 'auth/NAVIGATE_TO_DASHBOARD');
    // The first run's delayed reply arrives and is dropped.
    await advanceUntil(() => testStore().server.requests.filter((r) => r.apiPath === 'properties').length === 3, 'the third properties request');
    // 1500 ms is longer than the 1000 ms delay, so the late reply has had time to arrive before
    // anything is counted.
    await jest.advanceTimersByTimeAsync(1500);

    // Three sign-ins sent three properties requests, but two loads finished: the first and the
    // third. A count of 3 would mean that the cancelled load went on writing into the store.
    expect(count('properties/FETCH_PROPERTIES_SUCCESS')).toBe(2);
    expect(count('app/INITIALIZE_APP_SUCCESS')).toBe(2);
    expect(count('auth/SET_LOADING_STATE')).toBe(2);
    expect(routes()).toEqual(['Dashboard', 'Dashboard']);
    expect(linksForTests.listenerCount()).toBe(1);
    expect(pushForTests.listenerCounts()).toEqual({ foreground: 1, opened: 1 });

    // Each link opened now opens its ticket once.
    linksForTests.open(TICKET_LINK);
    // The first two navigations are the dashboards. Exactly one entry after them proves that a
    // single listener handles the link, as two would open the ticket twice. A link carries just
    // the id, hence the "Loading.." title.
    expect(navigations.slice(2)).toEqual([
      expect.objectContaining({ route: 'Interaction', params: { interactionId: TICKET, interactionTitle: 'Loading..' } }),
    ]);
  });
});

describe('start navigation', () => {
  test('a launching notification opens its ticket once per process; a later sign-in goes to the dashboard and ignores the launching link', async () => {
    const t = await startTestStore();
    // Both a notification and a link claim to have launched the app. The notification wins: its
    // ticket opens with the title "SR-42 - Lift stuck", built from number and title, and neither
    // the link's ticket nor the dashboard follows.
    pushForTests.setInitialNotification({ data: { interactionUid: 'ticket-uid-1', interactionNumber: 'SR-42', interactionTitle: 'Lift stuck' } });
    linksForTests.setInitialURL(TICKET_LINK);
    await signInThroughApp();

    expect(navigations).toEqual([
      expect.objectContaining({ route: 'Interaction', params: { interactionId: 'ticket-uid-1', interactionTitle: 'SR-42 - Lift stuck' } }),
    ]);
    expect(count('auth/NAVIGATE_TO_DASHBOARD')).toBe(0);
    expect(t.getState().auth.openedByNotification).toBe(true);

    t.dispatch(logout());
    await navigatedTo('Auth');
    t.dispatch(fetchAuth(credentials()));
    await t.waitFor('auth/NAVIGATE_TO_DASHBOARD');
    expect(routes()).toEqual(['Interaction', 'Auth', 'Dashboard']);
    expect(t.getState().auth.openedByNotification).toBe(true);
  });

  // The title uses whichever of number and title is present, and "Loading.." when there is
  // neither. A numeric 7 is shown as the text "7". Without a ticket id there is nothing to open,
  // so the start falls back to the dashboard.
  test.each<[string, Record<string, unknown>, Navigation[]]>([
    ['without a number', { interactionUid: 'u-1', interactionTitle: 'Lift stuck' }, [{ route: 'Interaction', params: { interactionId: 'u-1', interactionTitle: 'Lift stuck' } }]],
    ['without a title', { interactionUid: 'u-1', interactionNumber: 'SR-42' }, [{ route: 'Interaction', params: { interactionId: 'u-1', interactionTitle: 'SR-42' } }]],
    ['with neither', { interactionUid: 'u-1', interactionNumber: 7 }, [{ route: 'Interaction', params: { interactionId: 'u-1', interactionTitle: '7' } }]],
    ['with no fields at all', { interactionUid: 'u-1' }, [{ route: 'Interaction', params: { interactionId: 'u-1', interactionTitle: 'Loading..' } }]],
    ['without a ticket id', { interactionNumber: 'SR-42', interactionTitle: 'Lift stuck' }, [{ route: 'Dashboard' }]],
  ])('a launching notification %s never shows "undefined"', async (_name, data, expected) => {
    await startTestStore();
    pushForTests.setInitialNotification({ data });
    await signInThroughApp();
    // Drops afterActions, which differs between runs of no interest here, and keeps route and
    // parameters for the comparison.
    expect(navigations.map(({ route, params }) => (params ? { route, params } : { route }))).toEqual(expected);
    // JSON leaves out keys whose value is undefined, so this looks for the word inside a text, as
    // joining a missing number or title would produce.
    expect(JSON.stringify(navigations)).not.toContain('undefined');
  });

  test('a launching link reopens its ticket at every sign-in; a link opened while signed out does nothing, now or later', async () => {
    const t = await startTestStore();
    linksForTests.setInitialURL(TICKET_LINK);
    await signInThroughApp();
    t.dispatch(logout());
    await navigatedTo('Auth');
    t.dispatch(fetchAuth(credentials()));
    await t.waitFor('auth/NAVIGATE_TO_DASHBOARD');

    const ticket = { route: 'Interaction', params: { interactionId: TICKET, interactionTitle: 'Loading..' } };
    // The ticket is opened before the dashboard at both sign-ins, because the platform keeps
    // returning the launching link. Unlike the notification, no flag marks the link as used.
    expect(navigations.map(({ route, params }) => (params ? { route, params } : { route }))).toEqual([
      ticket,
      { route: 'Dashboard' },
      { route: 'Auth' },
      ticket,
      { route: 'Dashboard' },
    ]);

    // The launching link is withdrawn so that a ticket appearing after the next sign-in could come
    // only from the link opened while signed out. That link has another id, with its first "A"
    // changed to "B".
    linksForTests.setInitialURL(null);
    t.dispatch(logout());
    await navigatedTo('Auth', 2);
    linksForTests.open(`https://desk.example/tickets/${TICKET.replace('A', 'B')}`);
    t.dispatch(fetchAuth(credentials()));
    await t.waitFor('auth/NAVIGATE_TO_DASHBOARD');
    // The five navigations compared above are skipped. What remains is the second sign-out and a
    // plain dashboard, so the link was not kept for later.
    expect(routes().slice(5)).toEqual(['Auth', 'Dashboard']);
  });

  test('the sign-in screen\'s own entry while signed out navigates nowhere, even for a launching notification', async () => {
    const t = await startTestStore({ preloaded: { auth: { initialized: true, authorized: false } } });
    pushForTests.setInitialNotification({ data: { interactionUid: 'u-1' } });
    linksForTests.setInitialURL(TICKET_LINK);
    // Runs the handler directly, as the screen's own entry does, and waits for it to end. With
    // authorized false it must stop before it opens anything.
    await t.run(notificationNavigationHandlerSaga).toPromise();
    expect(navigations).toEqual([]);
    // The flag is not cleared once set. Setting it here would use up the notification, and the
    // ticket would not open after the user signs in.
    expect(t.getState().auth.openedByNotification).toBe(false);
  });
});

describe('failures of the start-up load', () => {
  test('an expired session on the properties request: the failure, a sign-out keeping the user name, "Session expired", no dashboard', async () => {
    const t = await startTestStore();
    await storedSession();
    // The token stays in the device's storage and is refused only by the server. The session check
    // therefore succeeds first, and the expiry shows up at the load's first request.
    t.server.expireSessions();
    t.dispatch(checkAuth());
    await navigatedTo('Auth');

    expect(timeline()).toEqual([
      'auth/CHECK_AUTH_REQUEST',
      'auth/CHECK_AUTH_SUCCESS',
      'app/SET_DATABASE_PATH',
      'properties/FETCH_PROPERTIES_FAIL',
      'auth/CHECK_AUTH_FAIL',
      'auth/LOGOUT',
      'navigate Auth',
    ]);
    // The argument false keeps the stored user name, so the sign-in screen can offer it again. The
    // token is removed in either case.
    expect(t.actions()[5]).toEqual(logout(false));
    expect(toasts).toEqual(['Session expired']);
    expect(t.getState().auth).toMatchObject({ loading: false, authorized: false, token: '', error: { code: ErrorCode.SESSION_EXPIRED } });
    expect(t.getState().app.initialized).toBe(false);
    expect(keyValueStoreForTests.contents()).toMatchObject({ username: t.user.username });
    expect(secureStoreForTests.contents()).toEqual({});
  });

  test('an expired session on the office numbers during the load signs out and stops the load before it navigates', async () => {
    const t = await startTestStore();
    await storedSession();
    // This failure takes another path than the one above. The numbers step signs out by itself and
    // throws nothing, so no CHECK_AUTH_FAIL appears. initializeAppSaga then finds nobody signed in
    // and returns early.
    t.server.setFault('offices', { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired' });
    t.dispatch(checkAuth());
    // Both ends are awaited because they belong to different workflows: the load lowering the
    // preloader, and the sign-out reaching its screen.
    await t.waitFor(setLoadingState);
    await navigatedTo('Auth');

    expect(t.actionTypes()).toEqual([
      'auth/CHECK_AUTH_REQUEST',
      'auth/CHECK_AUTH_SUCCESS',
      'app/SET_DATABASE_PATH',
      'properties/FETCH_PROPERTIES_SUCCESS',
      'properties/FETCH_NUMBERS_FAIL',
      'auth/LOGOUT',
      'auth/SET_LOADING_STATE',
    ]);
    expect(routes()).toEqual(['Auth']);
    // The state counts and the link listener come later in the load than the properties step, so
    // their absence shows where the load stopped.
    expect(t.server.requests.map((r) => r.apiPath)).not.toContain('interactions/states2');
    expect(t.getState().auth).toMatchObject({ loading: false, authorized: false });
    expect(t.getState().app.initialized).toBe(false);
    expect(keyValueStoreForTests.contents()).toMatchObject({ username: t.user.username });
    expect(linksForTests.listenerCount()).toBe(0);
  });

  // Reaching the push service happens outside the try block of requestPushPermissionSaga, so that
  // error leaves the load, whereas a failed permission request would only be logged.
  test.each<[string, (t: TestStore) => void]>([
    ['the push module throws', () => pushForTests.fail('getMessaging', new TypeError('messaging is not available'))],
    ['the link module throws', () => linksForTests.fail('getInitialURL', new TypeError('linking is not available'))],
  ])('%s: the failure is recorded, reported and toasted, the sign-in screen stays and the bindings still answer', async (_name, arrange) => {
    const t = await startTestStore();
    arrange(t);
    t.dispatch(fetchAuth(credentials()));
    // The load started from a sign-in, yet its failure is recorded with the session check's
    // action, since the sign-in itself had already succeeded. That is also why authorized stays
    // true and no sign-out follows.
    await t.waitFor('auth/CHECK_AUTH_FAIL');

    expect(t.getState().auth).toMatchObject({ loading: false, authorized: true, error: { code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE } });
    expect(count('auth/LOGOUT')).toBe(0);
    expect(toasts).toEqual(['Unknown error']);
    expect(testStore().failureReports()).toHaveLength(1);
    expect(routes()).not.toContain('Dashboard');

    t.dispatch(checkAuth());
    await t.waitFor(checkAuthSuccess);
  });
});

describe('a damaged offline copy', () => {
  const file = (name: string) => path.join(testStore().databaseFolder, databaseFileName(name));

  /** The user's offline copy as an earlier run left it: the properties and tickets read, then the app closed. */
  async function earlierCopy(): Promise<void> {
    await storedSession();
    testStore().dispatch(checkAuth());
    await testStore().waitFor('auth/NAVIGATE_TO_DASHBOARD');
    // Puts tickets into the copy. The start-up load does not fetch tickets, so their later absence
    // proves that the file was made anew and not merely repaired or reused.
    await testStore().run(getInteractionsSagaWrapper, testStore().getState().auth.token, HARBOUR, 'prod-bms', '', '', 40, 0).toPromise();
    // Releases the file before the test damages it, as if the app had been closed.
    await localDatabase.close();
  }

  // The flag "r+" overwrites the first 100 bytes and keeps the rest, where a plain write would
  // replace the whole file. The last case cuts at a multiple of 4096 bytes, at most half the size:
  // 45056 bytes give floor(5.5) = 5, so 20480 remain.
  test.each<[string, (file: string) => void]>([
    ['its header overwritten', (f) => writeFileSync(f, Buffer.alloc(100, 0xab), { flag: 'r+' })],
    ['cut short', (f) => truncateSync(f, 60)],
    ['cut short half-way', (f) => truncateSync(f, Math.floor(statSync(f).size / 8192) * 4096)],
  ])('a copy with %s is made anew at start-up: the load goes on, one report, no toast, and the copy refills', async (_name, damage) => {
    const t = await startTestStore();
    t.server.store.setPassword('Other.User@ostrel.test', 'other-pw');
    await (await localDatabase.init('other.user@ostrel.test')).write(async (tx) => tx.upsert('Property', { property_id: 'mine', name: 'Mine' }));
    // The other user's file is kept byte for byte to compare at the end. Making one user's copy
    // anew must not touch anybody else's.
    const otherFile = readFileSync(file('other.user@ostrel.test'));
    await earlierCopy();
    // earlierCopy has already recorded a complete load. Only actions from this index on belong to
    // the start with the damaged file.
    const before = t.actions().length;
    damage(file(t.user.username));

    t.dispatch(checkAuth());
    await t.waitFor('auth/NAVIGATE_TO_DASHBOARD');
    const types = t.actionTypes().slice(before);
    expect(types).not.toContain('auth/CHECK_AUTH_FAIL');
    expect(types).toContain('properties/FETCH_PROPERTIES_SUCCESS');
    expect(t.failureReports()).toHaveLength(1);
    // The three kinds of damage do not all give the same message, so either wording is accepted.
    expect(t.errorLines().join('\n')).toMatch(/not a database|malformed/);
    expect(toasts).toEqual([]);
    const copy = localDatabase.getConnection();
    expect((await copy!.objects('Property')).map((p) => p.property_id)).toEqual([HARBOUR, NORTHGATE]);
    // The properties are back because the load fetched and stored them again. The tickets return
    // only when a list is fetched.
    expect(await copy!.objects('Interaction')).toEqual([]);

    // The next start finds a sound copy: nothing more to report.
    await localDatabase.close();
    t.dispatch(checkAuth());
    await t.waitFor('auth/NAVIGATE_TO_DASHBOARD');
    expect(t.failureReports()).toHaveLength(1);
    expect(readFileSync(file('other.user@ostrel.test')).equals(otherFile)).toBe(true);
  });

  test('a database that cannot be opened at all: reported once, and the app goes on online without an offline copy', async () => {
    const t = await startTestStore();
    // A regular file stands where the folder should be, so no database can be created below it and
    // making the copy anew fails as well.
    const notAFolder = path.join(t.databaseFolder, 'not-a-folder');
    writeFileSync(notAFolder, '');
    setDatabaseDirectory(notAFolder);
    t.dispatch(fetchAuth(credentials()));
    await t.waitFor('auth/NAVIGATE_TO_DASHBOARD');

    expect(t.actionTypes()).not.toContain('auth/CHECK_AUTH_FAIL');
    expect(t.getState().auth).toMatchObject({ loading: false, authorized: true });
    expect(t.getState().properties.entities.map((p) => p.property_id)).toEqual([HARBOUR, NORTHGATE]);
    expect(t.failureReports()).toHaveLength(1);
    // openOfflineCopySaga closes whatever was held when opening fails. A null connection is how
    // the rest of the app knows that there is no offline copy, while the properties above came
    // straight from the server.
    expect(localDatabase.getConnection()).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('password change', () => {
  async function signedInWithStoredSession(): Promise<TestStore> {
    const t = await startTestStore({ signedIn: true });
    keyValueStoreForTests.seed({ username: t.user.username });
    // The stored token equals the one in the state, so a test can tell from either place whether
    // it was replaced.
    secureStoreForTests.seed({ token: t.token });
    return t;
  }

  test('signs in again without the start-up load, stores the new token, and drops the preloader 200 ms after the change', async () => {
    const s = await signedInWithStoredSession();
    jest.useFakeTimers();
    s.dispatch(changePassword('n3w-passw0rd'));
    // Steps of 1 ms stop close to the action. A coarse step could jump over the 200 ms hold, and
    // the raised preloader could not be observed.
    await advanceUntilAction(s, 'auth/CHANGE_PASSWORD_SUCCESS', { stepMs: 1 });
    await advanceUntilAction(s, fetchAuthSuccess, { stepMs: 1 });
    // The new sign-in's success keeps the preloader up.
    expect(s.getState().auth.loading).toBe(true);
    const changedAt = s.actionTypes().indexOf('auth/CHANGE_PASSWORD_SUCCESS');
    // The new sign-in is requested before the change reports success. From then on the change and
    // the sign-in run side by side, and the hold has to cover both.
    expect(s.actionTypes().slice(0, changedAt + 1)).toEqual(['auth/CHANGE_PASSWORD_REQUEST', 'auth/FETCH_AUTH_REQUEST', 'auth/CHANGE_PASSWORD_SUCCESS']);
    // The second argument false asks for a sign-in without the start-up load. The missing
    // SET_DATABASE_PATH below confirms it, since that action precedes every load.
    expect(s.actions()[1]).toEqual(fetchAuth({ username: s.user.username, password: 'n3w-passw0rd' }, false));

    const waited = await advanceUntil(() => s.getState().auth.loading === false, 'the preloader', { stepMs: 1 });
    // The wait is measured from the new sign-in's success, which comes after the change's success.
    // Part of the 200 ms has passed by then, so 200 is an upper bound.
    expect(waited).toBeLessThanOrEqual(200);
    expect(s.actions().at(-1)).toEqual(setLoadingState(false));

    const token = s.getState().auth.token;
    expect(token).not.toBe(s.token);
    expect(secureStoreForTests.contents()).toEqual({ token });
    expect(s.actionTypes()).not.toContain('app/SET_DATABASE_PATH');
    expect(s.getState().auth.changePassword).toEqual({ loading: false, error: false });
    expect(toasts).toEqual([]);
  });

  test('a failed new sign-in keeps the old token and shows its toast', async () => {
    const s = await signedInWithStoredSession();
    // The password change itself is accepted and only the sign-in after it fails. The old token
    // must stay in the state and in the secure store, because it is the only session the user
    // still has.
    s.server.setFault('person/auth', { kind: 'error', code: ErrorCode.WRONG_CREDENTIALS, msg: 'Wrong username or password' });
    s.dispatch(changePassword('n3w-passw0rd'));
    await s.waitFor(fetchAuthFail);
    expect(s.getState().auth).toMatchObject({ token: s.token, loading: false, authorized: true });
    expect(secureStoreForTests.contents()).toEqual({ token: s.token });
    expect(toasts).toEqual(['Incorrect login or password']);
  });

  test('a refused change keeps the session and toasts; no new sign-in starts', async () => {
    const s = await signedInWithStoredSession();
    s.server.setFault('person/pwd_change', { kind: 'error', code: ErrorCode.REQUEST_ERROR_OTHER, msg: 'The password is too short' });
    s.dispatch(changePassword('n3w'));
    await s.waitFor('auth/CHANGE_PASSWORD_FAIL');
    expect(s.actionTypes()).toEqual(['auth/CHANGE_PASSWORD_REQUEST', 'auth/CHANGE_PASSWORD_FAIL']);
    // The state keeps the server's own message, while the toast shows the general text that
    // belongs to the code.
    expect(s.getState().auth.changePassword).toEqual({ loading: false, error: { code: 1001, message: 'The password is too short' } });
    expect(s.getState().auth.token).toBe(s.token);
    expect(toasts).toEqual(['Request error']);
  });

  test('lists and news in flight across the change are still shown, and their loading drops', async () => {
    const t = await startTestStore({ signedIn: true, database: true });
    keyValueStoreForTests.seed({ username: t.user.username });
    secureStoreForTests.seed({ token: t.token });
    jest.useFakeTimers();
    // Both replies are held back for 400 ms, and the test waits until both requests have been
    // sent. The token is then replaced while they are open, and the replies come back to a session
    // with another token.
    t.server.setFault('interactions', { kind: 'delay', delayMs: 400 });
    t.server.setFault('newsfeed', { kind: 'delay', delayMs: 400 });
    t.dispatch(fetchInteractions());
    t.dispatch(fetchNews());
    await advanceUntilRequest(t, (r) => r.apiPath === 'newsfeed');
    await advanceUntilRequest(t, (r) => r.apiPath === 'interactions');
    t.dispatch(changePassword('n3w-passw0rd'));
    await advanceUntilAction(t, fetchAuthSuccess, { stepMs: 1 });

    await advanceUntilAction(t, fetchNewsSuccess);
    await advanceUntilAction(t, fetchInteractionsSuccess);
    await advanceUntil(() => testStore().getState().interactions.loading === false, 'the list spinner');
    expect(t.getState().news).toMatchObject({ loading: false });
    expect(t.getState().news.entities.length).toBeGreaterThan(0);
    expect(t.getState().interactions.entities.length).toBeGreaterThan(0);
    // Confirms that the token really was replaced in between. Otherwise the lists would have
    // arrived in an unchanged session and the test would show nothing.
    expect(t.getState().auth.token).not.toBe(t.token);
  });

  test('a second change that fails during the first one\'s 200 ms hold still drops the preloader', async () => {
    const s = await signedInWithStoredSession();
    jest.useFakeTimers();
    s.dispatch(changePassword('n3w-passw0rd'));
    await advanceUntilAction(s, 'auth/CHANGE_PASSWORD_SUCCESS', { stepMs: 1 });
    // Set after the first change has succeeded, so it hits the second one only. That failure
    // arrives while the first change still has to lower the preloader; if it cancelled this
    // without doing the lowering itself, loading would stay true.
    s.server.setFault('person/pwd_change', { kind: 'error', code: ErrorCode.REQUEST_ERROR_OTHER, msg: 'The password is too short' });
    s.dispatch(changePassword('n3w'));
    await advanceUntilAction(s, 'auth/CHANGE_PASSWORD_FAIL');
    await advanceUntilAction(s, fetchAuthSuccess);
    // 400 ms is twice the hold, so a preloader still up afterwards would stay up.
    await jest.advanceTimersByTimeAsync(400);

    expect(s.getState().auth).toMatchObject({ loading: false, authorized: true, changePassword: { loading: false } });
    expect(toasts).toEqual(['Request error']);
  });

  test('a sign-out while the new sign-in is on its way leaves nobody signed in and nothing stored', async () => {
    const s = await signedInWithStoredSession();
    jest.useFakeTimers();
    // A delay of 50 ms keeps the sign-in open long enough for the sign-out to fall between its
    // request and its reply.
    s.server.setFault('person/auth', { kind: 'delay', delayMs: 50 });
    s.dispatch(changePassword('n3w-passw0rd'));
    await advanceUntilRequest(s, (r) => r.apiPath === 'person/auth' && r.method === 'POST' && count('auth/FETCH_AUTH_REQUEST') === 1, { stepMs: 1 });
    s.dispatch(logout(true));
    await advanceUntil(() => routes().includes('Auth'), 'the sign-in screen', { stepMs: 1 });
    // The late reply must actually have been received before the checks. Otherwise the absence of
    // a success action would only mean that it had not arrived yet.
    await advanceUntilRepliesTaken(s);
    // The hold after a sign-in reply.
    await jest.advanceTimersByTimeAsync(300);

    expect(s.actionTypes()).not.toContain('auth/FETCH_AUTH_SUCCESS');
    expect(s.getState().auth).toMatchObject({ token: '', authorized: false, loading: false });
    expect(secureStoreForTests.contents()).toEqual({});
    expect(keyValueStoreForTests.contents()).not.toHaveProperty('username');
  });

  test('a change that ends after a sign-out signs nobody back in', async () => {
    const s = await signedInWithStoredSession();
    jest.useFakeTimers();
    // The sign-out falls within the change request, earlier than in the test above. The change
    // still records its success, which lowers its own loading flag, but it must not go on to the
    // new sign-in.
    s.server.setFault('person/pwd_change', { kind: 'delay', delayMs: 500 });
    s.dispatch(changePassword('n3w-passw0rd'));
    await advanceUntilRequest(s, (r) => r.apiPath === 'person/pwd_change');
    s.dispatch(logout(true));
    await advanceUntilAction(s, 'auth/CHANGE_PASSWORD_SUCCESS');
    await jest.advanceTimersByTimeAsync(300);
    expect(s.actionTypes()).not.toContain('auth/FETCH_AUTH_REQUEST');
    expect(s.getState().auth).toMatchObject({ token: '', authorized: false, changePassword: { loading: false } });
    expect(secureStoreForTests.contents()).toEqual({});
  });
});

describe('sign-out', () => {
  test.each<[string, boolean, Record<string, string>]>([
    ['from the settings screen forgets the user name', true, { topics: '' }],
    ['after an expired session keeps the user name', false, { username: 'demo@ostrel.test', topics: '' }],
  ])('%s, removes the token, leaves the topics and shows the sign-in screen', async (_name, removeUsername, stored) => {
    const t = await startTestStore({ signedIn: true });
    // The topics are stored as one comma-separated text, and the sign-out leaves them one by one
    // in that order. The language is a setting of the device and not of the session, so it stays.
    keyValueStoreForTests.seed({ username: t.user.username, topics: `${HARBOUR},${NORTHGATE}`, lang: 'RU_RU' });
    secureStoreForTests.seed({ token: t.token });
    t.dispatch(logout(removeUsername));
    await navigatedTo('Auth');

    expect(keyValueStoreForTests.contents()).toEqual({ ...stored, lang: 'RU_RU' });
    expect(secureStoreForTests.contents()).toEqual({});
    expect(pushForTests.calls()).toEqual([`unsubscribe ${HARBOUR}`, `unsubscribe ${NORTHGATE}`]);
    expect(t.getState().auth).toMatchObject({ token: '', authorized: false, username: t.user.username });
    // Signing out is local work and leaves the server alone, so it also succeeds without a
    // connection or with an expired token.
    expect(t.appRequests()).toHaveLength(0);
  });

  // The last two columns are what stays in the key-value store and in the secure store. In each
  // row only the value of the failed step remains: when leaving the topic fails, for example, the
  // user name and the token are still removed.
  test.each<[string, () => void, Record<string, string>, Record<string, string>]>([
    ['leaving the topics fails', () => pushForTests.fail('unsubscribeFromTopic'), { topics: HARBOUR }, {}],
    ['removing the user name fails', () => keyValueStoreForTests.fail('removeItem'), { username: 'demo@ostrel.test', topics: '' }, {}],
    ['removing the token fails', () => secureStoreForTests.fail('removeItem'), { topics: '' }, { token: 'stored-token' }],
  ])('reaches the sign-in screen when %s, and logs it', async (_name, arrange, kept, secure) => {
    const t = await startTestStore({ signedIn: true });
    keyValueStoreForTests.seed({ username: t.user.username, topics: HARBOUR });
    secureStoreForTests.seed({ token: 'stored-token' });
    arrange();
    t.dispatch(logout(true));
    await navigatedTo('Auth');
    expect(keyValueStoreForTests.contents()).toEqual(kept);
    expect(secureStoreForTests.contents()).toEqual(secure);
    // One line per sign-out shows that the failed step was logged once and that the steps after it
    // did not fail along with it.
    expect(t.errorLines().filter((line) => line.startsWith('Sign-out'))).toHaveLength(1);
  });

  test('from the settings screen the offline copy goes with the user: the next user\'s store and storage hold nothing of the first', async () => {
    const t = await startTestStore();
    pushForTests.setPermission(true);
    await signInThroughApp();
    await t.run(getInteractionsSagaWrapper, t.getState().auth.token, HARBOUR, 'prod-bms', '', '', 40, 0).toPromise();
    // The handle is kept past the sign-out to show that it stops working. Code still holding it
    // gets a rejected promise instead of the first user's data.
    const first = localDatabase.getConnection();
    expect(readdirSync(t.databaseFolder)).toEqual([databaseFileName(t.user.username)]);

    t.dispatch(logout(true));
    await navigatedTo('Auth');
    expect(localDatabase.getConnection()).toBeNull();
    await expect(first!.objects('Property')).rejects.toThrow('closed');
    expect(readdirSync(t.databaseFolder)).toEqual([]);

    t.server.store.setPassword('Second.User@ostrel.test', 'second-pw');
    // The second user's data leaves out HARBOUR, so finding that id anywhere later can only mean
    // that it came from the first user.
    keepProperties(NORTHGATE);
    t.dispatch(fetchAuth({ username: 'Second.User@ostrel.test', password: 'second-pw' }));
    await t.waitFor('auth/NAVIGATE_TO_DASHBOARD', 5000);
    const second = localDatabase.getConnection();
    expect(readdirSync(t.databaseFolder)).toEqual(['second.user@ostrel.test.db']);
    expect((await second!.objects('Property')).map((p) => p.property_id)).toEqual([NORTHGATE]);
    expect(await second!.objects('Interaction')).toEqual([]);
    // A sign-out keeps the user name in the auth state, and the next sign-in replaces it. The
    // search therefore covers the whole state after the second sign-in.
    expect(JSON.stringify(t.getState())).not.toContain(t.user.username);
    expect(JSON.stringify({ ...keyValueStoreForTests.contents(), ...secureStoreForTests.contents() })).not.toMatch(new RegExp(`${t.user.username}|${HARBOUR}`));
  });

  test('after an expired session the offline copy is closed and kept, and the same user\'s next sign-in finds it', async () => {
    const t = await startTestStore();
    await signInThroughApp();
    await t.run(getInteractionsSagaWrapper, t.getState().auth.token, HARBOUR, 'prod-bms', '', '', 40, 0).toPromise();
    const first = localDatabase.getConnection();
    const stored = (await first!.objects('Interaction')).length;
    // Guards the last comparison: with no tickets stored, an empty new copy would match as well.
    expect(stored).toBeGreaterThan(0);

    // Without an argument, removeUsername is false. The same value that keeps the stored user name
    // also keeps the database file; only the connection is closed.
    t.dispatch(logout());
    await navigatedTo('Auth');
    expect(localDatabase.getConnection()).toBeNull();
    expect(readdirSync(t.databaseFolder)).toEqual([databaseFileName(t.user.username)]);
    await signInThroughApp();
    // The start-up load fetches no tickets, so the same number of them must have come from the
    // file kept since the first session.
    expect(await localDatabase.getConnection()!.objects('Interaction')).toHaveLength(stored);
  });

  test('outcomes of a ticket-list fetch started before a sign-out never reach the next session', async () => {
    const t = await startTestStore({ signedIn: true, database: true });
    jest.useFakeTimers();
    t.server.setFault('interactions', { kind: 'delay', delayMs: 500 });
    t.dispatch(fetchInteractions());
    await advanceUntilRequest(t, (r) => r.apiPath === 'interactions');
    t.dispatch(logout());
    await advanceUntil(() => routes().includes('Auth'), 'the sign-in screen');
    t.server.clearFaults();
    // Signs in without the start-up load, so any ticket in the list could come only from the fetch
    // of the earlier session.
    t.dispatch(fetchAuth(credentials(), false));
    await advanceUntilAction(t, fetchAuthSuccess);
    // The delayed reply was due after 500 ms. Waiting 1000 ms gives it time to arrive in the new
    // session, where it has to be ignored.
    await jest.advanceTimersByTimeAsync(1000);

    expect(t.actionTypes()).not.toContain(fetchInteractionsSuccess.type);
    expect(t.getState().interactions.entities).toEqual([]);
  });
});

describe('password restore', () => {
  test('returns to the sign-in screen without a message', async () => {
    const t = await startTestStore();
    t.dispatch({ type: 'auth/RESTORE_PASSWORD_REQUEST', payload: { username: 'demo@ostrel.test' } });
    await t.waitFor('auth/RESTORE_PASSWORD_SUCCESS');
    await navigatedTo('Auth');
    expect(t.getState().auth.restorePassword).toEqual({ loading: false, error: {} });
    expect(toasts).toEqual([]);
  });

  test('a failure stays on the restore screen without a message', async () => {
    const t = await startTestStore();
    // A name of one space is refused by the server with code 1000. The failure is kept under
    // restorePassword, apart from the sign-in error, and neither a toast nor a navigation follows.
    t.dispatch({ type: 'auth/RESTORE_PASSWORD_REQUEST', payload: { username: ' ' } });
    await t.waitFor('auth/RESTORE_PASSWORD_FAIL');
    expect(t.getState().auth.restorePassword).toEqual({ loading: false, error: { code: 1000, message: 'username is required' } });
    expect(routes()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

test('the reducer keeps what the session owns through sign-out and a sign-in leaves the preloader up', () => {
  // Applies the actions in the order of a start from a notification: the request raises loading,
  // and the success stores the token and leaves loading up, because the load that follows is what
  // lowers it.
  const signedIn = reducer(
    reducer(reducer(initialState, fetchAuth({ username: 'u', password: 'p' })), fetchAuthSuccess({ authorized: true, token: 'tk', username: 'u' })),
    { type: 'auth/SET_OPENED_BY_NOTIFICATION', payload: true },
  );
  expect(signedIn).toMatchObject({ loading: true, error: {}, token: 'tk', authorized: true });
  // A new session check does not clear an earlier error.
  const checked = reducer({ ...signedIn, initialized: true, error: { code: 7, message: 'x' } }, checkAuth());
  expect(checked.error).toEqual({ code: 7, message: 'x' });
  // Spreading the previous state into the expected value proves that a sign-out changes token and
  // authorized and nothing else. The two flags that are set once per process, initialized and
  // openedByNotification, stay true.
  expect(reducer(checked, logout(true))).toEqual({ ...checked, token: '', authorized: false });
});
