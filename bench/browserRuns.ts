/**
 * What the browser benchmarks of the app share: the exported app served on
 * loopback and a phone-sized Chromium page on it, signing in, the page's long
 * tasks, opening a ticket from its row until its thread is revealed, and the
 * figures of a series of opens.
 */
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { demoUser } from '../devserver/demoUser';
import { startDevServer, type DevServer } from '../devserver/server';
import { chromiumPath } from '../e2e/chromium';
import { shownSelector as shown } from '../e2e/session';
import { ensureWebBuild } from '../scripts/webBuild';
import { median } from './benchCommand';

const root = path.resolve(__dirname, '..');

/** A phone's window. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Where the benchmarks keep their export of the web app: one build, the same for each. */
const BUILD_DIR = path.join(root, 'node_modules', '.cache', 'bench-web');

/** The web app exported (only when its inputs changed), served by the stand-in server on loopback. */
export async function serveApp(): Promise<DevServer> {
  await ensureWebBuild({ root, outDir: BUILD_DIR });
  return startDevServer({ port: 0, staticDir: BUILD_DIR, quiet: true });
}

/** Runs `run` on a page of a headless Chromium at a phone's size; then closes the browser, and `server` with it. */
export async function onPhonePage<T>(server: DevServer, run: (page: Page) => Promise<T>): Promise<T> {
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    try {
      return await run(await browser.newPage({ viewport: PHONE_VIEWPORT }));
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

/** Elements of a test id that are shown: hidden tabs keep theirs in the page, marked hidden. */
export { shown };

/**
 * Records every long task of the page (Chromium reports tasks over 50 ms)
 * in `window.__longTasks`, from before the first script runs.
 */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    })();`,
  });
}

/** The page's clock (`performance.now()`). */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** Signs the demo user in and waits for the dashboard; gives the page's time just before the tap on the sign-in button. */
export async function signIn(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByTestId('auth-username').fill(demoUser.username);
  await page.getByTestId('auth-password').fill(demoUser.password);
  const tapAt = await pageNow(page);
  await page.getByTestId('auth-submit').click();
  await page.getByTestId('screen-StatsScreen').waitFor();
  return tapAt;
}

/** Opens the tickets tab and waits for its search field. */
export async function openTicketsTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Interactions').click();
  await page.locator(shown('interactions-search')).waitFor();
}

/** The longest long task of the page that ran (in part) after `from`; 0 when none did. */
export async function longestTaskSince(page: Page, from: number, to = Infinity): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks?: { start: number; duration: number }[] }).__longTasks ?? []);
  return tasks.filter((task) => task.start + task.duration >= from && task.start <= to).reduce((most, task) => Math.max(most, task.duration), 0);
}

export interface OpenRun {
  /** From the tap until the thread is revealed. */
  ms: number;
  /** The longest task from the tap until a second after the reveal; 0 when none was over 50 ms. */
  longestTask: number;
}

export interface ThreadSubject {
  id: string;
  subject: string;
  /** The first line of the last message's text: it must be in view when the thread shows. */
  lastText: string;
}

/** How long after the reveal the page's tasks still count (the rest of the thread drawn meanwhile). */
const SETTLE_MS = 1000;

/**
 * Finds the ticket by its subject in the list, taps its row, waits until the
 * thread is revealed and checks that its last message is in view; then goes
 * back to the list.
 */
export async function openThread(page: Page, ticket: ThreadSubject): Promise<OpenRun> {
  // The search is sent half a second after the last key: its reply must be in before the tap.
  const search = page.locator(shown('interactions-search'));
  if ((await search.inputValue()) !== ticket.subject) {
    const searched = page.waitForResponse((reply) => new URL(reply.url()).pathname.endsWith('/api/interactions'));
    await search.fill(ticket.subject);
    await searched;
  }
  const row = page.locator(shown(`ticket-${ticket.id}-row`));
  await row.waitFor();
  await page.waitForTimeout(300);
  // Noted in the page: the moment of the tap, and the first frame in which the thread is revealed.
  // Written as text, so that the page runs it exactly as it stands here.
  await page.evaluate(`(() => {
    const scroll = ${JSON.stringify(shown('message-list-scroll'))};
    const spinners = ${JSON.stringify(`${shown('message-list-preloader')}, ${shown('ticket-preloader')}`)};
    window.__tapAt = undefined;
    window.__revealedAt = undefined;
    document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
    const check = () => {
      const list = document.querySelector(scroll);
      if (window.__tapAt !== undefined && list && getComputedStyle(list).opacity === '1' && !document.querySelector(spinners)) {
        window.__revealedAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await row.click();
  const handle = await page.waitForFunction(() => (window as unknown as { __revealedAt?: number }).__revealedAt, undefined, { timeout: 180_000 });
  const revealedAt = Number(await handle.jsonValue());
  const tapAt = Number(await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt));
  await page.waitForTimeout(SETTLE_MS);
  const longestTask = await longestTaskSince(page, tapAt, revealedAt + SETTLE_MS);
  if (process.env.BENCH_DEBUG) {
    const replies = await page.evaluate(
      (from) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.startTime >= from)
          .map((entry) => `${new URL(entry.name).pathname.replace(/[0-9a-f-]{36}/, 'ID')} ${Math.round(entry.startTime - from)}→${Math.round(entry.responseEnd - from)}`),
      tapAt,
    );
    console.log(`${ticket.subject}: revealed ${Math.round(revealedAt - tapAt)}; ${replies.join(', ')}`);
  }

  const list = page.locator(shown('message-list-scroll'));
  const last = list.getByText(ticket.lastText, { exact: false }).last();
  const [listBox, lastBox] = await Promise.all([list.boundingBox(), last.boundingBox()]);
  if (!listBox || !lastBox || lastBox.y < listBox.y - 1 || lastBox.y + lastBox.height > listBox.y + listBox.height + 1) {
    throw new Error(`${ticket.subject}: the thread was revealed without its last message in view`);
  }

  await page.locator(shown('header-back')).click();
  // The ticket screen has gone from the page, not only from view: the next tap opens a new one.
  await page.locator('[data-testid="screen-Interaction"]').waitFor({ state: 'detached' });
  return { ms: revealedAt - tapAt, longestTask };
}

export interface Figures {
  median: number;
  longestTask: number;
  /** "min … / median … / max …" of the times. */
  line: string;
  /** The longest task of each run, in order. */
  tasks: string;
}

export function summary(runs: readonly OpenRun[]): Figures {
  const times = runs.map((r) => r.ms);
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  return {
    median: median(times),
    longestTask: Math.max(0, ...runs.map((r) => r.longestTask)),
    line: `min ${ms(Math.min(...times))} / median ${ms(median(times))} / max ${ms(Math.max(...times))}`,
    tasks: runs.map((r) => (r.longestTask > 0 ? r.longestTask.toFixed(0) : '-')).join(' '),
  };
}
