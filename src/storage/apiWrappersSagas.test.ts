/*
 * These tests run the storage workflows against a development server and a real local database,
 * checking what the caller gets back and what is left stored. An online run sends a request,
 * returns the reply and writes a copy; an offline run of a read workflow answers from that copy,
 * so most tests read online first and then compare an offline read with the server's data. The
 * server, token and database connection are shared variables renewed before each test. Later
 * groups change the timing instead, holding replies or database writes while a user signs in or
 * the calling workflow is cancelled.
 */
import type { Saga, Task } from 'redux-saga';

import { apiClient, configureApiClient, isApiError } from '../api';
import type { Event as StoredEvent, PickedFile, ServerContract, ServerEvent, ServerInteraction, ServerProduct, State, Transaction } from '../api/types';
import type { DevServer } from '../../devserver/server';
import { setNetworkStatus } from '../state/app/slice';
import { startTestStore, testStore } from '../testSupport/storeHarness';
import { nextTurn } from '../testSupport/waitUntil';
import {
  closeTicketSagaWrapper,
  getContractsSagaWrapper,
  getInteractionEventsSagaWrapper,
  getInteractionsSagaWrapper,
  getManagerSagaWrapper,
  getProductsSagaWrapper,
  getPropertiesSagaWrapper,
  getStatesSagaWrapper,
  getTransactionDetailSagaWrapper,
  getTransactionsSagaWrapper,
  sendDisagreementSagaWrapper,
  sendFeedbackSagaWrapper,
  sendInteractionMessageSagaWrapper,
} from './apiWrappersSagas';
import { resetLocalDatabaseForTests, type LocalConnection } from './localDatabase';

/**
 * Assigned in the setup before each test and read by the helpers below at call time. A test that
 * resets the database has to open it again and reassign `db` before using the connection.
 */
let server: DevServer;
let token: string;
let db: LocalConnection;

interface Conditions {
  network?: boolean;
  selectedState?: string;
}

/**
 * Sets the network flag and the selected state filter, then runs a workflow
 * on the test store. Each workflow reads both as it starts, so workflows run
 * side by side may each be given their own.
 */
function run<T>(saga: Saga, args: unknown[], { network = true, selectedState = 'OPEN' }: Conditions = {}): Promise<T> {
  testStore().dispatch(setNetworkStatus(network));
  // The filter alone: selecting one in the app would also start a ticket load.
  testStore().setState({ states: { selectedState } });
  // The promise rejects when the workflow throws, so tests of failures attach a catch and examine
  // the error as a value.
  return testStore().run(saga, ...args).toPromise() as Promise<T>;
}

/** Starts a workflow online under the OPEN filter and hands back its task, to be cancelled by the test. */
function start(saga: Saga, args: unknown[]): Task {
  testStore().dispatch(setNetworkStatus(true));
  testStore().setState({ states: { selectedState: 'OPEN' } });
  return testStore().run(saga, ...args);
}

/**
 * Only the network flag is given, so a run with these conditions falls back to the OPEN filter.
 * Tests that need another filter spell out both fields.
 */
const offline = { network: false };

/**
 * Builds a whole successful reply for `setFault`, so a test can make one endpoint answer with any
 * payload, including one that the server's own data would not give.
 */
function envelope(payload: unknown): { kind: 'raw'; status: number; body: string; contentType: string } {
  return { kind: 'raw', status: 200, body: JSON.stringify({ success: true, payload }), contentType: 'application/json' };
}

function ticketsOf(propertyId: string, productId: string): ServerInteraction[] {
  // The array is new but the tickets in it are the server's own objects. Tests depend on this:
  // changing a subject here changes what the next online read returns, and a ticket can be removed
  // from the server's list by identity.
  return server.store.data.interactions.filter((t) => t.property_id === propertyId && t.product_id === productId);
}

/** A ticket that the server lets the user close. */
function openTicket(): ServerInteraction {
  // Returns the first match, so repeated calls give the same ticket as long as nothing has changed
  // it. Tests use that to store a ticket in one place and act on it in another. Once the ticket is
  // closed, the next call moves on to a different one.
  return server.store.data.interactions.find((t) => t.state !== 'Closed' && !server.store.data.closeBlocked.has(t.interaction_id)) as ServerInteraction;
}

/**
 * Reads the row straight from the database, so a check on stored fields does not depend on the
 * offline list workflow and its filters.
 */
async function storedTicket(id: string): Promise<Record<string, unknown> | null> {
  return db.first('Interaction', { where: [{ field: 'interaction_id', equals: id }] }) as Promise<Record<string, unknown> | null>;
}

/** Stores the tickets of the ticket's property and product as listed under `state`. */
async function storeListedUnder(state: string, ticket: ServerInteraction): Promise<void> {
  // The query is empty, so the request does not narrow by state; the label each ticket is stored
  // with comes from the selected filter alone. This lets a test put a ticket under a label that
  // differs from its real state.
  await run(getInteractionsSagaWrapper, [token, ticket.property_id, ticket.product_id, '', '', 200, 0], { selectedState: state });
}

/**
 * Runs a workflow while recording each reply's payload object as the request
 * hands it over, with a copy taken at that moment; the workflow must return
 * that very object, unchanged, and log no failure of its write.
 */
async function expectReplyUnchangedAndStored(saga: Saga, args: unknown[]): Promise<void> {
  const replies: { payload: unknown; snapshot: unknown }[] = [];
  // The interceptor sees the payload before the workflow does, so the snapshot is taken before any
  // code under test could have touched the object.
  const interceptor = apiClient.interceptors.response.use((response) => {
    const payload: unknown = (response.data as { payload?: unknown }).payload;
    replies.push({ payload, snapshot: JSON.parse(JSON.stringify(payload)) as unknown });
    return response;
  });
  try {
    const result = await run(saga, args);
    expect(replies).toHaveLength(1);
    // Both checks are needed. Identity alone would still pass if the workflow had added an `id` to
    // the reply in place, and equality alone would pass for a copy.
    expect(result).toBe(replies[0].payload);
    expect(result).toStrictEqual(replies[0].snapshot);
    expect(testStore().errorLines()).toEqual([]);
  } finally {
    // The client is shared by the whole module, so an interceptor left behind would go on
    // recording replies in later tests.
    apiClient.interceptors.response.eject(interceptor);
  }
}

/** A ticket whose thread has a message with files. */
function ticketWithFiles(): string {
  // Looks through the threads rather than naming a ticket, so it holds for any seed with at least
  // one message with files. A ticket without a thread counts as having no messages.
  const { interactions, events } = server.store.data;
  return interactions.find((t) => (events.get(t.interaction_id) ?? []).some((e) => e.attachments.length > 0))?.interaction_id as string;
}

beforeEach(async () => {
  const t = await startTestStore({ signedIn: true, database: true });
  ({ server, token } = t);
  db = await testStore().openDatabase();
});

/**
 * Arguments are wrapped in functions because the tables are built while the file loads, before any
 * setup has assigned `token` or `server`. These workflows answer an empty database with an empty
 * list.
 */
const listReads: [string, Saga, () => unknown[]][] = [
  ['properties', getPropertiesSagaWrapper, () => [token]],
  ['products', getProductsSagaWrapper, () => [token, 'prop-harbour']],
  ['states', getStatesSagaWrapper, () => [token, 'prop-harbour', 'prod-bms']],
  ['tickets', getInteractionsSagaWrapper, () => [token, 'prop-harbour', 'prod-bms', '-state:closed', '', 40, 0]],
  ['messages', getInteractionEventsSagaWrapper, () => [token, ticketWithFiles()]],
  ['contracts', getContractsSagaWrapper, () => [token, 'prop-harbour']],
  ['transactions', getTransactionsSagaWrapper, () => [{ token, propertyId: 'prop-harbour', productId: 'prod-bms', limit: 20, offset: 0 }]],
];
/**
 * Kept apart from the lists because a missing single record is reported as null, not as an empty
 * list.
 */
const singleReads: [string, Saga, () => unknown[]][] = [
  ['manager', getManagerSagaWrapper, () => [token, 'prop-harbour']],
  ['work request', getTransactionDetailSagaWrapper, () => [token, 'wr-0001', 'prop-harbour', 'prod-bms']],
];

describe('offline reads', () => {
  test.each(listReads)('%s from an empty database: an empty list', async (_name, saga, args) => {
    await expect(run(saga, args(), offline)).resolves.toEqual([]);
  });

  test.each(singleReads)('%s from an empty database: null', async (_name, saga, args) => {
    await expect(run(saga, args(), offline)).resolves.toBeNull();
  });

  test.each([...listReads, ...singleReads])('%s before the database is open: no result, logged', async (_name, saga, args) => {
    await resetLocalDatabaseForTests();
    // Undefined means that the copy could not be read at all, which callers can tell from an empty
    // list or null, where the read worked and found nothing. The failure is logged rather than
    // thrown, and no request is sent in its place.
    await expect(run(saga, args(), offline)).resolves.toBeUndefined();
    expect(testStore().errorLines()).toEqual([expect.stringContaining('not open')]);
    expect(testStore().appRequests()).toEqual([]);
  });
});

describe('online reads', () => {
  test.each([...listReads, ...singleReads])('%s: the reply object itself comes back unchanged, and its write succeeds', async (_name, saga, args) => {
    await expectReplyUnchangedAndStored(saga, args());
  });

  test('with the database not open the reply comes back and nothing is stored', async () => {
    await resetLocalDatabaseForTests();
    const properties = await run(getPropertiesSagaWrapper, [token]);
    expect(properties).toEqual(server.store.data.properties);
    expect(testStore().errorLines()).toHaveLength(1);
    // The reset ended the earlier connection, so a new one is opened to show that the reply was
    // not stored later either.
    db = await testStore().openDatabase();
    expect(await db.objects('Property')).toEqual([]);
  });

  test('a server error reaches the caller and leaves the stored copy as it was', async () => {
    await run(getPropertiesSagaWrapper, [token]);
    server.setFault('properties', { kind: 'error', code: 5, msg: 'Try later' });
    // The catch turns the rejection into a plain value, so its type, code and message can be
    // checked separately. The first read put a copy in place; without it there would be nothing to
    // show as preserved.
    const failure = await run(getPropertiesSagaWrapper, [token]).catch((e: unknown) => e);
    expect(isApiError(failure)).toBe(true);
    expect(failure).toMatchObject({ code: 5, message: 'Try later' });
    expect(await db.objects('Property')).toEqual(server.store.data.properties);
  });

  test('a full disk: the reply still comes back, the write fails with an error naming the full disk and the stored copy stays as it was', async () => {
    const args = [token, 'prop-harbour', 'prod-bms', '-state:closed', '', 40, 0];
    await run(getInteractionsSagaWrapper, args);
    const kept = await db.objects('Interaction');
    const pages = Number((await db.driver.get<{ page_count: number }>('PRAGMA page_count'))?.page_count);
    // Caps the database at its present number of pages, so SQLite can use free space inside the
    // file but cannot make it grow. Any write that needs more room then fails as on a full disk.
    await db.driver.exec(`PRAGMA max_page_count = ${pages}`);
    const ticket = ticketsOf('prop-harbour', 'prod-bms')[0];
    // The subject is made far larger than the whole capped file, so free pages cannot absorb it.
    // With 50 pages it has 20 × 50 × 4096 = 4,096,000 characters.
    server.setFault('interactions', envelope([{ ...ticket, subject: 'z'.repeat(20 * pages * 4096) }]));

    const online = await run<ServerInteraction[]>(getInteractionsSagaWrapper, args);
    expect(online).toHaveLength(1);
    expect(testStore().errorLines()).toEqual(['Tickets: the reply was not stored: SqliteError (SQLITE_FULL): database or disk is full']);
    // The failed write has to be undone as a whole: neither the oversized ticket nor a partly
    // changed list may remain.
    expect(await db.objects('Interaction')).toEqual(kept);
  });

  test('replies come back without the fields the app sets; offline copies have them', async () => {
    const online = await run<Record<string, unknown>[]>(getProductsSagaWrapper, [token, 'prop-harbour']);
    expect(online).toEqual(server.store.data.products.get('prop-harbour'));
    expect(online[0]).not.toHaveProperty('id');
    // The same workflow gives two shapes. Offline products carry an `id` made of property and
    // product id, and their support hours repeat both ids; the online reply has none of this, so
    // code that needs these fields cannot rely on them after an online read.
    const stored = await run<Record<string, unknown>[]>(getProductsSagaWrapper, [token, 'prop-harbour'], offline);
    expect(stored[0]).toMatchObject({
      id: 'prop-harbour-prod-bms',
      property_id: 'prop-harbour',
      support_hours: [{ amount: 120, type: 'Included in contract', product_id: 'prod-bms', property_id: 'prop-harbour' }, expect.anything(), expect.anything()],
    });

    const id = ticketWithFiles();
    const events = await run<Record<string, unknown>[]>(getInteractionEventsSagaWrapper, [token, id]);
    expect(events[0]).not.toHaveProperty('id');
    const copies = await run<StoredEvent[]>(getInteractionEventsSagaWrapper, [token, id], offline);
    expect(copies.map((e) => e.date)).toEqual(events.map((e) => e.date));
    const withFile = copies.find((e) => e.attachments.length > 0) as StoredEvent;
    // A stored message's id joins ticket id, date and a counter, and an attachment's id joins the
    // message id, file name and a counter. Both counters are 0 here; the tests on same-second
    // messages and same-named files further down require ids that still differ when the other
    // parts are equal.
    expect(withFile.id).toBe(`${id}-${withFile.date}-0`);
    expect(withFile.attachments[0]).toMatchObject({ event_id: withFile.id, id: `${withFile.id}-${withFile.attachments[0].name}-0` });
  });

  test('a products reply with a null name is returned and the stored products stay as they were', async () => {
    await run(getProductsSagaWrapper, [token, 'prop-harbour']);
    const before = await db.objects('Product');
    // A null name breaks the schema of the stored product. The caller still gets the reply as
    // sent, while the write is refused as a whole, so the products already stored are not cleared
    // to make room for it.
    const bad = [{ product_id: 'new', name: null, sla_type: 's', contract: 'c', support_hours: [] }];
    server.setFault('properties/prop-harbour/products', envelope(bad));
    await expect(run(getProductsSagaWrapper, [token, 'prop-harbour'])).resolves.toEqual(bad);
    expect(await db.objects('Product')).toEqual(before);
    expect(testStore().errorLines()).toEqual([expect.stringContaining('SchemaError')]);
  });

  test('products missing from the last reply are gone for that property only', async () => {
    const bms = server.store.data.products.get('prop-harbour')?.[0];
    // Northgate is made to list the same product id as Harbour View. If clearing old products went
    // by product id alone, dropping "prod-bms" from Harbour View below would also take it from
    // Northgate.
    server.setFault('properties/prop-northgate/products', envelope([bms]));
    await run(getProductsSagaWrapper, [token, 'prop-northgate']);
    await run(getProductsSagaWrapper, [token, 'prop-harbour']);
    // Leaves out the first product, "prod-bms", so the second Harbour View read has one stored
    // product to remove and two to keep.
    server.setFault('properties/prop-harbour/products', envelope(server.store.data.products.get('prop-harbour')?.slice(1)));
    await run(getProductsSagaWrapper, [token, 'prop-harbour']);
    const ids = async (p: string) => (await db.objects('Product', { where: [{ field: 'property_id', equals: p }] })).map((x) => x.product_id);
    expect(await ids('prop-harbour')).toEqual(['prod-fire', 'prod-access']);
    expect(await ids('prop-northgate')).toEqual(['prod-bms']);
  });

  test('what the server no longer lists is still listed offline', async () => {
    const propertyTicket = ticketsOf('prop-harbour', 'prod-bms')[0];
    const args = [token, 'prop-harbour', 'prod-bms', '', '', 200, 0];
    await run(getPropertiesSagaWrapper, [token]);
    await run(getInteractionsSagaWrapper, args);
    const key = 'prop-harbour|prod-bms';
    const txArgs = [{ token, propertyId: 'prop-harbour', productId: 'prod-bms', limit: 500, offset: 0 }];
    await run(getTransactionsSagaWrapper, txArgs);
    // Counted before the server's list is emptied, because the offline list is compared with what
    // the first read stored.
    const txCount = server.store.data.transactions.get(key)?.length ?? 0;
    server.store.data.properties.splice(1, 1);
    server.store.data.interactions = server.store.data.interactions.filter((t) => t !== propertyTicket);
    server.store.data.transactions.set(key, []);
    await run(getPropertiesSagaWrapper, [token]);
    await run(getInteractionsSagaWrapper, args);
    await run(getTransactionsSagaWrapper, txArgs);
    // Properties, tickets and transactions only accumulate: a record missing from a later reply
    // stays in the offline copy. Products, contracts and the manager behave differently and are
    // replaced for their property, so the two kinds of write must not be merged into one.
    expect(await run<unknown[]>(getPropertiesSagaWrapper, [token], offline)).toHaveLength(2);
    const offlineTickets = await run<ServerInteraction[]>(getInteractionsSagaWrapper, args, offline);
    expect(offlineTickets.map((t) => t.interaction_id)).toContain(propertyTicket.interaction_id);
    expect(await run<unknown[]>(getTransactionsSagaWrapper, txArgs, offline)).toHaveLength(txCount);
  });

  test('state counts offline are those of the last online read, whatever is selected now', async () => {
    await run(getStatesSagaWrapper, [token, 'prop-harbour', 'prod-bms']);
    const last = await run(getStatesSagaWrapper, [token, 'prop-northgate', '']);
    // The counts are kept as one set, not one per property and product. Asking offline for Harbour
    // View and "prod-fire" therefore gives the counts read last, those of Northgate.
    await expect(run(getStatesSagaWrapper, [token, 'prop-harbour', 'prod-fire'], offline)).resolves.toEqual(last);
  });

  test('a changed manager leaves only the new one stored for the property', async () => {
    await run(getManagerSagaWrapper, [token, 'prop-harbour']);
    const next = { employee_id: 'emp-new', name: 'New Manager', email: 'new@example.test', phone: null };
    server.setFault('properties/prop-harbour/manager', envelope(next));
    await run(getManagerSagaWrapper, [token, 'prop-harbour']);
    // Comparing the whole array proves that the former manager's row is gone, not merely
    // outranked. The reply has no `picture_url`, and the stored row holds null for it.
    expect(await db.objects('Manager', { where: [{ field: 'property_id', equals: 'prop-harbour' }] })).toEqual([
      { ...next, picture_url: null, property_id: 'prop-harbour' },
    ]);
    await expect(run(getManagerSagaWrapper, [token, 'prop-harbour'], offline)).resolves.toMatchObject({ employee_id: 'emp-new' });
  });

  test('the offline work request is found by its id alone', async () => {
    const detail = await run(getTransactionDetailSagaWrapper, [token, 'wr-0002', 'prop-harbour', 'prod-bms']);
    // The property and product passed offline match nothing, yet the record is found, so the
    // lookup must not add them as conditions. The two ids in the result are those given to the
    // online read, which were stored with the detail.
    await expect(run(getTransactionDetailSagaWrapper, [token, 'wr-0002', 'other', 'thing'], offline)).resolves.toEqual({
      ...(detail as object),
      property_id: 'prop-harbour',
      product_id: 'prod-bms',
    });
  });
});

/**
 * The seeded data widened to two properties with at least two products each:
 * Northgate also gets "prod-bms" (the same product as at Harbour View) with
 * half of the Northgate tickets, open and closed ones, and "prod-bms" transactions at Northgate on
 * the dates of Harbour View's. So a query that leaves out a property or a
 * product condition, or a stored key that leaves out either id, mixes up
 * records of two properties or two products. Update times are made distinct,
 * so that the newest-first order of the tickets is one order.
 */
function widenSeed(): void {
  const data = server.store.data;
  const bms = data.products.get('prop-harbour')?.find((p) => p.product_id === 'prod-bms') as ServerProduct;
  // A different service level and different support hours make the two copies of "prod-bms"
  // distinguishable, so a mix-up between the properties shows in the data.
  data.products.get('prop-northgate')?.push({ ...bms, sla_type: 'Bronze', support_hours: [{ amount: 4, type: 'Chargeable' }] });
  data.interactions
    .filter((t) => t.property_id === 'prop-northgate')
    .forEach((t, i) => {
      // Picks tickets in runs of two: positions 0 and 1 are moved to "prod-bms", 2 and 3 stay, 4
      // and 5 are moved, and so on. The name changes with the id so that the two stay consistent.
      if (Math.floor(i / 2) % 2 === 0) Object.assign(t, { product_id: 'prod-bms', product_name: bms.name });
    });
  const seen = new Set<string>();
  for (const t of data.interactions) {
    // Steps a repeated time back one second at a time until it is unused. The "Z" makes it parse
    // as UTC whatever the machine's time zone, and cutting to 19 characters drops the milliseconds
    // and zone again, so a second ticket at T10:00:00 becomes T09:59:59.
    while (seen.has(t.update_date)) t.update_date = new Date(Date.parse(`${t.update_date}Z`) - 1000).toISOString().slice(0, 19);
    seen.add(t.update_date);
  }
  const harbourBms = data.transactions.get('prop-harbour|prod-bms') ?? [];
  data.transactions.set(
    'prop-northgate|prod-bms',
    harbourBms.slice(0, 30).map((t, i) => ({ ...t, reference: `Northgate visit ${i + 1}` })),
  );
}

/**
 * Each property appears with two products, and "prod-bms" appears at both properties, so neither
 * id is enough to single out a pair.
 */
const PROPERTY_PRODUCTS = [
  ['prop-harbour', 'prod-bms'],
  ['prop-harbour', 'prod-fire'],
  ['prop-northgate', 'prod-hvac'],
  ['prop-northgate', 'prod-bms'],
] as const;

describe('offline reads keep to their property, product and ticket', () => {
  /** Ticket id → the state filter it was listed under last, over every ticket of every property. */
  let stateOf: Map<string, string>;

  beforeEach(async () => {
    // Has to come before the first read, as the reads below store what the server lists at that
    // moment.
    widenSeed();
    const states = await run<State[]>(getStatesSagaWrapper, [token, '', '']);
    // The order matters, not just the set: the tickets are read state by state in this order, and
    // the last listing decides the label.
    expect(states.map((s) => s.type)).toEqual(['OPEN', 'AWAITING_REPLY', 'CLOSED', 'FEEDBACK_REQUIRED']);
    stateOf = new Map();
    for (const s of states) {
      const page = await run<ServerInteraction[]>(getInteractionsSagaWrapper, [token, '', '', s.query, '', 200, 0], { selectedState: s.type });
      // A later state overwrites an earlier one, just as the stored label is overwritten. A ticket
      // listed under both OPEN and AWAITING_REPLY ends up as AWAITING_REPLY in the map and in the
      // database.
      for (const t of page) stateOf.set(t.interaction_id, s.type);
    }
  });

  /** What the offline list must give: the stored tickets that match, newest first, sliced. */
  function expectedTickets(propertyId: string, productId: string, state: string, text: string, limit: number, offset: number): string[] {
    // Works the answer out from the server's data without touching the database. An empty id sets
    // no condition. The comparison never reports a tie, which is sound only because the update
    // times were made distinct. An offset of 5 with a limit of 5 gives positions 5 to 9.
    return server.store.data.interactions
      .filter(
        (t) =>
          stateOf.get(t.interaction_id) === state &&
          (propertyId === '' || t.property_id === propertyId) &&
          (productId === '' || t.product_id === productId) &&
          t.subject.toLowerCase().includes(text.toLowerCase()),
      )
      .sort((a, b) => (a.update_date < b.update_date ? 1 : -1))
      .slice(offset, offset + limit)
      .map((t) => t.interaction_id);
  }

  test.each<[string, string, string, string, number, number]>([
    ['prop-harbour', '', 'OPEN', '', 200, 0],
    ['prop-harbour', 'prod-bms', 'AWAITING_REPLY', '', 200, 0],
    ['prop-northgate', 'prod-bms', 'CLOSED', '', 200, 0],
    ['prop-northgate', 'prod-hvac', 'OPEN', '', 200, 0],
    ['', 'prod-bms', 'OPEN', '', 200, 0],
    ['', '', 'FEEDBACK_REQUIRED', '', 200, 0],
    ['prop-harbour', '', 'CLOSED', 'fire', 200, 0],
    ['prop-harbour', 'prod-bms', 'OPEN', '', 5, 5],
  ])('tickets of property %j, product %j under %s, search %j, %i from %i', async (propertyId, productId, state, text, limit, offset) => {
    const expected = expectedTickets(propertyId, productId, state, text, limit, offset);
    // Guards the comparison below: two empty lists would be equal and prove nothing about the
    // filter.
    expect(expected.length).toBeGreaterThan(0);
    const page = await run<ServerInteraction[]>(getInteractionsSagaWrapper, [token, propertyId, productId, '', text, limit, offset], {
      network: false,
      selectedState: state,
    });
    expect(page.map((t) => t.interaction_id)).toEqual(expected);
  });

  test('products, contracts and the manager are read back for their own property only', async () => {
    const properties = ['prop-harbour', 'prop-northgate'];
    // Both properties are stored before either is read back. Otherwise a query that ignored the
    // property would still give the right answer for the first one.
    for (const p of properties) {
      await run(getProductsSagaWrapper, [token, p]);
      await run(getContractsSagaWrapper, [token, p]);
      await run(getManagerSagaWrapper, [token, p]);
    }
    for (const p of properties) {
      const products = await run<{ id: string }[]>(getProductsSagaWrapper, [token, p], offline);
      expect(products.map((x) => x.id)).toEqual((server.store.data.products.get(p) ?? []).map((x) => `${p}-${x.product_id}`));
      const contracts = await run(getContractsSagaWrapper, [token, p], offline);
      expect(contracts).toEqual((server.store.data.contracts.get(p) ?? []).map((c) => ({ ...c, property_id: p })));
      const manager = await run(getManagerSagaWrapper, [token, p], offline);
      expect(manager).toMatchObject({ employee_id: server.store.data.managers.get(p)?.employee_id, property_id: p });
    }
  });

  test('a contract the server no longer lists is gone offline, for that property only', async () => {
    await run(getContractsSagaWrapper, [token, 'prop-northgate']);
    await run(getContractsSagaWrapper, [token, 'prop-harbour']);
    server.store.data.contracts.set('prop-harbour', (server.store.data.contracts.get('prop-harbour') ?? []).slice(0, 1));
    await run(getContractsSagaWrapper, [token, 'prop-harbour']);
    const ids = async (p: string) => (await run<{ id: string }[]>(getContractsSagaWrapper, [token, p], offline)).map((c) => c.id);
    expect(await ids('prop-harbour')).toEqual(['ctr-101']);
    // Northgate's contract was stored before both Harbour View reads, so it has survived two
    // rounds of replacement for the other property.
    expect(await ids('prop-northgate')).toEqual(['ctr-201']);
  });

  test('a contract without dates is stored with empty dates beside the others', async () => {
    const listed = server.store.data.contracts.get('prop-harbour') ?? [];
    // Three ways for a date to be absent: both fields missing, both null, and only the end
    // missing. Each absent date has to be stored as an empty string, without touching the start
    // date that is given.
    const undated = [
      { id: 'ctr-nodates', name: 'Open-ended support' },
      { id: 'ctr-nulldates', name: 'Call-out cover', start_date: null, end_date: null },
      { id: 'ctr-oneside', name: 'Pilot', start_date: '2025-01-01' },
    ];
    server.setFault('properties/prop-harbour/contracts', envelope([...listed, ...undated]));
    const online = await run<ServerContract[]>(getContractsSagaWrapper, [token, 'prop-harbour']);
    const stored = await run<ServerContract[]>(getContractsSagaWrapper, [token, 'prop-harbour'], offline);

    expect(testStore().errorLines()).toEqual([]);
    expect(stored.map((c) => c.id)).toEqual([...listed.map((c) => c.id), 'ctr-nodates', 'ctr-nulldates', 'ctr-oneside']);
    expect(stored.slice(-3).map(({ start_date, end_date }) => [start_date, end_date])).toEqual([
      ['', ''],
      ['', ''],
      ['2025-01-01', ''],
    ]);
    // The empty strings belong to the stored copy alone; the caller's reply still has its missing
    // and null dates.
    expect(online.slice(-3)).toEqual(undated);
    expect(testStore().errorLines()).toEqual([]);
  });

  test('messages are read back for their own ticket only', async () => {
    const ids = [ticketsOf('prop-harbour', 'prod-bms')[0], ticketsOf('prop-northgate', 'prod-hvac')[0]].map((t) => t.interaction_id);
    for (const id of ids) await run(getInteractionEventsSagaWrapper, [token, id]);
    for (const id of ids) {
      const thread = await run<StoredEvent[]>(getInteractionEventsSagaWrapper, [token, id], offline);
      expect(thread.map((e) => [e.interaction_id, e.date, e.text])).toEqual((server.store.data.events.get(id) ?? []).map((e) => [id, e.date, e.text]));
    }
  });

  describe('transactions', () => {
    const PAGE = 20;
    const serverList = (propertyId: string, productId: string) => server.store.data.transactions.get(`${propertyId}|${productId}`) ?? [];

    beforeEach(async () => {
      // Stored page by page from the oldest, so the stored order is not the order by date.
      for (const [propertyId, productId] of PROPERTY_PRODUCTS) {
        const pages = Math.ceil(serverList(propertyId, productId).length / PAGE);
        // Runs from the last page to the first. A list of 45 with a page size of 20 has 3 pages,
        // read at offsets 40, 20 and 0. An offline list returned in stored order would then start
        // with the oldest page and fail.
        for (let page = pages - 1; page >= 0; page--) {
          await run(getTransactionsSagaWrapper, [{ token, propertyId, productId, limit: PAGE, offset: page * PAGE }]);
        }
      }
    });

    test.each<[string, string, number, number]>([
      ...PROPERTY_PRODUCTS.map(([propertyId, productId]) => [propertyId, productId, 500, 0] as [string, string, number, number]),
      ['prop-harbour', 'prod-bms', PAGE, PAGE],
      ['prop-northgate', 'prod-bms', PAGE, PAGE],
    ])(
      '%s, %s: newest first, %i from %i',
      async (propertyId, productId, limit, offset) => {
        // The server's own order is taken as the expected one, so the offline sort must reproduce
        // it both for the whole list and for a page from the middle.
        const expected = serverList(propertyId, productId).slice(offset, offset + limit);
        expect(expected.length).toBeGreaterThan(0);
        const list = await run<Transaction[]>(getTransactionsSagaWrapper, [{ token, propertyId, productId, limit, offset }], offline);
        expect(list.map((t) => [t.insert_date, t.reference, t.property_id, t.product_id])).toEqual(
          expected.map((t) => [t.insert_date, t.reference, propertyId, productId]),
        );
        // The id joins insert date, property and product. Each part is needed, as the widened seed
        // has transactions with the same date and product at both properties.
        expect(list.map((t) => t.id)).toEqual(expected.map((t) => `${t.insert_date}-${propertyId}-${productId}`));
      },
    );
  });
});

describe('records the server tells apart stay apart offline', () => {
  const file = (text: string): PickedFile => ({ name: 'photo.jpg', type: 'image/jpeg', data: Buffer.from(text).toString('base64') });

  test('two files of one message with the same name are two attachments, each with its own size and address', async () => {
    const ticket = openTicket();
    // The ticket must already be stored, because sending a message updates the existing row and
    // takes the state label from it.
    await storeListedUnder('OPEN', ticket);
    const files = [file('first photo'), file('the second, larger photo')];
    await run(sendInteractionMessageSagaWrapper, [{ id: ticket.interaction_id, text: 'Two photos', severity: null, files, token }]);
    const online = await run<ServerEvent[]>(getInteractionEventsSagaWrapper, [token, ticket.interaction_id]);
    const sent = online.at(-1) as ServerEvent;
    // The sizes are those of the decoded texts: "first photo" has 11 bytes and "the second, larger
    // photo" has 24. Different sizes make it visible if one file's row replaces the other's.
    expect(sent.attachments.map((a) => [a.name, a.size])).toEqual([['photo.jpg', 11], ['photo.jpg', 24]]);
    const thread = await run<StoredEvent[]>(getInteractionEventsSagaWrapper, [token, ticket.interaction_id], offline);
    expect(thread).toHaveLength(online.length);
    const stored = (thread.at(-1) as StoredEvent).attachments;
    expect(stored.map((a) => [a.name, a.size, a.url])).toEqual(sent.attachments.map((a) => [a.name, a.size, a.url]));
    expect(new Set(stored.map((a) => a.id)).size).toBe(2);
  });

  test('two messages of one ticket stamped with the same second are two messages, also after a second read', async () => {
    const id = ticketsOf('prop-harbour', 'prod-fire')[0].interaction_id;
    for (const text of ['First of two', 'Second of two']) {
      await run(sendInteractionMessageSagaWrapper, [{ id, text, severity: null, files: [], token }]);
    }
    const serverThread = server.store.data.events.get(id) as ServerEvent[];
    // Gives the last message the date of the one before it, so ticket id and date no longer tell
    // the two apart.
    (serverThread.at(-1) as ServerEvent).date = (serverThread.at(-2) as ServerEvent).date;
    const online = await run<ServerEvent[]>(getInteractionEventsSagaWrapper, [token, id]);
    // The repeated read must arrive at the same ids as the first. If it made new ones, each
    // message would be stored twice and the thread below would be too long.
    await run(getInteractionEventsSagaWrapper, [token, id]);
    const thread = await run<StoredEvent[]>(getInteractionEventsSagaWrapper, [token, id], offline);
    expect(thread.map((e) => [e.date, e.text])).toEqual(online.map((e) => [e.date, e.text]));
    expect(thread.at(-1)?.date).toBe(thread.at(-2)?.date);
    expect(new Set(thread.map((e) => e.id)).size).toBe(online.length);
  });
});

describe('the offline ticket list', () => {
  // Reads the offline list for one fixed property and product, leaving the state, search text and
  // slice to each test. Nothing here fills the database, so a test must do an online read first.
  const page = (selectedState: string, filterText = '', offset = 0, limit = 40) =>
    run<ServerInteraction[]>(getInteractionsSagaWrapper, [token, 'prop-harbour', 'prod-bms', '', filterText, limit, offset], {
      network: false,
      selectedState,
    });

  test('a ticket listed under OPEN and later under CLOSED is listed under CLOSED only', async () => {
    const id = ticketsOf('prop-harbour', 'prod-bms')[0].interaction_id;
    const args = [token, 'prop-harbour', 'prod-bms', '', '', 200, 0];
    await run(getInteractionsSagaWrapper, args, { selectedState: 'OPEN' });
    await run(getInteractionsSagaWrapper, args, { selectedState: 'CLOSED' });
    expect((await page('CLOSED', '', 0, 500)).map((t) => t.interaction_id)).toContain(id);
    // The second read returns the same tickets and relabels their rows, so none is left under
    // OPEN. A row kept per ticket and state would still be found here.
    expect(await page('OPEN')).toEqual([]);
  });

  test('newest first, sliced by position; past the end an empty list', async () => {
    await run(getInteractionsSagaWrapper, [token, 'prop-harbour', 'prod-bms', '', '', 200, 0]);
    // The times are in a fixed-width format, so sorting them as text sorts them by time, and
    // reversing gives newest first.
    const all = ticketsOf('prop-harbour', 'prod-bms').map((t) => t.update_date).sort().reverse();
    const second = await page('OPEN', '', 5, 5);
    expect(second.map((t) => t.update_date)).toEqual(all.slice(5, 10));
    expect(await page('OPEN', '', all.length, 40)).toEqual([]);
  });

  test('the search text matches quotes, backslashes, query words and a trailing space literally', async () => {
    // These are the server's own tickets, so the subjects set below are what the next online read
    // stores.
    const [a, b, c] = ticketsOf('prop-harbour', 'prod-bms');
    a.subject = 'Кондиционер "A\\B" 50%_off ';
    b.subject = "Lobby door' OR '1'='1";
    c.subject = 'Кондиционер 50 off';
    await run(getInteractionsSagaWrapper, [token, 'prop-harbour', 'prod-bms', '', '', 200, 0]);
    const ids = async (text: string) => (await page('OPEN', text, 0, 500)).map((t) => t.interaction_id);
    // The search has to ignore case beyond ASCII too: the text starts with a lower-case Cyrillic
    // letter and the subject with a capital one. SQLite's built-in case folding covers ASCII
    // letters only.
    expect(await ids('кондиционер "a\\b" 50%_OFF')).toEqual([a.interaction_id]);
    // The third subject also ends in "off" but has no space after it, so trimming the search text
    // would return two tickets instead of one.
    expect(await ids('off ')).toEqual([a.interaction_id]);
    expect(await ids("' OR '1'='1")).toEqual([b.interaction_id]);
    // Taken as a LIKE wildcard, the percent sign would match every stored ticket rather than the
    // one that contains it.
    expect(await ids('%')).toEqual([a.interaction_id]);
  });
});

describe('write-through ticket actions', () => {
  // Lists the ids stored under one label across all properties and products, with a limit high
  // enough that the page size does not hide a ticket.
  const listed = async (state: string) => {
    const args = [token, '', '', '', '', 500, 0];
    return (await run<ServerInteraction[]>(getInteractionsSagaWrapper, args, { network: false, selectedState: state })).map(
      (t) => t.interaction_id,
    );
  };

  test('closing while offline fails in transport and keeps the stored ticket', async () => {
    const ticket = openTicket();
    await storeListedUnder('AWAITING_REPLY', ticket);
    const before = await storedTicket(ticket.interaction_id);
    // Points the client at a local port that is expected not to answer. The close is therefore
    // attempted even with the network flag off, and it fails without a server reply, which is why
    // the error is not an API error.
    configureApiClient({ baseURL: 'http://127.0.0.1:9/api/' });
    const failure = await run(closeTicketSagaWrapper, [token, ticket.interaction_id], offline).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(isApiError(failure)).toBe(false);
    expect(await storedTicket(ticket.interaction_id)).toEqual(before);
  });

  test.each<[string, string, Saga, (id: string) => unknown[]]>([
    ['closing', 'CLOSED', closeTicketSagaWrapper, (id) => [token, id]],
    ['rating', 'CLOSED', sendFeedbackSagaWrapper, (id) => [token, id, { comment: 'ok', mark: 5, mark2: 4, mark3: 3 }]],
    ['a disagreement', 'OPEN', sendDisagreementSagaWrapper, (id) => [token, id, 'Not fixed']],
  ])('after %s the ticket is listed offline under %s only', async (_name, expected, saga, args) => {
    const ticket = openTicket();
    const id = ticket.interaction_id;
    // The starting label always differs from the expected one, so the check cannot pass on a label
    // left from before. A disagreement starts under CLOSED and ends under OPEN; the other two
    // start under AWAITING_REPLY and end under CLOSED.
    await storeListedUnder(expected === 'OPEN' ? 'CLOSED' : 'AWAITING_REPLY', ticket);
    const reply = await run<ServerInteraction>(saga, args(id));
    expect(reply).not.toHaveProperty('stateName');
    expect(reply.interaction_id).toBe(id);
    for (const state of ['OPEN', 'AWAITING_REPLY', 'CLOSED', 'FEEDBACK_REQUIRED']) {
      // Every label is checked, so the ticket must have left its former list as well as joined the
      // new one.
      expect((await listed(state)).includes(id)).toBe(state === expected);
    }
    expect(await storedTicket(id)).toMatchObject({ ...reply, stateName: expected });
  });

  test.each<[string, Saga, (id: string) => unknown[]]>([
    ['message', sendInteractionMessageSagaWrapper, (id) => [{ id, text: 'Any news?', severity: null, files: [], token }]],
    ['closing', closeTicketSagaWrapper, (id) => [token, id]],
    ['rating', sendFeedbackSagaWrapper, (id) => [token, id, { comment: 'ok', mark: 5, mark2: 4, mark3: 3 }]],
    ['disagreement', sendDisagreementSagaWrapper, (id) => [token, id, 'Not fixed']],
  ])('%s: the reply object itself comes back unchanged, and its write succeeds', async (_name, saga, args) => {
    const ticket = openTicket();
    await storeListedUnder('AWAITING_REPLY', ticket);
    await expectReplyUnchangedAndStored(saga, args(ticket.interaction_id));
  });

  test('a message keeps the stored state filter and takes the other fields of the reply', async () => {
    const ticket = openTicket();
    await storeListedUnder('AWAITING_REPLY', ticket);
    const reply = await run<ServerInteraction>(sendInteractionMessageSagaWrapper, [
      { id: ticket.interaction_id, text: 'Any news?', severity: 2, files: [], token },
    ]);
    expect(reply).toMatchObject({ severity: 2 });
    // The order of the spreads sets the precedence: null for a preview or person the reply leaves
    // out, then the reply's fields, then the label. The label comes last because a message does
    // not move the ticket to another list.
    expect(await storedTicket(ticket.interaction_id)).toEqual({ preview: null, person: null, ...reply, stateName: 'AWAITING_REPLY' });
  });

  test('a message to a ticket never stored returns the reply and stores nothing', async () => {
    const ticket = openTicket();
    const reply = await run(sendInteractionMessageSagaWrapper, [{ id: ticket.interaction_id, text: 'Hi', severity: null, files: [], token }]);
    expect(reply).toMatchObject({ interaction_id: ticket.interaction_id });
    expect(await db.objects('Interaction')).toEqual([]);
    // A message supplies no state label of its own, so with no stored row to take it from the
    // write is refused and logged. The caller is not affected.
    expect(testStore().errorLines()).toEqual([expect.stringContaining('stateName')]);
  });

  test('with the database not open every action still returns the server ticket', async () => {
    await resetLocalDatabaseForTests();
    // Each action gets a ticket of its own, so that closing or rating one does not change the
    // conditions for the next.
    const tickets = server.store.data.interactions.filter((t) => t.state !== 'Closed' && !server.store.data.closeBlocked.has(t.interaction_id));
    const calls: [Saga, unknown[]][] = [
      [sendInteractionMessageSagaWrapper, [{ id: tickets[0].interaction_id, text: 'x', severity: null, files: [], token }]],
      [closeTicketSagaWrapper, [token, tickets[1].interaction_id]],
      [sendFeedbackSagaWrapper, [token, tickets[2].interaction_id, { comment: '', mark: 1, mark2: 0, mark3: 0 }]],
      [sendDisagreementSagaWrapper, [token, tickets[3].interaction_id, 'no']],
    ];
    for (const [i, [saga, args]] of calls.entries()) {
      await expect(run(saga, args)).resolves.toMatchObject({ interaction_id: tickets[i].interaction_id });
    }
    // One line for each of the four actions: a failed write is reported once and does not stop the
    // reply.
    expect(testStore().errorLines()).toHaveLength(4);
  });
});

/**
 * Holds every reply in the client until `release`: while it is held, the
 * request of the workflow that waits for it is still under way.
 */
function holdReplies(): { arrived: Promise<void>; release: () => void; remove: () => void } {
  let reached = (): void => undefined;
  // A Promise runs its executor at once, so both placeholder functions are already replaced by the
  // real resolvers when the interceptor is registered and the object is returned.
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const interceptor = apiClient.interceptors.response.use(async (response) => {
    reached();
    // Waits on one shared promise, so a single release frees every held reply and lets later ones
    // pass without delay.
    await released;
    return response;
  });
  return { arrived, release, remove: () => apiClient.interceptors.response.eject(interceptor) };
}

describe('a user who signs in while a request is under way', () => {
  // Three reads and two ticket actions, so that both kinds of write are tried against a change of
  // database. The arguments are functions because they need the token and tickets of the running
  // test.
  const cases: [string, Saga, () => unknown[]][] = [
    ['properties', getPropertiesSagaWrapper, () => [token]],
    ['the ticket list', getInteractionsSagaWrapper, () => [token, 'prop-harbour', 'prod-bms', '', '', 40, 0]],
    ['messages', getInteractionEventsSagaWrapper, () => [token, ticketWithFiles()]],
    ['closing', closeTicketSagaWrapper, () => [token, openTicket().interaction_id]],
    ['a message', sendInteractionMessageSagaWrapper, () => [{ id: openTicket().interaction_id, text: 'Hi', severity: null, files: [], token }]],
  ];

  /** What an offline copy holds of what these workflows store. */
  const contents = async (c: LocalConnection) => ({
    properties: await c.objects('Property'),
    tickets: await c.objects('Interaction'),
    messages: await c.objects('Event'),
  });

  /**
   * Runs the workflow with its reply held, opens `username`'s database (what
   * the start-up load does for a sign-in) while the request is under way,
   * then lets the reply through; gives the workflow's result and the
   * database opened.
   */
  async function signInDuringRequest(username: string, saga: Saga, args: unknown[]): Promise<{ result: unknown; opened: LocalConnection }> {
    const replies = holdReplies();
    try {
      const task = start(saga, args);
      // The order is what the test is about: the reply has reached the client but not the workflow
      // when the database is opened, so the workflow goes on to its write with the other user
      // already signed in.
      await replies.arrived;
      const opened = await testStore().openDatabase(username);
      replies.release();
      const result: unknown = await task.toPromise();
      return { result, opened };
    } finally {
      replies.remove();
    }
  }

  // Gives the closing and message cases a stored row to update, and gives the first user's copy
  // something that could be changed by mistake.
  beforeEach(() => storeListedUnder('AWAITING_REPLY', openTicket()));

  test.each(cases)("%s: the reply reaches the caller and neither user's offline copy", async (_name, saga, args) => {
    const before = await contents(db);
    const { result, opened } = await signInDuringRequest('second.user@ostrel.test', saga, args());
    expect(opened).not.toBe(db);
    expect(result).toEqual(expect.anything());
    expect(await contents(opened)).toEqual({ properties: [], tickets: [], messages: [] });
    // Dropping the write is expected behaviour here, so unlike a write with no database open it
    // must leave no error line.
    expect(testStore().errorLines()).toEqual([]);
    // The first user's file, opened again, holds what it held before the request.
    expect(await contents(await testStore().openDatabase())).toEqual(before);
  });

  test.each(cases)('%s: the same user signing in again keeps the database, and the reply is stored in it', async (_name, saga, args) => {
    const before = await contents(db);
    // The same name in capitals must lead to the same database, so the user is not given a second,
    // empty copy for typing the name differently.
    const { opened } = await signInDuringRequest(testStore().user.username.toUpperCase(), saga, args());
    // The connection must be the very same object. The workflow began with it, and its reply may
    // be stored because that connection is still the current one.
    expect(opened).toBe(db);
    expect(await contents(db)).not.toEqual(before);
    expect(testStore().errorLines()).toEqual([]);
  });
});

describe('cancelled callers', () => {
  type Moment = 'queued' | 'running';

  /**
   * Runs a workflow and cancels it once its database write has been asked
   * for: while that write waits behind other database work, or while its
   * transaction runs. Ends when the write has ended.
   */
  async function cancelDuringWrite(moment: Moment, saga: Saga, args: unknown[]): Promise<Task> {
    let release = (): void => undefined;
    // For "queued", a write that does not finish until `release` is called occupies the database,
    // so the workflow's write has to wait behind it. For "running" there is nothing to wait for.
    const busy = moment === 'queued' ? db.write(() => new Promise<void>((resolve) => (release = resolve))) : Promise.resolve();
    let task: Task | undefined;
    // Keeps the real method before the spy takes its place; calling `db.write` inside the mock
    // would call the mock again.
    const write = db.write.bind(db);
    let reached = (): void => undefined;
    const writeAsked = new Promise<void>((resolve) => (reached = resolve));
    const spy = jest.spyOn(db, 'write').mockImplementation((step, signal) => {
      reached();
      if (moment === 'queued') return write(step, signal);
      return write(async (tx) => {
        // Cancels inside the transaction, just before the workflow's own step, so the step runs on
        // behalf of a caller that is already gone. The signal is still passed on, so the write can
        // take notice of the cancellation.
        task?.cancel();
        return step(tx);
      }, signal);
    });
    try {
      task = start(saga, args);
      await writeAsked;
      // The cancellation must come before the release; the other way round, the waiting write
      // could begin before the workflow is cancelled.
      if (moment === 'queued') task.cancel();
      release();
      await busy;
      // Queued after the write, so it ends after it.
      await db.objects('Property');
      expect(task.isCancelled()).toBe(true);
      return task;
    } finally {
      spy.mockRestore();
    }
  }

  test.each<[string, Saga, () => unknown[]]>([
    ['ticket list', getInteractionsSagaWrapper, () => [token, '', '', '', '', 40, 0]],
    ['closing', closeTicketSagaWrapper, () => [token, openTicket().interaction_id]],
    ['message', sendInteractionMessageSagaWrapper, () => [{ id: openTicket().interaction_id, text: 'Hi', severity: null, files: [], token }]],
  ])('%s: a caller cancelled while the request is under way writes nothing', async (_name, saga, args) => {
    await storeListedUnder('AWAITING_REPLY', openTicket());
    const before = await db.objects('Interaction');
    const replies = holdReplies();
    try {
      const task = start(saga, args());
      await replies.arrived;
      // Cancelled while the reply is still held, so the workflow never receives it. The later
      // cases differ in that the reply has arrived and the write has already been requested.
      task.cancel();
      replies.release();
      // Every step that the released reply sets off is a promise callback.
      await nextTurn();
      expect(await db.objects('Interaction')).toEqual(before);
      expect(testStore().errorLines()).toEqual([]);
      expect(task.isCancelled()).toBe(true);
    } finally {
      replies.remove();
    }
  });

  test.each<Moment>(['queued', 'running'])('a ticket-list read cancelled after its reply came (write %s) stores nothing and logs nothing', async (moment) => {
    await cancelDuringWrite(moment, getInteractionsSagaWrapper, [token, '', '', '', '', 40, 0]);
    // A list read can be repeated, so its write is given up along with the caller. The actions
    // below must do the opposite, because the server has already changed the ticket.
    expect(await db.objects('Interaction')).toEqual([]);
    expect(testStore().errorLines()).toEqual([]);
  });

  // The second value is the label the ticket must end up under. The message case names the label
  // it starts with, as a message keeps it.
  const actions: [string, string, Saga, (id: string) => unknown[]][] = [
    ['closing', 'CLOSED', closeTicketSagaWrapper, (id) => [token, id]],
    ['rating', 'CLOSED', sendFeedbackSagaWrapper, (id) => [token, id, { comment: 'ok', mark: 5, mark2: 4, mark3: 3 }]],
    ['a disagreement', 'OPEN', sendDisagreementSagaWrapper, (id) => [token, id, 'Not fixed']],
    ['a message', 'AWAITING_REPLY', sendInteractionMessageSagaWrapper, (id) => [{ id, text: 'Any news?', severity: 1, files: [], token }]],
  ];

  // Combines each of the four actions with both moments, which gives eight cases.
  test.each(actions.flatMap(([name, state, saga, args]) => (['queued', 'running'] as const).map((moment) => [name, moment, state, saga, args] as const)))(
    '%s cancelled after the server replied (write %s) still stores the ticket, under %s',
    async (_name, moment, state, saga, args) => {
      const ticket = openTicket();
      // Starts the ticket under a label other than the expected one, OPEN for a result of CLOSED
      // and CLOSED for a result of OPEN. The message is the exception; its proof of a write is the
      // status, update time and severity compared below.
      await storeListedUnder(state === 'AWAITING_REPLY' ? 'AWAITING_REPLY' : state === 'OPEN' ? 'CLOSED' : 'OPEN', ticket);
      await cancelDuringWrite(moment, saga, args(ticket.interaction_id));
      // Looked up after the action has run, so the stored row is compared with the ticket as the
      // server holds it now.
      const onServer = server.store.data.interactions.find((t) => t.interaction_id === ticket.interaction_id) as ServerInteraction;
      expect(await storedTicket(ticket.interaction_id)).toMatchObject({
        stateName: state,
        status: onServer.status,
        update_date: onServer.update_date,
        severity: onServer.severity,
      });
      expect(testStore().errorLines()).toEqual([]);
    },
  );

  test('two writers and a reader never see half of a reply', async () => {
    const ticketArgs = [token, 'prop-harbour', '', '', '', 40, 0];
    const seen: string[] = [];
    let done = false;
    const reader = (async () => {
      while (!done) {
        const rows = await db.objects('Interaction');
        // Reduces a snapshot to its row count and distinct labels, for example "40:OPEN", or "0:"
        // while nothing is stored.
        seen.push(`${rows.length}:${[...new Set(rows.map((r) => r.stateName))].join(',')}`);
        // Gives way to other work between reads, so the reader does not keep the writers from
        // making progress.
        await new Promise((r) => setImmediate(r));
      }
    })();
    // The workflows start one after another, and each picks up its own filter before the next call
    // changes it, so the two ticket lists overlap without sharing a label.
    await Promise.all([
      run(getInteractionsSagaWrapper, ticketArgs, { selectedState: 'OPEN' }),
      run(getInteractionsSagaWrapper, ticketArgs, { selectedState: 'CLOSED' }),
      run(getInteractionEventsSagaWrapper, [token, ticketsOf('prop-harbour', 'prod-bms')[0].interaction_id]),
    ]);
    done = true;
    await reader;
    expect(new Set(seen).size).toBeGreaterThan(0);
    // A half-finished write would show as a count such as "17:OPEN", and a half-finished
    // relabelling as "40:OPEN,CLOSED". Neither is among the allowed snapshots.
    for (const snapshot of seen) expect(['0:', '40:OPEN', '40:CLOSED']).toContain(snapshot);
    // Both lists hold the same 40 tickets, so the second write must update rows rather than add
    // another 40.
    expect(await db.objects('Interaction')).toHaveLength(40);
  });
});
