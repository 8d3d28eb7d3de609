import { expect, test } from './fixtures';
import { openSignedIn, openTab, shown } from './session';

test('"Create new" on the dashboard right after signing in opens the form over the tickets list; leaving it shows the list and an empty form', async ({ page }) => {
  await openSignedIn(page);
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
