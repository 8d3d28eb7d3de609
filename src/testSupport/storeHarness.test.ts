import { existsSync } from 'node:fs';

import { createAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select, take } from 'redux-saga/effects';

import { ErrorCode } from '../api/errorCodes';
import { getProperties } from '../api/requests';
import { apiClient } from '../api/apiClient';
import { localDatabase } from '../storage/localDatabase';
import { startTestStore, testStore, type TestStore } from './storeHarness';
import { waitUntil } from './waitUntil';

const ping = createAction<number>('test/PING');
const pong = createAction<number>('test/PONG');

/** Answers every ping with a pong after the given pause. */
function* answering(pause: number): SagaIterator {
  for (;;) {
    // A ping is taken only while the loop waits here; one dispatched during the pause below would
    // get no answer.
    const action: ReturnType<typeof ping> = yield take(ping);
    if (pause > 0) yield delay(pause);
    yield put(pong(action.payload));
  }
}

// The harness's hook is registered on import and runs before this one, so a store may be closed
// while fake timers are still on.
afterEach(() => jest.useRealTimers());

test('records every action in order, those of the workflows included, and starts each slice at its initial state', async () => {
  const t = await startTestStore({ preloaded: { app: { network: false } } });
  t.run(answering, 0);
  t.dispatch(ping(1));
  // With no pause the saga answers inside the dispatch, so the first pong is recorded before this
  // ping is sent.
  t.dispatch(ping(2));
  await t.waitFor(pong);
  await t.waitFor(pong);
  expect(t.actionTypes()).toEqual(['test/PING', 'test/PONG', 'test/PING', 'test/PONG']);
  expect(t.actions().map((a) => a.payload)).toEqual([1, 1, 2, 2]);
  expect(t.getState().app.network).toBe(false);
  expect(t.getState().auth.token).toBe('');
});

test('waitFor gives an action already dispatched, then a later one, one per call; a test function matches too', async () => {
  const t = await startTestStore();
  t.dispatch(ping(1));
  await expect(t.waitFor('test/PING')).resolves.toMatchObject({ payload: 1 });
  // The first ping was already given out, so this call finds nothing recorded and registers a
  // waiter, which the next dispatch resolves.
  const second = t.waitFor(ping.type);
  t.dispatch(ping(2));
  await expect(second).resolves.toMatchObject({ payload: 2 });
  t.dispatch(ping(3));
  await expect(t.waitFor((action) => action.payload === 3)).resolves.toMatchObject({ type: 'test/PING' });
});

test('waitFor fails after its time-out and names the actions seen, even under fake timers', async () => {
  const t = await startTestStore();
  // The harness kept the real setTimeout when it loaded, so the 20 ms below pass although nobody
  // advances the fake clock.
  jest.useFakeTimers();
  t.dispatch(ping(1));
  await expect(t.waitFor(pong, 20)).rejects.toThrow('No test/PONG within 20 ms; actions so far: test/PING');
});

test('a fixed pause of a workflow passes with fake timers, with no real wait', async () => {
  const t = await startTestStore();
  jest.useFakeTimers();
  t.run(answering, 500);
  t.dispatch(ping(7));
  // One millisecond short of the 500 ms pause: the ping is recorded and the pong is still to come.
  await jest.advanceTimersByTimeAsync(499);
  expect(t.actionTypes()).toEqual(['test/PING']);
  await jest.advanceTimersByTimeAsync(1);
  await expect(t.waitFor(pong)).resolves.toMatchObject({ payload: 7 });
});

test('signed in: the session is preloaded, the server takes the token, and its fault switch reaches the client', async () => {
  // The preloaded auth fields are laid over the session fields, so `loading` joins the token
  // instead of replacing the slice.
  const t = await startTestStore({ signedIn: true, preloaded: { auth: { loading: true } } });
  expect(t.getState().auth).toMatchObject({ token: t.token, username: t.user.username, authorized: true, loading: true });
  const properties = await getProperties(t.token);
  expect(properties.length).toBeGreaterThanOrEqual(2);

  t.server.setFault('properties', { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired' });
  await expect(getProperties(t.token)).rejects.toMatchObject({ code: ErrorCode.SESSION_EXPIRED });
  expect(t.server.requests.at(-1)?.apiPath).toBe('properties');
});

test('a workflow started on the store reads its state and calls the stand-in server', async () => {
  const t = await startTestStore({ signedIn: true });
  function* load(): SagaIterator<number> {
    const token: string = yield call(() => t.getState().auth.token);
    const list: unknown[] = yield call(getProperties, token);
    return list.length;
  }
  // The promise settles with the saga's return value, here the number of properties; a failed
  // request would reject it.
  await expect(t.run(load).toPromise()).resolves.toBeGreaterThanOrEqual(2);
});

test('the database option opens the user database in the fresh folder; close removes it and stops every workflow', async () => {
  const t = await startTestStore({ signedIn: true, database: true });
  const folder = t.databaseFolder;
  const before = apiClient.defaults.baseURL;
  expect(t.getState().app.databasePath).toBe(t.user.username.toLowerCase());
  expect(localDatabase.getConnection()).not.toBeNull();
  expect(existsSync(folder)).toBe(true);
  const task = t.run(answering, 0);
  // This is the harness's capturing function, not the console's own; `close` puts the earlier one
  // back, hence the inequality checked below.
  const errorLine = console.error;
  console.error('kept, not printed');
  expect(t.errorLines()).toEqual(['kept, not printed']);

  await t.close();
  expect(existsSync(folder)).toBe(false);
  expect(localDatabase.getConnection()).toBeNull();
  // The saga loops forever, so it is still running at `close` and ends by cancellation, not by
  // returning.
  expect(task.isCancelled()).toBe(true);
  expect(console.error).not.toBe(errorLine);
  expect(apiClient.defaults.baseURL).not.toBe(before);
});

test('setState lays fields onto the slices as a test step: other fields and slices stay, nothing is recorded, workflows read it', async () => {
  const t = await startTestStore({ signedIn: true, preloaded: { states: { selectedStateIndex: 2 } } });
  const before = t.getState();
  t.dispatch(ping(1));
  t.setState({ app: { network: false }, states: { selectedState: 'CLOSED' } });
  const after = t.getState();
  expect(after.app).toEqual({ ...before.app, network: false });
  expect(after.states).toEqual({ ...before.states, selectedState: 'CLOSED' });
  // Only slices named in the patch are copied, so `auth` must be the very same object, not merely
  // an equal one.
  expect(after.auth).toBe(before.auth);
  expect(t.actionTypes()).toEqual(['test/PING']);
  function* read(): SagaIterator<[boolean, string]> {
    const state: ReturnType<TestStore['getState']> = yield select();
    return [state.app.network, state.states.selectedState];
  }
  await expect(t.run(read).toPromise()).resolves.toEqual([false, 'CLOSED']);
  // Reducers still answer the app's own actions after the step.
  t.dispatch(ping(2));
  expect(t.actionTypes()).toEqual(['test/PING', 'test/PING']);
});

test('waitForErrorLines gives the lines once enough are written, counting earlier ones; fails after its time-out with the lines', async () => {
  const t = await startTestStore();
  console.error('first');
  await expect(t.waitForErrorLines(1)).resolves.toEqual(['first']);
  const two = t.waitForErrorLines(2);
  // Written in a later turn, after the wait for two lines has begun; the arguments are joined with
  // a space, giving "second 2".
  setImmediate(() => console.error('second', 2));
  await expect(two).resolves.toEqual(['first', 'second 2']);
  await expect(t.waitForErrorLines(3, 20)).rejects.toThrow('Not 3 error lines within 20 ms; lines so far: ["first","second 2"]');
});

test('only one test store is open at a time', async () => {
  await startTestStore();
  // The refusal comes before anything is changed, so the first store stays intact for the hook to
  // close.
  await expect(startTestStore()).rejects.toThrow('A test store is still open');
});

test('requestsInFlight counts a request the server holds back until its reply is taken, a failed one too', async () => {
  const t = await startTestStore({ signedIn: true });
  t.server.setFault('properties', { kind: 'delay', delayMs: 200 });
  const held = getProperties(t.token);
  // The sign-in's reply has already been counted off, so with this reply held for 200 ms the count
  // is exactly 1.
  await waitUntil(() => t.server.requests.some((r) => r.apiPath === 'properties'), { what: 'the request' });
  expect(t.requestsInFlight()).toBe(1);
  await held;
  expect(t.requestsInFlight()).toBe(0);

  t.server.setFault('properties', { kind: 'http500', code: 5, msg: 'broken' });
  await expect(getProperties(t.token)).rejects.toThrow();
  expect(t.requestsInFlight()).toBe(0);
});

describe('the clean-up after each test', () => {
  // Carried from the first test to the second, because the closed store can no longer be asked for
  // its address or folder.
  let left: { url: string; folder: string } | undefined;

  test('a test may leave its store open', async () => {
    const t = await startTestStore({ database: true });
    left = { url: t.server.url, folder: t.databaseFolder };
    expect(testStore()).toBe(t);
  });

  test('the next test finds it closed: its server refuses connections and its folder is gone', async () => {
    expect(left).toBeDefined();
    expect(() => testStore()).toThrow('No test store is open');
    // Uses the saved address directly, since closing has pointed the HTTP client back at its
    // earlier base URL.
    await expect(fetch(`${left?.url}/api/properties`)).rejects.toThrow();
    expect(existsSync(left?.folder ?? '')).toBe(false);
    // Starting again succeeds only if the clean-up also released the one-store-at-a-time guard.
    await expect(startTestStore()).resolves.toBeDefined();
  });
});
