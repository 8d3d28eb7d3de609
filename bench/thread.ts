/**
 * Opening a long ticket thread against a short one in the browser. Run with
 * `npm run bench:thread`.
 *
 * The web app is exported (when its inputs changed) and served by the
 * stand-in server on loopback, whose seed holds a ticket with 300 messages
 * and one with 2. In Chromium, at a phone-sized window, the demo user signs
 * in and opens the tickets tab; then the two tickets are opened alternately
 * from their rows (found by a search, then tapped). Each open is timed from
 * the tap until the thread is revealed (the spinner gone, the thread opaque)
 * with its last message in view, and the page's long tasks (over 50 ms, as
 * Chromium reports them) are watched from the tap until a second after the
 * reveal. Printed: min / median / max of each, the ratio of the medians and
 * the longest task, each target beside its figure. The process exits
 * non-zero when a target is missed.
 *
 *   npm run bench:thread -- [--runs=N]
 */
import { onPhonePage, openThread, openTicketsTab, serveApp, signIn, summary, watchLongTasks, type OpenRun } from './browserRuns';
import { LONG_THREAD_LENGTH, LONG_THREAD_TICKET_ID, SHORT_THREAD_TICKET_ID } from '../devserver/seed';
import { option, runBenchmark } from './benchCommand';

const TARGET_RATIO = 1.5;
const TARGET_TASK_MS = 100;

async function main(): Promise<number> {
  const runs = Number(option('runs') ?? 10);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
  const server = await serveApp();
  const subjects = [LONG_THREAD_TICKET_ID, SHORT_THREAD_TICKET_ID].map((id) => {
    const ticket = server.store.data.interactions.find((t) => t.interaction_id === id);
    const thread = server.store.data.events.get(id) ?? [];
    if (!ticket || thread.length === 0) throw new Error(`The seed holds no ticket ${id}`);
    // The first words of the last message, up to its first tag or entity.
    const lastText = String(thread[thread.length - 1].text).replace(/^(<[^>]+>)+/, '').split(/<|&/)[0].split(/\s+/).slice(0, 3).join(' ');
    return { id, subject: ticket.subject, messages: thread.length, lastText };
  });
  const results = new Map<string, OpenRun[]>(subjects.map((s) => [s.id, []]));

  await onPhonePage(server, async (page) => {
    await watchLongTasks(page);
    await signIn(page, server.url);
    await openTicketsTab(page);
    // One unmeasured open of each warms the page.
    for (const s of subjects) await openThread(page, s);
    for (let round = 0; round < runs; round += 1) {
      const order = round % 2 ? [...subjects].reverse() : subjects;
      for (const s of order) results.get(s.id)?.push(await openThread(page, s));
    }
  });

  const [long, short] = subjects.map((s) => summary(results.get(s.id) ?? []));
  const ratio = long.median / short.median;
  const longest = Math.max(long.longestTask, short.longestTask);
  console.log('');
  console.log(`Chromium 390×844, ${runs} runs of each, alternating; times from the tap until the thread is revealed at its last message`);
  for (const [s, figures] of [
    [subjects[0], long],
    [subjects[1], short],
  ] as const) {
    console.log(
      `${String(s.messages).padStart(3)} messages: ${figures.line}; longest task ${figures.longestTask > 0 ? `${figures.longestTask.toFixed(0)} ms` : 'none over 50 ms'} (per run ${figures.tasks})`,
    );
  }
  const ratioOk = ratio <= TARGET_RATIO;
  const taskOk = longest <= TARGET_TASK_MS;
  console.log(`${LONG_THREAD_LENGTH} against 2 messages, median ratio ${ratio.toFixed(2)}×  (target ≤ ${TARGET_RATIO}×) ${ratioOk ? 'met' : 'MISSED'}`);
  console.log(`longest main-thread task  ${longest > 0 ? `${longest.toFixed(0)} ms` : 'none over 50 ms'}  (target ≤ ${TARGET_TASK_MS} ms) ${taskOk ? 'met' : 'MISSED'}`);
  return ratioOk && taskOk ? 0 : 1;
}

runBenchmark(main);
