/**
 * Figures of the offline store, run with `npm run bench:store`.
 *
 * At 1,000 and 10,000 stored tickets, each offline ticket-list page that the
 * app asks for is timed through our query layer and against a floor: one
 * prepared statement on the raw driver, written by hand for the same result,
 * with the fastest of the plans SQLite offers for it (its own choice, each
 * usable index forced, and no index). Before timing, our page, the floor's
 * and a plain JavaScript filter-and-sort of every stored ticket must give the
 * same tickets in the same order. The page write is timed against a prepared
 * insert loop. Each figure is printed with min / median / max and its target;
 * the run exits non-zero when a target is missed or a page differs.
 *
 * The last part measures what a substring index (FTS5 with the trigram
 * tokenizer) would give, and whether each SQLite build the app runs on has it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { ServerInteraction } from '../src/api/types';
import { getDatabaseDirectory, setDatabaseDirectory } from '../src/storage/driver.node';
import type { SqlDriver, SqlSession } from '../src/storage/driver.types';
import { foldCase } from '../src/storage/fold';
import { LocalConnection, openLocalConnection } from '../src/storage/localDatabase';
import { readTicketPage, writeTicketPage, type TicketPageFilters } from '../src/storage/ticketPages';

const PAGE = 40;
/**
 * Timed rounds per task. Together with WARMUP this fixes how many pages the write benchmarks
 * prepare, since each call there uses up one page of new tickets.
 */
const ROUNDS = 200;
const WARMUP = 20;
/**
 * Other code looks the stores up by the literals 1_000 and 10_000, so a change of sizes here must
 * be carried into main and the substring-index part.
 */
const SIZES = [1_000, 10_000] as const;
/**
 * Each product belongs to one property, so a filter on property and product together matches
 * tickets only for a pair listed here, such as prop-a with a1.
 */
const PRODUCTS: Record<string, string[]> = { 'prop-a': ['a1', 'a2', 'a3'], 'prop-b': ['b1', 'b2'] };
const PROPERTIES = Object.keys(PRODUCTS);
const STATES = ['OPEN', 'AWAITING_REPLY', 'CLOSED', 'FEEDBACK_REQUIRED'];

/**
 * The targets are upper bounds on ratios, not times: 1.5 lets our median be half as long again as
 * the floor's on the same machine.
 */
const QUERY_TARGET = 1.5;
const WRITE_TARGET = 2;
const GROWTH_TARGET = 3;

/** A small deterministic generator, so every run stores the same tickets. */
function generator(seed: number): () => number {
  let x = seed;
  return () => {
    // The result stays below 2147483648, so the fraction stays below 1 and a floored index cannot
    // run past its array. With seed 7 the first value is 1282168116, a fraction of about 0.597;
    // times two properties and floored that gives 1, so the first ticket goes to prop-b.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * The state filter is kept beside the ticket because the write path takes it as a separate
 * argument rather than from the ticket.
 */
interface StoredTicket {
  ticket: ServerInteraction;
  stateName: string;
}

/**
 * Tickets spread over two properties, five products and the four state
 * filters; half of the subjects name a pump (Latin), half a "насос"
 * (Cyrillic). Every 25th ticket shares its update time with the one before,
 * so the order of equal times is checked too.
 */
function makeTickets(count: number, idPrefix: string, seed: number): StoredTicket[] {
  // The order of the rand() calls below is part of the data: an added or moved call changes every
  // later ticket. A shorter run with the same seed and prefix yields the same first tickets as a
  // longer one, which the refresh timing relies on.
  const rand = generator(seed);
  const out: StoredTicket[] = [];
  for (let i = 0; i < count; i++) {
    const property = PROPERTIES[Math.floor(rand() * PROPERTIES.length)];
    const products = PRODUCTS[property];
    const product = products[Math.floor(rand() * products.length)];
    const stateName = STATES[Math.floor(rand() * STATES.length)];
    const subject = i % 2 === 0 ? `Pump ${i} failure on level ${i % 7}` : `Насос ${i} не работает на этаже ${i % 7}`;
    const second = Math.floor(rand() * 700 * 86_400);
    const at = new Date(Date.UTC(2025, 0, 1) + second * 1000);
    // Index 24 is the first to copy a time, so out[i - 1] always exists. Cutting to 19 characters
    // drops the milliseconds and the Z and leaves text of fixed width, such as
    // 2025-01-01T00:00:00, whose text order is also its time order.
    const updated = i % 25 === 24 ? (out[i - 1].ticket.update_date) : `${at.toISOString().slice(0, 19)}`;
    out.push({
      stateName,
      ticket: {
        number: `INT-${idPrefix}${i}`,
        subject,
        status: 'Open',
        state: stateName === 'CLOSED' ? 'Closed' : 'Open',
        preview: subject.slice(0, 20),
        interaction_id: `${idPrefix}${pad(i, 6)}`,
        insert_date: '2025-01-01T00:00:00',
        update_date: updated,
        property_id: property,
        product_id: product,
        product_name: `Product ${product}`,
        property_name: `Property ${property}`,
        feedback_required: stateName === 'FEEDBACK_REQUIRED',
        escalated: false,
        person: { id: 'per-1', name: 'Alex Example' },
        status_color: '#33AC2E',
        severity: i % 3,
      },
    });
  }
  return out;
}

/** A database of its own holding `count` tickets, stored 500 at a time through the write path. */
async function openStore(name: string, count: number): Promise<LocalConnection> {
  // The file lands in the directory that main has set, and other connections later open it by
  // path, so main must set the directory before this is called.
  const connection = await openLocalConnection(`${name}.db`);
  const tickets = makeTickets(count, 't', 7);
  for (let i = 0; i < tickets.length; i += 500) {
    await connection.write(async (tx) => {
      // Tickets of one batch differ in state while a write takes a single state name, so each
      // ticket is written as a page of one, within the batch's shared write.
      for (const { ticket, stateName } of tickets.slice(i, i + 500)) await writeTicketPage(tx, [ticket], stateName);
    });
  }
  return connection;
}

// Timing

interface Spread {
  min: number;
  median: number;
  max: number;
}

function spread(times: number[]): Spread {
  // Sorts a copy with a numeric comparison, as the default sort would compare the times as text.
  // For an even count the median is the upper of the two middle values: of 200 times, the one at
  // index 100. An empty list would give undefined figures.
  const sorted = [...times].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

/**
 * Times several tasks in turns (one round of each, the order rotating from
 * round to round), so that a load on the machine weighs on all of them alike.
 */
async function timeTogether(tasks: readonly (() => unknown)[], rounds = ROUNDS): Promise<Spread[]> {
  // These calls are not timed but do run the tasks in full, so a task that consumes prepared input
  // needs WARMUP items more than the timed rounds.
  for (let i = 0; i < WARMUP; i++) for (const task of tasks) await task();
  const times = tasks.map((): number[] => []);
  for (let r = 0; r < rounds; r++) {
    for (let k = 0; k < tasks.length; k++) {
      // With two tasks, round 0 runs 0 then 1 and round 1 runs 1 then 0. Times are filed under the
      // task's own index, so the spreads come back in the order of the tasks given.
      const which = (k + r) % tasks.length;
      const start = process.hrtime.bigint();
      // Synchronous tasks are awaited as well, so the small cost of the await is part of both
      // sides of a comparison.
      await tasks[which]();
      // The nanosecond readings are subtracted as bigints and converted afterwards, which keeps
      // the difference exact before it becomes milliseconds.
      times[which].push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  return times.map(spread);
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const figures = (s: Spread) => `${ms(s.min)} / ${ms(s.median)} / ${ms(s.max)}`;

function line(label: string, value: string): void {
  console.log(`  ${label.padEnd(46)} ${value}`);
}

interface TargetResult {
  what: string;
  figure: number;
  target: number;
}

/**
 * Filled by check() as the parts run and read once at the end of main, where a figure above its
 * target sets the exit code.
 */
const results: TargetResult[] = [];
/**
 * Page differences are collected rather than thrown, so the remaining cases are still measured and
 * main reports them together.
 */
const faults: string[] = [];

/**
 * Records the figure as well as formatting it, so call it once per target. A figure equal to its
 * target counts as met.
 */
function check(what: string, figure: number, target: number): string {
  results.push({ what, figure, target });
  return `${figure.toFixed(2)} (target at most ${target}) ${figure <= target ? 'met' : 'MISSED'}`;
}

// The hand-written floor

const COLUMNS = [
  'number', 'subject', 'status', 'state', 'stateName', 'preview', 'interaction_id', 'insert_date', 'update_date',
  'property_id', 'product_id', 'product_name', 'property_name', 'feedback_required', 'escalated', 'person',
  'status_color', 'severity',
];
const SELECT_LIST = COLUMNS.map((c) => `"${c}"`).join(', ');
/**
 * The closing rowid makes the order total: tickets equal in time and subject still have one fixed
 * order. The comparator in referencePage must follow the same three keys, or the pages would be
 * reported as different.
 */
const ORDER = '"update_date" DESC, "subject__folded", rowid';

/**
 * The filters carry no limit or offset; the query layer's callers add PAGE and 0, and floorSql
 * binds the same two values itself.
 */
interface PageCase {
  name: string;
  filters: TicketPageFilters;
  /** Whether 10 times the tickets must take at most 3 times as long. */
  growthTarget: boolean;
}

/**
 * The text searches have no growth target, as a substring test has to look through the stored
 * tickets and so takes longer the more there are. PUMP is in capitals while the subjects say Pump,
 * so that case also needs the folding to work.
 */
const CASES: PageCase[] = [
  { name: 'unfiltered page', filters: {}, growthTarget: true },
  { name: 'filter only: state (all properties)', filters: { selectedState: 'OPEN' }, growthTarget: true },
  { name: 'filter only: property and state', filters: { propertyId: 'prop-a', selectedState: 'OPEN' }, growthTarget: true },
  { name: 'filter only: property, product and state', filters: { propertyId: 'prop-a', productId: 'a1', selectedState: 'OPEN' }, growthTarget: true },
  { name: 'search matching about half the tickets', filters: { filterText: 'PUMP' }, growthTarget: false },
  { name: 'search matching nothing', filters: { filterText: 'no such words' }, growthTarget: false },
  { name: 'search matching nothing, with the state filter', filters: { selectedState: 'OPEN', filterText: 'no such words' }, growthTarget: false },
];

/** The WHERE clause and its values, written out by hand for a case. */
function floorWhere(filters: TicketPageFilters): { where: string[]; params: (string | number)[] } {
  // Each condition holds exactly one placeholder, so the clauses and the values stay matched as
  // long as they are filtered as pairs.
  const terms: [string, string | null | undefined][] = [
    ['"property_id" = ?', filters.propertyId],
    ['"product_id" = ?', filters.productId],
    ['"stateName" = ?', filters.selectedState],
    ['instr("subject__folded", ?) > 0', filters.filterText ? foldCase(filters.filterText) : null],
  ];
  // Null, undefined and empty text all mean no filter. For property prop-a and state OPEN two
  // pairs remain, giving the property and state conditions with the values prop-a and OPEN in that
  // order.
  const given = terms.filter((t): t is [string, string] => typeof t[1] === 'string' && t[1] !== '');
  return { where: given.map((t) => t[0]), params: given.map((t) => t[1]) };
}

function floorSql(filters: TicketPageFilters, hint: string): { sql: string; params: (string | number)[] } {
  const { where, params } = floorWhere(filters);
  const clause = where.length > 0 ? ` WHERE ${where.join(' AND ')}` : '';
  // SQLite accepts INDEXED BY or NOT INDEXED only directly after the table name, hence the place
  // of the hint. The limit and offset are bound last because their placeholders come last.
  return { sql: `SELECT ${SELECT_LIST} FROM "Interaction" ${hint}${clause} ORDER BY ${ORDER} LIMIT ? OFFSET ?`, params: [...params, PAGE, 0] };
}

function plan(raw: Database.Database, sql: string, params: readonly unknown[]): string {
  return (raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail).join('; ');
}

interface Floor {
  hint: string;
  run: () => { interaction_id: string }[];
  plan: string;
}

/** The fastest of the plans SQLite offers for the case: its own choice, each index forced, or none. */
function bestFloor(raw: Database.Database, filters: TicketPageFilters): Floor {
  // Indexes that SQLite creates itself for PRIMARY KEY and UNIQUE constraints have a null sql
  // column and are left out here.
  const indexes = (raw.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'Interaction' AND sql IS NOT NULL").all() as { name: string }[]).map(
    (r) => `INDEXED BY "${r.name}"`,
  );
  let best: (Floor & { median: number }) | null = null;
  // The empty hint leaves the choice to SQLite. It comes first and is replaced only by a strictly
  // lower median, so it keeps its place on a tie.
  for (const hint of ['', 'NOT INDEXED', ...indexes]) {
    const { sql, params } = floorSql(filters, hint);
    let stmt: Database.Statement;
    try {
      // Preparing is the test of a forced index: SQLite refuses to compile a statement whose
      // INDEXED BY index cannot be used.
      stmt = raw.prepare(sql);
    } catch {
      continue; // the index cannot serve this query
    }
    const run = () => stmt.all(...params) as { interaction_id: string }[];
    const times: number[] = [];
    for (let i = 0; i < 40; i++) {
      const start = process.hrtime.bigint();
      run();
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    // The first 10 of the 40 runs serve as warm-up, so the plans are compared on the median of the
    // other 30. This only picks the plan; the figures printed for the floor are timed anew beside
    // ours.
    const median = spread(times.slice(10)).median;
    if (!best || median < best.median) best = { hint, run, plan: plan(raw, sql, params), median };
  }
  if (!best) throw new Error('No plan for the floor');
  return best;
}

/** The expected page and how many tickets match in all: every stored ticket filtered and sorted in JavaScript. */
function referencePage(all: (Record<string, unknown> & { rowid: number })[], filters: TicketPageFilters): { page: string[]; matching: number } {
  const text = filters.filterText ? foldCase(filters.filterText) : '';
  // The filter returns a new array, so the in-place sort leaves the caller's list as it was for
  // the next case.
  const sorted = all
    .filter(
      (r) =>
        (!filters.propertyId || r.property_id === filters.propertyId) &&
        (!filters.productId || r.product_id === filters.productId) &&
        (!filters.selectedState || r.stateName === filters.selectedState) &&
        (text === '' || String(r.subject__folded).includes(text)),
    )
    .sort((x, y) => {
      const [ux, uy, sx, sy] = [String(x.update_date), String(y.update_date), String(x.subject__folded), String(y.subject__folded)];
      // The newest time goes first, so an earlier time sorts after a later one: the reverse of the
      // subject and rowid comparisons below.
      if (ux !== uy) return ux < uy ? 1 : -1;
      if (sx !== sy) return sx < sy ? -1 : 1;
      return x.rowid - y.rowid;
    });
  return { page: sorted.slice(0, PAGE).map((r) => String(r.interaction_id)), matching: sorted.length };
}

/** A connection on the same driver that records the statements it runs, to show their plans. */
function recordingConnection(driver: SqlDriver, seen: { sql: string; params: readonly unknown[] }[]): LocalConnection {
  const record = (session: SqlSession): SqlSession => ({
    exec: (sql) => session.exec(sql),
    run: (sql, params) => session.run(sql, params),
    // Only queries for several rows are recorded; exec, run and get pass straight through. Absent
    // parameters become an empty list so that plan() can spread them.
    all: (sql, params) => (seen.push({ sql, params: params ?? [] }), session.all(sql, params)),
    get: (sql, params) => session.get(sql, params),
  });
  const recording: SqlDriver = {
    ...record(driver),
    fileName: driver.fileName,
    // The session handed to a task is wrapped too, otherwise queries made inside a transaction
    // would go unrecorded. The same holds for batch.
    transaction: (task, signal) => driver.transaction((s) => task(record(s)), signal),
    batch: (task) => driver.batch((s) => task(record(s))),
    // This closes the shared driver itself, so a recording connection must not be closed while the
    // store is still in use.
    close: () => driver.close(),
  };
  return new LocalConnection(recording);
}

async function measurePages(size: number, store: LocalConnection, raw: Database.Database): Promise<void> {
  console.log(`\nOffline ticket pages of ${PAGE} at ${size.toLocaleString('en')} stored tickets (min / median / max)`);
  // Read once for all cases, with the rowid, which the reference needs to settle ties as the
  // queries do.
  const all = raw.prepare(`SELECT rowid, * FROM "Interaction"`).all() as (Record<string, unknown> & { rowid: number })[];
  for (const c of CASES) {
    const filters: TicketPageFilters = { ...c.filters, limit: PAGE, offset: 0 };
    const floor = bestFloor(raw, c.filters);
    const ours = (await readTicketPage(store, filters)).map((t) => t.interaction_id);
    const theirs = floor.run().map((r) => r.interaction_id);
    const { page: expected, matching } = referencePage(all, c.filters);
    // Comparing the serialised id lists checks the length and the order of the page as well as its
    // members.
    const same = JSON.stringify(ours) === JSON.stringify(expected) && JSON.stringify(theirs) === JSON.stringify(expected);
    if (!same) faults.push(`${c.name} at ${size}: our page, the floor's and the reference differ`);
    const seen: { sql: string; params: readonly unknown[] }[] = [];
    // A separate, untimed read collects the statements, so the recording adds nothing to the
    // figures.
    await readTicketPage(recordingConnection(store.driver, seen), filters);
    const [oursTime, floorTime] = await timeTogether([() => readTicketPage(store, filters), floor.run]);
    console.log(`- ${c.name}: ${matching} of ${size} tickets match; ${ours.length} on the page; ours = floor = reference: ${same ? 'yes' : 'NO'}`);
    line('ours', figures(oursTime));
    line(`floor (${floor.hint || "SQLite's own choice"})`, figures(floorTime));
    line('ratio of medians ours/floor', check(`${c.name} at ${size}: ours/floor`, oursTime.median / floorTime.median, QUERY_TARGET));
    // Explains the first recorded query with the values it ran with.
    line('plan, ours', plan(raw, seen[0].sql, seen[0].params));
    line('plan, floor', floor.plan);
  }
}

// The page write

/** Gives the store written to, still open, for the write with a substring index beside it. */
async function measureWrite(dir: string): Promise<LocalConnection> {
  console.log(`\nPage write: ${PAGE} new tickets into 10,000 stored ones, one transaction (min / median / max)`);
  const store = await openStore('bench-write', 10_000);
  // A second connection to the same file: both sides insert into one growing table with the same
  // indexes, so neither has the lighter store.
  const floorDb = new Database(path.join(dir, store.fileName));
  // The folded subject goes in third place, right after the subject, and the values passed to
  // insert.run must keep this order. The SELECT list leaves the column out because the pages do
  // not return it.
  const columns = [...COLUMNS.slice(0, 2), 'subject__folded', ...COLUMNS.slice(2)];
  const insert = floorDb.prepare(
    `INSERT INTO "Interaction" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  // The driver's transaction wrapper commits the 40 rows together, to match the single write on
  // our side.
  const insertPage = floorDb.transaction((page: StoredTicket[]) => {
    for (const { ticket: t } of page) {
      // The driver does not bind booleans or plain objects, so the flags become 1 or 0 and the
      // person becomes JSON text.
      insert.run(t.number, t.subject, foldCase(t.subject), t.status, t.state, 'OPEN', t.preview ?? null, t.interaction_id,
        t.insert_date, t.update_date, t.property_id, t.product_id, t.product_name, t.property_name,
        t.feedback_required ? 1 : 0, t.escalated ? 1 : 0, JSON.stringify(t.person), t.status_color, t.severity);
    }
  });
  // One page for each warm-up and timed call, 220 in all, so no page is written twice and every
  // write is of new tickets. The prefixes w and f keep the ids of the two sides apart, while the
  // equal seeds give them like contents.
  const writePages = Array.from({ length: ROUNDS + WARMUP }, (_, r) => makeTickets(PAGE, `w${r}-`, 100 + r));
  const floorPages = Array.from({ length: ROUNDS + WARMUP }, (_, r) => makeTickets(PAGE, `f${r}-`, 100 + r));
  let ourRound = 0;
  let floorRound = 0;
  const [ours, floor] = await timeTogether([
    () => {
      const page = writePages[ourRound++ % writePages.length];
      return store.write((tx) => writeTicketPage(tx, page.map((p) => p.ticket), 'OPEN'));
    },
    () => insertPage(floorPages[floorRound++ % floorPages.length]),
  ]);
  // The prefix and seed are those of openStore, so these are the first 40 tickets already stored.
  // The changed status makes the first write a real change; later rounds write the same values
  // again.
  const stored = makeTickets(PAGE, 't', 7).map((p) => ({ ...p.ticket, status: 'Pending' }));
  const [refresh] = await timeTogether([() => store.write((tx) => writeTicketPage(tx, stored, 'OPEN'))]);
  line('ours', figures(ours));
  line('floor: prepared insert loop', figures(floor));
  line('ratio of medians ours/floor', check('page write: ours/prepared insert loop', ours.median / floor.median, WRITE_TARGET));
  line('ours, 40 tickets already stored (refresh)', figures(refresh));
  floorDb.close();
  return store;
}

// A substring index

/** FTS5 phrase for a substring: the text in double quotes, inner quotes doubled. */
const phrase = (text: string) => `"${foldCase(text).replace(/"/g, '""')}"`;

async function measureSubstringIndex(stores: Map<number, LocalConnection>, plain: LocalConnection, dir: string): Promise<void> {
  console.log('\nWhat a substring index would give: FTS5, trigram tokenizer, over the folded subject (min / median / max)');
  const searches = CASES.filter((c) => c.filters.filterText);
  // Medians by case name, added in the order of the stores. The growth lines at the end read the
  // first as 1,000 tickets and the second as 10,000, so the map of stores must be filled smallest
  // first.
  const medians = new Map<string, number[]>();
  for (const [size, store] of stores) {
    const db = new Database(path.join(dir, store.fileName));
    const pagesBefore = db.prepare('PRAGMA page_count').pluck().get() as number;
    const build = process.hrtime.bigint();
    // With content set to Interaction the index keeps no copy of the text and starts empty; the
    // rebuild command fills it from the table. Case-sensitive matching is enough because both the
    // column and the search text are folded.
    db.exec(`CREATE VIRTUAL TABLE "subject_fts" USING fts5("subject__folded", content='Interaction', content_rowid='rowid', tokenize='trigram case_sensitive 1');
      INSERT INTO "subject_fts"("subject_fts") VALUES ('rebuild');`);
    const buildMs = Number(process.hrtime.bigint() - build) / 1e6;
    const pages = db.prepare('PRAGMA page_count').pluck().get() as number;
    console.log(`- at ${size.toLocaleString('en')} tickets: index built in ${ms(buildMs)}; the file grew from ${pagesBefore} to ${pages} pages`);
    for (const c of searches) {
      // The text is removed so that floorWhere gives only the other conditions; MATCH takes the
      // place of its substring test.
      const { where, params } = floorWhere({ ...c.filters, filterText: null });
      const sql =
        `SELECT ${SELECT_LIST} FROM "Interaction" WHERE rowid IN (SELECT rowid FROM "subject_fts" WHERE "subject_fts" MATCH ?)` +
        `${where.map((w) => ` AND ${w}`).join('')} ORDER BY ${ORDER} LIMIT ? OFFSET ?`;
      const stmt = db.prepare(sql);
      // The phrase comes first because the MATCH placeholder stands before the other conditions in
      // the statement.
      const args = [phrase(c.filters.filterText ?? ''), ...params, PAGE, 0];
      const got = (stmt.all(...args) as { interaction_id: string }[]).map((r) => r.interaction_id);
      const ours = (await readTicketPage(store, { ...c.filters, limit: PAGE, offset: 0 })).map((t) => t.interaction_id);
      if (JSON.stringify(got) !== JSON.stringify(ours)) faults.push(`${c.name} at ${size}: the substring index gives another page`);
      const [fts, scan] = await timeTogether([() => stmt.all(...args), () => readTicketPage(store, { ...c.filters, limit: PAGE, offset: 0 })]);
      medians.set(c.name, [...(medians.get(c.name) ?? []), fts.median]);
      line(`${c.name}, with the index`, figures(fts));
      line(`${c.name}, ours (no such index)`, figures(scan));
    }
    // What keeping the index up to date costs a page write.
    db.exec(`CREATE TRIGGER "subject_fts_insert" AFTER INSERT ON "Interaction" BEGIN
        INSERT INTO "subject_fts"(rowid, "subject__folded") VALUES (new.rowid, new."subject__folded"); END;
      CREATE TRIGGER "subject_fts_update" AFTER UPDATE OF "subject__folded" ON "Interaction" BEGIN
        INSERT INTO "subject_fts"("subject_fts", rowid, "subject__folded") VALUES ('delete', old.rowid, old."subject__folded");
        INSERT INTO "subject_fts"(rowid, "subject__folded") VALUES (new.rowid, new."subject__folded"); END;`);
    // The triggers live in the database file, so they also fire for writes through the store's own
    // connection. An index over an outside table is not updated by itself, and its delete command
    // needs the old text, which is why the update trigger passes the old values before inserting
    // the new ones.
    if (size === 10_000) {
      // Again one page for each call, with prefixes used nowhere else, so both stores take in new
      // tickets and the insert trigger fires for each row.
      const pagesOf = (prefix: string) => Array.from({ length: ROUNDS + WARMUP }, (_, r) => makeTickets(PAGE, `${prefix}${r}-`, 500 + r).map((p) => p.ticket));
      const [indexed, unindexed] = [pagesOf('x'), pagesOf('y')];
      let round = 0;
      let plainRound = 0;
      const [withIndex, without] = await timeTogether([
        () => store.write((tx) => writeTicketPage(tx, indexed[round++ % indexed.length], 'OPEN')),
        () => plain.write((tx) => writeTicketPage(tx, unindexed[plainRound++ % unindexed.length], 'OPEN')),
      ]);
      line('page write of 40 new tickets, index kept up to date', figures(withIndex));
      line('page write of 40 new tickets, no such index', figures(without));
    }
    db.close();
  }
  for (const [name, [small, large]] of medians) line(`growth 1,000 → 10,000, ${name}, with the index`, `×${(large / small).toFixed(2)}`);
  console.log('  (The trigram index cannot serve a search text shorter than three characters; those would still scan.)');
}

/** Whether each SQLite build the app runs on has FTS5 with the trigram tokenizer. */
async function substringIndexSupport(): Promise<void> {
  console.log('\nFTS5 trigram tokenizer in the SQLite builds the app runs on');
  // Creating the table is the probe: a build without FTS5 or without this tokenizer rejects the
  // statement.
  const probe = "CREATE VIRTUAL TABLE probe USING fts5(x, tokenize='trigram')";
  const node = new Database(':memory:');
  try {
    node.exec(probe);
    line('better-sqlite3 (tests, benchmarks)', `yes, SQLite ${String(node.prepare('SELECT sqlite_version()').pluck().get())}`);
  } catch (error) {
    line('better-sqlite3 (tests, benchmarks)', `no: ${String(error)}`);
  } finally {
    node.close();
  }
  const require = createRequire(__filename);
  // Resolving the package's own package.json finds its folder wherever it is installed.
  const root = path.dirname(require.resolve('expo-sqlite/package.json'));
  const ios = readFileSync(path.join(root, 'ios', 'ExpoSQLite.podspec'), 'utf8');
  const android = readFileSync(path.join(root, 'android', 'build.gradle'), 'utf8');
  // This looks for the flag in the text of both build files and runs nothing on a device; the
  // answer is yes only when both name it.
  const native = ios.includes('SQLITE_ENABLE_FTS5') && android.includes('SQLITE_ENABLE_FTS5');
  line('expo-sqlite on devices', native ? 'yes: built with SQLITE_ENABLE_FTS5 unless expo.sqlite.enableFTS is false' : 'no');
  try {
    // The browser build: the same WebAssembly module, run here under Node.
    const dir = path.join(root, 'web', 'wa-sqlite');
    // A dynamic import of an absolute path needs a file URL to work on Windows as well.
    const api = (await import(pathToFileURL(path.join(dir, 'sqlite-api.js')).href)) as {
      Factory: (module: unknown) => { open_v2(name: string): Promise<number>; exec(db: number, sql: string, cb?: (row: unknown[]) => void): Promise<number> };
    };
    const factory = require(path.join(dir, 'wa-sqlite.js')) as (options: object) => Promise<unknown>;
    // Passing the bytes directly spares the module from locating and loading the wasm file itself.
    const sqlite3 = api.Factory(await factory({ wasmBinary: readFileSync(path.join(dir, 'wa-sqlite.wasm')) }));
    const db = await sqlite3.open_v2(':memory:');
    let version = '';
    await sqlite3.exec(db, 'SELECT sqlite_version()', (row) => (version = String(row[0])));
    // The inner try reports a build that loads but rejects the probe; the outer one reports a
    // build that could not be loaded or opened. Neither affects the exit code.
    try {
      await sqlite3.exec(db, probe);
      line('expo-sqlite on the web', `yes, SQLite ${version}`);
    } catch (error) {
      line('expo-sqlite on the web', `no, SQLite ${version}: ${error instanceof Error ? error.message : String(error)}`);
    }
  } catch (error) {
    line('expo-sqlite on the web', `could not be checked: ${String(error)}`);
  }
}

async function main(): Promise<void> {
  const previous = getDatabaseDirectory();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'offline-store-bench-'));
  setDatabaseDirectory(dir);
  const stores = new Map<number, LocalConnection>();
  const raws: Database.Database[] = [];
  let written: LocalConnection | null = null;
  try {
    for (const size of SIZES) {
      const store = await openStore(`bench-${size}`, size);
      stores.set(size, store);
      // The raw connection reads the file that the store has just filled, and being read-only it
      // cannot change the tickets between cases.
      const raw = new Database(path.join(dir, store.fileName), { readonly: true });
      raws.push(raw);
      await measurePages(size, store, raw);
    }

    // Timed again side by side, so that both sizes meet the same state of the machine.
    console.log('\nGrowth from 1,000 to 10,000 stored tickets, ours, both timed in the same rounds (medians)');
    const small = stores.get(1_000) as LocalConnection;
    const large = stores.get(10_000) as LocalConnection;
    for (const c of CASES) {
      const filters: TicketPageFilters = { ...c.filters, limit: PAGE, offset: 0 };
      const [at1k, at10k] = await timeTogether([() => readTicketPage(small, filters), () => readTicketPage(large, filters)]);
      const growth = at10k.median / at1k.median;
      // Only cases with a growth target go through check() and count in the final tally; the
      // searches are printed for information.
      const figure = c.growthTarget ? check(`${c.name}: 10,000/1,000`, growth, GROWTH_TARGET) : `${growth.toFixed(2)} (no target)`;
      line(c.name, `${ms(at1k.median)} → ${ms(at10k.median)}: ${figure}`);
    }

    written = await measureWrite(dir);
    // The raw readers are closed before the next part alters the schema of the same files, and the
    // list is emptied so that the finally block does not close them again.
    for (const raw of raws) raw.close();
    raws.length = 0;
    await measureSubstringIndex(stores, written, dir);
    await substringIndexSupport();

    const missed = results.filter((r) => r.figure > r.target);
    console.log(`\n${results.length - missed.length} of ${results.length} targets met${missed.length ? '; missed:' : '.'}`);
    for (const m of missed) console.log(`  ${m.what}: ${m.figure.toFixed(2)}, target at most ${m.target}`);
    for (const f of faults) console.log(`  WRONG RESULT: ${f}`);
    // Setting exitCode instead of calling process.exit lets the finally block close the stores and
    // delete the directory first.
    if (missed.length > 0 || faults.length > 0) process.exitCode = 1;
  } finally {
    for (const raw of raws) raw.close();
    // A failed close is ignored so that the other stores are still closed and the directory is
    // still removed. The connections are closed before the removal because some systems refuse to
    // delete open files.
    for (const store of [...stores.values(), ...(written ? [written] : [])]) await store.driver.close().catch(() => undefined);
    setDatabaseDirectory(previous);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
