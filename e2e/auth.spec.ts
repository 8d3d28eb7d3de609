/*
 * Drives the sign-in form and the password restore screen in a real browser: right and wrong
 * credentials, an unreachable server, the offline banner, and what the fields keep afterwards.
 * Journeys open the form, or sign in straight through it, then act by test id and check the toast,
 * the preloader and the field values. Where the number of sends matters, the server's request log
 * is filtered by API path, so a doubled request fails even when the screen looks right. Connection
 * failures are produced in the browser by aborting routes, which are set up after the form has
 * opened and before the submit.
 */
import { expect, test } from './fixtures';
import { demoUser, loggedRequests, openSignIn, shown, signIn } from './session';

// These journeys are about signing in: each starts without a session.
test.use({ signedIn: false });

test('a cold start opens on the sign-in form, titled after the app', async ({ page }) => {
  await openSignIn(page);
  await expect(page).toHaveTitle('Ostrel Service Desk');
  await expect(page.getByText('EMAIL', { exact: true })).toBeVisible();
  // Without `exact` the match is a case-insensitive substring, so this would also hit the "Restore
  // password" link and fail for finding two elements.
  await expect(page.getByText('PASSWORD', { exact: true })).toBeVisible();
  await expect(page.getByTestId('auth-submit')).toHaveText('Sign In');
  await expect(page.getByTestId('auth-restore-link')).toHaveText('Restore password');
  // The contacts link belongs to Android.
  await expect(page.getByTestId('auth-no-account')).toHaveCount(0);
  await expect(page.getByTestId('network-banner')).toHaveCount(0);
  await expect(page.getByTestId('auth-username')).toHaveValue('');
});

test('a wrong password shows the server\'s error and keeps what was typed', async ({ page, request }) => {
  await openSignIn(page);
  // Typed key by key, as a user does: a click on a field keeps the focus there.
  await page.getByTestId('auth-username').click();
  // The leading space lets the later value check tell an untouched field from one the form has
  // trimmed.
  await page.keyboard.type(` ${demoUser.username}`);
  await page.getByTestId('auth-password').click();
  await page.keyboard.type('not-the-password');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('toast-message')).toHaveText('Incorrect login or password');
  await expect(page.getByTestId('auth-preloader')).toHaveCount(0);
  await expect(page.getByTestId('auth-username')).toHaveValue(` ${demoUser.username}`);
  await expect(page.getByTestId('auth-password')).toHaveValue('not-the-password');
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  // The log is read after the toast, when the answer has already arrived. A length of 1 shows that
  // a refused sign-in is not sent again.
  const signIns = (await loggedRequests(request)).filter((r) => r.apiPath === 'person/auth');
  expect(signIns).toHaveLength(1);
});

test('a click on a field label focuses its field; a click on the background closes the keyboard', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('auth-password-label').click();
  await expect(page.getByTestId('auth-password')).toBeFocused();
  // The keys go to whatever holds the focus, so the value proves that the label click reached the
  // input itself.
  await page.keyboard.type('abc');
  await expect(page.getByTestId('auth-password')).toHaveValue('abc');
  // The point is 20 pixels from the left and top edges of the window; it has to stay clear of
  // every field, or the focus would just move there.
  await page.mouse.click(20, 20);
  await expect(page.getByTestId('auth-password')).not.toBeFocused();
});

test('with the server out of reach a sign-in shows the general error', async ({ page }) => {
  await openSignIn(page);
  // An aborted request brings no answer and so no server message, which is why the general text is
  // expected here and not the wrong-password one. The credentials are valid, so the connection is
  // the sole cause of failure.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('auth-username').fill(demoUser.username);
  await page.getByTestId('auth-password').fill(demoUser.password);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('toast-message')).toHaveText('Unknown error');
  await expect(page.getByTestId('auth-preloader')).toHaveCount(0);
  await expect(page.getByTestId('auth-username')).toHaveValue(demoUser.username);
});

test('signing in reaches the dashboard with its four tabs; a reload restores the session without typing', async ({ page }) => {
  await signIn(page);
  // The first item is the name used in the test id and the second the label on screen; they differ
  // for two tabs, such as `tab-Stats` showing "Main".
  for (const [tab, label] of [
    ['Stats', 'Main'],
    ['Interactions', 'Tickets'],
    ['Contracts', 'Contracts'],
    ['Settings', 'Settings'],
  ]) {
    await expect(page.getByTestId(`tab-${tab}`)).toContainText(label);
  }
  await expect(page.getByTestId('screen-Auth')).toHaveCount(0);
  await expect(page).toHaveTitle('Ostrel Service Desk');

  // A reload drops everything the page held in memory, so reaching the dashboard again depends on
  // what the browser has stored.
  await page.reload();
  await expect(page.getByTestId('screen-StatsScreen')).toBeVisible();
  await expect(page.getByTestId('auth-username')).toHaveCount(0);
});

test('after signing in the sign-in form remembers the user name', async ({ page, context }) => {
  await signIn(page);
  // A new visit without the session: the token is gone, the user name stays.
  await page.evaluate(() => window.localStorage.removeItem('token'));
  // Pages of one context share local storage, so the new page sees the token gone but the rest
  // kept. The token has to be removed before this page loads the app.
  const fresh = await context.newPage();
  await openSignIn(fresh);
  await expect(fresh.getByTestId('auth-username')).toHaveValue(demoUser.username);
  await expect(fresh.getByTestId('auth-password')).toHaveValue('');
  await fresh.close();
});

test('password restore returns to the sign-in form, which keeps its typed e-mail', async ({ page, request }) => {
  await openSignIn(page);
  // This address differs from the one restored below, so the final check can tell a kept value
  // from one carried over from the restore screen.
  await page.getByTestId('auth-username').fill('typed@ostrel.test');
  await page.getByTestId('auth-restore-link').click();
  await expect(page.getByTestId('screen-RestorePassword')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Restore password' })).toBeVisible();
  await expect(page.getByTestId('restore-username')).toHaveValue('');
  await page.getByTestId('restore-username').fill(demoUser.username);
  await page.getByTestId('restore-submit').click();

  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  // A count of zero demands that the screen has left the document; being covered by another would
  // not pass.
  await expect(page.getByTestId('screen-RestorePassword')).toHaveCount(0);
  await expect(page.getByTestId('auth-username')).toHaveValue('typed@ostrel.test');
  await expect(page.getByTestId('toast-message')).toHaveCount(0);
  const restores = (await loggedRequests(request)).filter((r) => r.apiPath === 'person/pwd_restore');
  expect(restores).toHaveLength(1);
});

test('a failed restore request stays on the restore screen without a message', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('auth-restore-link').click();
  await page.getByTestId('restore-username').fill('nobody@ostrel.test');
  // Just the restore call is cut off; the trailing `**` lets the pattern match with a query string
  // too.
  await page.route('**/api/person/pwd_restore**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('restore-submit').click();
  await expect(page.getByTestId('restore-preloader')).toHaveCount(0);
  await expect(page.getByTestId('screen-RestorePassword')).toBeVisible();
  await expect(page.getByTestId('restore-username')).toHaveValue('nobody@ostrel.test');
  await expect(page.getByTestId('toast-message')).toHaveCount(0);
});

test('going offline shows the banner on the sign-in form, not on the restore screen', async ({ page, context }) => {
  await openSignIn(page);
  await context.setOffline(true);
  await expect(shown(page, 'network-banner')).toHaveText('No network connection. Offline mode');
  await page.getByTestId('auth-restore-link').click();
  await expect(page.getByTestId('screen-RestorePassword')).toBeVisible();
  // `shown` narrows the check to what is on display, so a banner on the covered sign-in screen
  // does not count.
  await expect(shown(page, 'network-banner')).toHaveCount(0);
  await shown(page, 'header-back').click();
  await expect(shown(page, 'network-banner')).toBeVisible();
  await context.setOffline(false);
});
