/*
 * Drives the dashboard in a real browser and checks it from two sides: what the screen shows and
 * what the page asked the server for. The fixtures reset the server before each test, so positions
 * in the request log count from that test's first load. A test that needs special data sets the
 * answer for an API path before the request it is meant for, then signs in and reads the page.
 * Chart data is read out of the chart's own frame. Addresses the page tries to open gather in one
 * shared list, which the hook before each test empties.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { chooseFromSheet, loggedRequests, openSignedIn, setFault, sheetEntry, shown } from './session';

/**
 * Only the part of a Chart.js instance that the tests read. The labels stay unknown because they
 * are compared whole: a label may be a string or an array of lines.
 */
interface ChartInstance {
  data: { labels: unknown; datasets: { label: string; data: number[] }[] };
}

/**
 * Chart is optional because the frame's document can exist before the chart script has run. The
 * waiting code then sees no instances instead of throwing.
 */
type ChartWindow = { Chart?: { instances: Record<string, ChartInstance> } };

/** Makes one API path answer with exactly this envelope until the next reset. */
async function answer(request: APIRequestContext, apiPath: string, envelope: object) {
  await setFault(request, apiPath, { kind: 'raw', status: 200, body: JSON.stringify(envelope), contentType: 'application/json' });
}

/** The query of each request of one API path since the last reset, oldest first. */
async function apiRequests(request: APIRequestContext, apiPath: string): Promise<URLSearchParams[]> {
  return (await loggedRequests(request)).filter((r) => r.apiPath === apiPath).map((r) => new URLSearchParams(r.query));
}

/** The frame the month chart is drawn in, once its chart exists. */
async function chartFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('chart-web-view-frame').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('The chart has no frame');
  // Waits for exactly one instance, not at least one: a second chart left beside the first would
  // make this time out.
  await frame.waitForFunction(() => Object.keys((window as unknown as ChartWindow).Chart?.instances ?? {}).length === 1);
  return frame;
}

/**
 * Reads the chart's data from inside its frame. What evaluate returns has to be serialised on its
 * way to the test, so only labels, names and numbers are copied out, not the live chart object
 * with its methods and links to the page.
 */
async function drawnChart(page: Page) {
  const frame = await chartFrame(page);
  return frame.evaluate(() => {
    // The instances are keyed by an id Chart.js assigns, so the first value is taken. chartFrame
    // has already made sure that there is exactly one.
    const chart = Object.values((window as unknown as ChartWindow).Chart?.instances ?? {})[0];
    return { labels: chart.data.labels, datasets: chart.data.datasets.map((d) => ({ label: d.label, data: d.data })) };
  });
}

/** "DECEMBER 2026": the month's own name (not the form used inside a date) and the year. */
function monthTitle(date: Date, locale = 'en-GB') {
  // The year is appended by hand because asking Intl for month and year together can change the
  // month's form. For December 2026 with "ru" the month alone gives "декабрь", and the result is
  // "ДЕКАБРЬ 2026".
  return `${new Intl.DateTimeFormat(locale, { month: 'long' }).format(date)} ${date.getFullYear()}`.toLocaleUpperCase(locale);
}

/** Addresses the page asked the browser to go to or to open: a "tel:" link, for one. */
const opened: string[] = [];

// Everything here must be in place before the test loads the app, because an init script affects
// only documents loaded after it was added.
test.beforeEach(async ({ page }) => {
  // Emptied in place: the listeners and the tests all hold this same array, and tests run by one
  // worker share the module.
  opened.length = 0;
  // A "tel:" link is opened by going to it; the browser hands it to the system and stays on the page.
  const cdp = await page.context().newCDPSession(page);
  // The protocol sends Page events only after the domain is enabled.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', ({ url }) => {
    // The chart frame's own document is not a link.
    if (!url.startsWith('about:')) opened.push(url);
  });
  // Web links open a new window: recorded, not opened.
  await page.exposeFunction('__recordOpen', (url: string) => opened.push(url));
  await page.addInitScript(() => {
    // Init scripts also run in child frames. Only the top window's open is replaced.
    if (window.top !== window) return;
    window.open = (url?: string | URL) => {
      // The exposed function answers with a promise, but window.open has to return at once, so the
      // promise is not awaited.
      void (window as unknown as { __recordOpen: (url: string) => Promise<void> }).__recordOpen(String(url));
      return null;
    };
  });
});

test('after sign-in the dashboard shows the counts, the news and the chart of the server statistics', async ({ page, request }) => {
  await openSignedIn(page);
  await expect(page.getByTestId('state-button-0-text')).toHaveText(/^OPEN \d+$/);
  await expect(page.getByTestId('state-button-2-text')).toHaveText(/^CLOSED \d+$/);
  await expect(page.getByTestId('news-card-0-title')).toHaveText('New monitoring centre opens');
  await expect(page.getByTestId('news-card-0-text')).toHaveText(/^Our new 24\/7 monitoring centre is now live\.\s+Response times drop by 30[\s\u00a0]%\.$/);
  await expect(page.getByTestId(/^news-dot-\d+$/)).toHaveCount(5);
  // A dot brings its card to the middle: cards are the window's width less 80.
  const width = page.viewportSize()?.width ?? 0;
  await page.getByTestId('news-dot-2').click();
  // Polled so that a scroll still under way can finish. With a window 390 wide, card 2 rests at 2
  // * (390 - 80) = 620.
  await expect.poll(() => page.getByTestId('news-carousel').evaluate((el) => el.scrollLeft)).toBe(2 * (width - 80));
  await expect(page.getByTestId('chart-title')).toHaveText(monthTitle(new Date()));
  // The current month is the last one on offer, so there is no arrow to a later one.
  await expect(page.getByTestId('chart-next')).toHaveCount(0);

  const chart = await drawnChart(page);
  // Each product name arrives split into words. Chart.js draws an array label as one line per
  // word.
  expect(chart.labels).toEqual([['Building', 'Management'], ['Fire', 'Safety'], ['Access', 'Control'], ['HVAC', 'Maintenance']]);
  expect(chart.datasets.map((d) => d.label)).toEqual(['New', 'Open', 'Pending', 'Closed']);
  // The current month is asked for without a month.
  const [first] = await apiRequests(request, 'stats1');
  expect(first.has('month')).toBe(false);
  await page.screenshot({ path: test.info().outputPath('dashboard.png'), fullPage: true });

  // The chart stays inside its panel: the tab bar over it takes the click.
  await shown(page, 'tab-Interactions').click();
  await expect(shown(page, 'screen-InteractionsList')).toBeVisible();
});

test('a state button opens the tickets tab once the list of that filter has loaded', async ({ page, request }) => {
  await openSignedIn(page);
  await expect(page.getByTestId('state-button-2-text')).toHaveText(/^CLOSED \d+$/);
  await shown(page, 'state-button-2').click();
  await expect(shown(page, 'screen-InteractionsList')).toBeVisible();
  const lists = await apiRequests(request, 'interactions');
  // The log runs oldest first, so the last entry is the list the press asked for, after those of
  // the first load.
  expect(lists.at(-1)?.get('filter')).toBe('state:closed');
});

test('"Create new" opens the new-ticket screen of the tickets tab', async ({ page }) => {
  await openSignedIn(page);
  await shown(page, 'dashboard-create').click();
  await expect(shown(page, 'screen-NewTicket')).toBeVisible();
});

test('the left arrow asks for the month before with its month and year, and the title follows', async ({ page, request }) => {
  await openSignedIn(page);
  // Waiting for the first chart means its stats1 request is already logged, so the press below
  // adds the second.
  await drawnChart(page);
  const now = new Date();
  // Month -1 rolls back into the year before: from January 2027 this gives 1 December 2026. Day 1
  // matters too, since 31 March less one month would overflow from February back into March.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);

  await page.getByTestId('chart-previous').click();
  await expect(page.getByTestId('chart-title')).toHaveText(monthTitle(before));
  await expect(page.getByTestId('chart-next')).toBeVisible();
  // Exactly two: the first load and this step back. A doubled request would fail here.
  await expect.poll(async () => (await apiRequests(request, 'stats1')).length).toBe(2);
  const asked = (await apiRequests(request, 'stats1'))[1];
  // Dates count months from 0 and the API from 1, so December (11) is sent as "12".
  expect([asked.get('month'), asked.get('year')]).toEqual([String(before.getMonth() + 1), String(before.getFullYear())]);
  // The chart is read only after the preloader has gone, when the earlier month's answer has been
  // dealt with.
  await expect(page.getByTestId('chart-preloader')).toHaveCount(0);
  expect((await drawnChart(page)).labels).toHaveLength(4);

  await page.getByTestId('chart-next').click();
  await expect(page.getByTestId('chart-title')).toHaveText(monthTitle(now));
  await expect(page.getByTestId('chart-next')).toHaveCount(0);
});

test('a month without products shows "No data"', async ({ page, request }) => {
  await openSignedIn(page);
  await drawnChart(page);
  // Set only after the first chart is drawn, so just the month before comes back empty. The single
  // status still has its row, with no numbers in it.
  await answer(request, 'stats1', { success: true, payload: { statuses: ['New'], productNames: [], data: [[]] } });
  await page.getByTestId('chart-previous').click();
  await expect(page.getByTestId('chart-no-data')).toHaveText('There is no data for current period');
  await expect(page.getByTestId('chart-web-view-frame')).toHaveCount(0);
});

test('hostile product and status names reach the chart as they are and run nothing', async ({ page, request }) => {
  // Each name tries another way out of the text it is placed in: closing the script element,
  // replacement patterns that String.replace would expand, quotes and a backslash, words in
  // braces, and an image with an error handler.
  const names = ['</script><script>alert(1)</script>', "$& $' $`", 'Say "hi" \\ back', '{CONFIG} {DEFAULT_FONT_SIZE}', '<img src=x onerror=alert(2)>'];
  // Set before sign-in because the very first chart has to be built from these names. An alert
  // that did run would open a dialog, and the fixtures fail the test for that.
  await answer(request, 'stats1', {
    success: true,
    payload: { statuses: ['Open', '</script><script>alert(3)</script>'], productNames: names, data: [[1, 2, 3, 4, 5], [5, 4, 3, 2, 1]] },
  });
  await openSignedIn(page);
  const chart = await drawnChart(page);
  // Only spaces split a name: 'Say "hi" \\ back' becomes four lines, with its quotes and backslash
  // kept.
  expect(chart.labels).toEqual(names.map((name) => name.split(' ')));
  expect(chart.datasets).toEqual([
    { label: 'Open', data: [1, 2, 3, 4, 5] },
    { label: '</script><script>alert(3)</script>', data: [5, 4, 3, 2, 1] },
  ]);
  const frame = await chartFrame(page);
  // A name that closed its script element and opened another would raise this count above 3.
  expect(await frame.evaluate(() => document.querySelectorAll('script').length)).toBe(3);
  expect(await frame.evaluate(() => document.querySelectorAll('img').length)).toBe(0);
});

// Going to a "tel:" link hands it to the system; the headless browser then takes no more input
// on that page, so each of these journeys ends with its call.
test('with one office the call opens its "tel:" link at once, without a sheet', async ({ page }) => {
  await openSignedIn(page);
  // Registered before the choice is made, so that a quick answer cannot slip past unseen.
  const offices = page.waitForResponse((response) => /\/api\/offices\?.*property=prop-harbour/.test(response.url()));
  await shown(page, 'property-selector').click();
  await chooseFromSheet(page, 'Harbour View Offices');
  await expect(shown(page, 'property-selector-title')).toHaveText('Harbour View Offices');
  // The call depends on the offices of the chosen property, so the press waits for their answer.
  await offices;
  await shown(page, 'dashboard-call').click();
  // The navigation event reaches the test some time after the click, hence the poll. The whole
  // list is compared, so a second call would fail too.
  await expect.poll(() => opened).toEqual(['tel:+442079460000']);
  await expect(sheetEntry(page, 'Cancel')).toHaveCount(0);
});

test('with several offices a sheet lists those with a phone in list order; Cancel calls nobody, a name calls its office', async ({ page }) => {
  await openSignedIn(page);
  // All properties: two offices with a phone, then one without.
  await shown(page, 'dashboard-call').click();
  // The office without a phone is in the pattern on purpose: if the sheet listed it, the check
  // below would find four entries instead of three. Buttons with a test id belong to the screen,
  // not the sheet, and are left out.
  const sheetEntries = page
    .getByRole('button', { name: /^(London support office|Северный офис поддержки|Head office \(no hotline\)|Cancel)$/ })
    .and(page.locator(':not([data-testid])'));
  await expect(sheetEntries).toHaveText(['London support office', 'Северный офис поддержки', 'Cancel']);
  await chooseFromSheet(page, 'Cancel');
  await expect(sheetEntries).toHaveCount(0);
  // Checked once the sheet has closed, so a call made by Cancel would have had its chance to show.
  expect(opened).toEqual([]);

  await shown(page, 'dashboard-call').click();
  await chooseFromSheet(page, 'Северный офис поддержки');
  await expect.poll(() => opened).toEqual(['tel:+74950000000']);
});

test('in Russian the call button stays in English and the news is asked for in Russian', async ({ page, request }) => {
  await page.addInitScript(() => {
    // Written before any app code runs, so the first load already reads this language.
    if (window.top === window) window.localStorage.setItem('lang', 'RU_RU');
  });
  await openSignedIn(page);
  await expect(page.getByTestId('dashboard-call')).toHaveText('Call Ostrel Support');
  await expect(page.getByTestId('dashboard-create')).toHaveText('Создать');
  await expect(page.getByTestId('news-card-0')).toBeVisible();
  const news = await apiRequests(request, 'newsfeed');
  // Comparing the whole list also proves that the news was asked for once, with no earlier request
  // in another language.
  expect(news.map((q) => q.get('lang_id'))).toEqual(['RU_RU']);
  const chart = await drawnChart(page);
  expect(chart.datasets.map((d) => d.label)).toEqual(['Новый', 'Открыт', 'В ожидании', 'Закрыт']);
  await expect(page.getByTestId('chart-title')).toHaveText(monthTitle(new Date(), 'ru'));
});

test('a news card opens its item, whose script runs nothing', async ({ page, request }) => {
  await answer(request, 'newsfeed', {
    success: true,
    payload: [
      {
        title: 'Maintenance <b>window</b>',
        text: '<p>Planned <b>downtime</b> on Sunday.</p><script>alert("news")</script><img src="x" onerror="alert(1)"><p onclick="alert(2)">Details <a href="javascript:alert(3)">here</a></p>',
        time: '2026-12-18T21:30:00',
        authorName: 'Communications team',
        imageUrl: '',
      },
    ],
  });
  await openSignedIn(page);
  // The card shows the text without its markup: the paragraphs are joined by white space and the
  // script's content is gone.
  await expect(page.getByTestId('news-card-0-text')).toHaveText(/^Planned downtime on Sunday\.\s+Details here$/);
  await page.getByTestId('news-card-0').click();
  await expect(page.getByTestId('screen-News')).toBeVisible();
  // The title is plain text, so its tags appear as typed. The visible filter leaves out copies on
  // screens lying underneath.
  await expect(page.getByText('Maintenance <b>window</b>', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByTestId('news-author')).toHaveText('Communications team');
  // The time carries no zone and is shown unshifted, as day, month and two-digit year.
  await expect(page.getByTestId('news-time')).toHaveText('18/12/26 - 21:30');
  await expect(page.getByTestId('news-body')).toContainText('Planned downtime on Sunday.');
  await expect(page.getByTestId('news-body')).not.toContainText('alert');
  await expect(page.getByTestId('news-image')).toHaveCount(0);
  // The address of a script link is dropped: its text opens nothing.
  await page.getByTestId('news-body').getByText(/here$/).click();
  expect(opened).toEqual([]);
  // Joins the text of the page's inline scripts. The item's own script contains "news", so finding
  // that word would mean it had been inserted into the page.
  expect(await page.locator('script:not([src])').evaluateAll((scripts) => scripts.map((s) => s.textContent).join(''))).not.toContain('news');
  await page.screenshot({ path: test.info().outputPath('news.png'), fullPage: true });
});

test('without news there is no strip', async ({ page, request }) => {
  await answer(request, 'newsfeed', { success: true, payload: [] });
  await openSignedIn(page);
  // A count of 0 passes at once on a page still loading, so the drawn chart is awaited first.
  await drawnChart(page);
  await expect(page.getByTestId('news-strip')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-call')).toBeVisible();
});
