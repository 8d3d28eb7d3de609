/*
 * Exercises the routes through the app's own API client against one running server, so request
 * building, routing and error codes are checked together. The server is started once for the file;
 * before each test its data is reset and a new token is taken, which lets tests close tickets or
 * change the password without upsetting the next one. Some tests also read the server's store
 * directly, for example to find the tickets that refuse to close.
 */
import * as api from '../src/api';
import { createSeed } from './seed';
import { startApiTestServer, type ApiTestServer } from './testing';

let t: ApiTestServer;
let token: string;

beforeAll(async () => {
  t = await startApiTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  // Reset comes first: a test may have changed the password, and signIn() has to work with the
  // original one.
  t.server.reset();
  token = await t.signIn();
});

describe('seed', () => {
  test('is the same on every start', () => {
    const a = createSeed();
    const b = createSeed();
    expect(a.interactions).toEqual(b.interactions);
    // Spreading the maps into arrays compares the order of their entries as well as the contents.
    expect([...a.events.entries()]).toEqual([...b.events.entries()]);
    expect([...a.transactions.entries()]).toEqual([...b.transactions.entries()]);
  });

  test('has what paging, filters and offline mode need', async () => {
    const properties = await api.getProperties(token);
    expect(properties.length).toBeGreaterThanOrEqual(2);
    const productCounts = await Promise.all(properties.map(async (p) => (await api.getProducts(token, p.property_id)).length));
    expect(productCounts).toContain(1);
    expect(Math.max(...productCounts)).toBeGreaterThan(1);

    // 200 is the most the route gives for one request, whatever limit is asked.
    const all = await api.getInteractions(token, '', '', '', '', 200, 0);
    expect(all.length).toBeGreaterThanOrEqual(100);
    expect(all.some((x) => x.escalated)).toBe(true);
    expect(all.some((x) => x.severity === 1) && all.some((x) => x.severity === 2)).toBe(true);
    expect(all.some((x) => x.feedback_required)).toBe(true);
    expect(all.some((x) => /[a-z]/i.test(x.subject)) && all.some((x) => /[а-я]/i.test(x.subject))).toBe(true);
    expect(all.some((x) => x.person === null)).toBe(true);
    const states = await api.getStates(token);
    expect(states.every((s) => s.count > 0)).toBe(true);

    const threads = await Promise.all(all.slice(0, 12).map((x) => api.getInteractionEvents(token, x.interaction_id)));
    const events = threads.flat();
    expect(new Set(events.map((e) => e.direction))).toEqual(new Set(['IN', 'OUT']));
    expect(events.some((e) => e.attachments.length > 0)).toBe(true);

    // At least 65 rows give three pages at the route's default limit of 30: 30, 30 and 5.
    const tx = await api.getTransactions({ token, propertyId: 'prop-harbour', productId: 'prod-bms', limit: 500, offset: 0 });
    expect(tx.length).toBeGreaterThanOrEqual(65);
    expect(tx.some((x) => x.work_request_id)).toBe(true);
    expect(await api.getManager(token, 'prop-harbour')).toMatchObject({ employee_id: expect.any(String), email: expect.any(String) });
    expect((await api.getContracts(token, 'prop-harbour')).length).toBeGreaterThan(0);
    const news = await api.getNews({ token });
    expect(news.some((n) => n.imageUrl) && news.every((n) => n.text.startsWith('<'))).toBe(true);
    const chart = await api.getChartData(token);
    expect(chart.productNames.length).toBeGreaterThan(0);
    // One row of numbers per status; the columns are the products.
    expect(chart.data).toHaveLength(chart.statuses.length);
  });
});

describe('downloads', () => {
  test('attachments, news pictures and the manager picture download with their content type', async () => {
    const all = await api.getInteractions(token, '', '', '', '', 200, 0);
    let attachment: api.ServerEvent['attachments'][number] | undefined;
    // Stops at the first ticket whose thread has an attachment, since which one that is depends on
    // the seed.
    for (const x of all) {
      attachment = (await api.getInteractionEvents(token, x.interaction_id)).flatMap((e) => e.attachments)[0];
      if (attachment) break;
    }
    // The URL must arrive absolute, as fetch() in Node refuses a bare path; the events route adds
    // the origin.
    const res = await fetch(attachment?.url as string);
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBe(attachment?.size);

    const news = (await api.getNews({ token })).find((n) => n.imageUrl);
    const picture = await fetch(news?.imageUrl as string);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell PNG in ASCII; byte 0 is not a letter.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    const manager = await api.getManager(token, 'prop-harbour');
    expect((await fetch(manager.picture_url as string)).status).toBe(200);
    expect((await fetch(`${t.server.url}/files/attachments/nothing.pdf`)).status).toBe(404);
  });
});

describe('token', () => {
  // A function, because the table below is built while tests are being collected, before beforeAll
  // has set t.
  const seededTicket = () => t.server.store.data.interactions[0].interaction_id;
  const calls: [string, (tok: string) => Promise<unknown>][] = [
    ['getProperties', (k) => api.getProperties(k)],
    ['getInteractions', (k) => api.getInteractions(k)],
    ['getNews', (k) => api.getNews({ token: k })],
    ['changePassword', (k) => api.changePassword('whatever', k)],
    ['createTicket', (k) => api.createTicket({ token: k, propertyId: 'prop-harbour', productId: 'prod-bms', title: 't', body: 'b', severity: '0', files: [] })],
    ['getProducts', (k) => api.getProducts(k, 'prop-harbour')],
    ['getStates', (k) => api.getStates(k, 'prop-harbour', 'prod-bms')],
    ['getChartData', (k) => api.getChartData(k, '')],
    ['getContracts', (k) => api.getContracts(k, 'prop-harbour')],
    ['getManager', (k) => api.getManager(k, 'prop-harbour')],
    ['getTransactions', (k) => api.getTransactions({ token: k, propertyId: 'prop-harbour', productId: 'prod-bms', limit: 30, offset: 0 })],
    ['getTransactionDetail', (k) => api.getTransactionDetail(k, 'wr-0001')],
    ['getNumbers', (k) => api.getNumbers({ token: k })],
    ['getInteraction', (k) => api.getInteraction(k, seededTicket())],
    ['getInteractionEvents', (k) => api.getInteractionEvents(k, seededTicket())],
    ['sendInteractionMessage', (k) => api.sendInteractionMessage({ id: seededTicket(), text: 'x', files: [], token: k })],
    ['sendDisagreement', (k) => api.sendDisagreement(k, seededTicket(), 'x')],
    ['sendFeedback', (k) => api.sendFeedback(k, seededTicket(), { comment: '', mark: 1, mark2: 1, mark3: 1 })],
    ['closeTicket', (k) => api.closeTicket(k, seededTicket())],
  ];

  test.each(calls)('%s with an unknown token gives code 2', async (_name, call) => {
    // The token check must come before the handler's own checks, so the other arguments in the
    // table do not affect the result.
    await expect(call('not-a-token')).rejects.toMatchObject({ name: 'apiError', code: 2 });
    await expect(call('')).rejects.toMatchObject({ code: 2 });
  });

  test('an expired session gives code 2; signing in again works', async () => {
    t.server.expireSessions();
    await expect(api.getProperties(token)).rejects.toMatchObject({ code: 2 });
    const fresh = await t.signIn();
    await expect(api.getProperties(fresh)).resolves.toHaveLength(2);
  });

  test('a changed password is the one that signs in', async () => {
    // The & and the space would break the query string if the client did not encode them.
    await api.changePassword('n&w secret', token);
    await expect(t.signIn()).rejects.toMatchObject({ code: 1 });
    // The upper-case part of the user name shows that sign-in ignores case there.
    await expect(api.personAuth({ username: 'DEMO@ostrel.test', password: 'n&w secret' })).resolves.toHaveProperty('token');
  });
});

describe('writes', () => {
  // Finds a ticket that can be closed: not closed yet, not in closeBlocked, which would give 660,
  // and not waiting for feedback.
  const openTicket = async (): Promise<api.ServerInteraction> => {
    const list = await api.getInteractions(token, '', '', '-state:closed', '', 200, 0);
    return list.find((x) => !t.server.store.data.closeBlocked.has(x.interaction_id) && !x.feedback_required) as api.ServerInteraction;
  };

  test('a message appends an event and returns the changed ticket', async () => {
    const ticket = await openTicket();
    const before = await api.getInteractionEvents(token, ticket.interaction_id);
    const after = await api.sendInteractionMessage({ id: ticket.interaction_id, text: 'Still broken', severity: 2, files: [], token });
    expect(after).toMatchObject({ interaction_id: ticket.interaction_id, severity: 2 });
    const thread = await api.getInteractionEvents(token, ticket.interaction_id);
    expect(thread).toHaveLength(before.length + 1);
    // The route stores the body as it gets it, so the paragraph tags come from the client.
    expect(thread.at(-1)).toMatchObject({ text: '<p>Still broken</p>', direction: 'IN' });
    // As many distinct dates as events: no two messages share one, even when sent right after each
    // other.
    expect(new Set(thread.map((e) => e.date)).size).toBe(thread.length);
    expect(after.update_date).toBe(thread.at(-1)?.date);
  });

  test('closing moves a ticket to the closed filter; closing again gives code 8', async () => {
    const ticket = await openTicket();
    expect((await api.closeTicket(token, ticket.interaction_id)).state).toBe('Closed');
    const closed = await api.getInteractions(token, '', '', 'state:closed', '', 200, 0);
    expect(closed.map((x) => x.interaction_id)).toContain(ticket.interaction_id);
    await expect(api.closeTicket(token, ticket.interaction_id)).rejects.toMatchObject({ code: 8 });
  });

  test('a ticket with unprocessed work requests refuses to close with code 660', async () => {
    const id = [...t.server.store.data.closeBlocked][0];
    await expect(api.closeTicket(token, id)).rejects.toMatchObject({ code: 660 });
  });

  test('feedback closes a ticket that waits for it; a disagreement reopens and escalates', async () => {
    const waiting = await api.getInteractions(token, '', '', 'feedback:required', '', 200, 0);
    // Two waiting tickets are used, as feedback on the first clears its flag and closes it.
    const [first, second] = waiting;
    const rated = await api.sendFeedback(token, first.interaction_id, { comment: 'Good', mark: 5, mark2: 4, mark3: 0 });
    expect(rated).toMatchObject({ state: 'Closed', feedback_required: false });
    const disputed = await api.sendDisagreement(token, second.interaction_id, 'Not fixed');
    expect(disputed).toMatchObject({ state: 'Open', escalated: true, feedback_required: false });
    // Marks run from 0 to 5, so the 0 above passes and this 6 is refused, before the ticket is
    // touched.
    await expect(api.sendFeedback(token, first.interaction_id, { comment: '', mark: 6, mark2: 0, mark3: 0 })).rejects.toMatchObject({ code: 1000 });
  });

  test('a new ticket is listed first, with its opening message', async () => {
    await api.createTicket({ token, propertyId: 'prop-northgate', productId: 'prod-hvac', title: 'Новая заявка', body: 'Line 1\nLine 2', severity: '1', files: [] });
    // The list is sorted by newest update, and the opening message sets the new ticket's update
    // date, so it leads.
    const [top] = await api.getInteractions(token, 'prop-northgate', '', '-state:closed', '', 40, 0);
    expect(top).toMatchObject({ subject: 'Новая заявка', severity: 1, state: 'Open' });
    expect(await api.getInteractionEvents(token, top.interaction_id)).toEqual([
      expect.objectContaining({ text: '<p>Line 1</p><p>Line 2</p>' }),
    ]);
  });

  // The property is looked up before the product, hence 3 for the first row. In the second both
  // ids exist, but not together, so the product lookup inside that property gives 4.
  test.each([
    ['an unknown property', { propertyId: 'nope', productId: 'prod-hvac' }, 3],
    ['a product of another property', { propertyId: 'prop-northgate', productId: 'prod-bms' }, 4],
  ])('a new ticket for %s is refused', async (_what, ids, code) => {
    await expect(api.createTicket({ token, ...ids, title: 't', body: 'b', severity: '0', files: [] })).rejects.toMatchObject({ code });
  });

  test('reset brings the seed back', async () => {
    const ticket = await openTicket();
    await api.closeTicket(token, ticket.interaction_id);
    t.server.reset();
    // The id is still valid after the reset because the seed is the same on every start.
    expect((await api.getInteraction(token, ticket.interaction_id)).state).toBe('Open');
  });
});

describe('paging and lookups', () => {
  test('ticket pages follow each other, newest update first', async () => {
    const first = await api.getInteractions(token, '', '', '', '', 40, 0);
    const second = await api.getInteractions(token, '', '', '', '', 40, 40);
    expect(first).toHaveLength(40);
    // 80 distinct ids from two pages of 40 show that no ticket is repeated across the page border.
    expect(new Set([...first, ...second].map((x) => x.interaction_id)).size).toBe(80);
    // Equal dates are allowed; the texts sort like the times they stand for.
    expect(first.at(-1)!.update_date >= second[0].update_date).toBe(true);
  });

  // In the last row -1 fails because the route accepts digits only, so the minus sign gives 1000
  // and not an empty page.
  test.each([
    ['a product', () => api.getProducts(token, 'nope'), 3],
    ['a ticket', () => api.getInteraction(token, 'nope'), 7],
    ['a work request', () => api.getTransactionDetail(token, 'nope'), 12],
    ['a product of a property', () => api.getTransactions({ token, propertyId: 'prop-northgate', productId: 'prod-bms', limit: 30, offset: 0 }), 4],
    ['a bad limit', () => api.getInteractions(token, '', '', '', '', -1, 0), 1000],
  ])('looking up %s that does not exist gives its code', async (_what, call, code) => {
    await expect(call()).rejects.toMatchObject({ code });
  });

  test('an earlier month gives statistics; a future month none', async () => {
    const now = new Date();
    // Twelve months back is inside the 24 months the route covers.
    const past = await api.getChartData(token, 'prop-northgate', { month: now.getUTCMonth() + 1, year: now.getUTCFullYear() - 1 });
    expect(past.productNames).toEqual(['HVAC Maintenance']);
    // January of next year is later than the current month whatever day the test runs.
    const future = await api.getChartData(token, '', { month: 1, year: now.getUTCFullYear() + 1 });
    expect(future.productNames).toEqual([]);
  });
});
