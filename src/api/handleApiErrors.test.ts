/*
 * Pins down how replies and failed exchanges become a payload, an `apiError` or a transport
 * failure, mostly through real HTTP against a local test server. A test sets a fault for one path,
 * makes the call through `outcome`, and compares the small object it returns. `getProperties`
 * stands for ordinary requests, while `personAuth` shows the sign-in rule that any failed exchange
 * becomes 999. The client's settings and the reply listener are module state, so tests that change
 * them must put them back.
 */
import { isAxiosError } from 'axios';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startApiTestServer, type ApiTestServer } from '../../devserver/testing';
import {
  API_TIMEOUT_MS,
  apiClient,
  apiError,
  configureApiClient,
  getProperties,
  handleApiErrors,
  personAuth,
  isApiError,
  sendDisagreement,
  setApiReplyListener,
  type ApiReplyRecord,
} from './index';

let t: ApiTestServer;
let token: string;

beforeAll(async () => {
  t = await startApiTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  t.server.reset();
  // One test lowers the timeout to 150 ms; setting it here keeps that from reaching the next test.
  // The base URL is not restored here, so tests that change it do so themselves.
  configureApiClient({ timeout: API_TIMEOUT_MS });
  token = await t.signIn();
});

const credentials = { username: 'demo@ostrel.test', password: 'demo1234' };
/**
 * A fault that makes the server answer with exactly this status and body, for replies it would not
 * produce by itself.
 */
const raw = (status: number, body: string, contentType?: string) => ({ kind: 'raw' as const, status, body, contentType });

/** What a call came to: its payload, an apiError, or a transport failure. */
async function outcome(call: () => Promise<unknown>) {
  try {
    return { payload: await call() };
  } catch (e) {
    if (isApiError(e)) return { apiError: [e.code, e.message] };
    // With a reply the HTTP status is given, such as 500; without one, the client's error code,
    // such as ECONNREFUSED. Anything that is neither kind of error is thrown again, so a
    // programming mistake fails the test.
    if (isAxiosError(e)) return { transport: e.response?.status ?? e.code };
    throw e;
  }
}

describe('reply envelope over HTTP', () => {
  // With status 200 the body decides. `success` must be the boolean true, and is looked at first,
  // so an error beside it is ignored. An error code must be a number: "7" as text gives 999, and a
  // missing `msg` gives 'unknown'. With status 404 or 500 the envelope is not read at all, and the
  // code 7 inside it never shows.
  test.each([
    ['a list payload', raw(200, '{"success":true,"payload":[{"name":"A","property_id":"1"}]}'), { payload: [{ name: 'A', property_id: '1' }] }],
    ['success without payload', raw(200, '{"success":true}'), { payload: undefined }],
    ['an error code 2', raw(200, '{"success":false,"error":{"code":2,"msg":"Session expired"}}'), { apiError: [2, 'Session expired'] }],
    ['success false without error', { kind: 'failure' as const }, { apiError: [999, 'unknown'] }],
    ['an empty 200 body', raw(200, ''), { apiError: [999, 'unknown'] }],
    ['an HTML page', { kind: 'nonJson' as const }, { apiError: [999, 'unknown'] }],
    ['a bare number', raw(200, '42'), { apiError: [999, 'unknown'] }],
    ['a JSON text', raw(200, '"ok"'), { apiError: [999, 'unknown'] }],
    ['success true beside an error', raw(200, '{"success":true,"payload":[],"error":{"code":7,"msg":"x"}}'), { payload: [] }],
    ['success "true" as a text', raw(200, '{"success":"true","payload":[]}'), { apiError: [999, 'unknown'] }],
    ['an error with a text code', raw(200, '{"success":false,"error":{"code":"7"}}'), { apiError: [999, 'unknown'] }],
    ['an error that is not an object', raw(200, '{"success":false,"error":"boom"}'), { apiError: [999, 'unknown'] }],
    ['status 500 with an envelope', { kind: 'http500' as const, code: 7, msg: 'No such ticket' }, { transport: 500 }],
    ['status 404 with an envelope', raw(404, '{"success":false,"error":{"code":7,"msg":"x"}}'), { transport: 404 }],
  ])('getProperties: %s', async (_name, fault, expected) => {
    t.server.setFault('properties', fault);
    expect(await outcome(() => getProperties(token))).toEqual(expected);
  });

  // Sign-in differs from other requests only when the exchange fails: status 401 with code 1 gives
  // 999, not 1, although the same code in a 200 reply is passed on.
  test.each([
    ['a wrong password', null, { apiError: [1, 'Wrong username or password'] }],
    ['an error code 2', raw(200, '{"success":false,"error":{"code":2,"msg":"Session expired"}}'), { apiError: [2, 'Session expired'] }],
    ['an HTML page', { kind: 'nonJson' as const }, { apiError: [999, 'unknown'] }],
    ['status 500 with code 7', { kind: 'http500' as const, code: 7, msg: 'No such ticket' }, { apiError: [999, 'unknown'] }],
    ['status 401 with code 1', raw(401, '{"success":false,"error":{"code":1,"msg":"Wrong"}}'), { apiError: [999, 'unknown'] }],
  ])('personAuth: %s', async (_name, fault, expected) => {
    if (fault) t.server.setFault('person/auth', fault);
    // The row without a fault gets its error from the server's own check, so it needs a password
    // that is really wrong; the other rows send valid credentials.
    const creds = fault ? credentials : { ...credentials, password: 'wrong' };
    expect(await outcome(() => personAuth(creds))).toEqual(expected);
  });

  test('a server that does not answer in time: sign-in gives 999, other requests a transport failure', async () => {
    expect(API_TIMEOUT_MS).toBe(30_000);
    // Far below the 2000 ms delay, so the client gives up first and the test stays quick.
    configureApiClient({ timeout: 150 });
    t.server.setFault('properties', { kind: 'delay', delayMs: 2000 });
    t.server.setFault('person/auth', { kind: 'delay', delayMs: 2000 });
    expect(await outcome(() => getProperties(token))).toEqual({ transport: 'ECONNABORTED' });
    expect(await outcome(() => personAuth(credentials))).toEqual({ apiError: [999, 'unknown'] });
  });

  test('no server at all: sign-in gives 999, other requests a transport failure', async () => {
    const url = apiClient.defaults.baseURL;
    // Relies on nothing listening on this loopback port, so that the connection is refused at
    // once.
    configureApiClient({ baseURL: 'http://127.0.0.1:9/api/' });
    try {
      expect(await outcome(() => personAuth(credentials))).toEqual({ apiError: [999, 'unknown'] });
      expect(await outcome(() => getProperties(token))).toEqual({ transport: 'ECONNREFUSED' });
    } finally {
      configureApiClient({ baseURL: url });
    }
  });

  test('the client sends no headers of its own beyond the defaults and carries the token in the query', async () => {
    // Requests are recorded by a bare HTTP server here, because this test needs the raw headers
    // and URL.
    const seen: { method?: string; url?: string; headers: IncomingHttpHeaders }[] = [];
    const capture = http.createServer((req, res) => {
      seen.push({ method: req.method, url: req.url, headers: req.headers });
      // The body must be drained, or 'end' would not fire and the POST would wait for its answer
      // until the timeout.
      req.resume();
      req.on('end', () => {
        res.setHeader('Content-Type', 'application/json');
        res.end('{"success":true,"payload":[]}');
      });
    });
    // Port 0 lets the system choose a free port, which is read back from `address()` below.
    await new Promise<void>((resolve) => capture.listen(0, '127.0.0.1', resolve));
    const url = apiClient.defaults.baseURL;
    configureApiClient({ baseURL: `http://127.0.0.1:${(capture.address() as AddressInfo).port}/api/` });
    try {
      await getProperties('tok-1');
      await sendDisagreement('tok-1', 'ticket-1', 'why');
    } finally {
      configureApiClient({ baseURL: url });
      await new Promise((resolve) => capture.close(resolve));
    }
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/properties?token=tok-1'],
      ['POST', '/api/interactions/ticket-1/disagree?token=tok-1'],
    ]);
    // What the HTTP stack itself sends, and the form's own type and length.
    const defaults = ['accept', 'accept-encoding', 'connection', 'content-length', 'content-type', 'host', 'transfer-encoding', 'user-agent'];
    for (const { method, headers } of seen) {
      // An allow list: a header added to the client later fails here by name until it is entered
      // above.
      expect(Object.keys(headers).filter((name) => !defaults.includes(name))).toEqual([]);
      expect(JSON.stringify(headers)).not.toContain('tok-1');
      // A GET has no body and so no type. The POST must carry the boundary that separates its
      // parts, without which the server could not split the form.
      if (method === 'GET') expect(headers['content-type']).toBeUndefined();
      else expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    }
    // Changing the base URL twice has left the timeout alone: `configureApiClient` alters only the
    // settings it is given.
    expect(apiClient.defaults.timeout).toBe(API_TIMEOUT_MS);
  });
});

describe('apiError', () => {
  test('is a real Error subclass named "apiError"', () => {
    let caught: unknown;
    try {
      handleApiErrors({ status: 200, data: { success: false, error: { code: 8, msg: 'closed' } } });
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(Error);
    expect(caught).toBeInstanceOf(apiError);
    expect(caught).toMatchObject({ name: 'apiError', code: 8, message: 'closed' });
  });

  test('a failed exchange without a reply gives 999 "unknown"', () => {
    // The second argument is meant for the development log only; the thrown message stays
    // 'unknown' and does not mention ECONNREFUSED.
    expect(() => handleApiErrors(undefined, 'ECONNREFUSED')).toThrow(expect.objectContaining({ code: 999, message: 'unknown' }));
  });
});

describe('development log record', () => {
  // Null puts `devLog` back, so later replies are not added to a finished test's list.
  afterEach(() => setApiReplyListener(null));

  test('holds the status, success and error, never the payload or the request', async () => {
    const records: ApiReplyRecord[] = [];
    setApiReplyListener((r) => records.push(r));
    await getProperties(token);
    t.server.setFault('properties', { kind: 'error', code: 2, msg: 'Session expired' });
    // The rejection is expected and dropped; only the record made before the throw matters here.
    await getProperties(token).catch(() => undefined);
    t.server.setFault('person/auth', { kind: 'http500' });
    await personAuth(credentials).catch(() => undefined);
    // The first record has no `error` key because the key is copied only when the body has one. In
    // the third, `failure` takes the place of `status`, as there was no reply to judge.
    expect(records).toEqual([
      { status: 200, success: true },
      { status: 200, success: false, error: { code: 2, msg: 'Session expired' } },
      { failure: 'HTTP 500' },
    ]);
    expect(JSON.stringify(records)).not.toContain(token);
  });
});
