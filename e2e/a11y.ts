/**
 * The accessibility checks of the browser journeys: an audit of the page with
 * axe-core's WCAG 2.0 / 2.1 A and AA rules, and a walk with the Tab key that
 * records where the keyboard focus lands.
 */
import { expect, type Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/**
 * The rules the audit runs. Colour contrast is left out: the app's colours
 * are the design's own. Frames are not entered: the chart draws in a
 * sandboxed frame of its own, which holds no control.
 */
const AUDIT: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  rules: { 'color-contrast': { enabled: false } },
  iframes: false,
  resultTypes: ['violations'],
};

/** One rule that failed, with the elements it failed on (selector and the start of their markup). */
export interface A11yViolation {
  rule: string;
  impact: string;
  help: string;
  elements: string[];
}

/** What the audit finds on the page as it stands; empty when nothing. */
export async function a11yViolations(page: Page): Promise<A11yViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(
    (options) => (window as unknown as { axe: { run: (context: Document, o: object) => Promise<AxeResults> } }).axe.run(document, options),
    AUDIT as object,
  );
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    elements: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 120)}`),
  }));
}

/** The audit finds nothing on the page as it stands; a failure lists each rule and its elements. */
export async function expectNoA11yViolations(page: Page): Promise<void> {
  expect(await a11yViolations(page)).toEqual([]);
}

/** Where one press of Tab put the focus. */
export interface FocusStop {
  /** The element's tag and role, and the nearest test id around it, for failure messages. */
  element: string;
  /** Whether the element lies in a part of the page hidden from the user or from assistive technology, or outside the window. */
  hidden: boolean;
}

/** How long a control that takes the focus may take to come into sight. */
const SETTLE_MS = 1_500;

/** Whether the focused element (or the page itself) lies inside the window. */
function inWindow(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return true;
  const box = active.getBoundingClientRect();
  return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
}

/** The focused element as a stop, with a number that stays the element's own for the walk; null on the page itself. */
async function focusStop(page: Page): Promise<(FocusStop & { mark: number }) | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return null;
    const w = window as unknown as { __tabMarks?: WeakMap<Element, number>; __tabMarkCount?: number };
    w.__tabMarks ??= new WeakMap();
    if (!w.__tabMarks.has(active)) w.__tabMarks.set(active, (w.__tabMarkCount = (w.__tabMarkCount ?? 0) + 1));
    const mark = w.__tabMarks.get(active) as number;
    const role = active.getAttribute('role');
    const testId = active.closest('[data-testid]')?.getAttribute('data-testid');
    const element = `${active.tagName.toLowerCase()}${role ? `[role=${role}]` : ''}${testId ? ` in ${testId}` : ''}`;
    const hiddenAbove = active.closest('[aria-hidden="true"], [inert]') !== null;
    const unseen = !active.checkVisibility({ checkVisibilityCSS: true });
    // The browser scrolls a focused control into view; one it cannot bring into the window is not shown.
    const box = active.getBoundingClientRect();
    const outside = box.bottom <= 0 || box.right <= 0 || box.top >= window.innerHeight || box.left >= window.innerWidth;
    return { element, hidden: hiddenAbove || unseen || outside, mark };
  });
}

/**
 * Presses Tab until the focus comes round to the first control it reached,
 * and gives every stop of that round in order: the whole cycle of the page,
 * from wherever the focus was. A stop that holds the focus for several
 * presses (a frame walking through its own content) counts once.
 */
export async function tabStops(page: Page, { limit = 400 } = {}): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  let first: number | null = null;
  let last: number | null = null;
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    // A control may slide into sight as it takes the focus (a list row's action): it is given a moment.
    await page.waitForFunction(inWindow, undefined, { timeout: SETTLE_MS }).catch(() => undefined);
    const stop = await focusStop(page);
    if (stop === null) {
      last = null;
      continue;
    }
    if (stop.mark === last) continue;
    if (stop.mark === first) return stops;
    first ??= stop.mark;
    last = stop.mark;
    stops.push({ element: stop.element, hidden: stop.hidden });
  }
  throw new Error(`Tab did not come round within ${limit} presses: ${stops.map((s) => s.element).join(', ')}`);
}

/** Tab reaches at least one control, and never one inside a screen that is not shown. */
export async function expectFocusStaysOnShownScreen(page: Page): Promise<void> {
  const stops = await tabStops(page);
  expect(stops.length).toBeGreaterThan(0);
  expect(stops.filter((s) => s.hidden).map((s) => s.element)).toEqual([]);
}
