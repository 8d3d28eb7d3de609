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

const pageErrors: Error[] = [];

test.beforeEach(async ({ page }) => {
  pageErrors.length = 0;
  page.on('pageerror', (error) => pageErrors.push(error));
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
