/**
 * Every way into the new-ticket form, through the real tree and the real
 * dashboard, tickets and new-ticket screens over the app's reducers (no
 * workflows run, so nothing reaches a server): the form always lies over the
 * tickets list with the tab bar hidden, and leaving it shows the list with
 * the tab bar and an empty form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Router } from './router';
import type { ServerInteraction } from '../../api/types';
import { navigationService } from '../../services/navigationService';
import { renderWithProviders } from '../../testSupport/renderWithProviders';
import { expectConsoleLines, SAME_NAME_NESTED_WARNING } from '../../testSupport/consoleGuard';
import { installScreenTestHooks } from '../../testSupport/screenTestHooks';

jest.mock('react-native-webview', () => jest.requireActual('../../testSupport/webViewDouble'));
jest.mock('../../screens/auth/AuthScreen', () => jest.requireActual('../../testSupport/probeScreens').probeScreen('Auth'));

installScreenTestHooks();
beforeEach(() => expectConsoleLines('warn', SAME_NAME_NESTED_WARNING));

type Navigator = Parameters<typeof navigationService.setTopLevelNavigator>[0];
let navigator: Navigator = null;
function keep(next: Navigator) {
  navigator = next;
  navigationService.setTopLevelNavigator(next);
}

const tickets = Array.from({ length: 40 }, (_, i) => ({
  interaction_id: `t${i}`,
  number: `INT-${100 + i}`,
  subject: `Ticket ${i}`,
  state: 'Open',
  update_date: '2026-12-20T12:00:00Z',
})) as ServerInteraction[];

function mount() {
  const view = renderWithProviders(<Router t={(key) => key} ref={keep} />, {
    workflows: false,
    preloaded: {
      interactions: { entities: tickets, loading: false },
      properties: { entities: [{ property_id: 'p1', name: 'Harbour' }, { property_id: 'p2', name: 'Northgate' }] as never },
    },
  });
  act(() => navigationService.navigate('Dashboard'));
  return view;
}

function ticketsStack(): string[] {
  const dashboard = navigator?.getRootState()?.routes.find((r) => r.name === 'Dashboard');
  const tab = dashboard?.state?.routes.find((r) => r.name === 'Interactions');
  return (tab?.state?.routes ?? []).map((r) => r.name);
}

function shownPath(): string[] {
  const names: string[] = [];
  let state = navigator?.getRootState() as { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

const tabBarHidden = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.display === 'none').length > 0;

/** Presses the element of that test id that the user sees (each tab keeps its screens drawn). */
function press(testId: string) {
  const all = screen.getAllByTestId(testId);
  act(() => fireEvent.press(all[all.length - 1]));
  // A screen leaves its stack once its card has slid away.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

function openTab(tab: string) {
  press(`tab-${tab}`);
}

function foldTicketControls() {
  fireEvent.scroll(screen.getByTestId('interactions-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 400 }, contentSize: { width: 390, height: 3000 }, layoutMeasurement: { width: 390, height: 600 } },
  });
}

const starts: Record<string, () => void> = {
  'the dashboard, before the tickets tab was opened': () => press('dashboard-create'),
  'the dashboard, after the tickets tab was opened': () => {
    openTab('Interactions');
    openTab('Stats');
    press('dashboard-create');
  },
  "the tickets screen's create button": () => {
    openTab('Interactions');
    press('interactions-create');
  },
  "the tickets screen's round add button": () => {
    openTab('Interactions');
    foldTicketControls();
    press('interactions-add');
  },
  'the dashboard after a ticket was created from it': () => {
    press('dashboard-create');
    // What the creation workflow does once the server has made the ticket.
    act(() => navigationService.navigate('InteractionsList'));
    openTab('Stats');
    press('dashboard-create');
  },
  'the tickets screen after a ticket was created': () => {
    press('dashboard-create');
    act(() => navigationService.navigate('InteractionsList'));
    press('interactions-create');
  },
  'a navigation by name while another tab shows': () => {
    openTab('Settings');
    act(() => navigationService.navigate('NewTicket'));
  },
};

test.each(Object.keys(starts))('from %s the form lies over the tickets list, and leaving it shows the list and empties the form', (start) => {
  const view = mount();
  starts[start]();

  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'NewTicket']);
  expect(ticketsStack()).toEqual(['InteractionsList', 'NewTicket']);
  expect(tabBarHidden()).toBe(true);

  fireEvent.changeText(screen.getByTestId('new-ticket-title'), 'Leak in the basement');
  expect(view.store.getState().interactionForm.title).toBe('Leak in the basement');

  press('new-ticket-back');
  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'InteractionsList']);
  expect(ticketsStack()).toEqual(['InteractionsList']);
  expect(tabBarHidden()).toBe(false);
  expect(screen.queryByTestId('screen-NewTicket')).toBeNull();
  expect(view.store.getState().interactionForm.title).toBe('');

  // The tickets tab and the dashboard's button both lead on as before.
  openTab('Stats');
  openTab('Interactions');
  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'InteractionsList']);
  openTab('Stats');
  press('dashboard-create');
  expect(ticketsStack()).toEqual(['InteractionsList', 'NewTicket']);
  expect(screen.getByTestId('new-ticket-title').props.value).toBe('');
});
