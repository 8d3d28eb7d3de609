/*
 * Drives the app-level sagas on a test store with controllable link, push, reachability,
 * permission and key-value modules, and checks what they leave behind: dispatched actions,
 * recorded navigations, push calls and the stored "topics" text. The earlier groups mostly run
 * single sagas on a prepared state, while the last one signs a user in through `fetchAuth` and
 * watches the start-up load as a whole. Listeners keep running after the saga or action that
 * started them has returned, so tests wait for a visible effect with `waitUntil` instead of
 * waiting for the listener to end. Modules have to be given their permission, failure or stored
 * list before the saga that reads it runs.
 */
import type { Interaction, Property } from '../../api/types';
import { androidPermissionsForTests } from '../../services/androidPermissions/androidPermissions.node';
import { keyValueStoreForTests } from '../../services/keyValueStore/keyValueStore.node';
import { linksForTests } from '../../services/links/links.node';
import { pushForTests } from '../../services/push/push.node';
import { reachabilityForTests } from '../../services/reachability/reachability.node';
import { startTestStore, testStore } from '../../testSupport/storeHarness';
import { waitUntil } from '../../testSupport/waitUntil';
import { fetchAuth, logout } from '../auth/slice';
import { fetchPropertiesSaga } from '../properties/sagas';
import {
  notificationListenerBackground,
  notificationListenerForeground,
  openTicketByUrlSaga,
  startLinkListener,
  subscribeToTopicsSaga,
  ticketIdOf,
  unsubscribeFromTopicsSaga,
} from './sagas';
import { initializeNetworkDetection, setNetworkStatus } from './slice';
import { freshProcess, recordNavigations, type NavigationRecorder } from '../../testSupport/platformStandIns';

const A = 'prop-a';
/**
 * No property with this id is ever put in the state, so it serves as a topic that is listed in
 * storage but belongs to no current property.
 */
const B = 'prop-b';
const C = 'prop-c';
/**
 * The cast hides the fields left out; the topic subscription reads `property_id` and nothing else
 * of a property.
 */
const property = (property_id: string): Property => ({ property_id, name: `Property ${property_id}` }) as Property;

let nav: NavigationRecorder;

beforeEach(() => {
  // No navigator is mounted here; the navigation service's note about that is not wanted in the output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  nav = recordNavigations();
});
// The sagas keep module-level state: the link listener task, the topics asked for in the session,
// the channel of opened notifications. Carried into the next test it would change the result; a
// link listener still running, for instance, makes `startLinkListener` return without registering
// anything.
afterEach(() => {
  jest.restoreAllMocks();
  freshProcess();
});

/**
 * Reads `nav` at the time of the call, so a `waitUntil` that polls it sees navigations made since
 * the last look.
 */
const shown = () => nav.navigations.map(({ route, params }) => (params ? { route, params } : { route }));

describe('ticket ids in links', () => {
  const id = 'AbCd1234-ef56-7890-ABCD-ef1234567890';
  // The pattern is unanchored, which decides the rows with a run that is too long. In
  // "123456789-..." a match from the first character fails, because the ninth character is a 9 and
  // not a hyphen; the search moves on by one and finds "23456789-...". Extra characters after the
  // twelfth of the last run are simply not reached. A middle run of five has no such way out:
  // whichever start is tried, a hyphen is missing where one is needed, so the result is null.
  test.each<[string, unknown, string | null]>([
    ['an id inside a path and query', `https://desk.example/t/${id}?x=1`, id],
    ['the first of two ids', `app://open/${id}/and/11111111-2222-3333-4444-555555555555`, id],
    ['an id in capitals, as written', 'X/ABCDEFGH-IJKL-MNOP-QRST-UVWXYZ012345', 'ABCDEFGH-IJKL-MNOP-QRST-UVWXYZ012345'],
    ['nine characters before the first hyphen: the last eight', '123456789-aaaa-bbbb-cccc-dddddddddddd', '23456789-aaaa-bbbb-cccc-dddddddddddd'],
    ['thirteen after the last hyphen: the first twelve', '12345678-aaaa-bbbb-cccc-ddddddddddddX', '12345678-aaaa-bbbb-cccc-dddddddddddd'],
    ['letters beyond hex and underscores', 'zzzzzzzz-____-yyyy-xxxx-wwwwwwwwwwww', 'zzzzzzzz-____-yyyy-xxxx-wwwwwwwwwwww'],
    ['a middle run of five', '12345678-aaaaa-bbbb-cccc-dddddddddddd', null],
    ['a short last run', '12345678-aaaa-bbbb-cccc-ddddddddddd', null],
    ['no id', 'https://desk.example/tickets', null],
    ['not a text', 42, null],
  ])('%s', (_name, url, expected) => {
    expect(ticketIdOf(url)).toBe(expected);
  });

  // `undefined` is a row of its own because the selector compares with `true`: a session that has
  // not been checked yet counts as signed out, and the link is dropped.
  test.each<[string, boolean | undefined, number]>([
    ['signed in', true, 1],
    ['signed out', false, 0],
    ['before the session check', undefined, 0],
  ])('a link opens its ticket only while a user is signed in (%s)', async (_name, authorized, navigations) => {
    const t = await startTestStore({ preloaded: { auth: { authorized } } });
    // This saga ends by itself, so awaiting the run is enough even for the rows that expect no
    // navigation.
    await t.run(openTicketByUrlSaga, `https://desk.example/t/${id}`).toPromise();
    expect(shown()).toEqual(navigations ? [{ route: 'Interaction', params: { interactionId: id, interactionTitle: 'Loading..' } }] : []);
  });

  test('links opened while the app runs all reach their tickets; a link module that fails is tried again by the next start', async () => {
    const t = await startTestStore({ preloaded: { auth: { authorized: true } } });
    linksForTests.fail('addUrlListener', new TypeError('linking is not available'));
    // Resolves although the registration throws: the listener is a spawned task, so its failure
    // goes to the error log and not to the starter.
    await t.run(startLinkListener).toPromise();
    await waitUntil(() => testStore().errorLines().join('\n').includes('linking is not available'), { what: 'the failure is logged' });
    expect(linksForTests.listenerCount()).toBe(0);

    linksForTests.heal();
    // The first of these two starts finds a task that is no longer running and registers anew; the
    // second finds it running and returns, hence one listener and not two.
    await t.run(startLinkListener).toPromise();
    await t.run(startLinkListener).toPromise();
    expect(linksForTests.listenerCount()).toBe(1);

    // The link without a ticket comes first: had it opened anything, that would come before the others.
    linksForTests.open('c/no-ticket-here');
    // Opened back to back without waiting. Links that arrive while an earlier one is being handled
    // stay in the channel's expanding buffer and come out in order.
    linksForTests.open(`a/${id}`);
    linksForTests.open('b/11111111-2222-3333-4444-555555555555');
    await waitUntil(() => shown().length >= 2, { what: 'both tickets open' });
    expect(shown().map((n) => n.params)).toEqual([
      { interactionId: id, interactionTitle: 'Loading..' },
      { interactionId: '11111111-2222-3333-4444-555555555555', interactionTitle: 'Loading..' },
    ]);
  });
});

describe('network status', () => {
  test('counts as online until the first event, follows every event, and a repeated start replaces the channel', async () => {
    const t = await startTestStore();
    expect(t.getState().app.network).toBe(true);
    t.dispatch(initializeNetworkDetection());
    // Read straight after the dispatch, so the start has to reach its registration without an
    // asynchronous step.
    expect(reachabilityForTests.listenerCount()).toBe(1);
    reachabilityForTests.emit(false);
    // Each event is waited for before the next is sent. The channel's sliding buffer holds one
    // value, so a second event could replace one not yet taken, and the list of actions expected
    // at the end would come out shorter.
    await waitUntil(() => testStore().getState().app.network === false, { what: 'offline' });
    reachabilityForTests.emit(true);
    await waitUntil(() => testStore().getState().app.network === true, { what: 'online again' });

    t.dispatch(initializeNetworkDetection());
    // Still one: cancelling the first run closes its channel, which ends its subscription. With
    // both subscribed, the next event would be stored twice.
    expect(reachabilityForTests.listenerCount()).toBe(1);
    reachabilityForTests.emit(false);
    await waitUntil(() => testStore().getState().app.network === false, { what: 'offline after the restart' });
    expect(t.actions().filter((a) => a.type === setNetworkStatus.type)).toEqual([
      setNetworkStatus(false),
      setNetworkStatus(true),
      setNetworkStatus(false),
    ]);
  });

  test('a reachability module that fails is logged and a later start still works', async () => {
    const t = await startTestStore();
    reachabilityForTests.fail(new TypeError('no reachability here'));
    t.dispatch(initializeNetworkDetection());
    // The saga catches a failed registration itself, logs it and returns, so nothing of the first
    // start is left that could hinder the second.
    await waitUntil(() => testStore().errorLines().join('\n').includes('no reachability here'), { what: 'the failure is logged' });
    reachabilityForTests.reset();
    t.dispatch(initializeNetworkDetection());
    reachabilityForTests.emit(false);
    await waitUntil(() => testStore().getState().app.network === false, { what: 'offline' });
  });

  test('while the network is down the properties come from the local copy without a request', async () => {
    const t = await startTestStore({ signedIn: true, database: true });
    await t.run(fetchPropertiesSaga).toPromise();
    // The fetch above sends a request of its own while online, so the later check compares with
    // this count instead of expecting none.
    const sent = t.server.requests.filter((r) => r.apiPath === 'properties').length;
    t.dispatch(initializeNetworkDetection());
    reachabilityForTests.emit(false);
    await waitUntil(() => testStore().getState().app.network === false, { what: 'offline' });
    await t.run(fetchPropertiesSaga).toPromise();
    expect(t.server.requests.filter((r) => r.apiPath === 'properties')).toHaveLength(sent);
    expect(t.getState().properties.entities.map((p) => p.property_id)).toEqual(['prop-harbour', 'prop-northgate']);
  });
});

describe('push topics', () => {
  // In the first row the stored text gives [A, B]. A is listed already and skipped, C is added and
  // subscribed, and the list is written back as "A,B,C"; B stays although no property has it,
  // since subscribing removes nothing. A missing key and an empty text both count as an empty
  // list.
  test.each<[string, string | undefined, string[], string[], string | undefined]>([
    ['a stored "A,B" with properties A and C subscribes C only', `${A},${B}`, [A, C], [`subscribe ${C}`], `${A},${B},${C}`],
    ['nothing stored subscribes every property', undefined, [A, C], [`subscribe ${A}`, `subscribe ${C}`], `${A},${C}`],
    ['an empty list subscribes every property', '', [C], [`subscribe ${C}`], C],
    ['no properties store the list back unchanged', `${A},${B}`, [], [], `${A},${B}`],
  ])('%s', async (_name, stored, properties, calls, after) => {
    const t = await startTestStore({ preloaded: { auth: { authorized: true }, properties: { entities: properties.map(property) } } });
    if (stored !== undefined) keyValueStoreForTests.seed({ topics: stored });
    pushForTests.setPermission(true);
    await t.run(subscribeToTopicsSaga).toPromise();
    expect(pushForTests.calls()).toEqual(calls);
    expect(keyValueStoreForTests.contents().topics).toBe(after);
  });

  test('without the permission nothing is subscribed and the list is left alone', async () => {
    const t = await startTestStore({ preloaded: { auth: { authorized: true }, properties: { entities: [property(A)] } } });
    await t.run(subscribeToTopicsSaga).toPromise();
    expect(pushForTests.calls()).toEqual([]);
    // An empty object, not an empty list: without the permission the saga returns before it reads
    // or writes "topics".
    expect(keyValueStoreForTests.contents()).toEqual({});
  });

  test('a failed subscription stores none of the ids of that run', async () => {
    const t = await startTestStore({ preloaded: { auth: { authorized: true }, properties: { entities: [property(A), property(C)] } } });
    keyValueStoreForTests.seed({ topics: B });
    pushForTests.setPermission(true);
    pushForTests.fail('subscribeToTopic');
    // Run directly, the saga passes its failure on. It stops at A, the first new id, before the
    // list is written, so "topics" still reads B and a later run asks for A again.
    await expect(t.run(subscribeToTopicsSaga).toPromise()).rejects.toThrow('subscribeToTopic failed');
    expect(keyValueStoreForTests.contents().topics).toBe(B);
  });

  // No permission is granted here, as leaving topics does not check for it. Nothing was subscribed
  // in these tests either, so the calls come from the stored list alone. The empty list is written
  // even where the key was missing.
  test.each<[string, string | undefined, string[]]>([
    ['every listed topic is left', `${A},${B}`, [`unsubscribe ${A}`, `unsubscribe ${B}`]],
    ['no list leaves nothing', undefined, []],
    ['an empty list leaves nothing', '', []],
  ])('sign-out: %s and the list is emptied', async (_name, stored, calls) => {
    const t = await startTestStore();
    if (stored !== undefined) keyValueStoreForTests.seed({ topics: stored });
    await t.run(unsubscribeFromTopicsSaga).toPromise();
    expect(pushForTests.calls()).toEqual(calls);
    expect(keyValueStoreForTests.contents().topics).toBe('');
  });
});

describe('notifications received in the foreground', () => {
  const OPEN = 'open-ticket-id';
  // In the order the saga causes them, which the comparison relies on; dropping the first entry
  // gives the expectation for a ticket that is not open. The state counts appear as a success and
  // not as a request because their saga is called directly.
  const refreshTypes = ['interaction/FETCH_INTERACTION_REQUEST', 'states/FETCH_STATES_SUCCESS', 'chart/FETCH_CHART_REQUEST', 'interactions/FETCH_INTERACTIONS_REQUEST'];
  const refreshes = () => testStore().actions().filter((a) => refreshTypes.includes(a.type));

  test.each<[string, string, string[]]>([
    ['for the open ticket also reload that ticket', OPEN, refreshTypes],
    ['for another ticket refresh the counts, the chart and the list only', 'other-ticket', refreshTypes.slice(1)],
  ])('%s', async (_name, notified, expected) => {
    const t = await startTestStore({
      signedIn: true,
      database: true,
      preloaded: { interaction: { data: { interaction_id: OPEN } as Partial<Interaction> } },
    });
    pushForTests.setPermission(true);
    // Not awaited, since with the permission granted the listener loops until it is cancelled.
    t.run(notificationListenerForeground);
    // The permission check comes before the registration, so a notification sent earlier could
    // find no listener.
    await waitUntil(() => pushForTests.listenerCounts().foreground === 1, { what: 'the listener is registered' });
    pushForTests.receiveInForeground({ data: { interactionUid: notified, interactionNumber: '7', interactionTitle: 'x' } });
    // The list request is the last step of handling a notification; once it is there, the other
    // refreshes have been dispatched too.
    await t.waitFor('interactions/FETCH_INTERACTIONS_REQUEST');
    expect(refreshes().map((a) => a.type)).toEqual(expected);
    const [chart, list] = refreshes().slice(-2);
    expect(chart.payload).toEqual({ refreshing: false });
    expect(list).toMatchObject({ lazy: false, fullUpdate: true });
    if (notified === OPEN) expect(refreshes()[0].payload).toBe(OPEN);
  });

  test('two notifications in a row are both handled; none opens a ticket that no screen shows', async () => {
    const t = await startTestStore({ signedIn: true, database: true });
    pushForTests.setPermission(true);
    t.run(notificationListenerForeground);
    await waitUntil(() => pushForTests.listenerCounts().foreground === 1, { what: 'the listener is registered' });
    pushForTests.receiveInForeground({ data: { interactionUid: 'one' } });
    // A message without data still triggers the general refresh. Its ticket id reads as "", which
    // is ruled out before the comparison with the open ticket.
    pushForTests.receiveInForeground({});
    await t.waitFor('interactions/FETCH_INTERACTIONS_REQUEST');
    await t.waitFor('interactions/FETCH_INTERACTIONS_REQUEST');
    expect(t.actionTypes()).not.toContain('interaction/FETCH_INTERACTION_REQUEST');
    expect(shown()).toEqual([]);
  });

  test('without the permission the listener ends at once', async () => {
    const t = await startTestStore({ signedIn: true });
    // The promise settles only because the saga returns before its endless loop.
    await t.run(notificationListenerForeground).toPromise();
    expect(pushForTests.listenerCounts().foreground).toBe(0);
  });
});

describe('notifications opened from the background', () => {
  // Missing fields are read as "". An empty title becomes the loading title, while an empty number
  // is left out of the parameters.
  test.each<[string, Record<string, unknown>, object]>([
    ['with its title and number', { interactionUid: 'u-1', interactionNumber: 'SR-42', interactionTitle: 'Lift stuck' }, { interactionId: 'u-1', interactionTitle: 'Lift stuck', interactionNumber: 'SR-42' }],
    ['without title or number', { interactionUid: 'u-1' }, { interactionId: 'u-1', interactionTitle: 'Loading..' }],
  ])('a tapped notification %s opens its ticket', async (_name, data, params) => {
    const t = await startTestStore({ preloaded: { auth: { authorized: true } } });
    pushForTests.setPermission(true);
    // Can be awaited, unlike the foreground listener: it registers the handler, leaves the
    // handling to a task of its own and returns.
    await t.run(notificationListenerBackground).toPromise();
    pushForTests.openFromBackground({ data });
    await waitUntil(() => shown().length > 0, { what: 'the ticket opens' });
    expect(shown()).toEqual([{ route: 'Interaction', params }]);
  });

  test('a notification tapped while nobody is signed in, or without a ticket id, opens nothing', async () => {
    const t = await startTestStore({ preloaded: { auth: { authorized: true } } });
    pushForTests.setPermission(true);
    await t.run(notificationListenerBackground).toPromise();
    pushForTests.openFromBackground({ data: { interactionNumber: 'SR-1' } });
    // The handler stays registered through the sign-out; whether a user is signed in is looked up
    // for each notification as it is handled.
    t.dispatch(logout());
    pushForTests.openFromBackground({ data: { interactionUid: 'u-1' } });
    // Notifications are handled in order: once a later one has opened its ticket, the two above have been handled.
    t.setState({ auth: { authorized: true } });
    pushForTests.openFromBackground({ data: { interactionUid: 'u-2' } });
    await waitUntil(() => shown().length > 0, { what: 'the later ticket opens' });
    // Other routes are filtered out because signing out can navigate as well.
    expect(shown().filter((n) => n.route === 'Interaction').map((n) => n.params)).toEqual([{ interactionId: 'u-2', interactionTitle: 'Loading..' }]);
  });

  test('without the permission no handler is registered', async () => {
    const t = await startTestStore();
    await t.run(notificationListenerBackground).toPromise();
    expect(pushForTests.listenerCounts().opened).toBe(0);
  });
});

describe('the start-up data load', () => {
  // A function, because the user belongs to the current test's store, which exists only once the
  // test has started it.
  const credentials = () => ({ username: testStore().user.username, password: testStore().user.password });
  async function signIn(): Promise<void> {
    testStore().dispatch(fetchAuth(credentials()));
    // The topic subscription runs as a task of its own and may still be under way at this point,
    // so tests that look at topics wait for them separately.
    await testStore().waitFor('auth/NAVIGATE_TO_DASHBOARD');
  }

  test('with the push permission refused it completes without topics or listeners; granted later, the next sign-in subscribes but starts no listener', async () => {
    const t = await startTestStore();
    await signIn();
    expect(pushForTests.calls()).toEqual(['requestPermission']);
    expect(pushForTests.listenerCounts()).toEqual({ foreground: 0, opened: 0 });
    expect(keyValueStoreForTests.contents().topics).toBeUndefined();
    expect(androidPermissionsForTests.requestCount()).toBe(1);

    t.dispatch(logout());
    pushForTests.setPermission(true);
    await signIn();
    // Tests for a non-empty text because the sign-out before has already written "" under this
    // key.
    await waitUntil(() => Boolean(keyValueStoreForTests.contents().topics), { what: 'the topics are stored' });
    // The first call is the permission request of the first load. The sign-out in between adds
    // none, as no topic was listed or asked for.
    expect(pushForTests.calls().slice(1)).toEqual(['subscribe prop-harbour', 'subscribe prop-northgate']);
    expect(keyValueStoreForTests.contents().topics).toBe('prop-harbour,prop-northgate');
    expect(pushForTests.listenerCounts()).toEqual({ foreground: 0, opened: 0 });
    expect(androidPermissionsForTests.requestCount()).toBe(2);
  });

  test('granted at the first load: the topics and both listeners, once; a second user\'s load opens that user\'s database', async () => {
    const t = await startTestStore();
    pushForTests.setPermission(true);
    await signIn();
    await waitUntil(() => pushForTests.topics().length === 2 && pushForTests.listenerCounts().opened === 1, { what: 'the topics and listeners' });
    expect(pushForTests.listenerCounts()).toEqual({ foreground: 1, opened: 1 });
    expect(pushForTests.topics()).toEqual(['prop-harbour', 'prop-northgate']);

    t.server.store.setPassword('Second.User@ostrel.test', 'second-pw');
    t.dispatch(logout());
    t.dispatch(fetchAuth({ username: 'Second.User@ostrel.test', password: 'second-pw' }));
    await t.waitFor('auth/NAVIGATE_TO_DASHBOARD');
    // Six calls are two subscriptions, two departures at sign-out and two subscriptions for the
    // second user. The same ids are subscribed again because the sign-out emptied the list.
    await waitUntil(() => pushForTests.calls().length >= 6, { what: 'the second user\'s topics' });
    expect(t.getState().app.databasePath).toBe('second.user@ostrel.test');
    expect(pushForTests.listenerCounts()).toEqual({ foreground: 1, opened: 1 });
    expect(pushForTests.calls()).toEqual([
      'subscribe prop-harbour',
      'subscribe prop-northgate',
      'unsubscribe prop-harbour',
      'unsubscribe prop-northgate',
      'subscribe prop-harbour',
      'subscribe prop-northgate',
    ]);
  });

  test('a sign-out while the topic subscription is under way leaves every topic it asked for, and nothing is stored after it', async () => {
    const t = await startTestStore();
    keyValueStoreForTests.seed({ topics: B });
    pushForTests.setPermission(true);
    // Holds topic operations open, so that the sign-out arrives while the first subscription is
    // unfinished.
    const release = pushForTests.holdTopicOperations();
    await signIn();
    await waitUntil(() => pushForTests.pendingTopicOperations() === 1, { what: 'the first subscription is under way' });

    t.dispatch(logout(true));
    // Two are pending because cancelling the saga does not call back the subscription it has
    // already asked the push module for; the second is the departure from B, which comes first as
    // it is in the stored list.
    await waitUntil(() => pushForTests.pendingTopicOperations() === 2, { what: 'the sign-out asks to leave the first topic' });
    release();
    await waitUntil(() => shown().some(({ route }) => route === 'Auth'), { what: 'the sign-in screen' });
    await pushForTests.topicOperationsDone();

    // "prop-northgate" is absent because the cancelled run never got to it. "prop-harbour" was not
    // in storage yet, but it is noted for the session before its subscription is requested, and
    // that is how the sign-out knows to leave it.
    expect(pushForTests.calls()).toEqual(['subscribe prop-harbour', `unsubscribe ${B}`, 'unsubscribe prop-harbour']);
    expect(pushForTests.topics()).toEqual([]);
    expect(keyValueStoreForTests.contents().topics).toBe('');
  });

  // Rows carry functions because the table is built before the tests run, while a failure must be
  // set up within its own test.
  test.each<[string, () => void]>([
    ['the push permission request fails', () => pushForTests.fail('requestPermission')],
    ['the storage permission request fails', () => androidPermissionsForTests.fail()],
    ['the topic subscription fails', () => {
      // Without the permission the subscription saga returns early and the failing call would not
      // be reached.
      pushForTests.setPermission(true);
      pushForTests.fail('subscribeToTopic');
    }],
  ])('the load completes when %s', async (_name, arrange) => {
    const t = await startTestStore();
    arrange();
    await signIn();
    expect(t.getState().auth).toMatchObject({ loading: false, authorized: true });
    // A failure in one of these steps must not be taken for a failed session check.
    expect(t.actionTypes()).not.toContain('auth/CHECK_AUTH_FAIL');
  });
});
