/*
 * Runs the API functions against a live test server and checks both what reaches it and what comes
 * back. One server serves all the tests; before each of them it is reset, a token is obtained and
 * the request log is emptied, so the log holds just what the test itself sends. A table pairs
 * calls with the method, path, query and form parts expected of the last logged request. The
 * remaining tests cover ids in paths, the contents of replies and the markup made from message
 * text.
 */
import { startApiTestServer, type ApiTestServer } from '../../devserver/testing';
import { REDACTED, type RecordedRequest } from '../../devserver/server';
import * as api from './index';
import * as requests from './requests';

let t: ApiTestServer;
let token: string;
let ticketId: string;

beforeAll(async () => {
  t = await startApiTestServer();
});
afterAll(() => t.close());
// The order matters: the token and the ticket id must come from the state after the reset, and the
// log is emptied last so that nothing recorded while signing in is left in it.
beforeEach(async () => {
  t.server.reset();
  token = await t.signIn();
  ticketId = t.server.store.data.interactions[0].interaction_id;
  t.server.requests.length = 0;
});

/** The last request as method, path, query and form parts, with the token (redacted in the log) shown as "T". */
function sent(): [string, string, string, string[]] {
  // The cast hides that the log may be empty. If a call sent nothing, the next line throws, so a
  // test cannot pass on a request left by an earlier one.
  const rec = t.server.requests.at(-1) as RecordedRequest;
  // Splitting and joining replaces every occurrence and needs no escaping of the mark. Passwords
  // keep their mark, which is why the expected rows show them as "***".
  const query = rec.query.split(`token=${REDACTED}`).join('token=T');
  // Multipart encoding sends line breaks inside a field as CRLF.
  const parts = rec.parts.map((p) =>
    p.filename !== undefined ? `${p.name}<${p.filename}>` : `${p.name}=${(p.value ?? '***').replace(/\r\n/g, '\n')}`,
  );
  // The ticket id is read from the store at run time, so it is swapped for a fixed word that the
  // table can spell out. Files appear by field and file name; their contents are not compared.
  return [rec.method, rec.path.replace(ticketId, 'ID'), query, parts];
}

/**
 * Drops a rejection because the table judges the request and not the reply. A call that fails
 * before sending still fails its test, since the log is then empty.
 */
async function settle(call: () => Promise<unknown>): Promise<void> {
  await call().catch(() => undefined);
}

/**
 * The data must be Base64, as PickedFile requires: the text "1" becomes "MQ==".
 */
const photo = (name: string, text: string): api.PickedFile => ({ name, type: 'text/plain', data: Buffer.from(text).toString('base64') });

describe('what each request sends', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has run; token
  // and ticketId are still undefined at that point. Each row's name must begin with the function's
  // name followed by a space, a comma or nothing, since the coverage test below reads it.
  const cases: [string, () => Promise<unknown>, [string, string, string, string[]]][] = [
    ['personAuth', () => api.personAuth({ username: 'demo@ostrel.test', password: 'demo1234' }), ['POST', '/api/person/auth', '', ['username=demo@ostrel.test', 'password=***']]],
    ['restorePassword', () => api.restorePassword('a b@x.test'), ['POST', '/api/person/pwd_restore', 'username=a%20b%40x.test', []]],
    ['changePassword', () => api.changePassword('n&w pw', token), ['POST', '/api/person/pwd_change', 'token=T&password=***', []]],
    ['getProperties', () => api.getProperties(token), ['GET', '/api/properties', 'token=T', []]],
    ['getProducts', () => api.getProducts(token, 'prop-harbour'), ['GET', '/api/properties/prop-harbour/products', 'token=T', []]],
    ['getStates, nothing chosen', () => api.getStates(token, '', ''), ['GET', '/api/interactions/states2', 'token=T', []]],
    ['getStates, absent ids', () => api.getStates(token), ['GET', '/api/interactions/states2', 'token=T', []]],
    ['getStates, both', () => api.getStates(token, 'prop-harbour', 'prod-bms'), ['GET', '/api/interactions/states2', 'token=T&property_id=prop-harbour&product_id=prod-bms', []]],
    ['getChartData, current month', () => api.getChartData(token, ''), ['GET', '/api/stats1', 'token=T', []]],
    ['getChartData, March of an earlier year', () => api.getChartData(token, 'prop-harbour', { month: 3, year: 2025 }), ['GET', '/api/stats1', 'token=T&month=3&year=2025&property_id=prop-harbour', []]],
    ['getContracts', () => api.getContracts(token, 'prop-harbour'), ['GET', '/api/properties/prop-harbour/contracts', 'token=T', []]],
    ['getManager', () => api.getManager(token, 'prop-harbour'), ['GET', '/api/properties/prop-harbour/manager', 'token=T', []]],
    ['getTransactions', () => api.getTransactions({ token, propertyId: 'prop-harbour', productId: 'prod-bms', limit: 30, offset: 60 }), ['GET', '/api/properties/prop-harbour/products/prod-bms/hours', 'token=T&limit=30&offset=60', []]],
    ['getTransactionDetail', () => api.getTransactionDetail(token, 'wr-0001'), ['GET', '/api/workrequests/wr-0001', 'token=T', []]],
    ['getNews without a language', () => api.getNews({ token }), ['GET', '/api/newsfeed', 'token=T&lang_id=en_en', []]],
    ['getNews', () => api.getNews({ token, lang_id: 'RU_RU' }), ['GET', '/api/newsfeed', 'token=T&lang_id=RU_RU', []]],
    ['getNumbers, all properties', () => api.getNumbers({ token }), ['GET', '/api/offices', 'token=T&property=', []]],
    ['getNumbers, one property', () => api.getNumbers({ token, property: 'prop-harbour' }), ['GET', '/api/offices', 'token=T&property=prop-harbour', []]],
    ['getInteractions, defaults', () => api.getInteractions(token), ['GET', '/api/interactions', 'token=T&limit=10&offset=0&filter=-state%3Aclosed', []]],
    ['getInteractions, padded search', () => api.getInteractions(token, '', '', '-state:closed', '  pump  ', 40, 40), ['GET', '/api/interactions', 'token=T&limit=40&offset=40&filter=-state%3Aclosed%20pump', []]],
    ['getInteractions, empty state and search', () => api.getInteractions(token, '', '', '', '', 40, 0), ['GET', '/api/interactions', 'token=T&limit=40&offset=0', []]],
    ['getInteractions, empty state, search pump', () => api.getInteractions(token, null, null, '', 'pump'), ['GET', '/api/interactions', 'token=T&limit=10&offset=0&filter=%20pump', []]],
    ['getInteractions, property and product', () => api.getInteractions(token, 'prop-harbour', 'prod-bms', 'state:closed', undefined, 40, 0), ['GET', '/api/interactions', 'token=T&limit=40&offset=0&property_id=prop-harbour&product_id=prod-bms&filter=state%3Aclosed', []]],
    ['getInteraction', () => api.getInteraction(token, ticketId), ['GET', '/api/interactions/ID', 'token=T', []]],
    ['getInteractionEvents', () => api.getInteractionEvents(token, ticketId), ['GET', '/api/interactions/ID/events', 'token=T', []]],
    ['sendInteractionMessage', () => api.sendInteractionMessage({ id: ticketId, text: 'a\nb <c>', files: [], token }), ['POST', '/api/interactions/ID/events', 'token=T', ['body=<p>a</p><p>b &lt;c&gt;</p>']]],
    ['sendInteractionMessage, severity 0 and an empty comment', () => api.sendInteractionMessage({ id: ticketId, text: '', severity: 0, files: [], token }), ['POST', '/api/interactions/ID/events', 'token=T', ['body=<p></p>', 'severity=0']]],
    ['sendDisagreement', () => api.sendDisagreement(token, ticketId, 'not <fixed>\nat all'), ['POST', '/api/interactions/ID/disagree', 'token=T', ['comment=not <fixed>\nat all']]],
    ['sendFeedback', () => api.sendFeedback(token, ticketId, { comment: 'ok', mark: 5, mark2: 0, mark3: 3 }), ['POST', '/api/interactions/ID/feedback', 'token=T', ['comment=ok', 'mark=5', 'mark2=0', 'mark3=3']]],
    ['closeTicket', () => api.closeTicket(token, ticketId), ['POST', '/api/interactions/ID/close', 'token=T', []]],
    [
      'createTicket with two attachments',
      () => api.createTicket({ token, propertyId: 'prop-northgate', productId: 'prod-hvac', title: 'Leak', body: 'x & y', severity: '2', files: [photo('a.txt', '1'), photo('b.txt', '2')] }),
      ['POST', '/api/interactions', 'token=T', ['subject=Leak', 'severity=2', 'property_id=prop-northgate', 'product_id=prod-hvac', 'body=<p>x &amp; y</p>', 'files<a.txt>', 'files<b.txt>']],
    ],
  ];

  test.each(cases)('%s', async (_name, call, expected) => {
    await settle(call);
    expect(sent()).toEqual(expected);
  });

  test('the cases cover every request function the module exports, all 21', () => {
    // Reads the requests module itself, not the index, so helpers such as MessageBody are not
    // counted. Its exported interfaces do not exist at run time.
    const exported = Object.entries(requests)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
      .sort();
    // Cuts each name at the first space or comma, so "getStates, both" gives "getStates", and the
    // set folds the several rows of one function into one entry.
    const covered = [...new Set(cases.map(([name]) => name.split(/[ ,]/)[0]))].sort();
    expect(covered).toEqual(exported);
    // The comparison above would still hold if a function and its rows were removed together; the
    // fixed number catches that.
    expect(exported).toHaveLength(21);
  });
});

describe('ids in paths', () => {
  test.each([
    ['a/b', '/api/interactions/a%2Fb/events'],
    ['x?token=1#y', '/api/interactions/x%3Ftoken%3D1%23y/events'],
    ['Über 1', '/api/interactions/%C3%9Cber%201/events'],
  ])('%j stays one segment and finds no ticket', async (id, path) => {
    // An apiError shows that the server answered, so the id did travel. Unescaped, the "?" in the
    // second id would have started the query and the "#" would have cut off the rest.
    await expect(api.getInteractionEvents(token, id)).rejects.toMatchObject({ name: 'apiError', code: 7 });
    expect(t.server.requests.at(-1)?.path).toBe(path);
  });

  test.each(['', '.', '..'])('%j is refused before anything is sent', async (id) => {
    // The id is checked inside an async function, so the error arrives as a rejection and not as a
    // throw at the call. It is a plain Error, which lets callers tell it from a server's refusal.
    await expect(api.closeTicket(token, id)).rejects.toThrow('Invalid id');
    await expect(api.getProducts(token, id)).rejects.not.toBeInstanceOf(api.apiError);
    expect(t.server.requests).toHaveLength(0);
  });
});

describe('replies', () => {
  test('the ticket filters of the states reply select what they count', async () => {
    const states = await api.getStates(token, 'prop-harbour');
    expect(states.map((s) => s.type)).toEqual(['OPEN', 'AWAITING_REPLY', 'CLOSED', 'FEEDBACK_REQUIRED']);
    for (const s of states) {
      // The state's own query is passed back as the filter. The limit of 200 matters: with the
      // default of 10 a longer list would be cut short and differ from its count.
      const list = await api.getInteractions(token, 'prop-harbour', '', s.query, '', 200, 0);
      expect(list).toHaveLength(s.count);
      // Without this, a state with no tickets would pass by comparing an empty list with zero.
      expect(s.count).toBeGreaterThan(0);
    }
  });

  test('a search narrows the list by subject, in any script and letter case', async () => {
    const latin = await api.getInteractions(token, '', '', '', '  PUMP ', 200, 0);
    // The length is checked first because every() is true for an empty list.
    expect(latin.length).toBeGreaterThan(0);
    expect(latin.every((x) => /pump/i.test(x.subject))).toBe(true);
    // Joins a state query and a search text in one filter, "-state:closed вентиляция", and the
    // last check tests both halves of it.
    const cyrillic = await api.getInteractions(token, '', '', '-state:closed', 'вентиляция', 200, 0);
    expect(cyrillic.length).toBeGreaterThan(0);
    expect(cyrillic.every((x) => x.subject.includes('вентиляция') && x.state !== 'Closed')).toBe(true);
  });

  test('getNumbers gives a list for all properties and one office for a property', async () => {
    expect(Array.isArray(await api.getNumbers({ token }))).toBe(true);
    expect(await api.getNumbers({ token, property: 'prop-harbour' })).toEqual({ name: 'London support office', phone: '+44 20 7946 0000' });
  });
});

describe('MessageBody', () => {
  test.each([
    ['', '<p></p>'],
    ['a\nb', '<p>a</p><p>b</p>'],
    ['a\n\nb', '<p>a</p><p></p><p>b</p>'],
    ['x < y & z > w', '<p>x &lt; y &amp; z &gt; w</p>'],
    ['&amp;', '<p>&amp;amp;</p>'],
    ['line\r\nnext', '<p>line\r</p><p>next</p>'],
    ['trailing\n', '<p>trailing</p><p></p>'],
  ])('%j', (text, body) => {
    // The text is split at "\n" alone, so a "\r" stays in its paragraph and a trailing break gives
    // an empty last one. An entity typed by the user is escaped again, so that it is displayed as
    // it was typed.
    expect(api.MessageBody(text)).toBe(body);
  });
});
