/*
 * Checks how the header's property selector, the filter bar and the tabs work together across
 * screens. The tests act through visible controls, or through the app's navigation hook where a
 * screen is opened directly, then compare the screen with the server's request log. Where a choice
 * should trigger a reload, the log's length is noted first and only later entries count, since the
 * first load asks for much the same data. Tabs keep their own headers mounted, so lookups go
 * through shown to reach the one in view.
 */
import type { Page } from '@playwright/test';

import type { E2eHooks as Hooks } from '../src/app/e2eHooks';
import { expect, test } from './fixtures';
import { chooseFromSheet, loggedRequests, openSignedIn, openTab, queryParam, sessionToken, setFault, sheetEntry, shown, type LoggedRequest } from './session';

/** The property selector of the header shown (every tab keeps its own header). */
const shownSelector = (page: Page) => shown(page, 'property-selector');
const shownTitle = (page: Page) => shown(page, 'property-selector-title');

/** The filter button's marking: the blue border of the active filter. */
const marked = (page: Page, position: number) =>
  shown(page, `state-button-${position}`).evaluate((e) => getComputedStyle(e).borderTopColor === 'rgb(46, 91, 255)');

/**
 * Calls the app's own navigation from inside the page, so the hook must already exist, which it
 * does once openSignedIn has brought up the dashboard. Name and params travel as one tuple because
 * evaluate passes a single argument.
 */
async function navigate(page: Page, routeName: string, params?: object) {
  await page.evaluate(
    ([name, p]) => (window as unknown as { __e2e: Hooks }).__e2e.navigate(name as string, p as object | undefined),
    [routeName, params] as const,
  );
}

test('the header offers all properties, each property and Cancel; a choice reloads that property and every header names it', async ({ page, request }) => {
  await openSignedIn(page);
  await expect(shownTitle(page)).toHaveText('All properties');

  await shownSelector(page).click();
  await expect(page.getByText('Select property')).toBeVisible();
  for (const name of ['All properties', 'Harbour View Offices', 'Northgate Warehouse', 'Cancel']) {
    await expect(sheetEntry(page, name)).toBeVisible();
  }
  // Cancel has to leave the selection alone: the next part starts from a closed sheet and picks a
  // property afresh.
  await chooseFromSheet(page, 'Cancel');
  await expect(page.getByText('Select property')).toHaveCount(0);

  // Marks the end of the log so far. With 12 entries now, slice(12) below keeps only what the
  // choice set off.
  const before = (await loggedRequests(request)).length;
  await shownSelector(page).click();
  await chooseFromSheet(page, 'Northgate Warehouse');
  await expect(shownTitle(page)).toHaveText('Northgate Warehouse');

  // The property travels under "property" for offices and "property_id" elsewhere, so the caller
  // names it. The path is compared whole, which keeps "interactions" apart from
  // "interactions/states2".
  const forNorthgate = (entry: LoggedRequest, path: string, param: string) =>
    entry.apiPath === path && queryParam(entry, param) === 'prop-northgate';
  // The four reloads may arrive in any order. Polling one object waits for them all, and a failure
  // shows which one is absent.
  await expect
    .poll(async () => {
      const seen = (await loggedRequests(request)).slice(before);
      return {
        offices: seen.some((r) => forNorthgate(r, 'offices', 'property')),
        counts: seen.some((r) => forNorthgate(r, 'interactions/states2', 'property_id')),
        list: seen.some((r) => forNorthgate(r, 'interactions', 'property_id')),
        chart: seen.some((r) => forNorthgate(r, 'stats1', 'property_id')),
      };
    })
    .toEqual({ offices: true, counts: true, list: true, chart: true });

  // The choice was made on the dashboard, so each of these headers must pick it up from shared
  // state.
  for (const tab of ['Interactions', 'Contracts', 'Stats'] as const) {
    await openTab(page, tab);
    await expect(shownTitle(page)).toHaveText('Northgate Warehouse');
  }
});

test('the contracts header offers the properties without "All properties" and a choice also reloads the contracts', async ({ page, request }) => {
  await openSignedIn(page);
  await openTab(page, 'Contracts');
  // The contract load selects the first property when none is chosen.
  await expect(shownTitle(page)).toHaveText('Harbour View Offices');
  await shownSelector(page).click();
  await expect(sheetEntry(page, 'Harbour View Offices')).toBeVisible();
  // Checked after another entry is visible: on a sheet not yet open, a count of 0 would prove
  // nothing.
  await expect(sheetEntry(page, 'All properties')).toHaveCount(0);
  const before = (await loggedRequests(request)).length;
  await chooseFromSheet(page, 'Northgate Warehouse');
  await expect(shownTitle(page)).toHaveText('Northgate Warehouse');
  // Here the property is part of the path, not a query parameter, so the path alone identifies the
  // reload.
  await expect
    .poll(async () => (await loggedRequests(request)).slice(before).some((r) => r.apiPath === 'properties/prop-northgate/contracts'))
    .toBe(true);
  await openTab(page, 'Stats');
  await expect(shownTitle(page)).toHaveText('Northgate Warehouse');
});

test('the filter bar shows the server\'s counts and badges; from the dashboard a press opens the tickets tab once the list has loaded', async ({ page, request }) => {
  await openSignedIn(page);
  // Asks the server directly with the page's own token, so the expected numbers are the ones this
  // user should see and none is written into the test.
  const reply = await request.get(`/api/interactions/states2?token=${encodeURIComponent(await sessionToken(page))}`);
  const counts = ((await reply.json()) as { payload: { type: string; count: number }[] }).payload;
  // A type the server leaves out counts as 0.
  const count = (type: string) => counts.find((s) => s.type === type)?.count ?? 0;
  // Makes sure the badge checks below compare real numbers: a count of 0 here would let them prove
  // little.
  expect(count('AWAITING_REPLY')).toBeGreaterThan(0);
  expect(count('FEEDBACK_REQUIRED')).toBeGreaterThan(0);

  const button = (position: number) => shown(page, `state-button-${position}`);
  await expect(button(0)).toContainText(`OPEN ${count('OPEN')}`);
  await expect(button(2)).toContainText(`CLOSED ${count('CLOSED')}`);
  // Badges count other types than their buttons do: tickets awaiting a reply on the open button,
  // feedback required on the closed one.
  await expect(shown(page, 'state-button-0-badge')).toHaveText(String(count('AWAITING_REPLY')));
  await expect(shown(page, 'state-button-2-badge')).toHaveText(String(count('FEEDBACK_REQUIRED')));
  // The dashboard marks no filter.
  expect([await marked(page, 0), await marked(page, 2)]).toEqual([false, false]);

  // The tickets tab opens only when the closed list has come back.
  await setFault(request, 'interactions', { kind: 'delay', delayMs: 1500 });
  // Registered before the press so the answer cannot be missed. The question mark in the pattern
  // keeps out the counts request under interactions/states2.
  const closedList = page.waitForResponse((r) => /\/api\/interactions\?/.test(r.url()) && r.url().includes('closed'));
  await button(2).click();
  // Well inside the 1500 ms delay: at 700 ms the list is still on its way, so the dashboard must
  // still be showing.
  await page.waitForTimeout(700);
  await expect(shown(page, 'screen-StatsScreen')).toBeVisible();
  await closedList;
  await expect(shown(page, 'screen-InteractionsList')).toBeVisible();
  await setFault(request, 'interactions', null);
  // On the tickets screen the chosen filter is marked.
  await expect.poll(async () => [await marked(page, 0), await marked(page, 2)]).toEqual([false, true]);
});

test('a ticket opened after signing in shows over the tickets list without the tab bar; going back shows both', async ({ page }) => {
  await openSignedIn(page);
  await openTab(page, 'Interactions');
  // No such ticket is needed: the screen opens from the params alone, and only the layout around
  // it is checked.
  await navigate(page, 'Interaction', { interactionId: 'unknown-ticket', interactionTitle: 'Loading..' });
  await expect(page.getByTestId('screen-Interaction')).toBeVisible();
  // Hidden rather than absent: the tab bar may stay mounted under the ticket, as long as it is not
  // visible.
  await expect(page.getByTestId('tab-Interactions')).toBeHidden();
  await shown(page, 'header-back').click();
  await expect(page.getByTestId('tab-Interactions')).toBeVisible();
  await expect(shownTitle(page)).toHaveText('All properties');
});

test('the new-ticket screen opened from the dashboard lies over the tickets list; its own back arrow returns there', async ({ page }) => {
  await openSignedIn(page);
  await navigate(page, 'NewTicket');
  await expect(page.getByTestId('screen-NewTicket')).toBeVisible();
  await expect(page.getByTestId('tab-Interactions')).toBeHidden();
  // This screen brings its own arrow, so the shared header's must not appear as well.
  await expect(shown(page, 'header-back')).toHaveCount(0);
  await shown(page, 'new-ticket-back').click();
  await expect(page.getByTestId('tab-Interactions')).toBeVisible();
  // The screen was opened from the dashboard, yet going back lands on the tickets list, because
  // the new-ticket screen belongs to that tab's stack.
  await expect(shown(page, 'screen-InteractionsList')).toBeVisible();
});
