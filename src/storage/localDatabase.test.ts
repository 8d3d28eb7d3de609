/*
 * Runs the local database against real SQLite files in a temporary folder, from opening and repair
 * to writes and queries. Before each test a fresh folder is made and one user's database is opened
 * in it, so a test starts with a held connection and one file. The tests then go through that
 * connection, switch users with further inits, or look at the folder and the file bytes directly.
 * Where bytes are changed or compared, the connection is let go first, since an open engine could
 * still hold or write pages of its own.
 */
import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, statSync, truncateSync, writeFileSync, writeSync } from 'node:fs';
import path from 'node:path';

import { setDatabaseDirectory } from './driver.node';
import { DATABASE_SUFFIX, databaseFileName, MAX_STEM } from './fileName';
import { localDatabase, resetLocalDatabaseForTests, type LocalConnection } from './localDatabase';
import { SchemaError, type WriteTransaction } from './objects';
import { SCHEMA_VERSION } from './schema';
import { freshDatabaseFolder, removeDatabaseFolders, sampleTicket } from '../testSupport/databaseFolders';

/**
 * An init for another user changes what getConnection gives but not `db`, which goes on naming the
 * connection opened at the start of the test.
 */
let dir: string;
let db: LocalConnection;

beforeEach(async () => {
  // The folder has to be in place before init, because the driver reads the directory at the
  // moment it opens a file.
  dir = freshDatabaseFolder();
  db = await localDatabase.init('user@example.test');
});

afterEach(removeDatabaseFolders);

describe('opening', () => {
  test('nothing is held before the first init, nor after a failed one', async () => {
    // Asking for another fresh folder also drops the connection opened in beforeEach, which gives
    // the state before a first init. `dir` still names the earlier folder.
    freshDatabaseFolder();
    expect(localDatabase.getConnection()).toBeNull();
    await expect(localDatabase.init('')).rejects.toThrow('user name');
    expect(localDatabase.getConnection()).toBeNull();
    const notAFolder = path.join(dir, 'plain-file');
    writeFileSync(notAFolder, 'x');
    // A recursive mkdir accepts an existing folder but fails with EEXIST on a plain file, so this
    // open fails before SQLite is reached.
    setDatabaseDirectory(notAFolder);
    await expect(localDatabase.init('someone')).rejects.toThrow();
    expect(localDatabase.getConnection()).toBeNull();
  });

  test('a failed init keeps the held connection', async () => {
    await expect(localDatabase.init('')).rejects.toThrow();
    expect(localDatabase.getConnection()).toBe(db);
  });

  test('user names that differ only in letter case share one file and its content', async () => {
    await db.write(async (tx) => tx.upsert('Property', { property_id: 'p1', name: 'One' }));
    // Opening another user in between replaces the held connection, so the next init has to find
    // the first file again by its folded name instead of handing back what is held.
    await localDatabase.init('other@example.test');
    const again = await localDatabase.init('USER@Example.TEST');
    expect(await again.objects('Property')).toEqual([{ property_id: 'p1', name: 'One' }]);
    expect(readdirSync(dir).filter((f) => f.endsWith('.db')).sort()).toEqual(['other@example.test.db', 'user@example.test.db']);
  });

  // In "../../x" the first dot leads and becomes %2E, the second is an inner dot and stays, and
  // each slash becomes %2F. In "a%2Fb" lower case comes first and then the percent sign is
  // escaped, which gives a%252fb and keeps it apart from "a/b".
  test.each([
    ['../../x', '%2E.%2F..%2Fx.db'],
    ['a/b', 'a%2Fb.db'],
    ['.', '%2E.db'],
    ['..', '%2E..db'],
    ['a\\b', 'a%5Cb.db'],
    ['a%2Fb', 'a%252fb.db'],
    ['Иван@почта.рф', '%D0%B8%D0%B2%D0%B0%D0%BD@%D0%BF%D0%BE%D1%87%D1%82%D0%B0.%D1%80%D1%84.db'],
  ])('user name %j stays one file inside the folder: %s', async (name, file) => {
    expect(databaseFileName(name)).toBe(file);
    // Two levels down, so that "../../x" would land in this test's own folder.
    const inner = path.join(dir, 'one', 'two');
    mkdirSync(inner, { recursive: true });
    setDatabaseDirectory(inner);
    await localDatabase.init(name);
    expect(readdirSync(inner)).toEqual([file]);
    expect(readdirSync(path.join(dir, 'one'))).toEqual(['two']);
    // The second entry comes from beforeEach. Anything more would be a file that had climbed out
    // of the inner folder.
    expect(readdirSync(dir).sort()).toEqual(['one', 'user@example.test.db']);
  });

  test('a long user name still opens one file of a usable length; long names differing anywhere get their own files', async () => {
    const long = 'Константин.Константинопольский-Преображенский'.repeat(3) + '@example.test';
    // Each Cyrillic letter escapes to six characters, so all four names pass the limit of 160 and
    // are cut to 143 characters, "~" and 16 hex digits. The first, second and fourth share their
    // first 143 characters, so only the digest tells them apart.
    const names = [long, long.replace('@example', '@exampla'), long.slice(1), `${long}x`];
    const files = names.map(databaseFileName);
    expect(new Set(files).size).toBe(names.length);
    for (const file of files) expect(file.length).toBeLessThanOrEqual(MAX_STEM + DATABASE_SUFFIX.length);
    // The digest is taken from the lower-cased name, so letter case does not matter for cut names
    // either.
    expect(databaseFileName(long.toUpperCase())).toBe(files[0]);
    await localDatabase.init(long);
    expect(readdirSync(dir)).toContain(files[0]);
    // Exactly 160 characters is still within the limit: the name is kept whole, without a digest.
    expect(databaseFileName('a'.repeat(MAX_STEM))).toBe(`${'a'.repeat(MAX_STEM)}.db`);
  });

  test('distinct user names never share a file', async () => {
    // The close pairs are the point: ".ab" becomes %2Eab, while the literal "%2Eab" becomes
    // %252eab. A space and a plus sign become %20 and %2B, and the underscore stays as it is.
    const names = ['a/b', 'a%2Fb', 'a.b', '.ab', '%2Eab', 'a b', 'a+b', 'a_b'];
    expect(new Set(names.map(databaseFileName)).size).toBe(names.length);
  });

  test('a file under another schema version, such as the one before, is rebuilt empty; the current version keeps its content', async () => {
    await db.write(async (tx) => tx.upsert('State', { type: 'OPEN', count: 3, query: 'q' }));
    await localDatabase.init('other');
    expect(await (await localDatabase.init('user@example.test')).objects('State')).toHaveLength(1);

    const file = path.join(dir, 'old.db');
    const raw = new Database(file);
    // The old file has a table under a current name, a table the schema does not know and a view
    // named after an object type. A rebuild that dropped only tables would leave that last name
    // taken.
    raw.exec('CREATE TABLE "State" (type TEXT, count INTEGER, query TEXT); CREATE TABLE leftover (x); CREATE VIEW "Property" AS SELECT 1 AS name');
    raw.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
    raw.prepare('INSERT INTO "State" VALUES (?, ?, ?)').run('OPEN', 1, 'q');
    raw.close();
    const rebuilt = await localDatabase.init('old');
    expect(await rebuilt.objects('State')).toEqual([]);
    await rebuilt.write(async (tx) => tx.upsert('State', { type: 'OPEN', count: 1, query: 'q' }));
    // A second connection reads the file while the rebuilt one is still open; it sees the
    // committed state, not what the first connection holds in memory.
    const check = new Database(file);
    expect(check.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(check.prepare("SELECT name FROM sqlite_master WHERE name = 'leftover'").all()).toEqual([]);
    check.close();
  });
});

describe('a damaged or full file', () => {
  // SQLite's default page size, used to place the damage on page boundaries.
  const PAGE = 4096;
  const file = (name: string) => path.join(dir, databaseFileName(name));

  /** Fills the held database with enough tickets to span many pages, then lets it go, as a closed app does. */
  async function filledAndClosed(connection: LocalConnection, count = 300): Promise<void> {
    await connection.write(async (tx) => {
      // The subjects alone come to more than 60,000 bytes, about 15 pages, so the page overwritten
      // at offset 5 * PAGE exists and half of the file is still several pages.
      for (let i = 0; i < count; i += 1) await tx.upsert('Interaction', sampleTicket(`t${i}`, { stateName: 'OPEN', subject: `Subject ${'x'.repeat(200)} ${i}` }));
    });
    // The file must be closed before its bytes are changed; an open connection could answer from
    // cached pages and hide the damage.
    await resetLocalDatabaseForTests();
  }

  function overwrite(name: string, at: number, bytes: Buffer): void {
    // Mode r+ writes in place; w would empty the file first and turn a damaged page into a missing
    // file content.
    const fd = openSync(file(name), 'r+');
    writeSync(fd, bytes, 0, bytes.length, at);
    closeSync(fd);
  }

  let reports: string[];
  // Runs after the outer beforeEach, so only what is logged after the first open is gathered. Each
  // call becomes one line, which lets a test count reports by how the line starts.
  beforeEach(() => {
    reports = [];
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      reports.push(args.map(String).join(' '));
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The damages differ in when they can show. SQLite's header is the first 100 bytes, so
  // overwriting it, cutting the file at 60 bytes or putting text there spoils the start of the
  // file. The overwritten middle page leaves the header intact, so such a file can open and show
  // its damage only when its content is checked. The half-way cut rounds down to whole pages: 21
  // pages become 10.
  test.each<[string, (name: string) => void]>([
    ['its header overwritten', (name) => overwrite(name, 0, Buffer.alloc(100, 0xab))],
    ['cut short inside its header', (name) => truncateSync(file(name), 60)],
    ['cut short half-way', (name) => truncateSync(file(name), Math.floor(statSync(file(name)).size / PAGE / 2) * PAGE)],
    ['a page in the middle overwritten', (name) => overwrite(name, 5 * PAGE, Buffer.alloc(PAGE, 0x5a))],
    ['replaced by a text file', (name) => writeFileSync(file(name), 'offline copy\n'.repeat(400))],
  ])('a file %s is made anew and reported once; another user\'s file is untouched', async (_name, damage) => {
    const other = await localDatabase.init('other@example.test');
    await other.write(async (tx) => tx.upsert('Property', { property_id: 'p2', name: 'Two' }));
    await filledAndClosed(await localDatabase.init('user@example.test'));
    // Taken once both databases are closed, so the bytes are at rest and any later difference
    // comes from the repair.
    const otherBytes = readFileSync(file('other@example.test'));
    damage('user@example.test');

    // The other letter case leads to the same damaged file, so the repair has to work on the
    // folded name.
    const fresh = await localDatabase.init('User@Example.test');
    expect(localDatabase.getConnection()).toBe(fresh);
    expect(await fresh.objects('Interaction')).toEqual([]);
    // Reading an empty list is not enough; the new file must also take a write and give it back.
    await fresh.write(async (tx) => tx.upsert('Interaction', sampleTicket('again', { stateName: 'OPEN' })));
    expect((await fresh.objects('Interaction')).map((x) => x.interaction_id)).toEqual(['again']);
    expect(reports.filter((line) => line.startsWith('Failure reported'))).toHaveLength(1);
    expect(reports.join('\n')).toMatch(/not a database|malformed/);

    // Opening the same user again must add no second report, as the file has been replaced by a
    // sound one.
    await localDatabase.init('user@example.test');
    expect(reports.filter((line) => line.startsWith('Failure reported'))).toHaveLength(1);
    // Compared before the other user's database is opened again, because opening a file may itself
    // change its bytes.
    expect(readFileSync(file('other@example.test')).equals(otherBytes)).toBe(true);
    expect(await (await localDatabase.init('other@example.test')).objects('Property')).toEqual([{ property_id: 'p2', name: 'Two' }]);
  });

  test('a full disk fails the write with a clear error and keeps what was stored, then and at the next open', async () => {
    await db.write(async (tx) => tx.upsert('Interaction', sampleTicket('kept', { stateName: 'OPEN' })));
    const pages = Number((await db.driver.get<{ page_count: number }>('PRAGMA page_count'))?.page_count);
    // Caps the file at its present size, so SQLite reports a full database as soon as a write
    // needs another page. The cap belongs to this connection and is not stored in the file, so the
    // later open is free of it.
    await db.driver.exec(`PRAGMA max_page_count = ${pages}`);
    const write = db.write(async (tx) => {
      // This small record is written ahead of the one that cannot fit; its absence afterwards
      // shows that the whole transaction was rolled back, not just the failing statement.
      await tx.upsert('Interaction', sampleTicket('small', { stateName: 'OPEN' }));
      // The subject is eight times the size the file may reach. With a cap of 20 pages, that is
      // 655,360 characters against 81,920 bytes.
      await tx.upsert('Interaction', sampleTicket('big', { stateName: 'OPEN', subject: 'y'.repeat(8 * pages * PAGE) }));
    });
    // The engine's error comes from outside the test's realm, so it is compared by its text.
    await expect(write.then(() => 'stored', (error: unknown) => String(error))).resolves.toMatch('database or disk is full');
    expect((await db.objects('Interaction')).map((x) => x.interaction_id)).toEqual(['kept']);

    await resetLocalDatabaseForTests();
    const again = await localDatabase.init('user@example.test');
    expect((await again.objects('Interaction')).map((x) => x.interaction_id)).toEqual(['kept']);
    // A full disk must not be taken for damage: that path makes the file anew and would throw away
    // the records still stored in it.
    expect(reports).toEqual([]);
  });
});

describe('closing and removing', () => {
  test('close lets the held connection go after its queued work and keeps the file; an open under way is not held', async () => {
    // Left unawaited on purpose, so the write is still queued or running when close is called.
    // Both it and the open below must settle normally.
    const writing = db.write(async (tx) => tx.upsert('Property', { property_id: 'p1', name: 'One' }));
    const opening = localDatabase.init('other@example.test');
    await localDatabase.close();
    await writing;
    await opening;
    expect(localDatabase.getConnection()).toBeNull();
    await expect(db.objects('Property')).rejects.toThrow('closed');
    // The row written just before the close is in the file, which shows that close waited for the
    // queued write.
    expect(await (await localDatabase.init('user@example.test')).objects('Property')).toEqual([{ property_id: 'p1', name: 'One' }]);
  });

  test.each([
    ['the held user, then another', ['user@example.test', 'other@example.test']],
    ['another user, then the held one', ['other@example.test', 'user@example.test']],
  ])('of two overlapping inits (%s) the one started last is held, whichever ends first; the other is closed again', async (_, users) => {
    // The held user's init ends at once; the other user's has a file to open first.
    const [first, last] = await Promise.all(users.map((user) => localDatabase.init(user)));
    // Promise.all gives results in the order of the calls, not of their completion, so `last` is
    // the init started last even when it was the first to end.
    expect(localDatabase.getConnection()).toBe(last);
    expect(last.fileName).toBe(databaseFileName(users[1]));
    // The overtaken init still resolves with a connection, but a closed one; a caller that keeps
    // it gets a rejection on its next use.
    await expect(first.objects('Property')).rejects.toThrow('closed');
  });

  test('remove deletes that user\'s file only, closing it when held; a missing file is no failure', async () => {
    const other = await localDatabase.init('other@example.test');
    await other.write(async (tx) => tx.upsert('Property', { property_id: 'p2', name: 'Two' }));
    // Here the named user is not the held one, so the file goes while the held connection stays.
    // The upper-case letters show that removal folds names as init does.
    await localDatabase.remove('USER@example.test');
    expect(localDatabase.getConnection()).toBe(other);
    expect(readdirSync(dir)).toEqual(['other@example.test.db']);
    // Now the held user is removed, so its connection must be closed first: a database file must
    // not be open when it is deleted.
    await localDatabase.remove('other@example.test');
    expect(localDatabase.getConnection()).toBeNull();
    expect(readdirSync(dir)).toEqual([]);
    await expect(localDatabase.remove('nobody@example.test')).resolves.toBeUndefined();
  });

  test.each([
    ['a user not yet open', 'other@example.test'],
    ['the held user', 'user@example.test'],
  ])('remove during an open of %s waits for it, closes it and leaves no file', async (_, user) => {
    // Not awaited, so the removal starts while the open is under way. Deleting too early would let
    // the open create the file again afterwards.
    const opening = localDatabase.init(user);
    await localDatabase.remove(user);
    const opened = await opening;
    expect(readdirSync(dir).sort()).toEqual(user === 'user@example.test' ? [] : ['user@example.test.db']);
    // Removing the user being opened leaves the earlier connection held if it belongs to someone
    // else; if it is the same user's, nothing is held.
    expect(localDatabase.getConnection()).toBe(user === 'user@example.test' ? null : db);
    await expect(opened.objects('Property')).rejects.toThrow('closed');
  });
});

describe('create-or-update', () => {
  test('a record without stateName keeps the stored one; a new one without it is refused', async () => {
    await db.write(async (tx) => tx.upsert('Interaction', sampleTicket('t1', { stateName: 'AWAITING_REPLY' })));
    // Destructuring takes the key out altogether, so the record lacks the field instead of
    // carrying it as undefined or null.
    const { stateName: _drop, ...reply } = sampleTicket('t1', { subject: 'Changed', severity: 2 });
    await db.write(async (tx) => tx.upsert('Interaction', reply));
    expect(await db.first('Interaction')).toMatchObject({ stateName: 'AWAITING_REPLY', subject: 'Changed', severity: 2 });

    const { stateName: _none, ...fresh } = sampleTicket('t2');
    // With no stored row to take the state from, the required field is missing and the write is
    // refused.
    await expect(db.write(async (tx) => tx.upsert('Interaction', fresh))).rejects.toThrow(SchemaError);
    expect((await db.objects('Interaction')).map((t) => t.interaction_id)).toEqual(['t1']);
  });

  test('absent fields keep their values, null removes an embedded record and clears an optional field', async () => {
    await db.write(async (tx) => tx.upsert('Interaction', sampleTicket('t1', { preview: 'p' })));
    await db.write(async (tx) => tx.upsert('Interaction', { interaction_id: 't1', status: 'Closed' }));
    // Compares the whole record, so a field reset by the partial update would show up, not only
    // the two that are named.
    expect(await db.first('Interaction')).toEqual(sampleTicket('t1', { preview: 'p', status: 'Closed' }));
    await db.write(async (tx) => tx.upsert('Interaction', { interaction_id: 't1', person: null, preview: null }));
    expect(await db.first('Interaction')).toMatchObject({ person: null, preview: null, status: 'Closed' });
    // The embedded record comes back after having been null, and its unknown field `extra` is
    // dropped just as one at the top level is.
    await db.write(async (tx) => tx.upsert('Interaction', { interaction_id: 't1', person: { id: 'p2', name: 'Two', extra: 1 } }));
    expect((await db.first('Interaction'))?.person).toEqual({ id: 'p2', name: 'Two' });
  });

  // The last column says whether the record is stored. Null passes for an optional field such as
  // person or amount, but not for a required one such as contract, nor for a list. Values are not
  // converted: the text '3' is no integer and the number 1 is no boolean.
  test.each<[string, 'Interaction' | 'Transaction' | 'Product' | 'State', Record<string, unknown>, boolean]>([
    ['ticket with person null', 'Interaction', { ...sampleTicket('t'), person: null }, true],
    ['transaction with amount null', 'Transaction', { id: 'x', amount: null, insert_date: 'd', property_id: 'p', product_id: 'q' }, true],
    ['product with contract null', 'Product', { id: 'p-1', name: 'n', sla_type: 's', contract: null, property_id: 'p', product_id: '1', support_hours: [] }, false],
    ['integer given as text', 'State', { type: 'OPEN', count: '3', query: 'q' }, false],
    ['integer with a fraction', 'State', { type: 'OPEN', count: 1.5, query: 'q' }, false],
    ['boolean given as a number', 'Interaction', { ...sampleTicket('t'), escalated: 1 }, false],
    ['text given as a number', 'Interaction', { ...sampleTicket('t'), subject: 42 }, false],
    ['embedded record missing a field', 'Interaction', { ...sampleTicket('t'), person: { id: 'x' } }, false],
    ['list given as null', 'Product', { id: 'p-1', name: 'n', sla_type: 's', contract: 'c', property_id: 'p', product_id: '1', support_hours: null }, false],
    ['primary key as a number', 'State', { type: 7, count: 1, query: 'q' }, false],
    ['not a record at all', 'State', ['OPEN'] as unknown as Record<string, unknown>, false],
  ])('%s: stored %s', async (_name, type, record, stored) => {
    const write = () => db.write(async (tx) => tx.upsert(type, record));
    // An upsert resolves to the record's primary key, which is interaction_id for tickets, id for
    // products and transactions, and type for states.
    if (stored) await expect(write()).resolves.toBe(record.interaction_id ?? record.id ?? record.type);
    else await expect(write()).rejects.toThrow(SchemaError);
    expect(await db.objects(type)).toHaveLength(stored ? 1 : 0);
  });

  test('optional fields read back as null, unknown fields are dropped, floats are single precision, booleans stay booleans', async () => {
    await db.write(async (tx) => {
      await tx.upsert('Transaction', { id: 'x', insert_date: 'd', property_id: 'p', product_id: 'q', amount: 0.1, surprise: 'ignored' });
      await tx.upsert('Interaction', sampleTicket('t', { feedback_required: true, escalated: false }));
    });
    // An expected null does not match a missing property, so optional columns that were not given
    // must be present and null. The amount 0.1 comes back as about 0.10000000149, its nearest
    // single-precision value.
    expect(await db.first('Transaction')).toEqual({
      id: 'x',
      type: null,
      amount: Math.fround(0.1),
      reference: null,
      insert_date: 'd',
      work_request_id: null,
      work_request_status: null,
      work_request_num: null,
      work_request_subject: null,
      property_id: 'p',
      product_id: 'q',
    });
    expect(await db.first('Interaction')).toMatchObject({ feedback_required: true, escalated: false });
  });

  test.each<[string, (x: number) => Promise<unknown>]>([
    ['a transaction amount', async (x) => {
      await db.write(async (tx) => tx.upsert('Transaction', { id: 't', insert_date: 'd', property_id: 'p', product_id: 'q', amount: x }));
      return (await db.first('Transaction'))?.amount;
    }],
    ['a work request\'s hours', async (x) => {
      await db.write(async (tx) => tx.upsert('TransactionDetail', { id: 'w', property_id: 'p', product_id: 'q', hours: x }));
      return (await db.first('TransactionDetail'))?.hours;
    }],
    ['support hours held in a product', async (x) => {
      const hours = [{ product_id: '1', property_id: 'p', amount: x, type: 'remote' }];
      await db.write(async (tx) => tx.upsert('Product', { id: 'p-1', name: 'n', sla_type: 's', contract: 'c', property_id: 'p', product_id: '1', support_hours: hours }));
      return (await db.first('Product'))?.support_hours[0].amount;
    }],
  ])('%s reads back at single precision', async (_name, roundTrip) => {
    // The value 16777217 is 2^24 + 1, the first whole number single precision cannot hold, and
    // reads back as 16777216. The keys stay the same from turn to turn, so every value after the
    // first goes through an update.
    for (const x of [0.1, 3.4, 1e-7, 16777217, -2.5]) expect(await roundTrip(x)).toBe(Math.fround(x));
  });

  test('a failing step undoes the whole transaction, deletions included', async () => {
    // The name is typed unknown so that a null can be passed to make a step fail. The amount 1.5
    // is exact in single precision, so a stored product can be compared with its input.
    const product = (id: string, name: unknown) => ({
      id: `p-${id}`, name, sla_type: 's', contract: 'c', property_id: 'p', product_id: id,
      support_hours: [{ product_id: id, property_id: 'p', amount: 1.5, type: 'remote' }],
    });
    await db.write(async (tx) => tx.upsert('Product', product('1', 'One')));
    await expect(
      db.write(async (tx) => {
        await tx.deleteWhere('Product', [{ field: 'property_id', equals: 'p' }]);
        await tx.upsert('Product', product('2', 'Two'));
        // The required name is null, so this step throws after a deletion and an insert have
        // already run; both have to be undone, including the deleted product's support hours.
        await tx.upsert('Product', product('3', null));
      }),
    ).rejects.toThrow(SchemaError);
    expect(await db.objects('Product')).toEqual([product('1', 'One')]);
  });

  test('updates keep rows in first-creation order; lists are replaced and keyed members updated by key', async () => {
    const ev = (id: string, attachments: Record<string, unknown>[]) => ({
      id, interaction_id: 't', date: id, text: 'x', direction: 'IN', author: null, attachments,
    });
    const att = (id: string, size: number) => ({ id, event_id: 'e', name: id, url: `/f/${id}`, size, thumbnail: null });
    await db.write(async (tx) => {
      for (const id of ['e1', 'e2', 'e3']) await tx.upsert('Event', ev(id, []));
    });
    // e2 is written before e1, so a store that moved updated rows to the end would change the
    // order checked below.
    await db.write(async (tx) => {
      await tx.upsert('Event', ev('e2', [att('a', 1), att('b', 2)]));
      await tx.upsert('Event', ev('e1', []));
    });
    // The attachment b is given with only its key and a size. It is already stored, so its other
    // fields are kept.
    await db.write(async (tx) => tx.upsert('Event', ev('e3', [{ id: 'b', size: 20 }, att('c', 3)])));
    const events = await db.objects('Event');
    expect(events.map((e) => e.id)).toEqual(['e1', 'e2', 'e3']);
    // Event e2 was not written again, yet its b now has size 20: an attachment is one record found
    // by its key, shared by the lists that name it.
    expect(events[1].attachments).toEqual([att('a', 1), att('b', 20)]);
    expect(events[2].attachments).toEqual([att('b', 20), att('c', 3)]);
    // Changing a result must not reach the stored data or what a later read returns.
    events[1].attachments.push(att('z', 9));
    expect((await db.objects('Event'))[1].attachments).toHaveLength(2);
  });

  describe('a list written at once', () => {
    const ev = (id: string, text: string, attachments: Record<string, unknown>[] = []) => ({
      id, interaction_id: 't', date: id, text, direction: 'IN', author: null, attachments,
    });
    const att = (id: string) => ({ id, event_id: 'e', name: id, url: `/f/${id}`, size: 1, thumbnail: null });
    // More records than one statement takes, an update of an earlier one, an incomplete one and attachments.
    const records = [
      ...Array.from({ length: 700 }, (_, i) => ev(`e${i}`, `text ${i}`, i % 100 === 7 ? [att(`a${i}`)] : [])),
      ev('e3', 'e3 again'),
      { id: 'e5', text: 'only the text' },
      ev('e700', 'last'),
    ];

    test('stores what writing each record in turn stores, and gives the keys in order', async () => {
      await db.write(async (tx) => {
        for (const record of records) await tx.upsert('Event', record);
      });
      const oneByOne = await db.objects('Event');
      // An empty list of conditions matches every event, so the second way of writing starts from
      // an empty table.
      await db.write(async (tx) => {
        await tx.deleteWhere('Event', []);
      });
      let keys: string[] = [];
      await db.write(async (tx) => {
        keys = await tx.upsertAll('Event', records);
      });
      // One key per input record, not per stored row: e3 and e5 each appear twice.
      expect(keys).toEqual(records.map((r) => r.id));
      const atOnce = await db.objects('Event');
      expect(atOnce).toEqual(oneByOne);
      // There are 703 records, but e3 and e5 repeat, which leaves 701 rows.
      expect(atOnce).toHaveLength(701);
      expect(atOnce.find((e) => e.id === 'e3')?.text).toBe('e3 again');
      // The second e5 record carries only a text, so its date has to come from the e5 earlier in
      // the same list. Completing it from rows stored before the call would fail, as there are
      // none.
      expect(atOnce.find((e) => e.id === 'e5')).toMatchObject({ text: 'only the text', date: 'e5' });
      expect(atOnce.find((e) => e.id === 'e107')?.attachments).toEqual([att('a107')]);
    });

    // The bad record follows 300 good ones, so rows may already have been written when it is met,
    // and these must go as well.
    test.each([
      ['a record that is not one', [...records.slice(0, 300), 'not a record']],
      ['a record without its key', [...records.slice(0, 300), { text: 'no id' }]],
      ['a new record without its required fields', [...records.slice(0, 300), { id: 'new', text: 'x' }]],
    ])('%s at the end undoes the whole write', async (_, list) => {
      await db.write(async (tx) => tx.upsert('Event', ev('kept', 'kept')));
      await expect(db.write(async (tx) => tx.upsertAll('Event', list))).rejects.toThrow(SchemaError);
      expect((await db.objects('Event')).map((e) => e.id)).toEqual(['kept']);
    });
  });

  test('two concurrent writers and a reader never see half of a transaction', async () => {
    // setImmediate hands control back to the event loop, which gives the reader and the other
    // writer a chance to cut in between two steps of a transaction.
    const pause = () => new Promise((resolve) => setImmediate(resolve));
    const writer = (stateName: string) =>
      db.write(async (tx) => {
        for (let i = 0; i < 20; i++) {
          await tx.upsert('Interaction', sampleTicket(`t${i}`, { stateName }));
          await pause();
        }
      });
    const seen = new Set<string>();
    let done = false;
    const reader = (async () => {
      while (!done) {
        const rows = await db.objects('Interaction');
        // Notes the row count and the distinct states of one read: "20:OPEN" is a whole
        // transaction, while "7:OPEN" or "20:OPEN,CLOSED" would be half of one.
        seen.add(`${rows.length}:${[...new Set(rows.map((r) => r.stateName))].join(',')}`);
        await pause();
      }
    })();
    await Promise.all([writer('OPEN'), writer('CLOSED')]);
    // Set only after both writers have ended, which lets the reader's loop finish; it is awaited
    // so that its last read is counted.
    done = true;
    await reader;
    expect([...seen].filter((s) => !['0:', '20:OPEN', '20:CLOSED'].includes(s))).toEqual([]);
    // Guards against an empty success: at least two different states must have been seen, so the
    // reader did run between the transactions.
    expect(seen.size).toBeGreaterThan(1);
  });

  test('steps are refused once their transaction has ended', async () => {
    let kept: WriteTransaction | undefined;
    await db.write(async (tx) => {
      kept = tx;
    });
    // A step let through here would run outside any transaction and could not be rolled back.
    await expect((kept as WriteTransaction).upsert('State', { type: 'OPEN', count: 1, query: 'q' })).rejects.toThrow('ended');
    expect(await db.objects('State')).toEqual([]);
  });
});

describe('queries', () => {
  const subjects = [
    'Printer 100% broken',
    'Under_score here',
    "O'Brien's \"quoted\" issue",
    'Path C:\\temp\\file',
    'Не работает ОТОПЛЕНИЕ',
    'trailing space ',
    'Straße closed',
    "x' OR 1=1 --",
  ];

  // Gives t0 to t7 rising dates, from 2026-01-01 to 2026-01-08, so sorting by date descending is
  // the reverse of creation order.
  beforeEach(async () => {
    await db.write(async (tx) => {
      for (const [i, subject] of subjects.entries()) {
        await tx.upsert('Interaction', sampleTicket(`t${i}`, { subject, update_date: `2026-01-0${i + 1}` }));
      }
    });
  });

  const search = async (text: string) =>
    (await db.objects('Interaction', { where: [{ field: 'subject', contains: text }] })).map((t) => t.subject);

  // The percent sign and underscore are LIKE wildcards and the quotes and backslash are special in
  // SQL text; all must match as plain characters. "here " finds nothing because spaces count.
  // "STRASSE" finds "Straße", since both fold to "strasse".
  test.each([
    ['100%', ['Printer 100% broken']],
    ['%', ['Printer 100% broken']],
    ['_', ['Under_score here']],
    ["'", ["O'Brien's \"quoted\" issue", "x' OR 1=1 --"]],
    ['"QUOTED"', ["O'Brien's \"quoted\" issue"]],
    ['\\temp\\', ['Path C:\\temp\\file']],
    ['отопление', ['Не работает ОТОПЛЕНИЕ']],
    ['НЕ РАБОТАЕТ', ['Не работает ОТОПЛЕНИЕ']],
    ['space ', ['trailing space ']],
    ['here ', []],
    ['STRASSE', ['Straße closed']],
    ["x' OR 1=1 --", ["x' OR 1=1 --"]],
    ['nothing like this', []],
  ])('subject contains %j', async (text, expected) => {
    expect(await search(text)).toEqual(expected);
  });

  // The search text "κλεις" ends in a final sigma only because it stops there; folding makes it
  // "κλεισ", which is found inside "κλειστη". Accents are kept, so "tang ham" does not find "Tầng
  // HẦM".
  test.each([
    ['ΠΟΡΤΑ ΚΛΕΙΣΤΗ', 'κλεις', true],
    ['η πόρτα είναι κλειστή', 'ΚΛΕΙΣΤΉ', true],
    ['Ο ΔΡΟΜΟΣ', 'δρομοσ', true],
    ['STRAẞE', 'straße', true],
    ['Straße', 'STRAẞE', true],
    ['ПРИВЕТ Ёж', 'ёЖ', true],
    ['Tầng HẦM', 'tầng hầm', true],
    ['Tầng HẦM', 'tang ham', false],
  ])('subject %j contains %j: %s', async (subject, text, found) => {
    await db.write(async (tx) => tx.upsert('Interaction', sampleTicket('folded', { subject })));
    // Looks for this subject among the results instead of comparing the whole list, because the
    // tickets from beforeEach can match too: "straße" also finds "Straße closed".
    expect((await search(text)).includes(subject)).toBe(found);
  });

  test('conditions join by "and", sort descending and slice by position', async () => {
    // Has the latest date of all, so it would head the first page if the property condition were
    // ignored.
    await db.write(async (tx) => tx.upsert('Interaction', sampleTicket('other', { property_id: 'prop-2', update_date: '2026-02-01' })));
    const page = async (offset: number, limit: number) =>
      (
        await db.objects('Interaction', {
          where: [{ field: 'property_id', equals: 'prop-1' }, { field: 'stateName', equals: 'OPEN' }],
          sortDescending: 'update_date',
          offset,
          limit,
        })
      ).map((t) => t.interaction_id);
    expect(await page(0, 3)).toEqual(['t7', 't6', 't5']);
    // Eight tickets match, so an offset of 6 leaves two, fewer than the limit, and an offset of 8
    // gives an empty list instead of an error.
    expect(await page(6, 3)).toEqual(['t1', 't0']);
    expect(await page(8, 3)).toEqual([]);
    // The quotes are compared as part of the value. Were they read as SQL, the condition would be
    // true for every row.
    expect(await db.objects('Interaction', { where: [{ field: 'stateName', equals: "OPEN' OR '1'='1" }] })).toEqual([]);
  });
});
