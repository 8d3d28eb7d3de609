/*
 * Drives failures through a test store, its fault-injecting server and the saga bindings, then
 * checks what reaches the reporting transport and the console. One client is installed for the
 * whole run and its transport collects request bodies in a shared array, emptied before each test.
 * Sending is asynchronous, so tests that count reports first wait for the failure to surface and
 * then flush. Other tests call the scrubbing functions directly, without a store.
 */
import { createAction } from '@reduxjs/toolkit';
import { addBreadcrumb, createTransport, flush } from '@sentry/core';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import type { Fault } from '../../../devserver/faults';
import { getProperties } from '../../api';
import { bindEvery, bindLatest, failWith } from '../../state/bindings';
import type { FailurePayload, StoreAction } from '../../state/types';
import { startTestStore, type TestStore } from '../../testSupport/storeHarness';
import { captureException, installErrorReporting } from './errorReporting';
import { scrubBreadcrumb, scrubEvent, stripQuery } from './errorReporting.options';

// Test actions of their own, so that no binding of the app answers them as well.
const load = createAction('test/LOAD_PROPERTIES');
const loadFail = createAction<FailurePayload>('test/LOAD_PROPERTIES_FAIL');
const reports: string[] = [];

// Installed once, because the reporting core keeps its client globally. The transport answers 200
// without touching the network.
beforeAll(() => {
  installErrorReporting({
    dsn: 'https://publickey@reports.example.invalid/1',
    transport: (options) =>
      createTransport(options, async (request) => {
        reports.push(typeof request.body === 'string' ? request.body : Buffer.from(request.body).toString('utf8'));
        return { statusCode: 200 };
      }),
  });
});

beforeEach(() => {
  // Emptied in place, as the transport installed above goes on pushing into this same array.
  reports.length = 0;
});
/** A signed-in test store with one more workflow that loads the properties and follows the failure rule. */
async function propertiesStore(): Promise<TestStore> {
  const store = await startTestStore({ signedIn: true });
  function* loadSaga(): SagaIterator {
    try {
      yield call(getProperties, store.token);
    } catch (error) {
      // Delegated with yield*, so the effects of failWith run inside this saga and loadFail is
      // dispatched before it ends.
      yield* failWith(loadFail, error);
    }
  }
  store.run(function* root() {
    yield bindLatest(load, loadSaga);
  });
  return store;
}

/** Loads with `fault` on the properties path; gives the failure payloads once the reports are sent. */
async function loadWithFault(fault: Fault): Promise<{ store: TestStore; failures: unknown[] }> {
  // The fault has to be set before the dispatch, which starts the request. Waiting for loadFail
  // shows that the handler has run, and the flush then lets a report reach the array before the
  // caller counts.
  const store = await propertiesStore();
  store.server.setFault('properties', fault);
  store.dispatch(load());
  await store.waitFor(loadFail);
  await flush(2000);
  return { store, failures: store.actions().filter((a) => a.type === loadFail.type).map((a) => a.payload) };
}

const consoleText = (store: TestStore) => store.errorLines().join('\n');

test('a transport failure of a request that carried the token gives one report and one console line, neither with the token', async () => {
  const { store, failures } = await loadWithFault({ kind: 'http500', code: 5, msg: 'server broke' });

  // The store gets code 0 and a fixed message, not the server's code 5 and "server broke"; the
  // HTTP status appears in the report instead.
  expect(failures).toEqual([{ code: 0, message: 'look what I got!' }]);
  expect(reports).toHaveLength(1);
  expect(store.errorLines()).toHaveLength(1);
  expect(reports[0]).toContain('status code 500');
  for (const text of [reports[0], consoleText(store)]) {
    expect(text).not.toContain(store.token);
    expect(text).not.toContain('token=');
  }
});

test.each<[string, Fault, { code: number; message: string }]>([
  ['an error code', { kind: 'error', code: 5, msg: 'No access' }, { code: 5, message: 'No access' }],
  ['success false without error', { kind: 'failure' }, { code: 999, message: 'unknown' }],
  ['a body that is not JSON', { kind: 'nonJson' }, { code: 999, message: 'unknown' }],
])('a server error (%s) keeps its code and message and is never reported', async (_name, fault, expected) => {
  // In these cases the server did answer, so the failure goes to the state as a code and message
  // and leaves both the report and the console empty. A reply that gives no usable error falls
  // back to 999 and "unknown".
  const { store, failures } = await loadWithFault(fault);
  expect(failures).toEqual([expected]);
  expect(reports).toHaveLength(0);
  expect(store.errorLines()).toEqual([]);
});

test('breadcrumbs and reports lose the query strings of URLs', async () => {
  const { server, token } = await startTestStore({ signedIn: true });
  addBreadcrumb({ category: 'xhr', data: { url: `${server.url}/api/properties?token=${token}`, method: 'GET' } });
  // The token sits in three places: the breadcrumb's URL, the error's message and its config. The
  // first two are scrubbed as text, while config is left out of the report as a whole, and the
  // password goes with it.
  const failure = Object.assign(new Error(`Request to /api/properties?token=${token} failed`), {
    config: { url: `properties?token=${token}`, data: 'password=hunter2' },
  });
  captureException(failure);
  await flush(2000);

  expect(reports).toHaveLength(1);
  expect(reports[0]).toContain('/api/properties');
  expect(reports[0]).not.toContain(token);
  expect(reports[0]).not.toContain('hunter2');
});

// The cut is made at the first "?" or "#", whichever comes first, so a query placed after a
// fragment goes too.
test.each([
  ['https://h.example/api/x?token=abc&b=1', 'https://h.example/api/x'],
  ['/api/x#frag?token=abc', '/api/x'],
  ['/api/x', '/api/x'],
])('stripQuery(%s)', (url, expected) => {
  expect(stripQuery(url)).toBe(expected);
});

test('scrubbing of a breadcrumb and an event drops queries, bodies and secret fields', () => {
  // The body and token fields are dropped by their key names, while url is kept and shortened. The
  // number 500 passes through unchanged.
  expect(
    scrubBreadcrumb({
      message: 'GET /api/x?token=abc',
      data: { url: '/api/x?token=abc', method: 'GET', body: 'password=p', token: 'abc', status_code: 500 },
    }),
  ).toEqual({ message: 'GET /api/x', data: { url: '/api/x', method: 'GET', status_code: 500 } });
  // Console arguments nest an object inside an array, so this follows the recursion: the array's
  // items, then config, then its fields, all above the depth at which values are replaced by a
  // marker.
  expect(
    scrubBreadcrumb({
      category: 'console',
      message: 'request failed',
      data: { logger: 'console', arguments: ['GET /api/x?token=abc', { config: { url: '/api/y?token=abc', password: 'p' } }] },
    }),
  ).toEqual({
    category: 'console',
    message: 'request failed',
    data: { logger: 'console', arguments: ['GET /api/x', { config: { url: '/api/y' } }] },
  });

  const event = scrubEvent({
    type: undefined,
    message: 'failed: /api/x?token=abc',
    request: { url: 'https://h.example/api/x?token=abc', query_string: 'token=abc', data: 'password=p', headers: { a: 'b' } },
    exception: { values: [{ type: 'Error', value: 'at /api/y?token=abc' }] },
    extra: { config: { url: '/api/x?token=abc' } },
  });
  // Each secret-bearing part of the input contains "abc", so one search of the serialised event
  // covers the message, request, exception and extra together.
  expect(JSON.stringify(event)).not.toContain('abc');
  expect(event.request).toEqual({ url: 'https://h.example/api/x' });
  expect(event.exception?.values?.[0].value).toBe('at /api/y');
});

/** Workflows that let a failure escape, in the ways the app's workflows can. */
const escaping: Record<string, (token: string) => SagaIterator> = {
  *noHandler(token) {
    yield call(getProperties, token);
  },
  *reportsThenRethrows(token) {
    try {
      yield call(getProperties, token);
    } catch (error) {
      yield* failWith(loadFail, error);
      // The same object is raised again, and repeats are recognised by object identity. A new
      // Error wrapped around it would count as a second failure.
      throw error;
    }
  },
  *platformCallThrows() {
    // Thrown inside a call effect, so it surfaces in the saga as a failed platform call would. Its
    // message carries a secret of its own for the checks below.
    yield call(() => {
      throw Object.assign(new Error('storage refused /data/x?token=SECRET-2'), { code: 'E_STORAGE' });
    });
  },
};

// Columns are the title, the key into escaping, the server fault if the worker needs one, and the
// number of reports expected. A server error still gets its console line here, because nothing
// handled it.
test.each<[string, string, Fault | null, number]>([
  ['a transport failure nothing handled is reported once', 'noHandler', { kind: 'http500' }, 1],
  ['a server error nothing handled is only logged', 'noHandler', { kind: 'error', code: 5, msg: 'No access' }, 0],
  ['a failure reported by its handler and raised again is reported once', 'reportsThenRethrows', { kind: 'http500' }, 1],
  ['a thrown platform call is reported once', 'platformCallThrows', null, 1],
])('an escaping failure: %s, with one console line, and the bindings go on', async (_name, worker, fault, reportCount) => {
  const store = await startTestStore({ signedIn: true });
  if (fault) store.server.setFault('properties', fault);
  let runs = 0;
  store.run(function* root() {
    yield bindLatest('test/GO', function* go(): SagaIterator {
      runs += 1;
      // Fails on the first run alone, so that a second test/GO can show whether the binding
      // survived.
      if (runs === 1) yield call(escaping[worker], store.token);
    });
    yield bindEvery('test/PING', function* pong(action: StoreAction): SagaIterator {
      yield put({ type: 'test/PONG', payload: action.payload });
    });
  });

  store.dispatch({ type: 'test/GO' });
  // Waits for the console line rather than an action, since some of these workers dispatch no
  // failure action at all.
  await store.waitForErrorLines(1);
  await flush(2000);

  expect(reports).toHaveLength(reportCount);
  expect(store.errorLines()).toHaveLength(1);
  for (const text of [...reports, consoleText(store)]) {
    expect(text).not.toContain(store.token);
    expect(text).not.toContain('SECRET-2');
  }

  store.dispatch({ type: 'test/PING', payload: 1 });
  store.dispatch({ type: 'test/GO' });
  // Dispatching is synchronous, so the order can be checked at once: the ping, its answer, then
  // the second go. Had the escaped failure ended the root saga, the answer would be missing and
  // runs would stay at 1.
  expect(store.actionTypes().slice(-3)).toEqual(['test/PING', 'test/PONG', 'test/GO']);
  expect(runs).toBe(2);
});

test('the same failure handed over twice gives one report and one console line', async () => {
  const store = await startTestStore();
  const failure = new Error('broken reply');
  captureException(failure);
  // A different context does not make the failure new; the second call writes nothing, not even
  // "again".
  captureException(failure, 'again');
  await flush(2000);
  expect(reports).toHaveLength(1);
  expect(store.errorLines()).toHaveLength(1);
});
