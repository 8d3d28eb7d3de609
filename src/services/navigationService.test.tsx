import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { navigationService } from './navigationService';
import Router from '../navigation/router';

type AnyState = NavigationState | PartialState<NavigationState>;

interface Captured {
  navigator: Parameters<typeof navigationService.setTopLevelNavigator>[0];
}

const captured: Captured = { navigator: null };

function keep(navigator: Captured['navigator']) {
  captured.navigator = navigator;
  navigationService.setTopLevelNavigator(navigator);
}

function mount() {
  return render(<Router t={(key) => key} ref={keep} />);
}

function rootState(): AnyState {
  const state = captured.navigator?.getRootState();
  if (!state) throw new Error('navigator not mounted');
  return state;
}

/** Route names along the shown path, outermost first. */
function shownPath(state: AnyState = rootState()): string[] {
  const names: string[] = [];
  let current: AnyState | undefined = state;
  while (current) {
    const route: { name: string; state?: AnyState } = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state;
  }
  return names;
}

/** The routes of the stack inside the given dashboard tab. */
function tabStack(tab: string): { name: string; key: string; params?: object }[] {
  const top = rootState();
  const dashboard = top.routes.find((r) => r.name === 'Dashboard');
  const tabRoute = dashboard?.state?.routes.find((r) => r.name === tab);
  return (tabRoute?.state?.routes ?? []) as { name: string; key: string; params?: object }[];
}

function go(routeName: string, params?: object) {
  act(() => navigationService.navigate(routeName, params));
}

function back() {
  act(() => navigationService.navigateToPrev());
}

let errors: jest.SpyInstance;

beforeEach(() => {
  errors = jest.spyOn(console, 'error');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  expect(errors).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

test('calls made while no navigator is mounted do nothing and do not throw', () => {
  navigationService.setTopLevelNavigator(null);
  expect(() => navigationService.navigate('Interaction', { interactionId: '1' })).not.toThrow();
  expect(() => navigationService.navigateToPrev()).not.toThrow();

  const view = mount();
  expect(captured.navigator).not.toBeNull();
  view.unmount();
  expect(captured.navigator).toBeNull();
  expect(() => navigationService.navigate('Dashboard')).not.toThrow();
});

test('the app opens on the sign-in screen', () => {
  mount();
  expect(screen.getByTestId('screen-Auth')).toBeTruthy();
  expect(shownPath()).toEqual(['Auth', 'Auth']);
});

test('a ticket opened from the sign-in screen shows in the tickets tab above the list', () => {
  mount();
  go('Interaction', { interactionId: '42', interactionTitle: '7 - Leak' });

  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'Interaction']);
  expect(tabStack('Interactions').map((r) => r.name)).toEqual(['InteractionsList', 'Interaction']);
  expect(screen.getByTestId('screen-Interaction-details').props.children).toBe('42');
  // The sign-in branch is gone.
  expect(screen.queryByTestId('screen-Auth')).toBeNull();
  expect(rootState().routes.find((r) => r.name === 'Auth')?.state).toBeUndefined();

  back();
  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'InteractionsList']);
});

test('a ticket screen already in the stack is returned to with the new parameters', () => {
  mount();
  go('Interaction', { interactionId: '1', interactionTitle: 'First', interactionNumber: 'N1' });
  const [, first] = tabStack('Interactions');

  go('Interaction', { interactionId: '2', interactionTitle: 'Second' });
  const stack = tabStack('Interactions');
  expect(stack.map((r) => r.name)).toEqual(['InteractionsList', 'Interaction']);
  expect(stack[1].key).toBe(first.key);
  expect(stack[1].params).toEqual({ interactionId: '2', interactionTitle: 'Second', interactionNumber: 'N1' });
  expect(screen.getByTestId('screen-Interaction-details').props.children).toBe('2');
});

test('a ticket opened over the new-ticket screen drops it and keeps one ticket screen', () => {
  mount();
  go('Interaction', { interactionId: '1' });
  go('NewTicket');
  expect(tabStack('Interactions').map((r) => r.name)).toEqual(['InteractionsList', 'Interaction', 'NewTicket']);
  go('Interaction', { interactionId: '3' });
  expect(tabStack('Interactions').map((r) => r.name)).toEqual(['InteractionsList', 'Interaction']);
});

test('going back never leaves the first screen of a tab', () => {
  mount();
  go('Dashboard');
  go('Contracts');
  expect(shownPath()).toEqual(['Dashboard', 'Contracts', 'ContractsList']);
  back();
  back();
  expect(shownPath()).toEqual(['Dashboard', 'Contracts', 'ContractsList']);
  expect(screen.getByTestId('screen-ContractsList')).toBeTruthy();
});

test('going back on the sign-in screen changes nothing', () => {
  mount();
  back();
  expect(shownPath()).toEqual(['Auth', 'Auth']);
});

test.each([
  ['Dashboard', undefined, ['Dashboard', 'Stats', 'StatsScreen']],
  ['Stats', undefined, ['Dashboard', 'Stats', 'StatsScreen']],
  ['Interactions', undefined, ['Dashboard', 'Interactions', 'InteractionsList']],
  ['Contracts', undefined, ['Dashboard', 'Contracts', 'ContractsList']],
  ['Settings', undefined, ['Dashboard', 'Settings', 'SettingsScreen']],
  ['NewTicket', undefined, ['Dashboard', 'Interactions', 'NewTicket']],
  ['News', { data: { title: 'Hello', text: '', time: '', authorName: '', imageUrl: '' } }, ['Dashboard', 'Stats', 'News']],
  ['TransactionsList', { propertyId: 'p', productId: 'q' }, ['Dashboard', 'Contracts', 'TransactionsList']],
  ['TransactionDetail', { transactionId: 't' }, ['Dashboard', 'Contracts', 'TransactionDetail']],
  ['RestorePassword', undefined, ['Auth', 'RestorePassword']],
])('navigate to %s from the sign-in screen', (routeName, params, path) => {
  mount();
  go(routeName, params);
  expect(shownPath()).toEqual(path);
  expect(screen.getByTestId(`screen-${path[path.length - 1]}`)).toBeTruthy();
});

test('switching tabs keeps each stack; the list route closes the screens above it', () => {
  mount();
  go('Interaction', { interactionId: '5' });
  go('Settings');
  expect(shownPath()).toEqual(['Dashboard', 'Settings', 'SettingsScreen']);
  go('Interactions');
  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'Interaction']);
  go('InteractionsList');
  expect(tabStack('Interactions').map((r) => r.name)).toEqual(['InteractionsList']);
});

test('signing out drops the dashboard; the next visit starts on the first tab', () => {
  mount();
  go('Interaction', { interactionId: '5' });
  go('Auth');
  expect(shownPath()).toEqual(['Auth', 'Auth']);
  expect(screen.getByTestId('screen-Auth')).toBeTruthy();
  expect(rootState().routes.find((r) => r.name === 'Dashboard')?.state).toBeUndefined();

  go('Dashboard');
  expect(shownPath()).toEqual(['Dashboard', 'Stats', 'StatsScreen']);
  expect(tabStack('Interactions')).toEqual([]);
});

test('the sign-in route returns from the restore screen to the sign-in screen below', () => {
  mount();
  go('RestorePassword');
  const signIn = rootState().routes[0].state?.routes[0].key;
  go('Auth');
  expect(shownPath()).toEqual(['Auth', 'Auth']);
  expect(rootState().routes[0].state?.routes.map((r) => r.key)).toEqual([signIn]);
});

test('an unknown route is dropped', () => {
  mount();
  go('Nowhere');
  expect(shownPath()).toEqual(['Auth', 'Auth']);
});

test('the tab bar hides while a tickets or contracts stack holds a second screen', () => {
  mount();
  const hiddenBars = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.display === 'none')
      .length;
  go('Dashboard');
  expect(hiddenBars()).toBe(0);
  go('Interaction', { interactionId: '5' });
  expect(hiddenBars()).toBe(1);
  back();
  expect(hiddenBars()).toBe(0);
  go('TransactionDetail', { transactionId: '1' });
  expect(hiddenBars()).toBe(1);
  go('ContractsList');
  expect(hiddenBars()).toBe(0);
  go('News', { data: { title: 'N', text: '', time: '', authorName: '', imageUrl: '' } });
  expect(hiddenBars()).toBe(0);
});

test('leaving the new-ticket screen opened from the dashboard shows the tickets list', () => {
  mount();
  go('Dashboard');
  go('NewTicket');
  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'NewTicket']);
  expect(screen.queryByTestId('header-back')).toBeNull();
  act(() => fireEvent.press(screen.getByTestId('new-ticket-back')));
  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'InteractionsList']);
});
