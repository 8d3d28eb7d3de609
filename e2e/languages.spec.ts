import type { Page } from '@playwright/test';

import type { E2eHooks as Hooks } from '../src/app/e2eHooks';
import { expect, test } from './fixtures';

// What the first page fetches is looked at on the sign-in screen, before any session.
test.use({ signedIn: false });

// The catalogues other than English are chunks named after their language.
const CATALOGUE_CHUNK = /\/(RU_RU|BG_BG|CH|CZ_CZ|IN|KO|MY|PL_PL|TH|ZH_HK|ZH_TW|VI|JA)-[0-9a-f]+\.js$/;

function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

async function openDashboard(page: Page) {
  // Polls until the page has installed its hooks; `?? {}` keeps the `in` check from throwing while
  // `__e2e` is still undefined.
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __e2e?: Hooks }).__e2e ?? {}));
  await page.evaluate(() => (window as unknown as { __e2e: Hooks }).__e2e.navigate('Dashboard'));
}

test('with no language stored the page fetches no catalogue and no error-reporting client, and shows English', async ({ page }) => {
  const scripts = scriptsOf(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  // The first script and the reporting SDK's chunk are both named after an index module.
  expect(scripts.filter((file) => /\/index-[0-9a-f]+\.js$/.test(file))).toHaveLength(1);

  await openDashboard(page);
  await expect(page.getByTestId('tab-Contracts')).toContainText('Contracts');
  expect(scripts.filter((file) => CATALOGUE_CHUNK.test(file))).toEqual([]);
});

test('with Russian stored its catalogue alone is fetched before the first screen, which is in Russian', async ({ page }) => {
  // An init script runs before the page's own scripts, so the language is already stored when the
  // app starts.
  await page.addInitScript(() => window.localStorage.setItem('lang', 'RU_RU'));
  const scripts = scriptsOf(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  expect(scripts.filter((file) => CATALOGUE_CHUNK.test(file))).toEqual([expect.stringMatching(/\/RU_RU-[0-9a-f]+\.js$/)]);

  await openDashboard(page);
  await expect(page.getByTestId('tab-Contracts')).toContainText('Договоры');
  expect(await page.evaluate(() => window.localStorage.getItem('lang'))).toBe('RU_RU');
});
