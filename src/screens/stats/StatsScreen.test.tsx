/*
 * These tests render the dashboard over a preloaded store and check its effects at three outlets:
 * the address handed to Linking, the actions recorded by the store, and the calls to a mocked
 * navigate. The first group follows the support call from the office list through the optional
 * sheet to the dialled number; the second covers the loads, the state buttons and the news cards.
 * Linking is mocked for each test, and the sheet and the promise behind a call must be given time
 * before a result is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { StatsScreen, CALL_SUPPORT_TEXT } from './StatsScreen';
import { renderWithProviders, settleSheet } from '../../testSupport/renderWithProviders';
import type { OfficeNumber } from '../../api/types';
import type { PreloadedState } from '../../app/store';
import type { ScreenProps } from '../../navigation/routes';
import { i18n } from '../../services/i18n/i18n';

// The platform web view has no native module under jest.
jest.mock('react-native-webview', () => jest.requireActual('../../testSupport/webViewDouble'));

/**
 * Each test gets a fresh spy, so the call counts start at zero.
 */
let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  openURL.mockRestore();
  jest.useRealTimers();
});

/**
 * With workflows off, the tests supply a load's outcome by dispatching it themselves. The
 * navigation mock is returned so that a test can inspect its calls or render again with the same
 * object.
 */
function renderDashboard(preloaded: PreloadedState = {}) {
  const navigation = { navigate: jest.fn() };
  const props = { navigation, route: { key: 'StatsScreen-1', name: 'StatsScreen' } } as unknown as ScreenProps<'StatsScreen'>;
  const view = renderWithProviders(<StatsScreen {...props} />, { preloaded, workflows: false });
  return { ...view, navigation };
}

/** Lets the `openExternal` promise run out. */
async function flush() {
  // Awaiting a resolved promise gives callbacks already queued a turn, and act applies the state
  // updates they cause.
  await act(async () => {
    await Promise.resolve();
  });
}

const london: OfficeNumber = { name: 'London support office', phone: '+44 20 7946 0000' };
const moscow: OfficeNumber = { name: 'Северный офис', phone: '+7 (495) 000-00-00' };

describe('the support call', () => {
  test.each<[string, unknown]>([
    ['an empty list', []],
    ['offices without phones', [{ name: 'Head office', phone: '' }, { name: 'Depot', phone: null }, { name: 'Annex' }]],
    ['a phone without digits', [{ name: 'Head office', phone: 'n/a' }]],
    ['no list at all', undefined],
    ['entries that are not records', [null, 'x', 7]],
  ])('%s: a press does nothing', async (_case, numbers) => {
    // The cast lets rows through that the OfficeNumber type forbids, such as an undefined list or
    // entries that are not objects.
    renderDashboard({ properties: { numbers: numbers as OfficeNumber[] } });
    fireEvent.press(screen.getByTestId('dashboard-call'));
    // Both waits come before the negative checks; without them a sheet or call that arrives late
    // would go unnoticed.
    await settleSheet();
    await flush();
    expect(screen.queryByLabelText('Cancel')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  // Only a leading plus survives and everything else that is not a digit is dropped: ' 0800 123-45
  // ' dials 080012345 and '12+34' dials 1234. Offices without a phone are left out before
  // counting, so the second row has a single candidate and needs no sheet.
  test.each<[string, OfficeNumber[], string]>([
    ['one office', [london], 'tel:+442079460000'],
    ['one office with a phone among several', [{ name: 'Head office', phone: '' }, moscow, { name: 'Depot', phone: null }], 'tel:+74950000000'],
    ['a number without a plus', [{ name: 'Local', phone: ' 0800 123-45 ' }], 'tel:080012345'],
    ['a plus inside the number is dropped', [{ name: 'Odd', phone: '12+34' }], 'tel:1234'],
  ])('%s is called at once, without a sheet', async (_case, numbers, url) => {
    renderDashboard({ properties: { numbers } });
    fireEvent.press(screen.getByTestId('dashboard-call'));
    await flush();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(screen.queryByLabelText('Cancel')).toBeNull();
  });

  test('several offices: a sheet of their names in list order, Cancel last; a choice calls that office', async () => {
    renderDashboard({ properties: { numbers: [london, { name: 'Head office', phone: '' }, moscow] } });
    fireEvent.press(screen.getByTestId('dashboard-call'));
    await settleSheet();
    // The dashboard's own buttons are in this list too. Those without an accessibility label are
    // filtered out, and the last three entries left are the sheet's.
    const entries = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter(Boolean);
    // The head office has no phone, so it must not appear between the two names.
    expect(entries.slice(-3)).toEqual([london.name, moscow.name, 'Cancel']);
    fireEvent.press(screen.getByLabelText(moscow.name));
    await settleSheet();
    await flush();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('tel:+74950000000');
  });

  test('Cancel calls nobody', async () => {
    renderDashboard({ properties: { numbers: [london, moscow] } });
    fireEvent.press(screen.getByTestId('dashboard-call'));
    await settleSheet();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await settleSheet();
    // The flush gives a wrongly started call the chance to show up before the check.
    await flush();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('the sheet offers the office list of the moment it opens', async () => {
    const view = renderDashboard({ properties: { numbers: [london, moscow] } });
    // The list is replaced after the first render and before the press. "Depot" exists only in the
    // new list, so a sheet built from the earlier one would fail.
    act(() => {
      view.store.dispatch({ type: 'properties/FETCH_NUMBERS_SUCCESS', payload: [moscow, london, { name: 'Depot', phone: '1' }] });
    });
    fireEvent.press(screen.getByTestId('dashboard-call'));
    await settleSheet();
    expect(screen.getByLabelText('Depot')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Depot'));
    await settleSheet();
    await flush();
    expect(openURL).toHaveBeenCalledWith('tel:1');
  });

  test('the call button stays in English in another language; the new-ticket button follows it', async () => {
    // The language is switched before rendering, so the very first texts are already drawn in
    // Russian.
    await act(async () => {
      await i18n.changeLanguage('RU_RU');
    });
    try {
      renderDashboard();
      expect(screen.getByTestId('dashboard-call')).toHaveTextContent(CALL_SUPPORT_TEXT);
      expect(screen.getByTestId('dashboard-create')).toHaveTextContent('Создать');
    } finally {
      // i18n is shared by the whole file, so English comes back even when an expectation above
      // fails.
      await act(async () => {
        await i18n.changeLanguage('EN_EN');
      });
    }
  });
});

describe('loads and navigation', () => {
  test('the first showing loads the chart and the news once', () => {
    const view = renderDashboard();
    expect(view.actions()).toEqual([
      { type: 'news/FETCH_NEWS_REQUEST', payload: undefined },
      { type: 'chart/FETCH_CHART_REQUEST', payload: { refreshing: false } },
    ]);
    // New props with another route key re-render the mounted screen; the count stays at two, so
    // the loads belong to the first showing and not to each render.
    view.rerender(<StatsScreen {...({ navigation: view.navigation, route: { key: 'k', name: 'StatsScreen' } } as unknown as ScreenProps<'StatsScreen'>)} />);
    expect(view.actionTypes()).toHaveLength(2);
  });

  test('a chart load under way is not asked for again when the screen shows', () => {
    // The preloaded flag stands for a load that something else started, so only the news is
    // requested.
    const view = renderDashboard({ chart: { loading: true } });
    expect(view.actionTypes()).toEqual(['news/FETCH_NEWS_REQUEST']);
  });

  test('a pull reloads the chart only, and nothing while the chart loads', () => {
    const view = renderDashboard();
    // The handler is called straight from the refresh control's props, in place of a real pull
    // gesture.
    const pull = () => act(() => screen.getByTestId('dashboard-page').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('dashboard-page').props.refreshControl.props.refreshing).toBe(false);

    pull();
    // The first two actions come from showing the screen. That chart request is still unanswered,
    // so this pull adds nothing.
    expect(view.actionTypes().slice(2)).toEqual([]);
    act(() => {
      // The failure ends the load and becomes the third recorded action, which is why the next
      // check skips three.
      view.store.dispatch({ type: 'chart/FETCH_CHART_FAIL', payload: { code: 7, message: 'x' } });
    });
    pull();
    expect(view.actions().slice(3)).toEqual([{ type: 'chart/FETCH_CHART_REQUEST', payload: { refreshing: true } }]);
    // The pull's own spinner stays off even while the requested reload is under way.
    expect(screen.getByTestId('dashboard-page').props.refreshControl.props.refreshing).toBe(false);
  });

  test('a state button selects its filter with navigation, and none is shown as selected', () => {
    const view = renderDashboard({ states: { selectedState: 'CLOSED', selectedStateIndex: 2 } });
    // Position 2 is the preloaded selection and position 0 is not; neither may be marked as
    // selected.
    for (const position of [0, 2]) expect(screen.getByTestId(`state-button-${position}`).props.accessibilityState?.selected).not.toBe(true);
    fireEvent.press(screen.getByTestId('state-button-2'));
    // Pressing the filter already selected still dispatches, because the press also has to
    // navigate. objectContaining tolerates further fields on the action.
    expect(view.actions().slice(2)).toEqual([expect.objectContaining({ type: 'states/SELECT_ACTIVE_STATE', payload: { selectedStateIndex: 2, onlyRequiredAction: false }, shouldNavigate: true })]);
  });

  test('a news card opens the news screen with its item', () => {
    const view = renderDashboard({ news: { entities: [{ title: 'Winter checks', text: '<p>Book now</p>', time: '2026-12-20T10:00:00', authorName: 'Helena', imageUrl: '' }] } });
    fireEvent.press(screen.getByTestId('news-card-0'));
    // The complete item travels in the route params under `data`, the empty image address
    // included.
    expect(view.navigation.navigate).toHaveBeenCalledWith('News', {
      data: { title: 'Winter checks', text: '<p>Book now</p>', time: '2026-12-20T10:00:00', authorName: 'Helena', imageUrl: '' },
    });
  });
});
