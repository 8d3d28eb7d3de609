/**
 * Rows the ticket list keeps mounted in the browser while a 1,000-ticket
 * list is scrolled from its top to its end. Run with `npx tsx bench/ticket-list.ts`.
 *
 * The web app is exported (when its inputs changed) and served by the
 * stand-in server on loopback, whose data get 1,000 extra open tickets. In
 * Chromium, at a phone-sized window, the demo user signs in, opens the
 * tickets tab and scrolls down with the mouse wheel, page after page, until
 * the list stops asking for more. After every step the rows in the page are
 * counted twice: at once, and once the list has settled (the count stayed
 * the same for 100 ms). The first count catches the list half-way through
 * catching up with the wheel, so it moves with the machine's load; the
 * target is on the second. Printed: tickets listed, the most and the last
 * count of mounted rows, and the target beside them. The process exits
 * non-zero when the target is missed.
 *
 *   npx tsx bench/ticket-list.ts [--tickets=N]
 */
import type { Page } from '@playwright/test';

import type { ServerInteraction } from '../src/api/types';
import { dateText, generator, ticketId } from '../devserver/seed';
import { option, runBenchmark } from './benchCommand';
import { onPhonePage, openTicketsTab, serveApp, signIn } from './browserRuns';

/** About a window's height of rows above and below the visible ones, twice over. */
const TARGET_MOUNTED = 60;

/** `count` open tickets of the seeded properties, newest first, each with its own id. */
function extraTickets(template: readonly ServerInteraction[], count: number): ServerInteraction[] {
  const rand = generator(1000);
  const newest = Date.UTC(2027, 0, 1, 12, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const base = template[i % template.length];
    return {
      ...base,
      interaction_id: ticketId(rand),
      number: `INT-${20001 + i}`,
      subject: `${base.subject} (${i + 1})`,
      state: 'Open',
      status: 'Open',
      update_date: dateText(newest - i * 60_000),
    };
  });
}

const mountedRows = (page: Page) =>
  page.locator('[data-testid="screen-InteractionsList"] [data-testid^="ticket-"][data-testid$="-row"]').count();

/** The mounted rows once their count has stayed the same for 100 ms (at most 2 s). */
async function settledRows(page: Page): Promise<number> {
  const until = Date.now() + 2000;
  let count = await mountedRows(page);
  for (;;) {
    await page.waitForTimeout(100);
    const next = await mountedRows(page);
    if (next === count || Date.now() > until) return next;
    count = next;
  }
}

const listLoading = async (page: Page) => (await page.locator('[data-testid="screen-InteractionsList"] [data-testid="interactions-refresh"]').count()) > 0;

async function main(): Promise<number> {
  const tickets = Number(option('tickets') ?? 1000);
  const server = await serveApp();
  server.store.data.interactions.push(...extraTickets(server.store.data.interactions, tickets));
  const listRequests = () => server.requests.filter((r) => r.method === 'GET' && r.apiPath === 'interactions').length;

  return onPhonePage(server, async (page) => {
    await signIn(page, server.url);
    await openTicketsTab(page);
    const list = page.locator('[data-testid="screen-InteractionsList"] [data-testid="interactions-list"]');
    await list.waitFor();
    const box = await list.boundingBox();
    if (!box) throw new Error('The ticket list is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    let mostAtOnce = 0;
    let most = 0;
    let steps = 0;
    let quietSteps = 0;
    let requests = listRequests();
    // Scroll until the end has been reached and several steps in a row asked for nothing more.
    while (quietSteps < 30 && steps < 5000) {
      while (await listLoading(page)) await page.waitForTimeout(50);
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(60);
      steps += 1;
      mostAtOnce = Math.max(mostAtOnce, await mountedRows(page));
      most = Math.max(most, await settledRows(page));
      const now = listRequests();
      quietSteps = now === requests ? quietSteps + 1 : 0;
      requests = now;
    }
    const last = await mountedRows(page);
    const listed = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="screen-InteractionsList"] [data-testid="interactions-list"]');
      return el ? Math.round(el.scrollHeight) : 0;
    });
    const openSeeded = server.store.data.interactions.filter((t) => t.state !== 'Closed').length;
    console.log(`Open tickets on the server: ${openSeeded} (${tickets} added)`);
    console.log(`List requests: ${requests}, wheel steps: ${steps}, content height at the end: ${listed} px`);
    console.log(`Rows mounted once the list has settled after a step: at most ${most}, at the end ${last} (target: at most about ${TARGET_MOUNTED})`);
    console.log(`Rows mounted right after a step, while the list still catches up (no target): at most ${mostAtOnce}`);
    return most <= TARGET_MOUNTED ? 0 : 1;
  });
}

runBenchmark(main);
