// The tree is under test here, not the screens: each screen is a probe showing its route.
import '../testSupport/probeEveryScreen';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { runSaga, stdChannel, type SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { navigationService } from './navigationService';
import { createStore } from '../app/store';
import { expectConsoleLines, SAME_NAME_NESTED_WARNING } from '../testSupport/consoleGuard';
import { Providers } from '../testSupport/renderWithProviders';
import { Router } from '../app/navigator/router';
import type { NavigateArgs } from '../navigation/routes';

/**
 * Nested states may be partial: such a state can lack its index and holds just what was asked for
 * until its navigator has rendered.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

interface Captured {
  navigator: Parameters<typeof navigationService.setTopLevelNavigator>[0];
}

/**
 * Shared by all tests of the module and filled by `keep`. React hands the ref null on unmount, so
 * nothing of one test's tree is left here once that tree is gone.
 */
const captured: Captured = { navigator: null };

/**
 * Serves as the router's ref callback, so the service gets the navigator on mount and null on
 * unmount, and the tests inspect the very navigator the service drives. The function is defined
 * once at module level: an inline ref would be called with null and again with the navigator at
 * each re-render.
 */
function keep(navigator: Captured['navigator']) {
  captured.navigator = navigator;
  navigationService.setTopLevelNavigator(navigator);
}

/**
 * `children` may wrap the router in further providers. They sit inside `Providers`, so a store
 * given there is nearer to the screens and wins over the one created here.
 */
function mount(children?: (router: React.ReactElement) => React.ReactElement) {
  const router = <Router t={(key) => key} ref={keep} />;
  // The headers read the store and open action sheets.
  return render(<Providers store={createStore()}>{children ? children(router) : router}</Providers>);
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
    // A partial state without an index counts its last route as the shown one: routes
    // [InteractionsList, Interaction] with no index give Interaction. The walk ends at the first
    // route that has no nested state.
    const route: { name: string; state?: AnyState } = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state;
  }
  return names;
}

/**
 * `key` identifies one route instance. An unchanged key after a navigation means the screen was
 * kept and updated, a new one means it was replaced.
 */
type StackEntry = { name: string; key: string; params?: object };

/** The routes of the stack inside the given dashboard tab. */
function tabStack(tab: string): StackEntry[] {
  const dashboard = rootState().routes.find((r) => r.name === 'Dashboard');
  const tabRoute = dashboard?.state?.routes.find((r) => r.name === tab);
  // A tab without nested state, or a missing dashboard, gives an empty list, so tests can compare
  // with [] and need no check for undefined.
  return (tabRoute?.state?.routes ?? []) as StackEntry[];
}

const names = (stack: StackEntry[]) => stack.map((r) => r.name);

/** A call as a workflow makes it: a route with its parameters, or one step back. */
type Step = NavigateArgs | 'back';

/**
 * Makes the bare service call without `act`, so that `sameTick` can put several of them into one
 * act.
 */
function run(step: Step) {
  if (step === 'back') navigationService.navigateToPrev();
  else navigationService.navigate(...step);
}

/** Each step in its own act, so the tree renders between them. */
function go(...step: NavigateArgs) {
  act(() => navigationService.navigate(...step));
}

function back() {
  act(() => navigationService.navigateToPrev());
}

/** All steps inside one act: nothing renders until the last call has been made. */
function sameTick(...steps: Step[]) {
  act(() => steps.forEach(run));
}

/**
 * `ticket('42')` gives ['Interaction', { interactionId: '42', interactionTitle: 'Ticket 42' }].
 * `as const` keeps it a tuple, so it can be spread into `go` or stand as one step of `sameTick`.
 */
const ticket = (interactionId: string, interactionTitle = `Ticket ${interactionId}`) =>
  ['Interaction', { interactionId, interactionTitle }] as const satisfies NavigateArgs;

const shownTicket = () => screen.getByTestId('screen-Interaction-details').props.children;

let warnings: jest.SpyInstance;

// The spy is set anew for each test, and by default it still calls the console function it wraps.
// The expected patterns therefore have to be registered as well: the spy records the lines but
// does not silence them.
beforeEach(() => {
  // Calls the service drops are named in a warning; some tests check which.
  expectConsoleLines('warn', /^Navigation .*dropped/);
  expectConsoleLines('warn', SAME_NAME_NESTED_WARNING);
  warnings = jest.spyOn(console, 'warn');
});

// Takes the spy off `console.warn`, so warnings recorded in one test cannot satisfy an assertion
// in the next.
afterEach(() => jest.restoreAllMocks());

test('calls made while no navigator is mounted do nothing and do not throw', () => {
  // The service is one shared module object, so the state without a navigator is set explicitly
  // and does not depend on which tests ran before.
  navigationService.setTopLevelNavigator(null);
  expect(() => navigationService.navigate('Interaction', { interactionId: '1' })).not.toThrow();
  expect(() => navigationService.navigateToPrev()).not.toThrow();

  const view = mount();
  expect(captured.navigator).not.toBeNull();
  view.unmount();
  expect(captured.navigator).toBeNull();
  expect(() => navigationService.navigate('Dashboard')).not.toThrow();
  expect(warnings).toHaveBeenCalledWith(expect.stringContaining('"navigate Dashboard" dropped'));
});

test('the app opens on the sign-in screen', () => {
  mount();
  expect(screen.getByTestId('screen-Auth')).toBeTruthy();
  // The name appears twice because the root route `Auth` holds a stack whose first screen is also
  // called `Auth`.
  expect(shownPath()).toEqual(['Auth', 'Auth']);
});

test('a ticket opened from the sign-in screen shows in the tickets tab above the list', () => {
  mount();
  go('Interaction', { interactionId: '42', interactionTitle: '7 - Leak' });

  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'Interaction']);
  expect(names(tabStack('Interactions'))).toEqual(['InteractionsList', 'Interaction']);
  expect(shownTicket()).toBe('42');
  // The sign-in branch is gone.
  expect(screen.queryByTestId('screen-Auth')).toBeNull();
  // The assertion holds whether the root still lists the `Auth` route or not. What matters is that
  // no nested sign-in stack is left behind the dashboard.
  expect(rootState().routes.find((r) => r.name === 'Auth')?.state).toBeUndefined();

  // The ticket was opened straight from the sign-in screen, yet one step back must find the list,
  // so the list has to be placed beneath the ticket on arrival.
  back();
  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'InteractionsList']);
});

test('another ticket opened over the ticket screen replaces its parameters, nothing of the old ticket stays', () => {
  mount();
  // `interactionNumber` is given for the first ticket and left out for the second. Were the
  // parameters merged and not replaced, 'N1' would survive and the checks on `params` and on the
  // header number would fail.
  go('Interaction', { interactionId: '1', interactionTitle: 'First', interactionNumber: 'N1' });
  const mounted = screen.getByTestId('screen-Interaction');
  const [, first] = tabStack('Interactions');

  go('Interaction', { interactionId: '2', interactionTitle: 'Second' });
  const stack = tabStack('Interactions');
  expect(names(stack)).toEqual(['InteractionsList', 'Interaction']);
  expect(stack[1].key).toBe(first.key);
  expect(stack[1].params).toEqual({ interactionId: '2', interactionTitle: 'Second' });
  // The same element instance shows that the screen was updated in place. Together with the equal
  // key it rules out a remount, which would lose the screen's local state.
  expect(screen.getByTestId('screen-Interaction')).toBe(mounted);
  expect(shownTicket()).toBe('2');
  expect(screen.queryByTestId('interaction-header-number')).toBeNull();
});

test('a ticket opened over the new-ticket screen drops it and keeps one ticket screen', () => {
  mount();
  go('Interaction', { interactionId: '1' });
  go('NewTicket');
  expect(names(tabStack('Interactions'))).toEqual(['InteractionsList', 'Interaction', 'NewTicket']);
  go('Interaction', { interactionId: '3' });
  expect(names(tabStack('Interactions'))).toEqual(['InteractionsList', 'Interaction']);
  expect(shownTicket()).toBe('3');
});

test('a screen already in the shown stack is returned to with its new parameters, not pushed again', () => {
  mount();
  go('TransactionsList', { propertyId: 'p1', productId: 'q1' });
  // Skips the first entry, ContractsList, and keeps the route whose key must still be there after
  // the return.
  const [, list] = tabStack('Contracts');
  go('TransactionDetail', { transactionId: 't1' });
  go('TransactionsList', { propertyId: 'p2', productId: 'q2' });

  const stack = tabStack('Contracts');
  expect(names(stack)).toEqual(['ContractsList', 'TransactionsList']);
  // A push would have given a third and fourth entry with new keys. Here TransactionDetail is
  // closed and the old list route carries p2 and q2.
  expect(stack[1]).toMatchObject({ key: list.key, params: { propertyId: 'p2', productId: 'q2' } });
});

test('a ticket opened while another tab shows returns the tickets stack to its ticket screen', () => {
  mount();
  go(...ticket('1'));
  go('NewTicket');
  go('Settings');
  // Taken while Settings shows: the hidden tickets stack still holds InteractionsList, Interaction
  // and NewTicket, and its ticket route must be the one reused below.
  const [, ticketRoute] = tabStack('Interactions');

  go(...ticket('2'));
  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'Interaction']);
  const stack = tabStack('Interactions');
  expect(names(stack)).toEqual(['InteractionsList', 'Interaction']);
  expect(stack[1].key).toBe(ticketRoute.key);
  expect(shownTicket()).toBe('2');
});

test('naming the dashboard while a dashboard screen shows changes nothing', () => {
  mount();
  go(...ticket('5'));
  // The navigator replaces its state on a change and does not alter the old object, so this
  // reference serves as a snapshot.
  const before = rootState();
  const mounted = screen.getByTestId('screen-Interaction');

  go('Dashboard');
  expect(rootState()).toEqual(before);
  expect(screen.getByTestId('screen-Interaction')).toBe(mounted);
});

test('going back never leaves the first screen of a tab', () => {
  mount();
  go('Dashboard');
  go('Contracts');
  expect(shownPath()).toEqual(['Dashboard', 'Contracts', 'ContractsList']);
  // Two steps are taken on a stack of one screen. If the tab navigator handled either of them, the
  // path could move to another tab such as Stats, which was visited first.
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

const news = { data: { title: 'Hello', text: '', time: '', authorName: '', imageUrl: '' } };

// Each row holds a route, its parameters and the expected path from the root. Routes without
// parameters pass undefined so that the path stays in third place. A tab name leads to that tab's
// first screen, while a screen name selects the tab that owns it: NewTicket lands under
// Interactions, News under Stats.
test.each<[...NavigateArgs, string[]]>([
  ['Dashboard', undefined, ['Dashboard', 'Stats', 'StatsScreen']],
  ['Stats', undefined, ['Dashboard', 'Stats', 'StatsScreen']],
  ['Interactions', undefined, ['Dashboard', 'Interactions', 'InteractionsList']],
  ['Contracts', undefined, ['Dashboard', 'Contracts', 'ContractsList']],
  ['Settings', undefined, ['Dashboard', 'Settings', 'SettingsScreen']],
  ['NewTicket', undefined, ['Dashboard', 'Interactions', 'NewTicket']],
  ['News', news, ['Dashboard', 'Stats', 'News']],
  ['TransactionsList', { propertyId: 'p', productId: 'q' }, ['Dashboard', 'Contracts', 'TransactionsList']],
  ['TransactionDetail', { transactionId: 't' }, ['Dashboard', 'Contracts', 'TransactionDetail']],
  ['RestorePassword', undefined, ['Auth', 'RestorePassword']],
])('navigate to %s from the sign-in screen', (routeName, params, path) => {
  mount();
  // Once destructured, the name and its parameters are no longer tied together for the type
  // checker, so the pair has to be cast back.
  go(...([routeName, params] as NavigateArgs));
  expect(shownPath()).toEqual(path);
  expect(screen.getByTestId(`screen-${path[path.length - 1]}`)).toBeTruthy();
});

test('switching tabs keeps each stack; the list route closes the screens above it', () => {
  mount();
  go(...ticket('5'));
  go('Settings');
  expect(shownPath()).toEqual(['Dashboard', 'Settings', 'SettingsScreen']);
  // `Interactions` names the tab and keeps the ticket on top of its stack; `InteractionsList`
  // below names the screen inside it and therefore closes the ticket.
  go('Interactions');
  expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'Interaction']);
  go('InteractionsList');
  expect(names(tabStack('Interactions'))).toEqual(['InteractionsList']);
});

test('signing out drops the dashboard; the next visit starts on the first tab', () => {
  mount();
  go(...ticket('5'));
  go('Auth');
  expect(shownPath()).toEqual(['Auth', 'Auth']);
  expect(screen.getByTestId('screen-Auth')).toBeTruthy();
  expect(rootState().routes.find((r) => r.name === 'Dashboard')?.state).toBeUndefined();

  go('Dashboard');
  expect(shownPath()).toEqual(['Dashboard', 'Stats', 'StatsScreen']);
  // Empty because the tickets tab has not been visited since the new sign-in. Ticket 5 from the
  // earlier visit must not come back.
  expect(tabStack('Interactions')).toEqual([]);
});

test('the sign-in route returns from the restore screen to the sign-in screen below', () => {
  mount();
  go('RestorePassword');
  // Key of the screen at the bottom of the sign-in stack, below RestorePassword. Finding it alone
  // afterwards proves a return to that screen and not a fresh one.
  const signIn = rootState().routes[0].state?.routes[0].key;
  go('Auth');
  expect(shownPath()).toEqual(['Auth', 'Auth']);
  expect(rootState().routes[0].state?.routes.map((r) => r.key)).toEqual([signIn]);
});

test('an unknown route is dropped', () => {
  mount();
  // The cast gets past the type check, which admits known routes alone, to exercise the check made
  // at run time.
  act(() => navigationService.navigate(...(['Nowhere'] as unknown as NavigateArgs)));
  expect(shownPath()).toEqual(['Auth', 'Auth']);
  expect(warnings).toHaveBeenCalledWith(expect.stringContaining('unknown route "Nowhere"'));
});

test('the tab bar hides while a tickets or contracts stack holds a second screen', () => {
  mount();
  // Counts host elements, whose type is a string. Components that pass the same style down would
  // otherwise be counted too, and one hidden bar would give more than 1.
  const hiddenBars = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.display === 'none')
      .length;
  go('Dashboard');
  expect(hiddenBars()).toBe(0);
  go(...ticket('5'));
  expect(hiddenBars()).toBe(1);
  back();
  expect(hiddenBars()).toBe(0);
  go('TransactionDetail', { transactionId: '1' });
  expect(hiddenBars()).toBe(1);
  go('ContractsList');
  expect(hiddenBars()).toBe(0);
  // News opens in the Stats tab, which the hiding rule does not cover, so the bar stays.
  go('News', news);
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

describe('navigations made in the same moment apply in order', () => {
  // Each start runs after mounting in acts of its own, so the tree is settled before the steps
  // under test share a single act.
  const starts = {
    'the sign-in screen': () => undefined,
    'a mounted Stats tab': () => go('Dashboard'),
    'another ticket': () => go(...ticket('7')),
    'the tickets list': () => go('Interactions'),
  };

  // Name, steps, expected path below `Dashboard`, and expected routes of the tickets stack. The
  // last is checked even when another tab ends up shown.
  type Case = [string, Step[], string[], string[]];
  // The results must be the same from every start. Starting on ticket 7, for example, 'a ticket,
  // then one step back' puts 42 in place of 7 and then shows the list; had 42 been pushed above 7,
  // the step back would show ticket 7.
  const cases: Case[] = [
    ['a ticket, then the dashboard', [ticket('42'), ['Dashboard']], ['Interactions', 'Interaction'], ['InteractionsList', 'Interaction']],
    ['a ticket, then the tickets tab', [ticket('42'), ['Interactions']], ['Interactions', 'Interaction'], ['InteractionsList', 'Interaction']],
    ['the dashboard, then a ticket', [['Dashboard'], ticket('42')], ['Interactions', 'Interaction'], ['InteractionsList', 'Interaction']],
    ['two tickets', [ticket('41'), ticket('42')], ['Interactions', 'Interaction'], ['InteractionsList', 'Interaction']],
    [
      'a ticket, then the new-ticket screen',
      [ticket('42'), ['NewTicket']],
      ['Interactions', 'NewTicket'],
      ['InteractionsList', 'Interaction', 'NewTicket'],
    ],
    ['a ticket, then one step back', [ticket('42'), 'back'], ['Interactions', 'InteractionsList'], ['InteractionsList']],
    ['a ticket, then another tab', [ticket('42'), ['Settings']], ['Settings', 'SettingsScreen'], ['InteractionsList', 'Interaction']],
  ];

  describe.each(Object.entries(starts))('from %s', (_start, arrive) => {
    test.each(cases)('%s', (_name, steps, path, stack) => {
      mount();
      arrive();
      sameTick(...steps);
      expect(shownPath()).toEqual(['Dashboard', ...path]);
      expect(names(tabStack('Interactions'))).toEqual(stack);
      // Where a ticket remains in the stack it must be the last one requested: 'two tickets' asks
      // for 41 and then 42, and no parameter of 41 or of the starting ticket may be left.
      if (stack.includes('Interaction')) {
        const ticketRoute = tabStack('Interactions').find((r) => r.name === 'Interaction');
        expect(ticketRoute?.params).toEqual({ interactionId: '42', interactionTitle: 'Ticket 42' });
      }
    });
  });

  test('a ticket, then sign-out: the sign-in screen shows and the dashboard is dropped', () => {
    mount();
    // The dashboard may not have rendered yet when `Auth` arrives, so the ticket request still
    // pending for it has to be dropped as well.
    sameTick(ticket('42'), ['Auth']);
    expect(shownPath()).toEqual(['Auth', 'Auth']);
    expect(rootState().routes.find((r) => r.name === 'Dashboard')?.state).toBeUndefined();
  });

  test('the restore screen, then the sign-in route: the sign-in screen alone', () => {
    mount();
    sameTick(['RestorePassword'], ['Auth']);
    expect(shownPath()).toEqual(['Auth', 'Auth']);
    expect(rootState().routes[0].state?.routes.map((r) => r.name)).toEqual(['Auth']);
  });
});

describe('a latest-wins workflow over the real store', () => {
  const OPEN_FROM_LINK = 'test/OPEN_FROM_LINK';
  const TICKET_SHOWN = 'test/TICKET_SHOWN';
  type OpenFromLink = { type: typeof OPEN_FROM_LINK; interactionId: string };
  type TestAction = { type: string; interactionId?: string };

  // As the start-up navigation does after a ticket link: the ticket, then the dashboard.
  function* openTicketThenDashboard({ interactionId }: OpenFromLink): SagaIterator {
    yield call(() => navigationService.navigate('Interaction', { interactionId, interactionTitle: 'Loading..' }));
    // Puts a store update between the two navigations, so they have to apply in order even when an
    // action is dispatched in the middle.
    yield put({ type: TICKET_SHOWN, interactionId });
    // Naming the dashboard must leave the ticket in view, although the ticket has not rendered yet
    // at this point.
    yield call(() => navigationService.navigate('Dashboard'));
  }

  function* binding(): SagaIterator {
    yield takeLatest(OPEN_FROM_LINK, openTicketThenDashboard);
  }

  function start() {
    const store = createStore();
    const seen: string[] = [];
    // `runSaga` runs outside the store's middleware, so the saga gets a channel of its own, and
    // `dispatch` below has to feed it.
    const channel = stdChannel<TestAction>();
    // The store goes first and the channel last, the order the saga middleware keeps, so a saga
    // woken by an action reads state that already includes it.
    const dispatch = (action: TestAction) => {
      store.dispatch(action);
      seen.push(action.type);
      channel.put(action);
    };
    // Started before the first dispatch because the channel does not buffer: an action put while
    // nobody is waiting for it is lost.
    const task = runSaga({ channel, dispatch, getState: store.getState }, binding);
    // The inner provider gives the screens the same store that `dispatch` writes to, in place of
    // the one `mount` creates.
    mount((router) => <Provider store={store}>{router}</Provider>);
    return { dispatch, seen, stop: () => task.cancel() };
  }

  test.each(Object.keys({ 'sign-in': 0, dashboard: 0 }))('leaves the ticket shown, starting on the %s screen', (startOn) => {
    const t = start();
    if (startOn === 'dashboard') go('Dashboard');
    act(() => t.dispatch({ type: OPEN_FROM_LINK, interactionId: '42' } satisfies OpenFromLink));

    // The exact list shows that the workflow ran once and got past its first navigation. It can be
    // checked right after the act because no effect in the workflow waits for a timer or a
    // request.
    expect(t.seen).toEqual([OPEN_FROM_LINK, TICKET_SHOWN]);
    expect(shownPath()).toEqual(['Dashboard', 'Interactions', 'Interaction']);
    expect(shownTicket()).toBe('42');
    t.stop();
  });

  test('two links in a row: the later ticket shows, on one ticket screen', () => {
    const t = start();
    // Both links share one act, so the second arrives before the tree has rendered the first
    // ticket; a duplicate ticket screen would show up in the stack below.
    act(() => {
      t.dispatch({ type: OPEN_FROM_LINK, interactionId: '41' } satisfies OpenFromLink);
      t.dispatch({ type: OPEN_FROM_LINK, interactionId: '42' } satisfies OpenFromLink);
    });
    expect(names(tabStack('Interactions'))).toEqual(['InteractionsList', 'Interaction']);
    expect(shownTicket()).toBe('42');
    t.stop();
  });
});
