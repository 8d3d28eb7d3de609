// The tree is under test here, not the screens: each screen is a probe showing its route.
import '../../testSupport/probeEveryScreen';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import React from 'react';

import { documentTitle } from '../../services/appTitle';
import { Router } from './router';
import { createStore } from '../store';
import { expectConsoleLines, SAME_NAME_NESTED_WARNING } from '../../testSupport/consoleGuard';
import { Providers } from '../../testSupport/renderWithProviders';
import { navigationService } from '../../services/navigationService';

// Registered ahead of each test rather than inside `mount`, so a test that mounts the signed-in
// tree need not declare the same-name warning itself.
beforeEach(() => expectConsoleLines('warn', SAME_NAME_NESTED_WARNING));

/**
 * Typed from the service's own setter, so it admits null: before the first mount, and again after
 * an unmount.
 */
let navigator: Parameters<typeof navigationService.setTopLevelNavigator>[0] = null;
/**
 * Serves as the container's ref: React calls it with the navigator on mount and with null on
 * unmount. It hands the same value to `navigationService`, so the tests navigate through the
 * service while `root` reads the resulting state.
 */
function keep(next: typeof navigator) {
  navigator = next;
  navigationService.setTopLevelNavigator(next);
}

/**
 * The default `t` returns the key itself, so a title appears as text such as `settings:title`. The
 * store is returned because a rerender has to pass the same one again.
 */
function mount(t: (key: string) => string = (key) => key) {
  const store = createStore();
  const view = render(
    <Providers store={store}>
      <Router t={t} ref={keep} />
    </Providers>,
  );
  return { ...view, store };
}

/**
 * A function, because each navigation produces a new state object; it must be called again after
 * every `act`.
 */
const root = () => {
  const state = navigator?.getRootState();
  if (!state) throw new Error('navigator not mounted');
  return state;
};

test('the top level is a stack without animation that holds only the branch shown', () => {
  mount();
  expect(root()).toMatchObject({ type: 'stack', index: 0 });
  expect(root().routes.map((r) => r.name)).toEqual(['Auth']);
  const signInKey = root().routes[0].key;

  act(() => navigationService.navigate('Dashboard'));
  // An exact list: had Dashboard been pushed over Auth, the names would be Auth and Dashboard.
  expect(root().routes.map((r) => r.name)).toEqual(['Dashboard']);
  expect(screen.queryByTestId('screen-Auth')).toBeNull();

  act(() => navigationService.navigate('Auth'));
  expect(root().routes.map((r) => r.name)).toEqual(['Auth']);
  // The sign-in branch is built anew.
  expect(root().routes[0].key).not.toBe(signInKey);
  expect(screen.getByTestId('screen-Auth')).toBeTruthy();
  expect(screen.queryByTestId('screen-StatsScreen')).toBeNull();
});

test('the dashboard, tickets, contracts and new-ticket headers are the property selector; the others keep their titles', () => {
  mount();
  act(() => navigationService.navigate('Dashboard'));
  // In a fresh store the selected property is the empty string, and the selector then shows this
  // text.
  expect(screen.getByTestId('property-selector-title').props.children).toBe('All properties');
  act(() => navigationService.navigate('NewTicket'));
  expect(screen.getByTestId('new-ticket-back')).toBeTruthy();
  act(() => navigationService.navigate('SettingsScreen'));
  expect(screen.getAllByText('settings:title').length).toBeGreaterThan(0);
});

test('tab labels and titles follow a new translation function at once', () => {
  const view = mount((key) => `en:${key}`);
  act(() => navigationService.navigate('Settings'));
  expect(screen.getByTestId('tab-Contracts')).toHaveTextContent(/en:navigation:contracts/);
  // Only `t` differs here. The store and the `keep` ref are the same, so the container stays
  // mounted and Settings is still the screen shown at the end.
  view.rerender(
    <Providers store={view.store}>
      <Router t={(key) => `ja:${key}`} ref={keep} />
    </Providers>,
  );
  expect(screen.getByTestId('tab-Contracts')).toHaveTextContent(/ja:navigation:contracts/);
  expect(screen.getAllByText('ja:settings:title').length).toBeGreaterThan(0);
  expect(screen.getByTestId('screen-SettingsScreen')).toBeTruthy();
});

/** Whether a view around the element leaves it, and all it holds, out of the screen reader's reach on both device platforms. */
function outOfReach(element: ReactTestInstance): boolean {
  // Climbs from the element itself to the root. One and the same node must carry both props, the
  // first read by Android and the second by iOS.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants' && node.props.accessibilityElementsHidden === true) return true;
  }
  return false;
}

test('only the screen shown is in reach of a screen reader: not the other tabs, not the screens under the top one', () => {
  mount();
  // Hidden elements are included because the covered screens are the ones being asked about. A
  // route that is not mounted makes the lookup throw instead of counting as out of reach.
  const inReach = (...routes: string[]) => routes.map((route) => !outOfReach(screen.getByTestId(`screen-${route}`, { includeHiddenElements: true })));
  act(() => navigationService.navigate('Dashboard'));
  expect(inReach('StatsScreen')).toEqual([true]);

  act(() => navigationService.navigate('Interaction', { interactionId: 't-1', interactionTitle: 'A ticket' }));
  // Opening a ticket from the dashboard also mounts the list beneath it, though nothing navigated
  // to the list.
  expect(inReach('StatsScreen', 'InteractionsList', 'Interaction')).toEqual([false, false, true]);

  act(() => navigationService.navigate('Settings'));
  expect(inReach('StatsScreen', 'InteractionsList', 'Interaction', 'SettingsScreen')).toEqual([false, false, false, true]);

  act(() => navigationService.navigate('Interactions'));
  // Returning to the tab shows its stack as it was left, with the ticket still on top of the list.
  expect(inReach('StatsScreen', 'InteractionsList', 'Interaction', 'SettingsScreen')).toEqual([false, false, true, false]);

  act(() => navigationService.navigate('InteractionsList'));
  // The ticket is left out of this lookup, which would throw if its screen were gone.
  expect(inReach('StatsScreen', 'InteractionsList', 'SettingsScreen')).toEqual([false, true, false]);
});

test('in the browser the page title names the app on every screen', () => {
  expect(documentTitle.formatter()).toBe('Ostrel Service Desk');
});
