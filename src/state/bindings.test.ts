import { configureStore, Tuple, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import { apiError } from '../api/apiError';
import { bindEvery, bindLatest, startDetached, toFailurePayload } from './bindings';
import type { StoreAction } from './types';

/** A real store and runner whose reducer records every action type it sees. */
function storeWith(root: () => SagaIterator) {
  const seen = (state: string[] = [], action: UnknownAction) =>
    action.type.startsWith('@@') ? state : [...state, action.type];
  const saga = createSagaMiddleware();
  const store = configureStore({ reducer: seen, middleware: () => new Tuple(saga) });
  saga.run(root);
  return store;
}

function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

let errorLines: jest.SpyInstance;
beforeEach(() => {
  errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorLines.mockRestore());

describe.each([
  ['latest-wins', bindLatest],
  ['every-action', bindEvery],
])('a %s binding whose worker throws', (_kind, bind) => {
  test('answers the next action of the same and of another binding, and logs the failure', async () => {
    let runs = 0;
    function* failing(): SagaIterator {
      runs += 1;
      yield call(() => Promise.resolve());
      throw new Error('broken reply at /api/x?token=SECRET');
    }
    function* answering(action: StoreAction): SagaIterator {
      yield put({ type: 'other/PONG', payload: action.payload });
    }
    const store = storeWith(function* root() {
      yield all([bind('one/GO', failing), bind('other/PING', answering)]);
    });

    store.dispatch({ type: 'one/GO' });
    await tick();
    store.dispatch({ type: 'one/GO' });
    await tick();
    store.dispatch({ type: 'other/PING', payload: 1 });
    await tick();

    expect(runs).toBe(2);
    expect(store.getState()).toEqual(['one/GO', 'one/GO', 'other/PING', 'other/PONG']);
    expect(errorLines).toHaveBeenCalledTimes(2);
    const logged = errorLines.mock.calls.map((args) => String(args[0])).join('\n');
    expect(logged).toContain('broken reply');
    expect(logged).not.toContain('SECRET');
  });
});

test('a worker that throws at once, before waiting, leaves the binding running', async () => {
  let runs = 0;
  const store = storeWith(function* root() {
    yield bindEvery('one/GO', function thrower() {
      runs += 1;
      throw new TypeError('bad input');
    });
  });
  store.dispatch({ type: 'one/GO' });
  store.dispatch({ type: 'one/GO' });
  await tick();
  expect(runs).toBe(2);
});

test('latest-wins: two requests in quick succession give one success, for the second', async () => {
  const gates = [gate(), gate()];
  let started = 0;
  function* fetchSaga(action: StoreAction): SagaIterator {
    const mine = gates[started++];
    yield call(() => mine.opened);
    yield put({ type: 'x/FETCH_SUCCESS', payload: action.payload });
  }
  const store = storeWith(function* root() {
    yield bindLatest('x/FETCH_REQUEST', fetchSaga);
  });
  const successes = () => store.getState().filter((type) => type === 'x/FETCH_SUCCESS');

  store.dispatch({ type: 'x/FETCH_REQUEST', payload: 1 });
  store.dispatch({ type: 'x/FETCH_REQUEST', payload: 2 });
  gates[0].open();
  await tick();
  expect(successes()).toHaveLength(0);
  gates[1].open();
  await tick();
  expect(successes()).toHaveLength(1);
});

test('every-action: overlapping runs each dispatch their outcome in the order they finish', async () => {
  const gates = [gate(), gate()];
  const outcomes: unknown[] = [];
  function* loadSaga(action: StoreAction): SagaIterator {
    yield call(() => gates[action.payload as number].opened);
    outcomes.push(action.payload);
  }
  const store = storeWith(function* root() {
    yield bindEvery('x/LOAD', loadSaga);
  });
  store.dispatch({ type: 'x/LOAD', payload: 0 });
  store.dispatch({ type: 'x/LOAD', payload: 1 });
  gates[1].open();
  await tick();
  gates[0].open();
  await tick();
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
    yield call(() => new Promise(() => undefined));
  }
  const store = storeWith(function* root() {
    yield bindLatest('x/START', starter);
  });
  store.dispatch({ type: 'x/START' });
  store.dispatch({ type: 'x/START' });
  detachedGate.open();
  await tick();
  expect(detachedDone).toBe(true);
  expect(errorLines).toHaveBeenCalledTimes(2);
  store.dispatch({ type: 'x/START' });
  expect(store.getState()).toEqual(['x/START', 'x/START', 'x/START']);
});

test.each([
  ['a server error keeps its code and message', new apiError(5, 'Property not found'), { code: 5, message: 'Property not found' }],
  ['a server error without an error record', new apiError(999, 'unknown'), { code: 999, message: 'unknown' }],
  ['a transport failure', new Error('Network Error'), { code: 0, message: 'look what I got!' }],
  ['a thrown text', 'oops', { code: 0, message: 'look what I got!' }],
  ['an error-like record with a code', { code: 7, message: 'looks like a server error' }, { code: 0, message: 'look what I got!' }],
  ['nothing', undefined, { code: 0, message: 'look what I got!' }],
])('failure payload: %s', (_name, error, expected) => {
  expect(toFailurePayload(error)).toEqual(expected);
});

test('a run sees the state with the action that started it, and with every action it dispatched', async () => {
  const seenByRun: string[][] = [];
  function* worker(): SagaIterator {
    seenByRun.push(yield select());
    yield put({ type: 'x/STEP' });
    seenByRun.push(yield select());
  }
  const store = storeWith(function* root() {
    yield bindEvery('x/GO', worker);
  });
  store.dispatch({ type: 'x/GO' });
  await tick();
  expect(seenByRun).toEqual([['x/GO'], ['x/GO', 'x/STEP']]);
});
