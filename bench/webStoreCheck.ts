/**
 * Browser check of the web driver: open a database through the real web
 * driver, write and read through the object layer, and report on the page.
 * Loaded by bench/web-store-check.mjs.
 */
import { openLocalConnection } from '../src/storage/localDatabase';
import { readTicketPage, writeTicketPage } from '../src/storage/ticketPages';

declare const window: { storeCheck?: Promise<unknown> };

async function check(): Promise<unknown> {
  const db = await openLocalConnection('web-check.db');
  // Odd indexes get a Cyrillic subject, even ones a Latin one: 1 gives `Насос 1` dated
  // `2026-01-02`. The dates run up to `2026-01-40`, so they serve as ordered text, not as calendar
  // days.
  const tickets = Array.from({ length: 40 }, (_, i) => ({
    number: `N${i}`, subject: i % 2 ? `Насос ${i}` : `Pump ${i}`, status: 'Open', state: 'Open', preview: null,
    interaction_id: `t${i}`, insert_date: 'd', update_date: `2026-01-${String(i + 1).padStart(2, '0')}`,
    property_id: 'p', product_id: 'q', product_name: 'Q', property_name: 'P', feedback_required: false,
    escalated: false, person: null, status_color: '#fff', severity: 0,
  }));
  const t0 = performance.now();
  await db.write((tx) => writeTicketPage(tx, tickets, 'OPEN'));
  const t1 = performance.now();
  // The upper-case filter meets subjects written `Насос`, so a match needs case folding beyond
  // ASCII. Twenty tickets qualify and the limit is 10.
  const page = await readTicketPage(db, { propertyId: 'p', productId: 'q', selectedState: 'OPEN', filterText: 'НАСОС', limit: 10, offset: 0 });
  const t2 = performance.now();
  let rolledBack = false;
  try {
    // The delete comes first so that the incomplete row, which is expected to throw, leaves
    // something to undo. Only a throw followed by all 40 rows being present sets `rolledBack`.
    await db.write(async (tx) => {
      await tx.deleteWhere('Interaction', []);
      await tx.upsert('Interaction', { interaction_id: 'new-without-fields' });
    });
  } catch {
    rolledBack = (await db.objects('Interaction')).length === 40;
  }
  return { count: (await db.objects('Interaction')).length, page: page.map((t) => t.interaction_id), rolledBack, writeMs: t1 - t0, readMs: t2 - t1 };
}

// A rejection becomes an object with an `error` key, so the waiting script receives the reason as
// an ordinary result.
window.storeCheck = check().catch((e: unknown) => ({ error: String(e), stack: e instanceof Error ? e.stack : '' }));
