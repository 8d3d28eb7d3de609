/**
 * Very large server markup in the browser: the longest main-thread task
 * while a ticket with a 5 MB message body, one with a 5 MB plain-text body
 * and a news item with a 5 MB body are shown. Run with `npm run bench:markup`.
 *
 * The web app is exported (when its inputs changed) and served by the
 * stand-in server on loopback, whose data get the three large bodies: each
 * ticket thread holds the large message between two ordinary ones, and the
 * large news item comes first in the news. In Chromium, at a phone-sized
 * window, the demo user signs in (the dashboard draws the news cards), each
 * ticket is opened from its row until its thread is revealed at its last
 * message, and the large news item is opened from its card until its body
 * shows. Printed for each: the time until it showed, the longest task (over
 * 50 ms, as Chromium reports them) and the target beside it. The process
 * exits non-zero when a target is missed.
 *
 *   npm run bench:markup -- [--mb=N]
 */
import { longestTaskSince, onPhonePage, openThread, openTicketsTab, pageNow, serveApp, shown, signIn, watchLongTasks } from './browserRuns';
import type { ServerEvent, ServerInteraction } from '../src/api/types';
import { dateText } from '../devserver/seed';
import { option, runBenchmark } from './benchCommand';

const TARGET_TASK_MS = 200;

/** `bytes` of text made by repeating `unit(n)` with a growing n. */
function repeated(bytes: number, unit: (n: number) => string): string {
  const parts: string[] = [];
  let size = 0;
  for (let n = 1; size < bytes; n += 1) {
    const part = unit(n);
    parts.push(part);
    size += part.length;
  }
  return parts.join('');
}

const markupUnit = (n: number) =>
  `<p>Line ${n} of the log: the <b>pump</b> ran for <i>${n % 60} minutes</i> &amp; stopped; see <a href="https://provider.test/log/${n}">entry ${n}</a>.</p>` +
  (n % 10 === 0 ? `<ul><li>check ${n}</li><li>reset ${n}</li></ul>` : '');
const plainUnit = (n: number) => `Line ${n} of the plain log, no markup at all; the pump ran and stopped again. `;

interface Big {
  id: string;
  subject: string;
  body: string;
}

function bigTicket(template: ServerInteraction, big: Big): { ticket: ServerInteraction; thread: ServerEvent[] } {
  const at = Date.UTC(2026, 11, 20, 12, 0, 0);
  return {
    ticket: { ...template, interaction_id: big.id, subject: big.subject, number: `INT-9${big.id.slice(-4)}`, state: 'Open', status: 'Open', update_date: dateText(at) },
    thread: [
      { date: dateText(at - 7200_000), text: `<p>${big.subject}</p>`, direction: 'IN', author: 'Anna Lindqvist', attachments: [] },
      { date: dateText(at - 3600_000), text: big.body, direction: 'OUT', author: 'Support desk', attachments: [] },
      { date: dateText(at), text: '<p>Reply after the long message.</p>', direction: 'IN', author: 'Anna Lindqvist', attachments: [] },
    ],
  };
}

async function main(): Promise<number> {
  const bytes = Math.round(Number(option('mb') ?? 5) * 1024 * 1024);
  const server = await serveApp();
  const data = server.store.data;
  const bigs: Big[] = [
    { id: '5eedb16a-0000-4000-8000-00000000b001', subject: 'Budget check: large markup body', body: repeated(bytes, markupUnit) },
    { id: '5eedb16a-0000-4000-8000-00000000b002', subject: 'Budget check: large plain-text body', body: repeated(bytes, plainUnit) },
  ];
  for (const big of bigs) {
    const { ticket, thread } = bigTicket(data.interactions[0], big);
    data.interactions.push(ticket);
    data.events.set(ticket.interaction_id, thread);
  }
  data.news.unshift({ title: 'Budget check: large news body', text: repeated(bytes, markupUnit), time: dateText(Date.UTC(2026, 11, 21)), authorName: 'Communications team' });

  const rows: [string, number, number][] = [];
  await onPhonePage(server, async (page) => {
    page.setDefaultTimeout(180_000);
    await watchLongTasks(page);

    // Sign-in and the dashboard with the large news card, then the news item itself.
    const signInAt = await signIn(page, server.url);
    await page.locator(shown('news-card-0')).waitFor();
    const cardAt = await pageNow(page);
    await page.waitForTimeout(1000);
    rows.push(['sign-in until the large news card shows', cardAt - signInAt, await longestTaskSince(page, signInAt)]);
    const newsAt = await pageNow(page);
    await page.locator(shown('news-card-0')).click();
    await page.locator(shown('news-body')).first().waitFor();
    const bodyAt = await pageNow(page);
    await page.waitForTimeout(1000);
    rows.push(['news item with the large body', bodyAt - newsAt, await longestTaskSince(page, newsAt)]);
    await page.locator(shown('header-back')).click();

    await openTicketsTab(page);
    for (const big of bigs) {
      const from = await pageNow(page);
      const run = await openThread(page, { id: big.id, subject: big.subject, lastText: 'Reply after the' });
      rows.push([`ticket with the ${big.subject.replace('Budget check: ', '')}`, run.ms, Math.max(run.longestTask, await longestTaskSince(page, from))]);
    }
  });

  console.log('');
  console.log(`Chromium 390×844, bodies of ${(bytes / 1024 / 1024).toFixed(1)} MB`);
  let ok = true;
  for (const [what, ms, task] of rows) {
    const met = task <= TARGET_TASK_MS;
    ok &&= met;
    console.log(`${what}: shown after ${ms.toFixed(0)} ms; longest task ${task > 0 ? `${task.toFixed(0)} ms` : 'none over 50 ms'} (target ≤ ${TARGET_TASK_MS} ms) ${met ? 'met' : 'MISSED'}`);
  }
  return ok ? 0 : 1;
}

runBenchmark(main);
