import Database from 'better-sqlite3';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { setDatabaseDirectory } from './driver';
import { databaseFileName } from './fileName';
import { localDatabase, type LocalConnection } from './localDatabase';
import { SchemaError } from './objects';
import { freshDatabaseFolder, sampleTicket } from './testing';

let dir: string;
let db: LocalConnection;

beforeEach(async () => {
  dir = freshDatabaseFolder();
  db = await localDatabase.init('user@example.test');
});

describe('opening', () => {
  test('nothing is held before the first init, nor after a failed one', async () => {
    freshDatabaseFolder();
    expect(localDatabase.getConnection()).toBeNull();
    await expect(localDatabase.init('')).rejects.toThrow('user name');
    expect(localDatabase.getConnection()).toBeNull();
    const notAFolder = path.join(dir, 'plain-file');
    writeFileSync(notAFolder, 'x');
    setDatabaseDirectory(notAFolder);
    await expect(localDatabase.init('someone')).rejects.toThrow();
    expect(localDatabase.getConnection()).toBeNull();
  });

  test('a failed init keeps the held connection', async () => {
    await expect(localDatabase.init('')).rejects.toThrow();
    expect(localDatabase.getConnection()).toBe(db);
  });

  test('user names that differ only in letter case share one file and its content', async () => {
    db.write((tx) => tx.upsert('Property', { property_id: 'p1', name: 'One' }));
    await localDatabase.init('other@example.test');
    const again = await localDatabase.init('USER@Example.TEST');
    expect(again.objects('Property')).toEqual([{ property_id: 'p1', name: 'One' }]);
    expect(readdirSync(dir).filter((f) => f.endsWith('.db')).sort()).toEqual(['other@example.test.db', 'user@example.test.db']);
  });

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
    await localDatabase.init(name);
    expect(readdirSync(dir)).toContain(file);
    expect(readdirSync(path.dirname(dir)).filter((f) => f === 'x.db' || f === 'x')).toEqual([]);
  });

  test('distinct user names never share a file', () => {
    const names = ['a/b', 'a%2Fb', 'a.b', '.ab', '%2Eab', 'a b', 'a+b', 'a_b'];
    expect(new Set(names.map(databaseFileName)).size).toBe(names.length);
  });

  test('a file under another schema version is rebuilt empty; version 4 keeps its content', async () => {
    db.write((tx) => tx.upsert('State', { type: 'OPEN', count: 3, query: 'q' }));
    await localDatabase.init('other');
    expect((await localDatabase.init('user@example.test')).objects('State')).toHaveLength(1);

    const file = path.join(dir, 'old.db');
    const raw = new Database(file);
    raw.exec('CREATE TABLE "State" (type TEXT, count INTEGER, query TEXT); CREATE TABLE leftover (x); CREATE VIEW "Property" AS SELECT 1 AS name; PRAGMA user_version = 3');
    raw.prepare('INSERT INTO "State" VALUES (?, ?, ?)').run('OPEN', 1, 'q');
    raw.close();
    const rebuilt = await localDatabase.init('old');
    expect(rebuilt.objects('State')).toEqual([]);
    rebuilt.write((tx) => tx.upsert('State', { type: 'OPEN', count: 1, query: 'q' }));
    const check = new Database(file);
    expect(check.pragma('user_version', { simple: true })).toBe(4);
    expect(check.prepare("SELECT name FROM sqlite_master WHERE name = 'leftover'").all()).toEqual([]);
    check.close();
  });
});

describe('create-or-update', () => {
  test('a record without stateName keeps the stored one; a new one without it is refused', () => {
    db.write((tx) => tx.upsert('Interaction', sampleTicket('t1', { stateName: 'AWAITING_REPLY' })));
    const { stateName: _drop, ...reply } = sampleTicket('t1', { subject: 'Changed', severity: 2 });
    db.write((tx) => tx.upsert('Interaction', reply));
    expect(db.first('Interaction')).toMatchObject({ stateName: 'AWAITING_REPLY', subject: 'Changed', severity: 2 });

    const { stateName: _none, ...fresh } = sampleTicket('t2');
    expect(() => db.write((tx) => tx.upsert('Interaction', fresh))).toThrow(SchemaError);
    expect(db.objects('Interaction').map((t) => t.interaction_id)).toEqual(['t1']);
  });

  test('absent fields keep their values, null removes an embedded record and clears an optional field', () => {
    db.write((tx) => tx.upsert('Interaction', sampleTicket('t1', { preview: 'p' })));
    db.write((tx) => tx.upsert('Interaction', { interaction_id: 't1', status: 'Closed' }));
    expect(db.first('Interaction')).toEqual(sampleTicket('t1', { preview: 'p', status: 'Closed' }));
    db.write((tx) => tx.upsert('Interaction', { interaction_id: 't1', person: null, preview: null }));
    expect(db.first('Interaction')).toMatchObject({ person: null, preview: null, status: 'Closed' });
    db.write((tx) => tx.upsert('Interaction', { interaction_id: 't1', person: { id: 'p2', name: 'Two', extra: 1 } }));
    expect(db.first('Interaction')?.person).toEqual({ id: 'p2', name: 'Two' });
  });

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
  ])('%s: stored %s', (_name, type, record, stored) => {
    const write = () => db.write((tx) => tx.upsert(type, record));
    if (stored) expect(write).not.toThrow();
    else expect(write).toThrow(SchemaError);
    expect(db.objects(type)).toHaveLength(stored ? 1 : 0);
  });

  test('optional fields read back as null, unknown fields are dropped, floats are single precision, booleans stay booleans', () => {
    db.write((tx) => {
      tx.upsert('Transaction', { id: 'x', insert_date: 'd', property_id: 'p', product_id: 'q', amount: 0.1, surprise: 'ignored' });
      tx.upsert('Interaction', sampleTicket('t', { feedback_required: true, escalated: false }));
    });
    expect(db.first('Transaction')).toEqual({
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
    expect(db.first('Interaction')).toMatchObject({ feedback_required: true, escalated: false });
  });

  test('a failing step undoes the whole transaction, deletions included', () => {
    const product = (id: string, name: unknown) => ({
      id: `p-${id}`, name, sla_type: 's', contract: 'c', property_id: 'p', product_id: id,
      support_hours: [{ product_id: id, property_id: 'p', amount: 1.5, type: 'remote' }],
    });
    db.write((tx) => tx.upsert('Product', product('1', 'One')));
    expect(() =>
      db.write((tx) => {
        tx.deleteWhere('Product', [{ field: 'property_id', equals: 'p' }]);
        tx.upsert('Product', product('2', 'Two'));
        tx.upsert('Product', product('3', null));
      }),
    ).toThrow(SchemaError);
    expect(db.objects('Product')).toEqual([product('1', 'One')]);
  });

  test('updates keep rows in first-creation order; lists are replaced and keyed members updated by key', () => {
    const ev = (id: string, attachments: Record<string, unknown>[]) => ({
      id, interaction_id: 't', date: id, text: 'x', direction: 'IN', author: null, attachments,
    });
    const att = (id: string, size: number) => ({ id, event_id: 'e', name: id, url: `/f/${id}`, size, thumbnail: null });
    db.write((tx) => {
      for (const id of ['e1', 'e2', 'e3']) tx.upsert('Event', ev(id, []));
    });
    db.write((tx) => {
      tx.upsert('Event', ev('e2', [att('a', 1), att('b', 2)]));
      tx.upsert('Event', ev('e1', []));
    });
    db.write((tx) => tx.upsert('Event', ev('e3', [{ id: 'b', size: 20 }, att('c', 3)])));
    const events = db.objects('Event');
    expect(events.map((e) => e.id)).toEqual(['e1', 'e2', 'e3']);
    expect(events[1].attachments).toEqual([att('a', 1), att('b', 20)]);
    expect(events[2].attachments).toEqual([att('b', 20), att('c', 3)]);
    events[1].attachments.push(att('z', 9));
    expect(db.objects('Event')[1].attachments).toHaveLength(2);
  });

  test('a write task must be synchronous', () => {
    expect(() => db.write(async (tx) => tx.upsert('State', { type: 'OPEN', count: 1, query: 'q' }))).toThrow('synchronous');
    expect(db.objects('State')).toEqual([]);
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

  beforeEach(() => {
    db.write((tx) =>
      subjects.forEach((subject, i) =>
        tx.upsert('Interaction', sampleTicket(`t${i}`, { subject, update_date: `2026-01-0${i + 1}` })),
      ),
    );
  });

  const search = (text: string) =>
    db.objects('Interaction', { where: [{ field: 'subject', contains: text }] }).map((t) => t.subject);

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
  ])('subject contains %j', (text, expected) => {
    expect(search(text)).toEqual(expected);
  });

  test('conditions join by "and", sort descending and slice by position', () => {
    db.write((tx) => tx.upsert('Interaction', sampleTicket('other', { property_id: 'prop-2', update_date: '2026-02-01' })));
    const page = (offset: number, limit: number) =>
      db
        .objects('Interaction', {
          where: [{ field: 'property_id', equals: 'prop-1' }, { field: 'stateName', equals: 'OPEN' }],
          sortDescending: 'update_date',
          offset,
          limit,
        })
        .map((t) => t.interaction_id);
    expect(page(0, 3)).toEqual(['t7', 't6', 't5']);
    expect(page(6, 3)).toEqual(['t1', 't0']);
    expect(page(8, 3)).toEqual([]);
    expect(db.objects('Interaction', { where: [{ field: 'stateName', equals: "OPEN' OR '1'='1" }] })).toEqual([]);
  });
});
