import type { Page } from '@playwright/test';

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

/** Computed style values of the first element that `selector` finds inside the shown element of `testId`. */
async function styleOf(page: Page, testId: string, selector: string, properties: string[]): Promise<Record<string, string>> {
  return shown(page, testId)
    .first()
    .evaluate(
      (element, [inner, names]) => {
        const target = (inner === '' ? element : element.querySelector(inner as string)) as Element;
        const style = getComputedStyle(target);
        return Object.fromEntries((names as string[]).map((name) => [name, style.getPropertyValue(name)]));
      },
      [selector, properties] as const,
    );
}

const heightOf = async (page: Page, testId: string) => (await shown(page, testId).first().boundingBox())?.height;

test.describe('sizes, weights and styles as designed', () => {
  test('ticket rows have 4 above and below and no separator; both modes of the filter bar are as high', async ({ page }) => {
    await openSignedIn(page);
    await openTab(page, 'Interactions');
    const row = shown(page, 'interactions-list').locator('[data-testid$="-row"]').first();
    await expect(row).toBeVisible();
    const rowId = (await row.getAttribute('data-testid')) ?? '';
    const face = await styleOf(page, rowId.replace(/-row$/, ''), ':scope > div', ['padding-top', 'padding-bottom']);
    expect(face).toEqual({ 'padding-top': '4px', 'padding-bottom': '4px' });
    const borders = await row.evaluate((element) =>
      [element, ...element.querySelectorAll('*')].map((e) => getComputedStyle(e).borderBottomWidth).filter((w) => w !== '0px'),
    );
    expect(borders).toEqual([]);

    const normal = await heightOf(page, 'state-button-0');
    await expect(shown(page, 'state-button-0-badge')).toBeVisible();
    await shown(page, 'only-required-switch').click();
    await expect(shown(page, 'state-button-0-badge')).toHaveCount(0);
    // The required-action mode shows the awaiting-reply and feedback filters, without badges.
    await expect(shown(page, 'state-button-1')).toContainText('AWAITING REPLY');
    expect(await heightOf(page, 'state-button-1')).toBe(normal);
  });

  test('the comment field is 150 high and the attachment text has weight 500', async ({ page }) => {
    await openSignedIn(page);
    await shown(page, 'dashboard-create').click();
    expect(await heightOf(page, 'new-ticket-comment')).toBe(150);
    const text = await styleOf(page, 'new-ticket-attach', 'div[dir="auto"]', ['font-family', 'font-weight']);
    expect(text['font-family']).toContain('OpenSans_500Medium');
    expect(text['font-weight']).toBe('500');
  });

  test('tab labels keep the tab bar\'s own colours while the icons are blue and grey', async ({ page }) => {
    await openSignedIn(page);
    // The tab bar keeps a focused and an unfocused icon in each tab and fades one out.
    const colours = (tab: string) =>
      page.getByTestId(`tab-${tab}`).evaluate((element) => {
        const seen = (e: Element) => {
          for (let at: Element | null = e; at && at !== element; at = at.parentElement) if (getComputedStyle(at).opacity === '0') return false;
          return true;
        };
        const icon = [...element.querySelectorAll('[data-testid^="tab-icon-"] > *')].find(seen);
        const label = [...element.querySelectorAll('div[dir="auto"]')].find((e) => e.textContent !== '' && !e.closest('[data-testid^="tab-icon-"]'));
        return { icon: icon ? getComputedStyle(icon).color : '', label: label ? getComputedStyle(label).color : '' };
      });
    expect(await colours('Stats')).toEqual({ icon: 'rgb(76, 132, 255)', label: 'rgb(0, 122, 255)' });
    expect((await colours('Contracts')).icon).toBe('rgb(191, 197, 210)');
    expect((await colours('Contracts')).label).not.toBe('rgb(191, 197, 210)');
  });

  test('transaction rows have regular labels, the work-request detail bold ones, and offline its banner stands at the top', async ({ page, context }) => {
    await openSignedIn(page);
    await openTab(page, 'Contracts');
    await shown(page, 'product-1-hours-0-link').click();
    await expect(shown(page, 'transaction-0-date')).toBeVisible();
    expect((await styleOf(page, 'transaction-0-date', ':scope > span', ['font-weight']))['font-weight']).toBe('400');

    await shown(page, 'transaction-0').click();
    await expect(shown(page, 'transaction-detail-num')).toBeVisible();
    expect((await styleOf(page, 'transaction-detail-num', ':scope > span', ['font-weight']))['font-weight']).toBe('700');

    await context.setOffline(true);
    await expect(shown(page, 'network-banner')).toBeVisible();
    const banner = await shown(page, 'network-banner').boundingBox();
    const pageBox = await shown(page, 'transaction-detail-page').boundingBox();
    expect(banner?.y).toBe(pageBox?.y);
    await context.setOffline(false);
  });
});
