/*
 * Drives the saga bindings and the failure helpers through a running test store: each store test
 * starts a small root saga, dispatches plain actions, then reads back the recorded actions, the
 * error log lines or values the workers noted. Gates, promises opened by hand, hold a run at a
 * chosen point, so overlap and finishing order are set by the test and not by timing. The last
 * block goes further and sends a real request to the test server with a fault set on it, following
 * one failure from the reply to the "_FAIL" action and the log.
 */
import { createAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import type { Fault } from '../../devserver/faults';
import { apiError } from '../api/apiError';
import { ErrorCode } from '../api/errorCodes';
import { getProperties } from '../api/requests';
import { startTestStore, type TestStore } from '../testSupport/storeHarness';
import { waitUntil } from '../testSupport/waitUntil';
import { selectAuthorized, selectToken } from './auth/selectors';
import { bindEvery, bindLatest, failWith, startDetached, toFailurePayload } from './bindings';
import { logout } from './session';
import { UNKNOWN_FAILURE_CODE, UNKNOWN_FAILURE_MESSAGE, type FailurePayload, type StoreAction } from './types';

/** The real store, with `root` started on its runner beside the app's own bindings. */
async function storeWith(root: () => SagaIterator): Promise<TestStore> {
  const t = await startTestStore();
  t.run(root);
  return t;
}

/**
 * A promise together with the function that resolves it. The promise executor runs at once, so
 * `open` is already the real resolver when it is returned. A gate opened before anyone waits on it
 * stays open.
 */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

// Both bindings start their workers through the same guard, so one set of expectations covers
// them.
describe.each([
  ['latest-wins', bindLatest],
  ['every-action', bindEvery],
])('a %s binding whose worker throws', (_kind, bind) => {
  test('answers the next action of the same and of another binding, and logs the failure', async () => {
    let runs = 0;
    function* failing(): SagaIterator {
      runs += 1;
      // Waiting first makes the failure arrive later, outside the dispatch that started the run.
      yield call(() => Promise.resolve());
      // The message carries a token in its query, so the assertions at the end can show that the
      // log keeps the text and drops the token's value.
      throw new Error('broken reply at /api/x?token=SECRET');
    }
    function* answering(action: StoreAction): SagaIterator {
      yield put({ type: 'other/PONG', payload: action.payload });
    }
    const store = await storeWith(function* root() {
      yield all([bind('one/GO', failing), bind('other/PING', answering)]);
    });

    store.dispatch({ type: 'one/GO' });
    // The second action must wait for this. Under latest-wins an earlier one would cancel the
    // first run before it threw, and only one failure would be logged.
    await waitUntil(() => store.errorLines().length === 1, { what: 'the first failure is logged' });
    store.dispatch({ type: 'one/GO' });
    await waitUntil(() => store.errorLines().length === 2, { what: 'the second failure is logged' });
    store.dispatch({ type: 'other/PING', payload: 1 });
    await store.waitFor('other/PONG');

    expect(runs).toBe(2);
    // The guard dispatches nothing for a failure: the list holds the three actions sent here and
    // the one answer.
    expect(store.actionTypes()).toEqual(['one/GO', 'one/GO', 'other/PING', 'other/PONG']);
    expect(store.errorLines()).toHaveLength(2);
    const logged = store.errorLines().join('\n');
    expect(logged).toContain('broken reply');
    expect(logged).not.toContain('SECRET');
  });
});

test('a worker that throws at once, before waiting, leaves the binding running', async () => {
  let runs = 0;
  const store = await storeWith(function* root() {
    // A plain function and not a generator, so the throw comes straight from the `call`. Without
    // the guard it would end the forked run, and with it the watcher and this root.
    yield bindEvery('one/GO', function thrower() {
      runs += 1;
      throw new TypeError('bad input');
    });
  });
  store.dispatch({ type: 'one/GO' });
  store.dispatch({ type: 'one/GO' });
  await waitUntil(() => runs === 2, { what: 'two runs' });
  expect(store.errorLines()).toHaveLength(2);
});

test('latest-wins: two requests in quick succession give one success, for the second', async () => {
  const gates = [gate(), gate()];
  let started = 0;
  function* fetchSaga(action: StoreAction): SagaIterator {
    // Each run takes the next gate: the first dispatch waits on `gates[0]`, the second on
    // `gates[1]`.
    const mine = gates[started++];
    yield call(() => mine.opened);
    yield put({ type: 'x/FETCH_SUCCESS', payload: action.payload });
  }
  const store = await storeWith(function* root() {
    yield bindLatest('x/FETCH_REQUEST', fetchSaga);
  });
  const successes = () => store.actionTypes().filter((type) => type === 'x/FETCH_SUCCESS');

  store.dispatch({ type: 'x/FETCH_REQUEST', payload: 1 });
  store.dispatch({ type: 'x/FETCH_REQUEST', payload: 2 });
  // The first gate opens first: a first run that went on would dispatch before the second.
  gates[0].open();
  gates[1].open();
  await store.waitFor('x/FETCH_SUCCESS');
  expect(successes()).toHaveLength(1);
  expect(store.actions().filter((a) => a.type === 'x/FETCH_SUCCESS').map((a) => a.payload)).toEqual([2]);
});

test('every-action: overlapping runs each dispatch their outcome in the order they finish', async () => {
  const gates = [gate(), gate()];
  const outcomes: unknown[] = [];
  function* loadSaga(action: StoreAction): SagaIterator {
    // The payload is the gate's index, so the test decides which run ends first.
    yield call(() => gates[action.payload as number].opened);
    outcomes.push(action.payload);
  }
  const store = await storeWith(function* root() {
    yield bindEvery('x/LOAD', loadSaga);
  });
  store.dispatch({ type: 'x/LOAD', payload: 0 });
  store.dispatch({ type: 'x/LOAD', payload: 1 });
  // The later run is released first and its outcome awaited, which gives `[1, 0]`. If the second
  // action cancelled the first run, the second wait below would never be met.
  gates[1].open();
  await waitUntil(() => outcomes.length === 1, { what: 'the second run ends' });
  gates[0].open();
  await waitUntil(() => outcomes.length === 2, { what: 'the first run ends' });
  expect(outcomes).toEqual([1, 0]);
});

test('a detached run outlives the cancelled run that started it, and its failure is only logged', async () => {
  const detachedGate = gate();
  let detachedDone = false;
  function* detached(): SagaIterator {
    yield call(() => detachedGate.opened);
    detachedDone = true;
    throw new Error('listener broke');
  }
  function* starter(action: StoreAction): SagaIterator {
    yield startDetached(detached, action);
    // Never resolves, so the starter is still in progress when the next action cancels it.
    yield call(() => new Promise(() => undefined));
  }
  const store = await storeWith(function* root() {
    yield bindLatest('x/START', starter);
  });
  store.dispatch({ type: 'x/START' });
  store.dispatch({ type: 'x/START' });
  detachedGate.open();
  // Two starts leave two detached runs waiting at the same gate, so opening it once gives two
  // failures.
  await waitUntil(() => store.errorLines().length >= 2, { what: 'both detached failures are logged' });
  expect(detachedDone).toBe(true);
  expect(store.errorLines()).toHaveLength(2);
  store.dispatch({ type: 'x/START' });
  expect(store.actionTypes()).toEqual(['x/START', 'x/START', 'x/START']);
});

// Only a real `apiError` keeps its code. The plain record with code 7 has the right fields but is
// not one, so it falls back to code 0 like any other thrown value.
test.each([
  ['a server error keeps its code and message', new apiError(ErrorCode.NO_SUCH_PROPERTY, 'Property not found'), { code: ErrorCode.NO_SUCH_PROPERTY, message: 'Property not found' }],
  ['a server error without an error record', new apiError(ErrorCode.UNKNOWN, 'unknown'), { code: ErrorCode.UNKNOWN, message: 'unknown' }],
  ['a transport failure', new Error('Network Error'), { code: 0, message: 'look what I got!' }],
  ['a thrown text', 'oops', { code: 0, message: 'look what I got!' }],
  ['an error-like record with a code', { code: 7, message: 'looks like a server error' }, { code: 0, message: 'look what I got!' }],
  ['nothing', undefined, { code: 0, message: 'look what I got!' }],
])('failure payload: %s', (_name, error, expected) => {
  expect(toFailurePayload(error)).toEqual(expected);
});

test('a run sees the state with the action that started it, and with every action it dispatched', async () => {
  const seenByRun: unknown[] = [];
  function* signsOut(): SagaIterator {
    seenByRun.push(yield select(selectAuthorized));
    yield put(logout());
    seenByRun.push(yield select(selectAuthorized));
  }
  function* afterSignOut(): SagaIterator {
    seenByRun.push(yield select(selectToken));
  }
  const t = await startTestStore({ preloaded: { auth: { token: 'secret-token', authorized: true } } });
  t.run(function* root() {
    // The second binding takes the action creator itself as its pattern; redux-saga matches it by
    // its action type.
    yield all([bindEvery('x/GO', signsOut), bindEvery(logout, afterSignOut)]);
  });
  t.dispatch({ type: 'x/GO' });
  await t.waitFor(logout);
  // The middle value comes from the other run: the `put` of the sign-out starts `afterSignOut`,
  // which reads the emptied token before `signsOut` resumes and reads `false`.
  expect(seenByRun).toEqual([true, '', false]);
});

describe('the failure rule, on a workflow that loads the properties', () => {
  const loadProperties = createAction('x/LOAD_PROPERTIES_REQUEST');
  const loadPropertiesFail = createAction<FailurePayload>('x/LOAD_PROPERTIES_FAIL');
  function* loadSaga(): SagaIterator {
    try {
      // The inner `yield` is resolved first, so the token from the state becomes the request's
      // argument.
      yield call(getProperties, yield select(selectToken));
    } catch (error) {
      // `yield*` runs the failure rule inside this run. The error is handled here and never
      // reaches the guard, which would otherwise log it as well.
      yield* failWith(loadPropertiesFail, error);
    }
  }

  // The last column is the number of log lines: 0 for an error the server answered with, 1 for the
  // HTTP 500, which is not an `apiError`.
  test.each<[string, Fault, FailurePayload, number]>([
    [
      'a server error keeps its code and message and is not reported',
      { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired' },
      { code: ErrorCode.SESSION_EXPIRED, message: 'Session expired' },
      0,
    ],
    [
      'a reply without an error record is a server error 999',
      { kind: 'failure' },
      { code: ErrorCode.UNKNOWN, message: 'unknown' },
      0,
    ],
    ['a transport failure is code 0 and is reported once', { kind: 'http500' }, { code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE }, 1],
  ])('%s', async (_name, fault, payload, reportLines) => {
    const t = await startTestStore({ signedIn: true });
    t.run(function* root() {
      yield bindLatest(loadProperties, loadSaga);
    });
    t.server.setFault('properties', fault);
    t.dispatch(loadProperties());
    await expect(t.waitFor(loadPropertiesFail)).resolves.toEqual(loadPropertiesFail(payload));
    expect(t.actionTypes()).toEqual([loadProperties.type, loadPropertiesFail.type]);
    expect(t.errorLines()).toHaveLength(reportLines);
    // The request was made with this token, so a logged transport error must not carry it along.
    expect(t.errorLines().join('\n')).not.toContain(t.token);
  });
});
