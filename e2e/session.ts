/**
 * Shared steps of the browser journeys: the stand-in server's controls
 * (faults, the request log), opening the app with the fixture's stored
 * session, and signing in through the real sign-in screen with the seeded
 * demo user.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { demoUser } from '../devserver/demoUser';

export { demoUser };

const control = { 'X-Devserver-Control': '1' };

/** One API request as the stand-in server logged it (secrets shown as ***). */
export interface LoggedRequest {
  method: string;
  apiPath: string;
  query: string;
}

/** Makes the server answer `path` ("interactions/*" style) with `fault`; null clears it. */
export async function setFault(request: APIRequestContext, path: string, fault: object | null): Promise<void> {
  const reply = await request.post('/__devserver/fault', { headers: control, data: { path, fault } });
  expect(reply.ok()).toBe(true);
}

/** The API requests the server has seen since its last reset, oldest first. */
export async function loggedRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const reply = await request.get('/__devserver/requests', { headers: control });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as LoggedRequest[]).filter((r) => r.apiPath !== '');
}

/** A query parameter of a logged request. */
export function queryParam(entry: LoggedRequest, name: string): string | null {
  return new URLSearchParams(entry.query).get(name);
}

/** Opens the app on a fresh page: the sign-in form, waiting for the user. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  await expect(page.getByTestId('auth-preloader')).toHaveCount(0);
}

/** Opens the app with the session the fixture stored (the signed-in start) and waits for the dashboard. */
export async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('screen-StatsScreen')).toBeVisible();
}

/** Signs in with the demo user through the sign-in screen and waits for the dashboard. */
export async function signIn(page: Page, user: { username: string; password: string } = demoUser): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('auth-username').fill(user.username);
  await page.getByTestId('auth-password').fill(user.password);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('screen-StatsScreen')).toBeVisible();
}

/**
 * The selector of the elements of a test id that the user can see: every tab
 * keeps its screens (and their headers) in the page, the ones not shown
 * marked hidden from assistive technology; this leaves those out.
 */
export const shownSelector = (testId: string) => `[data-testid="${testId}"]:not([aria-hidden="true"] *)`;

/** The elements of a test id that the user can see (`shownSelector`). */
export function shown(page: Page, testId: string) {
  return page.locator(shownSelector(testId));
}

/** The session token the page holds (the web keeps it in local storage). */
export async function sessionToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  expect(token).toBeTruthy();
  return token as string;
}

/**
 * Opens a dashboard tab with a click on the tab bar, as a user does, and
 * waits until the tab is the selected one (a click that lands while the
 * dashboard redraws is given again, as a user would tap again).
 */
export async function openTab(page: Page, tab: 'Stats' | 'Interactions' | 'Contracts' | 'Settings'): Promise<void> {
  const button = page.getByTestId(`tab-${tab}`);
  await expect(async () => {
    await button.click();
    await expect(button).toHaveAttribute('aria-selected', 'true', { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}

/** An entry of the open action sheet (the app's own controls all carry test ids). */
export function sheetEntry(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).and(page.locator(':not([data-testid])'));
}

/**
 * Chooses an entry of the open action sheet and waits until the sheet has
 * gone. The sheet takes no choice while it is still sliding in; a click that
 * lands then leaves it open, and is given again, as a user would tap again.
 */
export async function chooseFromSheet(page: Page, name: string): Promise<void> {
  const entry = sheetEntry(page, name);
  await expect(entry).toBeVisible();
  await expect(async () => {
    if ((await entry.count()) > 0) await entry.click({ timeout: 2_000 });
    await expect(entry).toHaveCount(0, { timeout: 1_500 });
  }).toPass({ timeout: 15_000 });
}
