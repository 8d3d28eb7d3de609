// The tree is under test here, not the screens: each screen is a probe showing its route.
import '../../testSupport/probeEveryScreen';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyBranch } from './lazyBranch';
import { createStore } from '../store';
import { expectConsoleLines, SAME_NAME_NESTED_WARNING } from '../../testSupport/consoleGuard';
import { Providers } from '../../testSupport/renderWithProviders';
import { Router } from './router';
import { navigationService } from '../../services/navigationService';

// The router as the browser build draws it: the dashboard branch arrives when the test lets it.
// (The browser build fetches it with a dynamic import, which this test runner does not load.)
jest.mock('./branches', () => {
  // Jest lifts this factory above the imports, so it must fetch what it needs itself rather than
  // use the names imported by this module.
  const { createElement } = jest.requireActual('react');
  const { lazyBranch: lazy } = jest.requireActual('./lazyBranch');
  // Both start as empty functions. `arrive` gets its real body only when React first draws the
  // lazy branch and calls its loader, so calling it earlier does nothing.
  const control = { arrive: () => undefined as void, reset: () => undefined as void };
  const fresh = () =>
    lazy(
      () =>
        new Promise((resolve) => {
          control.arrive = () => resolve({ default: jest.requireActual('./DashboardBranch').DashboardBranch });
        }),
    );
  let current = fresh();
  // React.lazy remembers a module once loaded, so a later test sees the loading state again only
  // with a newly made lazy component.
  control.reset = () => {
    current = fresh();
  };
  return {
    AuthBranch: jest.requireActual('./AuthBranch').AuthBranch,
    // This wrapper looks up `current` at each draw. Exporting `current` itself would tie the
    // router to the first lazy component, and `reset` would have no effect on it.
    DashboardBranch: (props: object) => createElement(current, props),
    dashboardControl: control,
  };
});

/** Lets the dashboard's module arrive; each test starts with it not fetched yet. */
const mockDashboard: { arrive: () => void; reset: () => void } = jest.requireMock('./branches').dashboardControl;

type AnyState = NavigationState | PartialState<NavigationState>;

let navigator: Parameters<typeof navigationService.setTopLevelNavigator>[0] = null;

/**
 * Keeps the test's own reference for `shownPath` and hands the same one to the service, so both
 * work on one tree. Being a module-level function, it stays the same ref callback across renders.
 */
function keep(next: typeof navigator) {
  navigator = next;
  navigationService.setTopLevelNavigator(next);
}

/**
 * Names of the focused routes from the top level down, such as Dashboard, Interactions,
 * Interaction. A nested state not yet completed by its navigator may lack an index; its last route
 * then counts as the focused one.
 */
function shownPath(): string[] {
  const names: string[] = [];
  let current: AnyState | undefined = navigator?.getRootState();
  while (current) {
    const route: { name: string; state?: AnyState } = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state;
  }
  return names;
}

// Fake timers: the stacks' transitions run only when a test moves time on,
// so none goes on drawing after its test.
beforeEach(() => {
  jest.useFakeTimers();
  mockDashboard.reset();
  expectConsoleLines('warn', SAME_NAME_NESTED_WARNING);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('a lazy branch shows the loading indicator until its module arrives, and fetches it once', async () => {
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{ default: React.ComponentType<{ label: string }> }>((resolve) => {
        arrive = () => resolve({ default: ({ label }) => <Text testID="loaded">{label}</Text> });
      }),
  );
  const Branch = lazyBranch(load);

  const first = render(<Branch label="one" />);
  expect(screen.getByTestId('branch-loading')).toBeTruthy();
  expect(screen.queryByTestId('loaded')).toBeNull();
  // The async form of `act` also waits for the promise's follow-up work, in which React replaces
  // the indicator with the loaded component.
  await act(async () => arrive());
  expect(screen.getByTestId('loaded')).toHaveTextContent('one');
  first.unmount();

  // A new mount of the same `Branch` finds the module already loaded, so the text is there at
  // once, with no waiting, and `load` keeps its count of one.
  render(<Branch label="two" />);
  expect(screen.getByTestId('loaded')).toHaveTextContent('two');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a ticket and the dashboard asked for together wait for the dashboard to load, and the ticket shows', async () => {
  const errors = jest.spyOn(console, 'error');
  render(<Providers store={createStore()}><Router t={(key) => key} ref={keep} /></Providers>);
  expect(screen.getByTestId('screen-Auth')).toBeTruthy();

  // Both calls come before the dashboard's own navigators exist. The ticket is asked for first, so
  // the later plain call for the dashboard must not make it open on its first tab instead.
  act(() => {
    navigationService.navigate('Interaction', { interactionId: '42', interactionTitle: 'Loading..' });
    navigationService.navigate('Dashboard');
  });
  expect(screen.getByTestId('branch-loading')).toBeTruthy();
  expect(screen.queryByTestId('screen-Auth')).toBeNull();

  await act(async () => mockDashboard.arrive());
  expect(screen.getByTestId('screen-Interaction')).toBeTruthy();
  // The whole path is checked, since the ticket has to lie inside its tab's stack.
  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'Interaction']);
  expect(screen.getByTestId('screen-Interaction-details')).toHaveTextContent('42');
  expect(errors).not.toHaveBeenCalled();
});

test('calls still waiting for the dashboard are dropped when the container goes away', async () => {
  expectConsoleLines('warn', /^Navigation "navigate (Interaction|NewTicket)" dropped/, { atLeast: 2 });
  // `jest.mocked` changes only the type; the assertion below works because `console.warn` is
  // already a mock by now.
  const warnings = jest.mocked(console.warn);
  const view = render(<Providers store={createStore()}><Router t={(key) => key} ref={keep} /></Providers>);
  act(() => {
    navigationService.navigate('Interaction', { interactionId: '42' });
    navigationService.navigate('NewTicket');
  });
  // The container goes before the module arrives, so neither waiting call can be carried out any
  // more; each is expected to end in a warning.
  view.unmount();
  await act(async () => mockDashboard.arrive());
  expect(warnings).toHaveBeenCalledWith(expect.stringContaining('"navigate NewTicket" dropped'));
});
