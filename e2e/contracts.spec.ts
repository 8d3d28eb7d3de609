/**
 * Journeys of the contracts tab against the stand-in server: the page of the
 * first property when all properties were chosen, the manager's e-mail link,
 * the reload on coming back from the transactions, paging the transactions to
 * their end (65 seeded: 30, 30, 5), a work request's detail, and a property
 * whose manager has no phone or picture.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { chooseFromSheet, loggedRequests, openSignedIn, queryParam, shown, type LoggedRequest } from './session';

// The order matters: an init script runs in documents loaded after it is added, so `window.open`
// has to be replaced before the app is opened.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Links the app opens outside itself are recorded instead of leaving the page.
  await page.addInitScript(() => {
    // The closure and `window.__opened` share this one array, which the e-mail journey reads back.
    // Each newly loaded document starts with an empty one.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openSignedIn(page);
});

/**
 * Test ids are looked up inside a screen because other screens can stay in the document beneath
 * it. A locator is resolved at each use, so calling this again is cheap and never stale.
 */
const contractsPage = (page: Page) => page.getByTestId('screen-ContractsList');
const transactionsPage = (page: Page) => page.getByTestId('screen-TransactionsList');

/**
 * Counts the contracts requests of one property. Journeys compare this number before and after an
 * action to catch a missing or a doubled load.
 */
const contractLoads = (log: LoggedRequest[], propertyId = 'prop-harbour') =>
  log.filter((r) => r.apiPath === `properties/${propertyId}/contracts`).length;
/**
 * Gives one `[offset, limit]` pair per request in log order, as strings: the first two pages read
 * `[['0', '30'], ['30', '30']]`.
 */
const hoursPages = (log: LoggedRequest[]) =>
  log.filter((r) => r.apiPath === 'properties/prop-harbour/products/prod-fire/hours').map((r) => [queryParam(r, 'offset'), queryParam(r, 'limit')]);

/** The contracts page with its load ended. */
async function openContracts(page: Page) {
  await page.getByTestId('tab-Contracts').click();
  await expect(contractsPage(page)).toBeVisible();
  await expect(contractsPage(page).getByTestId('contract-0-name')).toBeVisible();
  // The name can be visible while a load is still running; waiting for the preloader to go keeps
  // that load out of what a journey does next.
  await expect(page.getByTestId('contracts-preloader')).toHaveCount(0);
}

/** The Fire Safety transactions of Harbour View Offices, first page in. */
async function openFireSafetyTransactions(page: Page) {
  await openContracts(page);
  const fireSafety = contractsPage(page).getByTestId('product-1');
  // The rows are addressed by position, so the name is checked first: a changed seed order fails
  // here and not later with puzzling counts.
  await expect(fireSafety.getByTestId('product-1-name')).toHaveText('Fire Safety');
  await fireSafety.getByTestId('product-1-hours-0-link').click();
  await expect(transactionsPage(page)).toBeVisible();
  await expect(transactionsPage(page).getByTestId('transaction-0')).toBeVisible();
  await expect(page.getByTestId('transactions-preloader')).toHaveCount(0);
}

/**
 * Scrolls the transactions list down with the mouse wheel, as a user would,
 * until its end is in view or `stop` holds (a page was asked for).
 */
async function scrollToEnd(page: Page, stop: () => Promise<boolean> = async () => false) {
  // Gives up quietly after 60 turns of 1500 pixels, 90,000 at most, so callers check the outcome
  // themselves. `stop` is asked before each turn, which means a condition that already holds
  // causes no scrolling.
  const list = transactionsPage(page).getByTestId('transactions-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not laid out');
  // Wheel events go to the element under the pointer, so it has to rest over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 60; step++) {
    if (await stop()) return;
    // `scrollTop` can be fractional, so two pixels of slack are allowed: with a height of 2000 and
    // a window of 700, a position of 1298.5 counts as the end.
    const atEnd = await list.evaluate((l) => l.scrollTop + l.clientHeight >= l.scrollHeight - 2);
    if (atEnd) return;
    await page.mouse.wheel(0, 1500);
    // The wheel call does not wait for the scrolling it causes; the pause lets the position and
    // any page request catch up before the next check.
    await page.waitForTimeout(50);
  }
}

test('with "All properties" chosen, the contracts tab shows the first property for the whole app', async ({ page, request }) => {
  // Confirms the starting state, without which the switch to the first property below would prove
  // nothing.
  await expect(shown(page, 'property-selector-title')).toHaveText('All properties');
  await openContracts(page);
  await expect(shown(page, 'property-selector-title')).toHaveText('Harbour View Offices');

  const card = contractsPage(page).getByTestId('contracts-card');
  await expect(card).toContainText('ACTIVE CONTRACTS');
  await expect(card.getByTestId('contract-0-name')).toHaveText('Full service agreement');
  await expect(card.getByTestId('contract-0-dates')).toHaveText('01.01.2025 to 31.12.2027');
  await expect(card.getByTestId('contract-1-dates')).toHaveText('01.03.2026 to 28.02.2027');
  await expect(contractsPage(page).getByTestId('manager-name')).toHaveText('Helena Brandt');
  await expect(contractsPage(page).getByTestId('product-0-hours-0-amount')).toHaveText('120.00');
  await expect(contractsPage(page).getByTestId('product-2-name')).toHaveText('Access Control');
  // A product without support hours has no link.
  await expect(contractsPage(page).getByTestId('product-2').getByText('View transactions')).toHaveCount(0);
  // The manager's picture came from the server.
  await expect
    .poll(() => contractsPage(page).getByTestId('manager-picture').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  // One load in total: changing the chosen property on the way in must not fetch the contracts a
  // second time.
  expect(contractLoads(await loggedRequests(request))).toBe(1);
  // The choice holds app-wide: the tickets tab shows the same property.
  await page.getByTestId('tab-Interactions').click();
  await expect(shown(page, 'property-selector-title')).toHaveText('Harbour View Offices');
});

test('touching the manager\'s e-mail opens a "mailto:" link to that address', async ({ page }) => {
  await openContracts(page);
  await contractsPage(page).getByTestId('manager-email').click();
  // Polled because the link may open slightly after the click returns. Comparing the whole array
  // also fails if a second link was opened.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['mailto:helena.brandt@provider.test']);
});

test('coming back from the transactions sends exactly one contracts request', async ({ page, request }) => {
  await openFireSafetyTransactions(page);
  // The tab bar hides on the transactions screen.
  await expect(page.getByTestId('tab-Contracts')).toBeHidden();
  // The baseline is taken before going back, so the check does not depend on how many loads
  // opening the tab took.
  const before = contractLoads(await loggedRequests(request));

  // Several screens can hold a back button at once; the filter picks the visible one, as a click
  // on more than one match is an error.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(contractsPage(page)).toBeVisible();
  await expect.poll(async () => contractLoads(await loggedRequests(request))).toBe(before + 1);
  await expect(page.getByTestId('contracts-preloader')).toHaveCount(0);
  // The poll passes as soon as the count reaches `before + 1`. The wait and the repeated check
  // catch a second request that comes late.
  await page.waitForTimeout(1000);
  expect(contractLoads(await loggedRequests(request))).toBe(before + 1);
});

test('the end of the transactions list loads exactly one more page at a time: 30, 30, 5, then no more', async ({ page, request }) => {
  await openFireSafetyTransactions(page);
  expect(hoursPages(await loggedRequests(request))).toEqual([['0', '30']]);

  // Builds the `stop` condition for the scrolling. Without it the wheel would keep turning after
  // page two arrived and could ask for page three before the single step was checked.
  const pagesAsked = (count: number) => async () => hoursPages(await loggedRequests(request)).length >= count;
  await scrollToEnd(page, pagesAsked(2));
  await expect.poll(async () => hoursPages(await loggedRequests(request))).toEqual([['0', '30'], ['30', '30']]);
  await expect(page.getByTestId('transactions-preloader')).toHaveCount(0);
  // Leaves time for an unwanted third request to show up while the list stays where it is.
  await page.waitForTimeout(500);
  expect(hoursPages(await loggedRequests(request))).toHaveLength(2);

  await scrollToEnd(page, pagesAsked(3));
  await expect.poll(async () => hoursPages(await loggedRequests(request))).toEqual([['0', '30'], ['30', '30'], ['60', '30']]);
  await expect(page.getByTestId('transactions-preloader')).toHaveCount(0);

  // The short last page ended the paging: at the very end nothing more is asked for.
  await scrollToEnd(page);
  await expect(transactionsPage(page).getByTestId('transaction-64')).toBeVisible();
  await expect(transactionsPage(page).getByTestId('transaction-65')).toHaveCount(0);
  await page.waitForTimeout(1000);
  // The third page brought 5 rows against a limit of 30, so the list is complete at 65, indexes 0
  // to 64, and reaching its end again must leave the log at three.
  expect(hoursPages(await loggedRequests(request))).toHaveLength(3);
});

test('a row with a work request opens its detail; back on the list the rows stay without a reload', async ({ page, request }) => {
  await openFireSafetyTransactions(page);
  const row = transactionsPage(page).getByTestId('transaction-0');
  // Strips the label up to the first colon and the spaces after it; the number is then the first
  // word. A line of the form "Label: WR-12 Some text" gives "WR-12 Some text" and then "WR-12".
  const workRequest = (await row.getByTestId('transaction-0-workRequest').innerText()).replace(/^[^:]+:\s*/, '');
  const number = workRequest.split(' ')[0];
  // Guards the parsing above, so that a changed row layout fails here and not in the comparison
  // with the detail.
  expect(number).toMatch(/^WR-\d+$/);
  // A row without a work request shows no such line (every sixth seeded one).
  await expect(transactionsPage(page).getByTestId('transaction-5-workRequest')).toHaveCount(0);

  await row.click();
  const detail = page.getByTestId('screen-TransactionDetail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('transaction-detail-num')).toHaveText(`Number: ${number}`);
  await expect(detail.getByTestId('transaction-detail-insertTime')).toHaveText(/^Creation date: \d\d\.\d\d\.\d\d \d\d:\d\d$/);
  await expect(detail.getByTestId('transaction-detail-hourType')).toHaveText(/^Hours type: (Included in contract|Installation hours|Preventative visit|Chargeable)$/);
  await expect(page.getByText('Transaction Detail').filter({ visible: true }).first()).toBeVisible();
  // Matches by prefix, as the rest of the path varies with the request opened. Exactly one is
  // expected for one click.
  const detailRequests = (await loggedRequests(request)).filter((r) => r.apiPath.startsWith('workrequests/'));
  expect(detailRequests).toHaveLength(1);

  // Unlike the contracts page, which reloads on return, the transactions list must keep its rows,
  // so the page count has to be the same after going back.
  const pagesBefore = hoursPages(await loggedRequests(request)).length;
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(transactionsPage(page).getByTestId('transaction-0')).toBeVisible();
  await page.waitForTimeout(500);
  expect(hoursPages(await loggedRequests(request))).toHaveLength(pagesBefore);
});

test('a property whose manager has no phone or picture shows the default picture and no "undefined"', async ({ page }) => {
  await openContracts(page);
  await shown(page, 'property-selector').click();
  await chooseFromSheet(page, 'Northgate Warehouse');
  await expect(contractsPage(page).getByTestId('manager-name')).toHaveText('Иван Петров');
  await expect(contractsPage(page).getByTestId('contract-0-name')).toHaveText('HVAC preventive maintenance');
  await expect(contractsPage(page).getByTestId('contract-0-dates')).toHaveText('01.06.2026 to 31.05.2027');
  // The property shown before has two contracts and this one has one, so a leftover second row
  // would mean that old data stayed on the page.
  await expect(contractsPage(page).getByTestId('contract-1-name')).toHaveCount(0);
  // Matches part of the source, leaving the folder and any suffix of the bundled picture open.
  await expect(contractsPage(page).getByTestId('manager-picture').locator('img')).toHaveAttribute('src', /unknown_user/);
  await expect(contractsPage(page).getByTestId('product-0-name')).toHaveText('HVAC Maintenance');
  await expect(contractsPage(page).getByTestId('product-0-hours-1-amount')).toHaveText('0.00');
  // Missing fields and failed number or date formatting tend to surface as these words, so the
  // whole page is searched and not just the manager's card.
  await expect(contractsPage(page)).not.toContainText(/undefined|NaN|Invalid/);
});
