import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Chart } from './Chart';
import { renderWithProviders } from '../../testSupport/renderWithProviders';
import { i18n } from '../../services/i18n/i18n';
import type { ChartDataset } from '../../services/chart';
import { injectedScripts, runOnPage } from '../../testSupport/webViewDouble';

const dataset = (label: string, data: number[]): ChartDataset => ({
  backgroundColor: 'rgba(76,132,255,0.9)',
  borderColor: 'rgba(220,220,220,0.8)',
  borderWidth: 1,
  hoverBackgroundColor: 'rgba(76,132,255,1)',
  hoverBorderColor: 'rgba(220,220,220,1)',
  label,
  data,
});

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the 0 to 11 that `Date` expects:
 * day(2026, 12, 20) is built with month 11. `ymd` adds the 1 back and drops the time of day.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 12, 0, 0);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

function renderChart(chart: object) {
  return renderWithProviders(<Chart />, { preloaded: { chart }, workflows: false });
}

const webView = () => screen.getByTestId('chart-web-view');

/** Lets the shown web view load: the configuration its page is drawn with. */
function drawnConfiguration(): { data: { labels: unknown; datasets: { label: string; data: unknown }[] }; options: unknown } {
  // Setting the length empties the array in place; the web view double keeps pushing to this same
  // array, so it must not be replaced.
  injectedScripts.length = 0;
  fireEvent(webView(), 'load');
  expect(injectedScripts).toHaveLength(1);
  const { charts } = runOnPage(injectedScripts[0]);
  expect(charts).toHaveLength(1);
  return charts[0].configuration as ReturnType<typeof drawnConfiguration>;
}

describe('the month bar', () => {
  // The last column is the date the right arrow must send, or null when there is no arrow. The day
  // is kept where the next month has it and cut to that month's end otherwise: 31 March gives 30
  // April, while 15 January gives 15 February.
  test.each<[string, Date, Date, string, number[] | null]>([
    ['the current month: no right arrow', day(2026, 12, 20), day(2026, 12, 20), 'DECEMBER 2026', null],
    ['January, months before the current one', day(2026, 1, 15), day(2026, 5, 2), 'JANUARY 2026', [2026, 2, 15]],
    ['31 March steps on to the last day of April', day(2026, 3, 31), day(2026, 12, 1), 'MARCH 2026', [2026, 4, 30]],
    ['the month before the current one steps on to it', day(2026, 11, 30), day(2026, 12, 20), 'NOVEMBER 2026', [2026, 12, 30]],
    ['December of the year before the current one steps on to January', day(2025, 12, 31), day(2026, 1, 3), 'DECEMBER 2025', [2026, 1, 31]],
  ])('%s', (_case, selectedDate, currentDate, title, next) => {
    const view = renderChart({ selectedDate, currentDate });
    expect(screen.getByTestId('chart-title')).toHaveTextContent(title);
    expect(screen.getByTestId('chart-previous')).toBeTruthy();
    if (next === null) {
      expect(screen.queryByTestId('chart-next')).toBeNull();
      // The empty slot has the arrow's size, which keeps the title in place between the two sides.
      expect(screen.getByTestId('chart-next-empty')).toBeTruthy();
      return;
    }
    fireEvent.press(screen.getByTestId('chart-next'));
    expect(view.actionTypes()).toEqual(['chart/SET_FILTER_DATE']);
    expect(ymd(view.actions()[0].payload as Date)).toEqual(next);
  });

  // Stepping back cuts the day in the same way, by the length of the target month: 31 March gives
  // 28 February in 2026 and 29 February in 2024. January also takes the year down by one.
  test.each<[string, Date, Date, number[], string]>([
    ['January steps back to December of the year before', day(2026, 1, 15), day(2026, 5, 2), [2025, 12, 15], 'DECEMBER 2025'],
    ['31 March steps back to the last day of February', day(2026, 3, 31), day(2026, 12, 1), [2026, 2, 28], 'FEBRUARY 2026'],
    ['31 March of a leap year steps back to 29 February', day(2024, 3, 31), day(2026, 12, 1), [2024, 2, 29], 'FEBRUARY 2024'],
    ['the current month steps back with the right arrow coming back', day(2026, 12, 20), day(2026, 12, 20), [2026, 11, 20], 'NOVEMBER 2026'],
  ])('%s', (_case, selectedDate, currentDate, previous, title) => {
    const view = renderChart({ selectedDate, currentDate });
    fireEvent.press(screen.getByTestId('chart-previous'));
    expect(view.actionTypes()).toEqual(['chart/SET_FILTER_DATE']);
    expect(ymd(view.actions()[0].payload as Date)).toEqual(previous);
    expect(screen.getByTestId('chart-title')).toHaveTextContent(title);
    // Choosing a month turns loading on in the reducer, and it stays on here because no workflow
    // runs to bring a reply.
    expect(view.store.getState().chart.loading).toBe(true);
    expect(screen.getByTestId('chart-next')).toBeTruthy();
  });

  // The clock says February 2027 while the slice's `currentDate` is in December 2026. The limit
  // comes from the slice, so after one step back and one forward the right arrow is gone again at
  // December.
  test('an app left running into a new month never offers a month after the one it started in', () => {
    jest.useFakeTimers({ now: day(2027, 2, 3) });
    try {
      renderChart({ selectedDate: day(2026, 12, 20), currentDate: day(2026, 12, 20) });
      expect(screen.queryByTestId('chart-next')).toBeNull();
      fireEvent.press(screen.getByTestId('chart-previous'));
      fireEvent.press(screen.getByTestId('chart-next'));
      expect(screen.getByTestId('chart-title')).toHaveTextContent('DECEMBER 2026');
      expect(screen.queryByTestId('chart-next')).toBeNull();
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('the bars', () => {
  afterEach(async () => {
    await act(async () => {
      await i18n.changeLanguage('EN_EN');
    });
  });

  // The labels alone decide: an empty label list gives the no-data text, whatever the datasets
  // hold.
  test('no products shows the no-data text, even with datasets', () => {
    renderChart({ labels: [], datasets: [dataset('New', [])] });
    expect(screen.getByTestId('chart-no-data')).toHaveTextContent('There is no data for current period');
    expect(screen.queryByTestId('chart-web-view')).toBeNull();
  });

  test('the page gets the labels and the datasets with their statuses translated, unknown ones as they are', () => {
    renderChart({ labels: [['Fire', 'Safety'], ['HVAC']], datasets: [dataset('New', [1, 2]), dataset('Escalated', [0, 3])] });
    injectedScripts.length = 0;
    fireEvent(webView(), 'load');
    const { fontSize, charts } = runOnPage(injectedScripts[0]);
    expect(fontSize).toBe(25);
    expect(charts[0].canvas).toBe('myChart');
    expect(charts[0].configuration).toMatchObject({
      type: 'bar',
      data: { labels: [['Fire', 'Safety'], ['HVAC']], datasets: [{ label: 'New', data: [1, 2] }, { label: 'Escalated', data: [0, 3] }] },
    });
    // A second load event draws nothing more.
    fireEvent(webView(), 'load');
    expect(injectedScripts).toHaveLength(1);
  });

  // The panel gives each newly built chart its own key, so a rebuild shows up as a different web
  // view instance. The steps go through request, failure, language change and new data in turn,
  // comparing the instance with an earlier one.
  test('the web view is made anew for new data and a new language, never for the loading flag', async () => {
    const view = renderChart({ labels: [['HVAC']], datasets: [dataset('Open', [4])] });
    const first = webView();

    act(() => {
      view.store.dispatch({ type: 'chart/FETCH_CHART_REQUEST', payload: { refreshing: false } });
    });
    expect(screen.getByTestId('chart-preloader')).toBeTruthy();
    act(() => {
      view.store.dispatch({ type: 'chart/FETCH_CHART_FAIL', payload: { code: 7, message: 'x' } });
    });
    expect(screen.queryByTestId('chart-preloader')).toBeNull();
    // Both loading actions left the labels and datasets the same objects, so the drawn page
    // survived the request and its failure.
    expect(webView()).toBe(first);

    await act(async () => {
      await i18n.changeLanguage('RU_RU');
    });
    const russian = webView();
    expect(russian).not.toBe(first);
    expect(drawnConfiguration().data.datasets[0].label).toBe('Открыт');
    // The title is compared with its own upper-cased form, which checks the casing without fixing
    // a month name that depends on the slice's date.
    expect(screen.getByTestId('chart-title').props.children).toBe(screen.getByTestId('chart-title').props.children.toLocaleUpperCase());

    act(() => {
      // The label text is the same as before; what forces a new web view is that the arrays are
      // new objects, as inputs are compared by identity.
      view.store.dispatch({ type: 'chart/FETCH_CHART_SUCCESS', payload: { labels: [['HVAC']], datasets: [dataset('Open', [5])] } });
    });
    expect(webView()).not.toBe(russian);
  });
});
