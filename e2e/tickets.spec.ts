/**
 * Journeys of the tickets tab against the stand-in server: the search field
 * and its delayed reload, the filter bar's two modes, paging to the end of
 * the list, swiping a row open with the mouse to close or rate its ticket,
 * and the controls folding away far down the list.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { loggedRequests, openSignedIn, openTab, queryParam, setFault, type LoggedRequest } from './session';

/** A logged request with its form fields (the log keeps text values). */
type FormRequest = LoggedRequest & { parts?: { name: string; value?: string }[] };

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page);
  const firstPage = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/interactions');
  await openTab(page, 'Interactions');
  await expect(page.getByTestId('screen-InteractionsList')).toBeVisible();
  await firstPage;
  await idle(page);
  await expect(openRows(page).first()).toBeVisible();
});

/** The tickets screen (the other tabs' screens stay in the page, hidden). */
const tickets = (page: Page) => page.getByTestId('screen-InteractionsList');

/** The list's rows, in order. */
const openRows = (page: Page) => tickets(page).locator('[data-testid^="ticket-"][data-testid$="-row"]');

/** The list has finished loading: its indicator is gone. */
async function idle(page: Page) {
  await expect(tickets(page).getByTestId('interactions-refresh')).toHaveCount(0);
}

const ticketListRequests = (log: LoggedRequest[]) => log.filter((r) => r.method === 'GET' && r.apiPath === 'interactions');
const writes = (log: LoggedRequest[], verb: string) => log.filter((r) => r.method === 'POST' && new RegExp(`^interactions/[^/]+/${verb}$`).test(r.apiPath));

/** The id a row's test id carries ("ticket-<id>-row"). */
async function rowId(row: Locator): Promise<string> {
  const testId = (await row.getAttribute('data-testid')) ?? '';
  return testId.replace(/^ticket-/, '').replace(/-row$/, '');
}

/** Drags a row to the left with the mouse, as a finger swipes it. */
async function dragLeft(page: Page, row: Locator, distance = 200) {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 40;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX - distance, y, { steps: 12 });
  await page.mouse.up();
}

/** How far a row's face stands left of its place. */
async function faceShift(page: Page, id: string): Promise<number> {
  const row = await tickets(page).getByTestId(`ticket-${id}-row`).boundingBox();
  const face = await tickets(page).getByTestId(`ticket-${id}`).boundingBox();
  if (!row || !face) throw new Error('row not laid out');
  return row.x - face.x;
}

async function swipeOpen(page: Page, row: Locator): Promise<string> {
  const id = await rowId(row);
  await dragLeft(page, row);
  await expect.poll(() => faceShift(page, id)).toBeCloseTo(150, 0);
  return id;
}

/** Scrolls the list with the mouse wheel, as a user does. */
async function wheel(page: Page, dy: number) {
  const box = await tickets(page).getByTestId('interactions-list').boundingBox();
  if (!box) throw new Error('list not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(100, box.height / 2));
  await page.mouse.wheel(0, dy);
}

/** The tickets screen is the one shown: a click in the middle of the page lands on it (the other tabs' screens lie beneath). */
async function expectTicketsOnTop(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        return hit?.closest('[data-testid^="screen-"]')?.getAttribute('data-testid') ?? null;
      }),
    )
    .toBe('screen-InteractionsList');
}

/** Waits until the log holds a first-page list request made after `since` entries. */
async function expectListReload(page: Page, since: number) {
  await expect
    .poll(async () => ticketListRequests((await loggedRequests(page.request)).slice(since)).filter((r) => queryParam(r, 'offset') === '0').length)
    .toBeGreaterThan(0);
}

test('typing "abc" fast shows each letter and sends one list request about half a second after the last key', async ({ page }) => {
  const search = tickets(page).getByTestId('interactions-search');
  const before = (await loggedRequests(page.request)).length;
  const sent: { at: number; filter: string }[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/interactions' && req.method() === 'GET') sent.push({ at: Date.now(), filter: url.searchParams.get('filter') ?? '' });
  });
  await search.click();
  for (const [i, letter] of ['a', 'b', 'c'].entries()) {
    await page.keyboard.type(letter);
    await expect(search).toHaveValue('abc'.slice(0, i + 1), { timeout: 200 });
  }
  const lastKey = Date.now();
  await expect.poll(() => sent.length, { timeout: 3000 }).toBe(1);
  await page.waitForTimeout(800);
  expect(sent).toHaveLength(1);
  expect(sent[0].filter).toMatch(/ abc$/);
  const delay = sent[0].at - lastKey;
  expect(delay).toBeGreaterThanOrEqual(400);
  expect(delay).toBeLessThan(1500);
  const filters = ticketListRequests((await loggedRequests(page.request)).slice(before)).map((r) => queryParam(r, 'filter') ?? '');
  expect(filters.filter((f) => / a$| ab$/.test(f))).toEqual([]);
});

test('the required-action switch swaps the filter bar to awaiting reply and feedback required', async ({ page }) => {
  await expect(tickets(page).getByTestId('state-button-0')).toContainText('OPEN');
  await expect(tickets(page).getByTestId('state-button-2')).toContainText('CLOSED');
  await tickets(page).getByTestId('only-required-switch').click();
  await expect(tickets(page).getByTestId('state-button-1')).toContainText('AWAITING REPLY');
  await expect(tickets(page).getByTestId('state-button-3')).toContainText('FEEDBACK REQUIRED');
  await expect(tickets(page).getByTestId('state-button-0')).toHaveCount(0);
  await tickets(page).getByTestId('only-required-switch').click();
  await expect(tickets(page).getByTestId('state-button-0')).toContainText('OPEN');
});

test('the end of the list loads the next page at offset 40, and a short page stops the paging', async ({ page }) => {
  const offsets = async () => ticketListRequests(await loggedRequests(page.request)).map((r) => queryParam(r, 'offset'));
  /** Scrolls on down until the list asks for the page at `offset`. */
  const pageAt = async (offset: string) => {
    await expect
      .poll(async () => {
        await idle(page);
        await wheel(page, 3000);
        return offsets();
      })
      .toContain(offset);
  };
  await pageAt('40');
  await pageAt('80');
  // The open tickets number more than 80 and less than 120: the third page is short, so there is no fourth.
  await idle(page);
  const rows = await openRows(page).count();
  for (let i = 0; i < 4; i++) {
    await wheel(page, 3000);
    await page.waitForTimeout(300);
  }
  expect(rows).toBeGreaterThan(0);
  expect(await offsets()).toEqual(['0', '40', '80']);
});

test('a mouse drag opens an open row; Close and Skip close the ticket, the list reloads and the tickets tab stays', async ({ page }) => {
  const row = openRows(page).first();
  const id = await swipeOpen(page, row);
  const before = (await loggedRequests(page.request)).length;
  await tickets(page).getByTestId(`ticket-${id}-action`).click();
  // The row closes again and the dialog opens on its open-ticket face.
  await expect.poll(() => faceShift(page, id)).toBeCloseTo(0, 0);
  await expect(page.getByTestId('feedback-dialog-action')).toContainText('Skip');
  await expect(page.getByTestId('feedback-dialog-action')).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('feedback-dialog.png') });
  // Escape and a click outside the card leave the dialog open.
  await page.keyboard.press('Escape');
  await page.mouse.click(8, 8);
  await page.mouse.click(195, 830);
  await expect(page.getByTestId('feedback-dialog')).toBeVisible();
  await page.getByTestId('feedback-dialog-action').click();
  await expect(page.getByTestId('feedback-dialog')).toHaveCount(0);

  await expect.poll(async () => writes((await loggedRequests(page.request)).slice(before), 'close').map((r) => r.apiPath)).toEqual([`interactions/${id}/close`]);
  await expectListReload(page, before);
  const log = (await loggedRequests(page.request)).slice(before);
  expect(writes(log, 'feedback')).toEqual([]);
  await expectTicketsOnTop(page);
  // The closed ticket has left the open list.
  await expect(tickets(page).getByTestId(`ticket-${id}-row`)).toHaveCount(0);
});

test('marks 5, 3 and 4 from a swiped row send the close and then the feedback', async ({ page }) => {
  // (The second row's ticket holds unprocessed work, which the server refuses to close.)
  const id = await swipeOpen(page, openRows(page).first());
  const before = (await loggedRequests(page.request)).length;
  await tickets(page).getByTestId(`ticket-${id}-action`).click();
  await page.getByTestId('feedback-dialog-time-star-5').click();
  await page.getByTestId('feedback-dialog-qualification-star-3').click();
  await page.getByTestId('feedback-dialog-communication-star-4').click();
  await page.getByTestId('feedback-dialog-comment').fill('Fixed quickly');
  await expect(page.getByTestId('feedback-dialog-action')).toContainText('Send');
  await expect(page.getByTestId('feedback-dialog-action')).toBeEnabled();
  await page.getByTestId('feedback-dialog-action').click();

  await expect.poll(async () => writes((await loggedRequests(page.request)).slice(before), 'feedback').length).toBe(1);
  const log = (await loggedRequests(page.request)).slice(before) as FormRequest[];
  const close = writes(log, 'close');
  const feedback = writes(log, 'feedback') as FormRequest[];
  expect(close.map((r) => r.apiPath)).toEqual([`interactions/${id}/close`]);
  expect(log.indexOf(close[0])).toBeLessThan(log.indexOf(feedback[0]));
  const fields = Object.fromEntries((feedback[0].parts ?? []).map((p) => [p.name, p.value]));
  expect(fields).toMatchObject({ comment: 'Fixed quickly', mark: '5', mark2: '3', mark3: '4' });
  await expectListReload(page, before);
  await expectTicketsOnTop(page);
});

test('a closed row without a feedback request does not swipe', async ({ page }) => {
  await tickets(page).getByTestId('state-button-2').click();
  await idle(page);
  const row = openRows(page).first();
  const id = await rowId(row);
  await expect(tickets(page).getByTestId(`ticket-${id}-action`)).toHaveCount(0);
  await dragLeft(page, row);
  await page.waitForTimeout(400);
  expect(await faceShift(page, id)).toBe(0);
  // Nor is the drag taken for a tap that opens the ticket.
  await expectTicketsOnTop(page);
});

test('a close refused with code 660 shows its toast and sends no feedback', async ({ page }) => {
  await setFault(page.request, 'interactions/*/close', { kind: 'error', code: 660, msg: 'pending work' });
  const id = await swipeOpen(page, openRows(page).first());
  const before = (await loggedRequests(page.request)).length;
  await tickets(page).getByTestId(`ticket-${id}-action`).click();
  await page.getByTestId('feedback-dialog-action').click();
  await expect(page.getByTestId('toast-message')).toContainText('can not be closed at the moment');
  const log = (await loggedRequests(page.request)).slice(before);
  expect(writes(log, 'feedback')).toEqual([]);
  await expect(tickets(page).getByTestId(`ticket-${id}-row`)).toBeVisible();
});

test('a double click on the dialog action sends one close', async ({ page }) => {
  const id = await swipeOpen(page, openRows(page).first());
  const before = (await loggedRequests(page.request)).length;
  await tickets(page).getByTestId(`ticket-${id}-action`).click();
  const action = page.getByTestId('feedback-dialog-action');
  await expect(action).toBeEnabled();
  await action.dblclick();
  await expectListReload(page, before);
  await page.waitForTimeout(500);
  expect(writes((await loggedRequests(page.request)).slice(before), 'close')).toHaveLength(1);
  // The second click does not open the ticket that lay under the dialog.
  await expectTicketsOnTop(page);
});

test('scrolling past the fold hides the controls; the round button opens the new-ticket screen', async ({ page }) => {
  await expect(tickets(page).getByTestId('interactions-add')).toHaveCount(0);
  // 40 rows are more than 2.5 times the list's height: past 300 points the controls fold.
  await wheel(page, 250);
  await expect(tickets(page).getByTestId('interactions-create')).toBeVisible();
  await wheel(page, 200);
  await expect(tickets(page).getByTestId('interactions-create')).toHaveCount(0);
  await expect(tickets(page).getByTestId('only-required-switch')).toHaveCount(0);
  await expect(tickets(page).getByTestId('interactions-search')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('folded.png') });
  await tickets(page).getByTestId('interactions-add').click();
  await expect(page.getByTestId('screen-NewTicket')).toBeVisible();
});
