/**
 * Every screen as a keyboard and a screen reader meet it: the accessibility
 * audit (WCAG 2 A and AA) finds nothing on it, and Tab walks through its own
 * controls only, never into a screen that is not shown (the other tabs'
 * stacks, the screens under the top one). A focused field shows the app's
 * own focus style, not the browser's ring.
 */
import type { Page } from '@playwright/test';

import { expectFocusStaysOnShownScreen, expectNoA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openSignIn, openSignedIn, openTab, shown } from './session';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
});

async function dashboard(page: Page) {
  await openSignedIn(page);
  await expect(shown(page, 'news-strip')).toBeVisible();
  await expect(shown(page, 'chart-previous')).toBeVisible();
  await expect(shown(page, 'chart-preloader')).toHaveCount(0);
}

const ticketRows = (page: Page) => shown(page, 'screen-InteractionsList').locator('[data-testid^="ticket-"][data-testid$="-row"]');

async function ticketsList(page: Page) {
  await openSignedIn(page);
  await openTab(page, 'Interactions');
  await expect(ticketRows(page).first()).toBeVisible();
}

async function contracts(page: Page) {
  await openSignedIn(page);
  await openTab(page, 'Contracts');
  await expect(shown(page, 'contract-0-name')).toBeVisible();
  await expect(shown(page, 'contracts-preloader')).toHaveCount(0);
}

async function transactions(page: Page) {
  await contracts(page);
  await shown(page, 'product-1-hours-0-link').click();
  await expect(shown(page, 'transaction-0')).toBeVisible();
  await expect(shown(page, 'transactions-preloader')).toHaveCount(0);
}

async function ticket(page: Page) {
  await ticketsList(page);
  await ticketRows(page).first().click();
  await expect(shown(page, 'ticket-controls')).toBeVisible();
  await expect(shown(page, 'ticket-preloader')).toHaveCount(0);
  await expect(shown(page, 'message-list-preloader')).toHaveCount(0);
}

async function settings(page: Page) {
  await openSignedIn(page);
  await openTab(page, 'Settings');
  await expect(shown(page, 'settings-new-password')).toBeVisible();
}

type Opener = (page: Page) => Promise<void>;

/** Opens a screen through another: opens `from`, presses `press` and waits for `shows`. */
const via =
  (from: Opener, press: string, shows: string): Opener =>
  async (page) => {
    await from(page);
    await shown(page, press).click();
    await expect(shown(page, shows)).toBeVisible();
  };

/** Each screen, opened the way a user opens it and left once its data has loaded. */
const screens: [string, Opener][] = [
  ['sign-in', openSignIn],
  ['password restore', via(openSignIn, 'auth-restore-link', 'restore-username')],
  ['dashboard', dashboard],
  ['news', via(dashboard, 'news-card-0', 'screen-News')],
  ['tickets list', ticketsList],
  ['ticket', ticket],
  ['new ticket', via(ticketsList, 'interactions-create', 'new-ticket-title')],
  ['contracts', contracts],
  ['transactions', transactions],
  ['transaction detail', via(transactions, 'transaction-0', 'transaction-detail-num')],
  ['settings', settings],
];

/** The screens of the sign-in branch start signed out. */
const signedOut = new Set(['sign-in', 'password restore']);

for (const [name, open] of screens) {
  test.describe(`the ${name} screen`, () => {
    test.use({ signedIn: !signedOut.has(name) });

    test('the accessibility audit finds nothing', async ({ page }) => {
      await open(page);
      await expectNoA11yViolations(page);
    });

    test('Tab walks through its own controls only', async ({ page }) => {
      await open(page);
      await expectFocusStaysOnShownScreen(page);
    });
  });
}

test.describe('a focused field', () => {
  const fields: [string, string, Opener][] = [
    ['the ticket search', 'interactions-search', ticketsList],
    ['a settings password', 'settings-new-password', settings],
    ['the message composer', 'composer-input', ticket],
  ];
  for (const [name, testId, open] of fields) {
    test(`${name} shows an outline in the accent colour in place of the browser's ring`, async ({ page }) => {
      await open(page);
      const field = shown(page, testId).locator('xpath=descendant-or-self::*[self::input or self::textarea]').first();
      await field.focus();
      await expect
        .poll(() => field.evaluate((e) => [e === document.activeElement, getComputedStyle(e).outlineStyle, getComputedStyle(e).outlineColor]))
        .toEqual([true, 'solid', 'rgb(76, 132, 255)']);
    });
  }
});
