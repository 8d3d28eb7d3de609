/**
 * Journeys of one ticket and of the new-ticket form against the stand-in
 * server: a list row opening its ticket, hostile markup in a message shown
 * inert, an attachment downloaded under a safe name, a message sent with
 * files chosen through the file chooser, the size limit, a severity change,
 * and creating a ticket.
 */
import type { Page } from '@playwright/test';

import { CLIMBING_ATTACHMENT_NAME, MARKUP_TICKET_ID } from '../devserver/seed';
import type { RecordedPart } from '../devserver/server';
import { expect, test } from './fixtures';
import { loggedRequests, openSignedIn, sessionToken, setFault, shown, type LoggedRequest } from './session';

/** A logged request with its form parts (text values; files as name, type, size and digest). */
type FormRequest = LoggedRequest & { parts?: RecordedPart[] };

// The size is set before the app loads, so each test begins on the dashboard already laid out at
// phone width.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page);
});

const tickets = (page: Page) => page.getByTestId('screen-InteractionsList');
const ticketScreen = (page: Page) => shown(page, 'screen-Interaction');
/**
 * Both ends of the id are needed: a row's inner element is named "ticket-" plus the id without the
 * suffix, and would otherwise be counted as well.
 */
const rows = (page: Page) => tickets(page).locator('[data-testid^="ticket-"][data-testid$="-row"]');

async function openTicketsTab(page: Page) {
  await page.getByTestId('tab-Interactions').click();
  await expect(tickets(page)).toBeVisible();
  // The list can be visible before its tickets have arrived; callers read or click the first row
  // straight away.
  await expect(rows(page).first()).toBeVisible();
}

/** Finds a ticket through the list's search and opens its row. */
async function openTicketBySearch(page: Page, text: string, id: string) {
  await openTicketsTab(page);
  await tickets(page).getByTestId('interactions-search').fill(text);
  // Addressing the row by id, not by position, keeps the result right even if the search text
  // matches several tickets or the list has not been narrowed yet.
  const row = tickets(page).getByTestId(`ticket-${id}-row`);
  await expect(row).toBeVisible();
  await row.click();
  await ticketLoaded(page);
}

/** The ticket screen shows a loaded ticket: no preloader, the thread revealed. */
async function ticketLoaded(page: Page) {
  // The order matters: a count of zero also holds before anything has rendered, so the screen and
  // its controls must be visible before the missing preloaders mean that loading is over.
  await expect(ticketScreen(page)).toBeVisible();
  await expect(shown(page, 'ticket-controls')).toBeVisible();
  await expect(shown(page, 'ticket-preloader')).toHaveCount(0);
  await expect(shown(page, 'message-list-preloader')).toHaveCount(0);
}

/** Opens the first open ticket of the list and gives its id. */
async function openFirstTicket(page: Page): Promise<string> {
  await openTicketsTab(page);
  const row = rows(page).first();
  // "ticket-17-row" becomes "17". The id is read before the click, while the list is still the
  // screen in view.
  const id = ((await row.getAttribute('data-testid')) ?? '').replace(/^ticket-/, '').replace(/-row$/, '');
  await row.click();
  await ticketLoaded(page);
  return id;
}

/** Picks files through the attach sheet's entry and the browser's file chooser. */
async function attach(page: Page, opener: string, entry: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await shown(page, opener).click();
  // The wait is started before the click that opens the chooser and awaited after it. Awaiting it
  // here would block the click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(entry, { exact: true }).click();
  await (await chooser).setFiles(files);
}

/**
 * Functions, so each use gets its own buffer; the files exist in memory and nothing is read from
 * disk.
 */
const png = () => ({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005fe02fea73581e40000000049454e44ae426082', 'hex') });
const pdf = () => ({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1') });

test('a row opens its ticket with its subject and number in the header', async ({ page, request }) => {
  const id = await openFirstTicket(page);
  // Fetches the ticket with the page's own token, so the expected subject and number come from the
  // server and not from the row that was clicked. Encoding keeps an id with special characters
  // within one path segment.
  const reply = await request.get(`/api/interactions/${encodeURIComponent(id)}?token=${encodeURIComponent(await sessionToken(page))}`);
  const ticket = (await reply.json()).payload as { subject: string; number: string };
  await expect(page.getByRole('heading', { name: ticket.subject, exact: true })).toBeVisible();
  await expect(shown(page, 'interaction-header-number')).toHaveText(ticket.number);
  await expect(shown(page, 'main-message')).toBeVisible();
  await expect(shown(page, 'composer')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ticket-screen.png') });
});

test('hostile markup in a message runs nothing: no dialog, no global, no page opened; a web link opens a new page', async ({ page, context }) => {
  // Routed on the context, not the page, because the link opens a second page whose request must
  // be answered too.
  await context.route('https://provider.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Guide</title>ok' }));
  await openTicketBySearch(page, 'Markup check', MARKUP_TICKET_ID);
  const thread = shown(page, 'message-list');
  // These texts prove that the message has rendered; the zero counts below would also pass on an
  // empty thread.
  await expect(thread.getByText('Please check the plan below.')).toBeVisible();
  await expect(thread.getByText('Photo of the panel.')).toBeVisible();

  // Nothing of the markup reaches the page: no script, no image, no address but the web one.
  expect(await thread.locator('script, img, iframe').count()).toBe(0);
  expect(await thread.locator('[onerror], [onclick]').count()).toBe(0);
  // Searched in the whole page, and the `i` flag ignores case, so "JavaScript:" would be found as
  // well.
  expect(await page.locator('a[href^="javascript:" i], a[href^="data:" i]').count()).toBe(0);

  await thread.getByText('Open the report').click();
  // There is no event for a page that does not open, so a short pause gives a popup time to appear
  // before the pages are counted.
  await page.waitForTimeout(300);
  expect(context.pages()).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();

  // Listening begins before the click, so a page that opens at once is not missed.
  const popup = context.waitForEvent('page');
  await thread.getByText('Safety guide').click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://provider.test/safety-guide');
  await opened.close();
  // Checked a second time because the click on the real link could also have run something in this
  // page.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath('ticket-markup.png') });
});

test('an attachment whose name climbs out of the folder downloads under its last segment', async ({ page }) => {
  await openTicketBySearch(page, 'Markup check', MARKUP_TICKET_ID);
  const download = page.waitForEvent('download');
  // The thread shows the name in full, path included; the shortening is expected just in the
  // download's suggested name.
  await shown(page, 'message-list').getByText(CLIMBING_ATTACHMENT_NAME, { exact: true }).click();
  expect((await download).suggestedFilename()).toBe('a b.pdf');
});

test('a PNG and a PDF chosen, the first removed, and sent: one request carries the PDF, the strip and box empty, the new message in view', async ({ page, request }) => {
  const id = await openFirstTicket(page);
  await attach(page, 'composer-attach', 'Upload Document', [png()]);
  await expect(shown(page, 'uploaded-file-image')).toBeVisible();
  await attach(page, 'composer-attach', 'Upload Document', [pdf()]);
  // A list of texts checks number and order together, so the second choice must be added after the
  // first and not replace it.
  await expect(shown(page, 'uploaded-file-name')).toHaveText(['photo.png', 'plan.pdf']);
  await shown(page, 'uploaded-file-remove').first().click();
  await expect(shown(page, 'uploaded-file-name')).toHaveText(['plan.pdf']);

  // A chosen file alone does not enable sending while the box has no text.
  await expect(shown(page, 'composer-send')).toHaveAttribute('aria-disabled', 'true');
  // The box grows with its text up to 100 and no further.
  const box = shown(page, 'composer-input');
  const startHeight = (await box.boundingBox())?.height ?? 0;
  await box.fill('one\ntwo\nthree');
  // The box resizes after the text changes, so its height is polled; three lines must add more
  // than 20 px to the starting height.
  await expect.poll(async () => (await box.boundingBox())?.height ?? 0).toBeGreaterThan(startHeight + 20);
  await box.fill('line\n'.repeat(12));
  // Twelve lines would need more than the limit; rounding absorbs fractions of a pixel.
  await expect.poll(async () => Math.round((await box.boundingBox())?.height ?? 0)).toBe(100);
  // Filling replaces the tall text, so this line is what gets sent.
  await box.fill('Here is the floor plan.');
  await page.screenshot({ path: test.info().outputPath('ticket-composer.png') });
  await shown(page, 'composer-send').click();

  await expect(shown(page, 'message-list').getByText('Here is the floor plan.')).toBeInViewport();
  await expect(shown(page, 'uploaded-files')).toHaveCount(0);
  await expect(shown(page, 'composer-input')).toHaveValue('');

  // Read after the message has appeared and the box has emptied, so the send is already in the
  // log. The id in the path keeps out events of other tickets.
  const sends = ((await loggedRequests(request)) as FormRequest[]).filter((r) => r.method === 'POST' && r.apiPath === `interactions/${id}/events`);
  expect(sends).toHaveLength(1);
  // Text fields have no filename, which leaves the files; the removed photo would show up here if
  // it had still been sent.
  const fileParts = (sends[0].parts ?? []).filter((part) => part.filename !== undefined);
  expect(fileParts.map((part) => [part.filename, part.contentType])).toEqual([['plan.pdf', 'application/pdf']]);
});

test('a long thread keeps the composer and its last message on screen', async ({ page }) => {
  await openFirstTicket(page);
  for (let i = 1; i <= 6; i += 1) {
    await shown(page, 'composer-input').fill(`Update ${i}\nsecond line\nthird line`);
    await shown(page, 'composer-send').click();
    // The emptied box marks the send as accepted. Typing the next update earlier could mix it with
    // the one still being sent.
    await expect(shown(page, 'composer-input')).toHaveValue('');
  }
  await expect(shown(page, 'message-list').getByText('Update 6', { exact: false })).toBeInViewport();
  // A ratio of 1 demands the whole element on screen; without it, a visible sliver would be
  // enough.
  await expect(shown(page, 'composer')).toBeInViewport({ ratio: 1 });
  await expect(shown(page, 'ticket-controls')).toBeInViewport({ ratio: 1 });
});

test('a link opens its ticket titled "Loading.." until the ticket has arrived', async ({ page, request }) => {
  // Set before navigating, so the ticket's request is held for 1.5 seconds and the loading state
  // lasts long enough to be checked.
  await setFault(request, 'interactions/*', { kind: 'delay', delayMs: 1500 });
  // Navigates through the page's `__e2e` hook with just an id and a provisional title, so no list
  // row supplies the ticket's data. The id is passed as an argument because the callback runs in
  // the browser.
  await page.evaluate(
    (id) => (window as unknown as { __e2e: { navigate: (name: string, params: object) => void } }).__e2e.navigate('Interaction', { interactionId: id, interactionTitle: 'Loading..' }),
    MARKUP_TICKET_ID,
  );
  await expect(page.getByRole('heading', { name: 'Loading..', exact: true })).toBeVisible();
  await expect(shown(page, 'interaction-header-number')).toHaveCount(0);
  await expect(shown(page, 'ticket-preloader')).toBeVisible();
  // The real subject must replace the provisional title, and the number, absent until now, arrives
  // with it.
  await expect(page.getByRole('heading', { name: 'Markup check: panel photo and report link', exact: true })).toBeVisible();
  await expect(shown(page, 'interaction-header-number')).toHaveText('INT-10121');
});

test('offline, a send fails without a word and keeps the text and the files', async ({ page, context, request }) => {
  const id = await openFirstTicket(page);
  await attach(page, 'composer-attach', 'Upload Document', [pdf()]);
  await shown(page, 'composer-input').fill('Written on the train');
  await context.setOffline(true);
  // The banner shows that the app has noticed the lost connection before the send is tried.
  await expect(shown(page, 'network-banner')).toBeVisible();
  // Registered before the click, since an offline request can fail at once. Comparing the pathname
  // leaves the query string out of the match.
  const failed = page.waitForEvent('requestfailed', (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/interactions/${id}/events`));
  await shown(page, 'composer-send').click();
  await failed;
  // With the preloader gone the app has finished with the failure, so the checks below don't catch
  // a state in the middle of sending.
  await expect(shown(page, 'ticket-preloader')).toHaveCount(0);
  await expect(shown(page, 'composer-input')).toHaveValue('Written on the train');
  await expect(shown(page, 'uploaded-file-name')).toHaveText(['plan.pdf']);
  await expect(page.getByText(/error/i)).toHaveCount(0);
  await context.setOffline(false);
  // Back online, the log must hold no such event: the failed request neither reached the server
  // nor had been repeated by this point.
  const sends = (await loggedRequests(request)).filter((r) => r.method === 'POST' && r.apiPath === `interactions/${id}/events`);
  expect(sends).toHaveLength(0);
});

test('a file over 20,000,000 bytes shows the size toast and is not added', async ({ page }) => {
  await openFirstTicket(page);
  // One byte over the limit of 20,000,000, the smallest size that must be refused.
  await attach(page, 'composer-attach', 'Upload Document', [{ name: 'huge.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(20_000_001) }]);
  // Waiting for the toast first means the file has been judged before the empty strip is checked.
  await expect(page.getByText("You can't upload files more than 20 mb")).toBeVisible();
  await expect(shown(page, 'uploaded-files')).toHaveCount(0);
});

test('Critical chosen in the severity dialog sends severity 2; the line then reads it and the unsent text is kept', async ({ page, request }) => {
  const id = await openFirstTicket(page);
  // The draft is typed before the dialog opens, so a refresh of the ticket that cleared the
  // composer would be noticed.
  await shown(page, 'composer-input').fill('Draft not sent yet');
  await shown(page, 'ticket-severity').click();
  await shown(page, 'severity-dialog-option-2').click();
  await shown(page, 'severity-dialog-action').click();
  // The line changes once the severity has been taken over, so the log is read after this wait.
  await expect(shown(page, 'ticket-severity')).toHaveText('Severity Critical');
  await expect(shown(page, 'composer-input')).toHaveValue('Draft not sent yet');
  const posts = ((await loggedRequests(request)) as FormRequest[]).filter((r) => r.method === 'POST' && r.apiPath === `interactions/${id}/events`);
  expect(posts).toHaveLength(1);
  // Form parts are logged as text, so the value is the string "2" and not a number.
  expect(posts[0].parts?.find((part) => part.name === 'severity')?.value).toBe('2');
});

test.describe('new ticket', () => {
  const form = (page: Page) => shown(page, 'screen-NewTicket');

  /** Whether the filter bar marks the state at this position as the selected one. */
  const isMarked = (page: Page, position: number) =>
    tickets(page)
      .getByTestId(`state-button-${position}`)
      .evaluate((e) => getComputedStyle(e).borderTopColor === 'rgb(46, 91, 255)');

  async function openForm(page: Page) {
    await openTicketsTab(page);
    await tickets(page).getByTestId('interactions-create').click();
    await expect(form(page)).toBeVisible();
  }

  async function fillForm(page: Page) {
    await form(page).getByTestId('new-ticket-title').fill('Door sensor offline');
    await form(page).getByTestId('new-ticket-product').click();
    // The product's name can occur more than once in the page; the last match in document order is
    // clicked, and the value field then confirms the choice.
    await page.getByText('Building Management', { exact: true }).last().click();
    await expect(form(page).getByTestId('new-ticket-product-value')).toHaveText('Building Management');
    await form(page).getByTestId('new-ticket-comment').fill('The sensor at door 3\nreports no signal.');
  }

  test('a ticket with an untouched severity is sent with "0" and the list shows "Open" selected; a double click sends one request', async ({ page, request }) => {
    // The list starts elsewhere: the required-action mode on, "Awaiting reply" selected.
    await openTicketsTab(page);
    // Moves the list away from its defaults, so the reset after creating is a real change and not
    // the state it started in.
    await tickets(page).getByRole('switch').click();
    await expect(tickets(page).getByRole('switch')).toBeChecked();
    await expect.poll(() => isMarked(page, 1)).toBe(true);
    await tickets(page).getByTestId('interactions-create').click();
    await expect(form(page)).toBeVisible();
    await expect(form(page).getByTestId('new-ticket-create')).toHaveAttribute('aria-disabled', 'true');
    await fillForm(page);
    await expect(form(page).getByTestId('new-ticket-severity-value')).toHaveText('Normal');
    await page.screenshot({ path: test.info().outputPath('new-ticket.png') });
    // The second click lands before the form has closed; the single logged request further down
    // shows that it was ignored.
    await form(page).getByTestId('new-ticket-create').dblclick();

    await expect(tickets(page)).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    // Creating must bring the filter back to position 0 and turn the required-action switch off.
    await expect.poll(() => isMarked(page, 0)).toBe(true);
    await expect(tickets(page).getByRole('switch')).not.toBeChecked();
    // The exact path counts creations and leaves out "interactions/" followed by an id, which
    // belongs to existing tickets.
    const creates = ((await loggedRequests(request)) as FormRequest[]).filter((r) => r.method === 'POST' && r.apiPath === 'interactions');
    expect(creates).toHaveLength(1);
    // A missing part gives undefined, so the comparisons below fail instead of passing unnoticed.
    const value = (name: string) => creates[0].parts?.find((part) => part.name === name)?.value;
    expect(value('severity')).toBe('0');
    expect(value('subject')).toBe('Door sensor offline');

    // A new visit starts empty.
    await tickets(page).getByTestId('interactions-create').click();
    await expect(form(page).getByTestId('new-ticket-title')).toHaveValue('');
  });

  test('leaving the form with files and coming back shows no files', async ({ page }) => {
    await openForm(page);
    await attach(page, 'new-ticket-attach', 'Upload Document', [pdf()]);
    await expect(form(page).getByTestId('uploaded-file-name')).toHaveText(['plan.pdf']);
    await shown(page, 'new-ticket-back').click();
    await expect(tickets(page)).toBeVisible();
    await tickets(page).getByTestId('interactions-create').click();
    await expect(form(page)).toBeVisible();
    // The count is taken after the form is visible again; a file list kept from the first visit
    // would still show plan.pdf.
    await expect(form(page).getByTestId('uploaded-file-name')).toHaveCount(0);
  });
});
