/*
 * Checks layout, computed styles, navigation, the chart and offline icons by reading values from
 * the live page. Tests that need a session begin with `openSignedIn`, then find most elements
 * through `shown`, because hidden tabs stay in the page and a bare test id can match a screen the
 * user can't see. `styleOf` and `heightOf` read once without retrying, so anything that changes
 * late has to be awaited before them. The chart tests work inside an iframe and convert its
 * coordinates to page pixels. Offline tests load what they need first and then cut the network.
 */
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
  // The bare test id is deliberate: `shown` would also count zero for a form still mounted inside
  // a hidden tab, while this demands that it has left the page.
  await expect(page.getByTestId('screen-NewTicket')).toHaveCount(0);
  await expect(page.getByTestId('tab-Interactions')).toBeVisible();

  // The tickets tab shows its list from the dashboard too, and the form opens empty.
  await openTab(page, 'Stats');
  await openTab(page, 'Interactions');
  await expect(shown(page, 'screen-InteractionsList')).toBeVisible();
  await openTab(page, 'Stats');
  await shown(page, 'dashboard-create').click();
  // The title typed on the first visit would show up here if the form's state outlived leaving it.
  await expect(shown(page, 'new-ticket-title')).toHaveValue('');
});

/** Computed style values of the first element that `selector` finds inside the shown element of `testId`. */
async function styleOf(page: Page, testId: string, selector: string, properties: string[]): Promise<Record<string, string>> {
  return shown(page, testId)
    .first()
    .evaluate(
      (element, [inner, names]) => {
        // The callback runs in the browser and can't see this module's variables, so the selector
        // and names arrive as its argument. A selector without a match gives null, which makes
        // `getComputedStyle` throw and the test fail.
        const target = (inner === '' ? element : element.querySelector(inner as string)) as Element;
        const style = getComputedStyle(target);
        return Object.fromEntries((names as string[]).map((name) => [name, style.getPropertyValue(name)]));
      },
      [selector, properties] as const,
    );
}

/**
 * Height in CSS pixels as rendered, including fractions; undefined if the element has no box.
 */
const heightOf = async (page: Page, testId: string) => (await shown(page, testId).first().boundingBox())?.height;

test.describe('sizes, weights and styles as designed', () => {
  test('ticket rows have 4 above and below and no separator; both modes of the filter bar are as high', async ({ page }) => {
    await openSignedIn(page);
    await openTab(page, 'Interactions');
    const row = shown(page, 'interactions-list').locator('[data-testid$="-row"]').first();
    await expect(row).toBeVisible();
    const rowId = (await row.getAttribute('data-testid')) ?? '';
    // Dropping the suffix turns "ticket-17-row" into "ticket-17", the element whose direct child
    // div carries the padding. `:scope >` keeps deeper divs from matching.
    const face = await styleOf(page, rowId.replace(/-row$/, ''), ':scope > div', ['padding-top', 'padding-bottom']);
    expect(face).toEqual({ 'padding-top': '4px', 'padding-bottom': '4px' });
    // Gathers the bottom border of the row and of its descendants, so a separator drawn at
    // whatever depth appears in the failure as its width.
    const borders = await row.evaluate((element) =>
      [element, ...element.querySelectorAll('*')].map((e) => getComputedStyle(e).borderBottomWidth).filter((w) => w !== '0px'),
    );
    expect(borders).toEqual([]);

    // Taken before the switch changes the bar, as the reference for the other mode; the two
    // heights are compared with each other, not with a fixed number.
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
    // Family and weight are separate properties: a family name ending in Medium does not itself
    // make the computed weight 500, so both are checked.
    const text = await styleOf(page, 'new-ticket-attach', 'div[dir="auto"]', ['font-family', 'font-weight']);
    expect(text['font-family']).toContain('OpenSans_500Medium');
    expect(text['font-weight']).toBe('500');
  });

  test('tab labels keep the tab bar\'s own colours while the icons are blue and grey', async ({ page }) => {
    await openSignedIn(page);
    // The tab bar keeps a focused and an unfocused icon in each tab and fades one out.
    const colours = (tab: string) =>
      page.getByTestId(`tab-${tab}`).evaluate((element) => {
        // Opacity is not inherited in computed style, so a child of a faded-out wrapper still
        // reports 1. The walk therefore tests each ancestor up to the tab.
        const seen = (e: Element) => {
          for (let at: Element | null = e; at && at !== element; at = at.parentElement) if (getComputedStyle(at).opacity === '0') return false;
          return true;
        };
        const icon = [...element.querySelectorAll('[data-testid^="tab-icon-"] > *')].find(seen);
        // Icon fonts draw their glyphs as text, so text inside the icon holder is skipped to reach
        // the real label.
        const label = [...element.querySelectorAll('div[dir="auto"]')].find((e) => e.textContent !== '' && !e.closest('[data-testid^="tab-icon-"]'));
        return { icon: icon ? getComputedStyle(icon).color : '', label: label ? getComputedStyle(label).color : '' };
      });
    expect(await colours('Stats')).toEqual({ icon: 'rgb(76, 132, 255)', label: 'rgb(0, 122, 255)' });
    expect((await colours('Contracts')).icon).toBe('rgb(191, 197, 210)');
    // The unfocused label's exact colour is left open; it must just differ from the icon's grey.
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
    // Equal tops mean the banner lies inside the page at its upper edge. A banner that pushed the
    // page down would leave the page's top lower by the banner's height.
    expect(banner?.y).toBe(pageBox?.y);
    await context.setOffline(false);
  });
});

test.describe('the ticket header', () => {
  for (const width of [320, 390]) {
    test(`at ${width} wide shows the whole ticket number at its right and shortens the title instead`, async ({ page }) => {
      // Set before the app opens, so the first layout already happens at this width.
      await page.setViewportSize({ width, height: 844 });
      await openSignedIn(page);
      await openTab(page, 'Interactions');
      await shown(page, 'interactions-list').locator('[data-testid$="-row"]').first().click();
      const number = shown(page, 'interaction-header-number');
      await expect(number).toHaveText(/^INT-\d+$/);
      // Text cut off by styling keeps its full text content, so the text check above can't notice
      // it. Content wider than its box gives a `scrollWidth` above `clientWidth`.
      const fit = await number.evaluate((element) => ({
        whole: element.scrollWidth <= element.clientWidth,
        right: window.innerWidth - element.getBoundingClientRect().right,
      }));
      expect(fit.whole).toBe(true);
      // A number pushed past the window's edge would give a negative distance.
      expect(fit.right).toBeGreaterThanOrEqual(5);
      const title = page.getByRole('heading').filter({ visible: true }).last();
      const [titleBox, numberBox] = [await title.boundingBox(), await number.boundingBox()];
      // The title's right edge may touch the number but not overlap it: x 60 plus width 180 ends
      // at 240, which passes for a number starting at 245.
      expect((titleBox?.x ?? 0) + (titleBox?.width ?? 0)).toBeLessThanOrEqual(numberBox?.x ?? 0);
    });
  }
});

test.describe('the month chart', () => {
  // Just the parts of the chart library's objects that these tests read, including its internal
  // `_model` values.
  type ChartOnPage = {
    data: { labels: unknown[] };
    tooltip: { _model: { title: string[]; opacity: number } };
    getDatasetMeta(index: number): { data: { _model: { x: number; y: number } }[] };
  };
  type ChartWindow = { Chart: { instances: Record<string, ChartOnPage>; defaults: { global: { defaultFontSize: number } } } };

  async function chartFrame(page: Page) {
    const frame = await (await shown(page, 'chart-web-view-frame').elementHandle())?.contentFrame();
    if (!frame) throw new Error('The chart has no frame');
    // Waits for the single chart to exist, so callers can take the first instance. The optional
    // chaining lets the wait go on while the library's script has not run yet.
    await frame.waitForFunction(() => Object.keys((window as unknown as ChartWindow).Chart?.instances ?? {}).length === 1);
    return frame;
  }

  test('a product\'s tooltip is titled with its words apart, not joined by commas', async ({ page }) => {
    await openSignedIn(page);
    const frame = await chartFrame(page);
    const bar = await frame.evaluate(() => {
      const chart = Object.values((window as unknown as ChartWindow).Chart.instances)[0];
      // A label of several words is an array, such as ["Fire", "Safety"]; one-word labels are
      // plain strings and are passed over.
      const index = chart.data.labels.findIndex((label) => Array.isArray(label) && label.join(' ') === 'Fire Safety');
      const { x, y } = chart.getDatasetMeta(0).data[index]._model;
      // The bounding rectangle includes CSS scaling and `offsetWidth` does not. A box 780 wide
      // shown at 390 gives 0.5, so a bar at x 200 is pointed at 100.
      const scale = document.getElementById('box')!.getBoundingClientRect().width / document.getElementById('box')!.offsetWidth;
      return { x: x * scale, y: y * scale };
    });
    const frameBox = await shown(page, 'chart-web-view-frame').boundingBox();
    await shown(page, 'chart-web-view-frame').scrollIntoViewIfNeeded();
    // Mouse coordinates are relative to the viewport, so the box is read again after scrolling may
    // have moved the frame.
    const box = (await shown(page, 'chart-web-view-frame').boundingBox()) ?? frameBox;
    await page.mouse.move((box?.x ?? 0) + bar.x, (box?.y ?? 0) + bar.y + 5);
    // The tooltip updates after the mouse event, hence the poll. A title joined by commas would
    // read "Fire,Safety" and fail.
    await expect
      .poll(() => frame.evaluate(() => Object.values((window as unknown as ChartWindow).Chart.instances)[0].tooltip._model.title))
      .toEqual(['Fire Safety']);
  });

  for (const width of [390, 1280]) {
    test(`at ${width} wide its text shows at the app's 14 px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openSignedIn(page);
      const frame = await chartFrame(page);
      const shownSize = await frame.evaluate(() => {
        const box = document.getElementById('box')!;
        // The configured size is in unscaled pixels: 28 in a box shown at half its width appears
        // as 14.
        return ((window as unknown as ChartWindow).Chart.defaults.global.defaultFontSize * box.getBoundingClientRect().width) / box.offsetWidth;
      });
      // Zero digits of precision accept a difference below 0.5 px.
      expect(shownSize).toBeCloseTo(14, 0);
    });
  }
});

test.describe('icons offline', () => {
  test('a stack screen first shown offline has its back arrow', async ({ page, context }) => {
    await openSignedIn(page);
    // The card has to be loaded while online; the click after the cut then shows the stack screen
    // for the first time without a network.
    await expect(shown(page, 'news-card-0')).toBeVisible();
    await context.setOffline(true);
    await expect(shown(page, 'network-banner')).toBeVisible();
    await shown(page, 'news-card-0').click();
    await expect(shown(page, 'screen-News')).toBeVisible();
    const arrow = shown(page, 'header-back').locator('div[style*="filter"]');
    await expect.poll(() => arrow.evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(/^url\(/);
    await context.setOffline(false);
  });

  test.describe('signed out', () => {
    // Overrides the fixture's option for this block, so the app starts at the sign-in screen.
    test.use({ signedIn: false });

    test('the icon fonts have loaded while the sign-in screen shows', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('screen-Auth')).toBeVisible();
      // Sorting makes the result independent of registration order, and the two-entry list also
      // fails on a missing or additional matching font.
      await expect
        .poll(() => page.evaluate(() => [...document.fonts].filter((f) => /ionicons|material/i.test(f.family)).map((f) => `${f.family} ${f.status}`).sort()))
        .toEqual([expect.stringMatching(/^ionicons loaded$/i), expect.stringMatching(/^material.* loaded$/i)]);
    });
  });
});
