/**
 * Figures of the offline store: the ticket-page write and the offline
 * ticket-page query over 10,000 stored tickets, against hand-written floors
 * and a naive read. Run with `npm run bench:store`; one line per figure.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Interaction, ServerInteraction } from '../src/api/types';
import { getDatabaseDirectory, setDatabaseDirectory } from '../src/storage/driver';
import { foldCase } from '../src/storage/fold';
import { openLocalConnection, type LocalConnection } from '../src/storage/localDatabase';
import { readTicketPage, writeTicketPage, type TicketPageFilters } from '../src/storage/ticketPages';

const PAGE = 40;
const ROUNDS = 300;
const WARMUP = 30;
const PROPERTIES = ['prop-a', 'prop-b'];
const PRODUCTS: Record<string, string[]> = { 'prop-a': ['a1', 'a2', 'a3'], 'prop-b': ['b1', 'b2', 'b3'] };
const STATES = ['OPEN', 'AWAITING_REPLY', 'CLOSED', 'FEEDBACK_REQUIRED'];

/** A small deterministic generator, so every run stores the same tickets. */
function generator(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Half of the tickets sit under one property, product and state (the
 * benchmarked filter); half of all subjects are Latin, half Cyrillic.
 */
function makeTickets(count: number, idPrefix: string, seed: number): { ticket: ServerInteraction; stateName: string }[] {
  const rand = generator(seed);
  const out: { ticket: ServerInteraction; stateName: string }[] = [];
  for (let i = 0; i < count; i++) {
    const hot = rand() < 0.5;
    const property = hot ? 'prop-a' : PROPERTIES[Math.floor(rand() * 2)];
    const product = hot ? 'a1' : PRODUCTS[property][Math.floor(rand() * 3)];
    const stateName = hot ? 'OPEN' : STATES[Math.floor(rand() * 4)];
    const subject = i % 2 === 0 ? `Pump ${i} failure on level ${i % 7}` : `Насос ${i} не работает на этаже ${i % 7}`;
    const day = Math.floor(rand() * 700);
    out.push({
      stateName,
      ticket: {
        number: `INT-${idPrefix}${i}`,
        subject,
        status: 'Open',
        state: stateName === 'CLOSED' ? 'Closed' : 'Open',
        preview: subject.slice(0, 20),
        interaction_id: `${idPrefix}${pad(i, 6)}`,
        insert_date: `2025-01-01 00:00:00`,
        update_date: `2025-${pad(1 + (day % 12), 2)}-${pad(1 + (day % 28), 2)} ${pad(i % 24, 2)}:${pad(i % 60, 2)}:00`,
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
  const connection = await openLocalConnection(`${name}.db`);
  const tickets = makeTickets(count, 't', 7);
  for (let i = 0; i < tickets.length; i += 500) {
    await connection.write(async (tx) => {
      for (const { ticket, stateName } of tickets.slice(i, i + 500)) await writeTicketPage(tx, [ticket], stateName);
    });
  }
  return connection;
}

function middle(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Medians of several tasks measured in turns (one round of each, then the
 * next round), so that a load on the machine weighs on all of them alike.
 */
async function medians(tasks: readonly (() => unknown)[], rounds = ROUNDS): Promise<number[]> {
  for (let i = 0; i < WARMUP; i++) for (const task of tasks) await task();
  const times = tasks.map((): number[] => []);
  for (let i = 0; i < rounds; i++) {
    for (const [k, task] of tasks.entries()) {
      const start = process.hrtime.bigint();
      await task();
      times[k].push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  return times.map(middle);
}

async function median(task: () => unknown, rounds = ROUNDS): Promise<number> {
  return (await medians([task], rounds))[0];
}

function ms(value: number): string {
  return `${value.toFixed(3)} ms`;
}

function line(label: string, value: string): void {
  console.log(`${label.padEnd(64)} ${value}`);
}

const FLOOR_SQL =
  'SELECT * FROM "Interaction" WHERE "property_id" = ? AND "product_id" = ? AND "stateName" = ? ' +
  'AND instr("subject__folded", ?) > 0 ORDER BY "update_date" DESC, rowid LIMIT ? OFFSET ?';

type RawRow = Interaction & { subject__folded: string };

async function main(): Promise<void> {
  const previous = getDatabaseDirectory();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'offline-store-bench-'));
  setDatabaseDirectory(dir);
  try {
    const big = await openStore('bench-write', 10_000);

    // (a) Page write: 40 new tickets through the write path, against a prepared insert loop.
    const floorDb = new Database(path.join(dir, big.fileName));
    const columns = ['number', 'subject', 'subject__folded', 'status', 'state', 'stateName', 'preview', 'interaction_id',
      'insert_date', 'update_date', 'property_id', 'product_id', 'product_name', 'property_name', 'feedback_required',
      'escalated', 'person', 'status_color', 'severity'];
    const insert = floorDb.prepare(
      `INSERT INTO "Interaction" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    const insertPage = floorDb.transaction((page: { ticket: ServerInteraction }[]) => {
      for (const { ticket: t } of page) {
        insert.run(t.number, t.subject, foldCase(t.subject), t.status, t.state, 'OPEN', t.preview ?? null, t.interaction_id,
          t.insert_date, t.update_date, t.property_id, t.product_id, t.product_name, t.property_name,
          t.feedback_required ? 1 : 0, t.escalated ? 1 : 0, JSON.stringify(t.person), t.status_color, t.severity);
      }
    });
    const writePages = Array.from({ length: ROUNDS + WARMUP }, (_, r) => makeTickets(PAGE, `w${r}-`, 100 + r));
    const floorPages = Array.from({ length: ROUNDS + WARMUP }, (_, r) => makeTickets(PAGE, `f${r}-`, 100 + r));
    let ourRound = 0;
    let floorRound = 0;
    const [ours, floorWrite] = await medians([
      () => {
        const page = writePages[ourRound++ % writePages.length];
        return big.write((tx) => writeTicketPage(tx, page.map((p) => p.ticket), 'OPEN'));
      },
      () => insertPage(floorPages[floorRound++ % floorPages.length]),
    ]);
    floorDb.close();
    const stored = makeTickets(PAGE, 't', 7).map((p) => ({ ...p.ticket, status: 'Pending' }));
    const refresh = await median(() => big.write((tx) => writeTicketPage(tx, stored, 'OPEN')));
    line('(a) page write, 40 new tickets, ours (median)', ms(ours));
    line('(a) page write floor: prepared insert loop, one transaction', ms(floorWrite));
    line('(a) ratio ours/floor (target at most 2)', (ours / floorWrite).toFixed(2));
    line('    page write, 40 tickets already stored (refresh), ours', ms(refresh));
    await big.driver.close();

    const query = await openStore('bench-query', 10_000);
    const queryRaw = new Database(path.join(dir, query.fileName), { readonly: true });
    const floorStmt = queryRaw.prepare(FLOOR_SQL);
    const allStmt = queryRaw.prepare('SELECT * FROM "Interaction"');

    const cases: [string, string, number][] = [
      ['Latin', 'pump', 0],
      ['Latin', 'pump', 2000],
      ['Cyrillic', 'НАСОС', 0],
      ['Cyrillic', 'НАСОС', 2000],
    ];
    for (const [script, text, offset] of cases) {
      const filters: TicketPageFilters = { propertyId: 'prop-a', productId: 'a1', selectedState: 'OPEN', filterText: text, limit: PAGE, offset };
      const folded = foldCase(text);
      const [oursQuery, floorQuery] = await medians([
        () => readTicketPage(query, filters),
        () => floorStmt.all('prop-a', 'a1', 'OPEN', folded, PAGE, offset),
      ]);
      const naive = await median(() => {
        const rows = allStmt.all() as RawRow[];
        rows
          .filter((r) => r.property_id === 'prop-a' && r.product_id === 'a1' && r.stateName === 'OPEN' && r.subject.toLowerCase().includes(text.toLowerCase()))
          .sort((x, y) => (x.update_date < y.update_date ? 1 : x.update_date > y.update_date ? -1 : 0))
          .slice(offset, offset + PAGE);
      }, 30);
      const got = (await readTicketPage(query, filters)).length;
      const tag = `${script}, offset ${offset}`;
      line(`(b) page query, ${tag}, ours (median, ${got} rows)`, ms(oursQuery));
      line(`(c) page query, ${tag}, floor: one prepared indexed statement`, ms(floorQuery));
      line(`(d) page query, ${tag}, naive: every row filtered in JavaScript`, ms(naive));
      line(`    ratio ours/floor, ${tag} (target at most 1.5)`, (oursQuery / floorQuery).toFixed(2));
      line(`    ratio naive/ours, ${tag}`, (naive / oursQuery).toFixed(1));
    }

    const small = await openStore('bench-1000', 1_000);
    const scaleFilters: TicketPageFilters = { propertyId: 'prop-a', productId: 'a1', selectedState: 'OPEN', filterText: 'pump', limit: PAGE, offset: 0 };
    const [at1k, at10k] = await medians([() => readTicketPage(small, scaleFilters), () => readTicketPage(query, scaleFilters)]);
    line('page query at 1,000 stored tickets (Latin, offset 0)', ms(at1k));
    line('page query at 10,000 stored tickets (Latin, offset 0)', ms(at10k));
    line('ratio 10,000/1,000 (target at most 3)', (at10k / at1k).toFixed(2));

    queryRaw.close();
    await query.driver.close();
    await small.driver.close();
  } finally {
    setDatabaseDirectory(previous);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
