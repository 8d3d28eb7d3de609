import { expect, test } from '@playwright/test';

import { openTab, resetServer, shown, signIn } from './session';

const pageErrors: Error[] = [];

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  pageErrors.length = 0;
  page.on('pageerror', (error) => pageErrors.push(error));
});

test.afterEach(async ({ request }) => {
  expect(pageErrors.map((e) => e.message)).toEqual([]);
  await resetServer(request);
});

test('"Create new" on the dashboard right after signing in opens the form over the tickets list; leaving it shows the list and an empty form', async ({ page }) => {
  await signIn(page);
  await shown(page, 'dashboard-create').click();
  await expect(shown(page, 'screen-NewTicket')).toBeVisible();
  await expect(page.getByTestId('tab-Interactions')).toBeHidden();
  await shown(page, 'new-ticket-title').fill('Leak in the basement');

  await shown(page, 'new-ticket-back').click();
  await expect(shown(page, 'screen-InteractionsList')).toBeVisible();
  await expect(page.getByTestId('screen-NewTicket')).toHaveCount(0);
  await expect(page.getByTestId('tab-Interactions')).toBeVisible();

  // The tickets tab shows its list from the dashboard too, and the form opens empty.
  await openTab(page, 'Stats');
  await openTab(page, 'Interactions');
  await expect(shown(page, 'screen-InteractionsList')).toBeVisible();
  await openTab(page, 'Stats');
  await shown(page, 'dashboard-create').click();
  await expect(shown(page, 'new-ticket-title')).toHaveValue('');
});
