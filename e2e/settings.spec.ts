/**
 * Journeys of the settings tab against the stand-in server: switching the
 * interface to Russian (tabs and headers relabelled with the stacks kept, the
 * news asked for in Russian, the choice surviving a reload), changing the
 * password (fields emptied, the server sees the change and then a sign-in
 * with the new password; the password never reaches the console), and
 * signing out to an empty e-mail field.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { chooseFromSheet, demoUser, loggedRequests, openSignedIn, queryParam, sheetEntry, shown, signIn } from './session';

const consoleLines: string[] = [];

test.beforeEach(async ({ page }) => {
  consoleLines.length = 0;
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page);
});

const settingsPage = (page: Page) => page.getByTestId('screen-SettingsScreen');

async function openSettings(page: Page) {
  await page.getByTestId('tab-Settings').click();
  await expect(settingsPage(page)).toBeVisible();
}

/**
 * Needs the settings tab to be open already; it returns once the sheet has closed, not once the
 * new language has taken effect.
 */
async function chooseLanguage(page: Page, name: string) {
  await settingsPage(page).getByTestId('settings-language').click();
  await chooseFromSheet(page, name);
}

test('switching to Russian relabels the tabs with the stacks kept, asks for the news in Russian and survives a reload', async ({ page, request }) => {
  // A stacked screen on the main tab, kept through the switch.
  await shown(page, 'news-card-0').click();
  await expect(page.getByTestId('screen-News')).toBeVisible();

  await openSettings(page);
  // Opened by hand instead of through `chooseLanguage`, because the entries have to be checked
  // while the sheet is still open.
  await settingsPage(page).getByTestId('settings-language').click();
  for (const name of ['Bulgarian', 'Burmese', 'Chinese (Simplified)', 'Chinese (Hong Kong)', 'Chinese (Taiwan)', 'Czech', 'English', 'Indonesian', 'Japanese', 'Korean', 'Polish', 'Russian', 'Thai', 'Vietnamese', 'Cancel']) {
    await expect(sheetEntry(page, name)).toBeVisible();
  }
  await chooseFromSheet(page, 'Cancel');
  // Counts news requests alone, so the `slice` below must follow the same filter: with 1 such
  // request now, `slice(1)` leaves those made after the switch.
  const newsBefore = (await loggedRequests(request)).filter((r) => r.apiPath === 'newsfeed').length;

  await chooseLanguage(page, 'Russian');
  await expect(page.getByTestId('tab-Stats')).toContainText('Главная');
  await expect(page.getByTestId('tab-Interactions')).toContainText('Заявки');
  await expect(page.getByTestId('tab-Contracts')).toContainText('Договоры');
  await expect(page.getByTestId('tab-Settings')).toContainText('Настройки');
  await expect(settingsPage(page).getByTestId('settings-language-value')).toHaveText('Russian');
  await expect(settingsPage(page).getByTestId('settings-logout')).toHaveText('ВЫЙТИ');
  await expect(settingsPage(page)).toContainText('СМЕНИТЬ ЯЗЫК');
  // The fixed texts stay in English.
  await expect(settingsPage(page)).toContainText('NEW PASSWORD');
  await expect(settingsPage(page).getByTestId('settings-change-password')).toHaveText('Change password');

  // The request follows the switch with some delay, hence the poll. The whole array is compared,
  // so it passes when exactly one further news request is logged and that one asks for `RU_RU`.
  await expect
    .poll(async () => (await loggedRequests(request)).filter((r) => r.apiPath === 'newsfeed').slice(newsBefore).map((r) => queryParam(r, 'lang_id')))
    .toEqual(['RU_RU']);
  expect(await page.evaluate(() => window.localStorage.getItem('lang'))).toBe('RU_RU');

  // The main tab still shows the news item it showed.
  await page.getByTestId('tab-Stats').click();
  await expect(page.getByTestId('screen-News')).toBeVisible();

  await page.reload();
  // No new sign-in happens here: the tab bar coming back shows that the session as well as the
  // language outlived the reload.
  await expect(page.getByTestId('tab-Contracts')).toContainText('Договоры');
  await openSettings(page);
  await expect(settingsPage(page).getByTestId('settings-language-value')).toHaveText('Russian');
  await expect
    .poll(async () => (await loggedRequests(request)).filter((r) => r.apiPath === 'newsfeed').map((r) => queryParam(r, 'lang_id')).at(-1))
    .toBe('RU_RU');
});

test('a password change empties the fields; the server sees the change, then a sign-in with the new password', async ({ page, request }) => {
  const newPassword = 'Fresh-pass 42';
  await openSettings(page);
  const fresh = settingsPage(page).getByTestId('settings-new-password');
  const confirm = settingsPage(page).getByTestId('settings-confirm-password');
  const button = settingsPage(page).getByTestId('settings-change-password');

  // The confirmation is filled first on purpose: an empty new password against `Fresh-pass 42` is
  // a mismatch, and the message appears under the new-password field, not under this one.
  await confirm.fill(newPassword);
  await expect(settingsPage(page).getByTestId('settings-new-password-error')).toHaveText('Passwords do not match');
  await expect(settingsPage(page).getByTestId('settings-confirm-password-error')).toHaveCount(0);
  await expect(button).toBeDisabled();
  await fresh.fill(newPassword);
  await expect(settingsPage(page).getByTestId('settings-new-password-error')).toHaveCount(0);
  await expect(button).toBeEnabled();
  await expect(fresh).toHaveAttribute('type', 'password');

  // Skips the `person/` requests of the sign-in done before the test, which would otherwise appear
  // in the list compared below.
  const before = (await loggedRequests(request)).length;
  await button.click();
  await expect(fresh).toHaveValue('');
  await expect(confirm).toHaveValue('');
  await expect(button).toBeDisabled();

  // The log is oldest first, so the array also fixes the order: the change goes out before the
  // sign-in. Requests outside `person/` may fall between them and are ignored.
  await expect
    .poll(async () => (await loggedRequests(request)).slice(before).map((r) => r.apiPath).filter((p) => p.startsWith('person/')))
    .toEqual(['person/pwd_change', 'person/auth']);
  // Waits for the change to finish before signing out, so the two do not overlap.
  await expect(page.getByTestId('settings-preloader')).toHaveCount(0);
  // The stand-in server holds the new password: signing in again with it works.
  await settingsPage(page).getByTestId('settings-logout').click();
  // `signIn` loads the start page again and expects the sign-in form, which is why the sign-out
  // has to come first.
  await signIn(page, { username: demoUser.username, password: newPassword });
  // Covers every console line since the page was opened, including those of the second sign-in; a
  // line counts if the password appears anywhere within it.
  expect(consoleLines.filter((line) => line.includes(newPassword))).toEqual([]);
});

test('sign-out returns to the sign-in screen with an empty e-mail field', async ({ page }) => {
  await openSettings(page);
  await settingsPage(page).getByTestId('settings-logout').click();
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  await expect(page.getByTestId('auth-username')).toHaveValue('');
  // `getItem` gives null for a missing key, so this requires both entries to be removed and not
  // merely set to an empty string.
  expect(await page.evaluate(() => [window.localStorage.getItem('username'), window.localStorage.getItem('token')])).toEqual([null, null]);
  // A fresh start does not bring the user name back either.
  await page.reload();
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  await expect(page.getByTestId('auth-username')).toHaveValue('');
});
