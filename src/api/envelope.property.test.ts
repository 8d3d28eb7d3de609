/*
 * Sends random replies through the request functions of the API and checks that just three
 * outcomes come back: the payload, an `apiError`, or an axios error carrying the status. A case
 * picks a request from the table, sets a raw reply as a fault on its path, makes the call and
 * sorts the result into one of these shapes. `expectedFor` restates the envelope rules
 * independently, and its answer is compared for 2xx replies. The server is shared by the cases, so
 * faults must be cleared between them.
 */
import * as fc from 'fast-check';
import { isAxiosError } from 'axios';
import { startApiTestServer, type ApiTestServer } from '../../devserver/testing';
import * as api from './index';

let t: ApiTestServer;
const T = 'tok';
const ID = 'tkt-1';
/**
 * The data must be valid Base64 (it decodes to the single byte of "a"), or sending would fail
 * before the faulty reply is reached.
 */
const files = [{ name: 'a.txt', type: 'text/plain', data: 'YQ==' }];

beforeAll(async () => {
  t = await startApiTestServer();
});
afterAll(() => t.close());

/** Every request function with arguments, and the path its fault is set on. */
const requests: [string, string, () => Promise<unknown>][] = [
  ['personAuth', 'person/auth', () => api.personAuth({ username: 'u', password: 'p' })],
  ['restorePassword', 'person/pwd_restore', () => api.restorePassword('u')],
  ['changePassword', 'person/pwd_change', () => api.changePassword('p', T)],
  ['getProperties', 'properties', () => api.getProperties(T)],
  ['getProducts', 'properties/p1/products', () => api.getProducts(T, 'p1')],
  ['getStates', 'interactions/states2', () => api.getStates(T, 'p1', '')],
  ['getChartData', 'stats1', () => api.getChartData(T, '', { month: 1, year: 2026 })],
  ['getContracts', 'properties/p1/contracts', () => api.getContracts(T, 'p1')],
  ['getManager', 'properties/p1/manager', () => api.getManager(T, 'p1')],
  ['getTransactions', 'properties/p1/products/x1/hours', () => api.getTransactions({ token: T, propertyId: 'p1', productId: 'x1', limit: 30, offset: 0 })],
  ['getTransactionDetail', 'workrequests/w1', () => api.getTransactionDetail(T, 'w1')],
  ['getNews', 'newsfeed', () => api.getNews({ token: T })],
  ['getNumbers', 'offices', () => api.getNumbers({ token: T })],
  ['getInteractions', 'interactions', () => api.getInteractions(T)],
  ['getInteraction', `interactions/${ID}`, () => api.getInteraction(T, ID)],
  ['getInteractionEvents', `interactions/${ID}/events`, () => api.getInteractionEvents(T, ID)],
  ['sendInteractionMessage', `interactions/${ID}/events`, () => api.sendInteractionMessage({ id: ID, text: 'x', files, token: T })],
  ['sendDisagreement', `interactions/${ID}/disagree`, () => api.sendDisagreement(T, ID, 'c')],
  ['sendFeedback', `interactions/${ID}/feedback`, () => api.sendFeedback(T, ID, { comment: '', mark: 1, mark2: 2, mark3: 3 })],
  ['closeTicket', `interactions/${ID}/close`, () => api.closeTicket(T, ID)],
  ['createTicket', 'interactions', () => api.createTicket({ token: T, propertyId: 'p1', productId: 'x1', title: 't', body: 'b', severity: '1', files })],
];

/**
 * With no required keys, any part may be absent. The values 'true' and 1 for `success` are near
 * misses: only the boolean true may count as success.
 */
const envelope = fc.record(
  {
    success: fc.oneof(fc.boolean(), fc.constantFrom('true', 1, null)),
    payload: fc.jsonValue(),
    error: fc.oneof(
      fc.record({ code: fc.oneof(fc.integer(), fc.string(), fc.constant(null)), msg: fc.oneof(fc.string(), fc.integer()) }, { requiredKeys: [] }),
      fc.jsonValue(),
    ),
  },
  { requiredKeys: [] },
);

/**
 * Besides well-formed envelopes this gives other JSON, plain text, an HTML page, an empty body and
 * JSON cut off in the middle.
 */
const body = fc.oneof(
  envelope.map((e) => JSON.stringify(e)),
  fc.json(),
  fc.string(),
  fc.constantFrom('', ' ', '<html><body>busy</body></html>', 'null', '[]', '{"success":true', '\u0000'),
);
/**
 * 299 and 400 sit at the edges of the success and client error ranges; the outcome must depend on
 * the range, not on particular codes.
 */
const status = fc.constantFrom(200, 201, 202, 299, 400, 401, 403, 404, 418, 500, 502, 503);
const contentType = fc.constantFrom('application/json', 'text/html', 'text/plain');

/**
 * Null and arrays also have the type 'object', so both are excluded by hand.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The outcome the envelope rules give for a body that arrived with a 2xx status. */
function expectedFor(text: string): { payload: unknown } | { apiError: [number, string] } {
  // A body that is not JSON must end as code 999 with 'unknown', whatever content type came with
  // it.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { apiError: [999, 'unknown'] };
  }
  // A success without a payload is still a success, and gives undefined.
  if (isRecord(parsed) && parsed.success === true) return { payload: parsed.payload };
  // Code and message fall back separately. For {"success":1,"error":{"code":7,"msg":5}} the
  // success is not true, 7 is kept as a number, and 5 is not a string, so the result is 7 with
  // 'unknown'.
  const error = isRecord(parsed) && isRecord(parsed.error) ? parsed.error : undefined;
  if (!error) return { apiError: [999, 'unknown'] };
  return {
    apiError: [typeof error.code === 'number' ? error.code : 999, typeof error.msg === 'string' ? error.msg : 'unknown'],
  };
}

test('every request gives the payload, an apiError or a transport failure, whatever the server sends', async () => {
  let cases = 0;
  await fc.assert(
    fc.asyncProperty(fc.integer({ min: 0, max: requests.length - 1 }), status, body, contentType, async (index, code, text, type) => {
      cases += 1;
      const [name, path, call] = requests[index];
      // A fault left from an earlier case could otherwise answer on a path that this case also
      // uses.
      t.server.clearFaults();
      t.server.setFault(path, { kind: 'raw', status: code, body: text, contentType: type });
      // The three shapes keep the outcomes apart, so a payload that happens to look like an error
      // cannot be mistaken for one.
      let result: { payload: unknown } | { apiError: [number, string] } | { transport: number | undefined };
      try {
        result = { payload: await call() };
      } catch (e) {
        // Anything that is neither an `apiError` nor an axios error, such as a TypeError from
        // reading an odd body, fails the property under the request's name.
        if (e instanceof api.apiError) result = { apiError: [e.code, e.message] };
        else if (isAxiosError(e)) result = { transport: e.response?.status };
        else throw new Error(`${name} let something else escape: ${String(e)}`);
      }
      // What went over the wire is UTF-8, so compare with what the client could read.
      const arrived = Buffer.from(text, 'utf8').toString('utf8');
      // `arrived` can differ from `text`: a lone surrogate has no UTF-8 form and becomes U+FFFD.
      // Outside 2xx the body plays no part: `personAuth` must turn the failure into an `apiError`
      // with 999, while the other requests let the axios error through with its status.
      if (code >= 200 && code <= 299) expect(result).toEqual(expectedFor(arrived));
      else if (name === 'personAuth') expect(result).toEqual({ apiError: [999, 'unknown'] });
      else expect(result).toEqual({ transport: code });
    }),
    { numRuns: 600 },
  );
  console.log(`envelope property: ${cases} cases over ${requests.length} requests`);
  // Catches an entry dropped from the table or listed twice under one name. With 600 runs, a
  // request gets about 29 cases on average, though the random choice guarantees no minimum.
  expect(new Set(requests.map(([n]) => n)).size).toBe(21);
});
