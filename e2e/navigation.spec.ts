import { expect, test, type Page } from '@playwright/test';

import type { E2eHooks as Hooks } from '../src/app/e2eHooks';

async function navigate(page: Page, routeName: string, params?: object) {
  await page.evaluate(
    ([name, p]) => (window as unknown as { __e2e: Hooks }).__e2e.navigate(name as string, p as object | undefined),
    [routeName, params] as const,
  );
}

async function back(page: Page) {
  await page.evaluate(() => (window as unknown as { __e2e: Hooks }).__e2e.navigateToPrev());
}

/** Runs several navigation calls in one go, as a workflow makes them. */
async function navigateInOneGo(page: Page, calls: [string, object?][]) {
  await page.evaluate((list) => {
    const hooks = (window as unknown as { __e2e: Hooks }).__e2e;
    for (const [name, params] of list) hooks.navigate(name, params);
  }, calls);
}

const pageErrors: Error[] = [];
/** Addresses of the scripts the page has fetched, in order. */
const scripts: string[] = [];

test.beforeEach(async ({ page }) => {
  pageErrors.length = 0;
  scripts.length = 0;
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __e2e?: Hooks }).__e2e ?? {}));
});

test.afterEach(() => {
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

test('the app opens on the sign-in screen and the navigation service reaches every tab', async ({ page }) => {
  await navigate(page, 'Dashboard');
  await expect(page.getByTestId('screen-StatsScreen')).toBeVisible();
  await expect(page.getByTestId('screen-Auth')).toHaveCount(0);

  for (const [tab, screen] of [
    ['Interactions', 'InteractionsList'],
    ['Contracts', 'ContractsList'],
    ['Settings', 'SettingsScreen'],
    ['Stats', 'StatsScreen'],
  ]) {
    await navigate(page, tab);
    await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
  }
});

test('the tab bar switches tabs with a click', async ({ page }) => {
  await navigate(page, 'Dashboard');
  for (const [tab, screen, label] of [
    ['Interactions', 'InteractionsList', 'Tickets'],
    ['Contracts', 'ContractsList', 'Contracts'],
    ['Settings', 'SettingsScreen', 'Settings'],
    ['Stats', 'StatsScreen', 'Main'],
  ]) {
    const button = page.getByTestId(`tab-${tab}`);
    await expect(button).toContainText(label);
    await button.click();
    await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
  }
});

test('a ticket opened from the sign-in screen shows above the tickets list; going back stops at the list', async ({ page }) => {
  await navigate(page, 'Interaction', { interactionId: '101', interactionTitle: '7 - Heating' });
  await expect(page.getByTestId('screen-Interaction-details')).toHaveText('101');
  await expect(page.getByText('7 - Heating').first()).toBeVisible();
  // The tab bar hides while a ticket is shown.
  await expect(page.getByTestId('tab-Interactions')).toBeHidden();

  await back(page);
  await expect(page.getByTestId('screen-InteractionsList')).toBeVisible();
  await expect(page.getByTestId('tab-Interactions')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('screen-InteractionsList')).toBeVisible();

  await navigate(page, 'Auth');
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
});

test('a ticket and then the dashboard asked for in one go leave the ticket shown', async ({ page }) => {
  await navigateInOneGo(page, [['Interaction', { interactionId: '202', interactionTitle: '8 - Lift' }], ['Dashboard']]);
  await expect(page.getByTestId('screen-Interaction-details')).toHaveText('202');
  await expect(page.getByText('8 - Lift').first()).toBeVisible();

  // Naming the dashboard while the ticket shows changes nothing.
  await navigate(page, 'Dashboard');
  await expect(page.getByTestId('screen-Interaction-details')).toHaveText('202');
  await back(page);
  await expect(page.getByTestId('screen-InteractionsList')).toBeVisible();
});

test('the first script carries only the sign-in branch; the dashboard is fetched when first shown', async ({ page, request }) => {
  // A text that only the dashboard branch holds.
  const dashboardMarker = 'interaction-header-number';
  const bodies = async (urls: string[]) => Promise.all(urls.map(async (url) => (await request.get(url)).text()));

  const atSignIn = [...scripts];
  expect(atSignIn.length).toBeGreaterThan(0);
  for (const body of await bodies(atSignIn)) expect(body).not.toContain(dashboardMarker);

  await navigate(page, 'Dashboard');
  await expect(page.getByTestId('screen-StatsScreen')).toBeVisible();
  const fetchedLater = scripts.slice(atSignIn.length);
  expect(fetchedLater.length).toBeGreaterThan(0);
  expect((await bodies(fetchedLater)).some((body) => body.includes(dashboardMarker))).toBe(true);

  // Signing out and in again uses the code already fetched.
  await navigate(page, 'Auth');
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  const fetchedBefore = scripts.length;
  await navigate(page, 'Dashboard');
  await expect(page.getByTestId('screen-StatsScreen')).toBeVisible();
  expect(scripts.length).toBe(fetchedBefore);
});
