/*
 * Tests the ticket list by itself: its rows, paging, pull to refresh, scroll reports, swipe
 * actions and the feedback dialog they open. renderList seeds the store and supplies mocks for the
 * two callbacks that a screen would pass. The store's workflows do run here, and since there is no
 * server, each load they start ends in a failure. Tests that start one mostly wait for that
 * failure with untilAction, so the work finishes while the list is still mounted.
 */
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { InteractionsList } from './InteractionsList';
import type { ServerInteraction } from '../../../api/types';
import { renderWithProviders } from '../../../testSupport/renderWithProviders';
import { serverTicket } from '../../../testSupport/serverTicket';
import type { PreloadedState } from '../../../app/store';
import { advanceUntil } from '../../../testSupport/fakeTime';
import { installScreenTestHooks } from '../../../testSupport/screenTestHooks';
import { setScrollToTop } from '../../../state/interactions';

installScreenTestHooks();

const ticket = serverTicket;

/**
 * Each ticket has a part: t1 is open with a person, t2 is open without one and in another
 * property, t3 is closed and asks for feedback, and t4 is closed and asks for none.
 */
const tickets = [
  ticket('t1'),
  ticket('t2', { person: null, property_id: 'prop-northgate', property_name: 'Northgate Warehouse', product_id: 'prod-hvac', product_name: 'HVAC' }),
  ticket('t3', { state: 'Closed', status: 'Closed', feedback_required: true }),
  ticket('t4', { state: 'Closed', status: 'Closed', feedback_required: false, product_id: 'prod-fire' }),
];

/**
 * Given props come last and override the defaults. A test that passes its own callback must watch
 * that one, because the returned mock is then not the one in use.
 */
function renderList(preloaded: PreloadedState = {}, props: Partial<React.ComponentProps<typeof InteractionsList>> = {}) {
  const toggleControlVisibility = jest.fn();
  const onOpenTicket = jest.fn();
  const view = renderWithProviders(
    <InteractionsList isControlHidden={false} toggleControlVisibility={toggleControlVisibility} onOpenTicket={onOpenTicket} {...props} />,
    { preloaded: { ...preloaded, interactions: { entities: tickets, ...preloaded.interactions } } },
  );
  return { ...view, toggleControlVisibility, onOpenTicket };
}

/**
 * Looks the list up again on each call, so props read after an action belong to the latest draw.
 */
const list = () => screen.getByTestId('interactions-list');

/** Lets the store's workflows (and the list's own timers) run until an action of this type has been dispatched. */
async function untilAction(view: { actionTypes: () => string[] }, type: string) {
  // Advances the fake clock step by step until the action is in the record, so tests need not know
  // how long a workflow takes.
  await advanceUntil(() => view.actionTypes().includes(type), type, {
    advance: (ms) =>
      act(async () => {
        // The async form also lets promises settle between timers, which workflows need to move
        // on; act applies the state changes that result.
        await jest.advanceTimersByTimeAsync(ms);
      }),
  });
}

test('rows show the name or the number, the subject line, and the property only while all properties are listed', () => {
  const view = renderList({ properties: { selectedPropertyId: '' } });
  expect(screen.getByTestId('ticket-t1-title')).toHaveTextContent('Anna Lindqvist');
  expect(screen.getByTestId('ticket-t1-subject')).toHaveTextContent('INT-t1 Subject t1');
  expect(screen.getByTestId('ticket-t1-date')).toHaveTextContent('02/12/26 - 09:05');
  expect(screen.getByTestId('ticket-t2-title')).toHaveTextContent('INT-t2');
  // The anchors demand the whole line. This ticket has no person, so its number is already the
  // title and must not appear again in front of the subject.
  expect(screen.getByTestId('ticket-t2-subject')).toHaveTextContent(/^Subject t2$/);
  expect(screen.getByTestId('ticket-t2-property')).toHaveTextContent('Northgate Warehouse');

  // The first list is removed so that the queries below can find rows of the second one alone.
  view.unmount();
  renderList({ properties: { selectedPropertyId: 'prop-harbour' } });
  expect(screen.queryByTestId('ticket-t1-property')).toBeNull();
  expect(screen.queryByTestId('ticket-t2-property')).toBeNull();
});

test('a tap on a row opens its ticket', () => {
  const { onOpenTicket } = renderList();
  fireEvent.press(screen.getByTestId('ticket-t2'));
  // The callback gets the whole ticket; picking out the fields for the route is left to the
  // caller.
  expect(onOpenTicket).toHaveBeenCalledWith(tickets[1]);
});

// A next page needs both conditions: no load running and more to load. Each of the other two cases
// breaks one of them and must dispatch nothing.
test.each([
  ['not loading, more to load', false, true, [{ type: 'interactions/FETCH_INTERACTIONS_REQUEST', lazy: true, fullUpdate: false }]],
  ['loading', true, true, []],
  ['after a short last page', false, false, []],
])('end of list reached %s', async (_case, loading, isMoreToLoad, expected) => {
  const view = renderList({ interactions: { loading, isMoreToLoad } });
  // Calls the handler directly, since without a real layout the list would not notice its own end.
  // In the expected action, lazy marks a further page and not a reload.
  act(() => list().props.onEndReached({ distanceFromEnd: 10 }));
  expect(view.actions().filter((a) => a.type === 'interactions/FETCH_INTERACTIONS_REQUEST')).toEqual(expected);
  // A page load it started ends (without a server, in a failure) while the list is still shown.
  if (expected.length > 0) await untilAction(view, 'interactions/FETCH_INTERACTIONS_FAIL');
});

test('pulling down reloads the first page, scrolling is off while it runs, and a failed load keeps the rows', async () => {
  const view = renderList();
  expect(list().props.scrollEnabled).toBe(true);
  act(() => list().props.refreshControl.props.onRefresh());
  // Being the first recorded action also shows that mounting the list requests nothing by itself.
  // Here lazy is false, because pulling starts again from the first page.
  expect(view.actions()[0]).toEqual({ type: 'interactions/FETCH_INTERACTIONS_REQUEST', lazy: false, fullUpdate: false });
  // Scrolling is locked as soon as the request is dispatched and, as checked below, released when
  // it fails, so a failed load cannot leave the list stuck.
  expect(list().props.scrollEnabled).toBe(false);
  expect(list().props.refreshControl.props.refreshing).toBe(true);
  // Without a server the load fails, and the failure is handed to error reporting once.
  await untilAction(view, 'interactions/FETCH_INTERACTIONS_FAIL');
  // Comparing the full list of calls proves a single report with a single argument; a second
  // report of the same failure would break it.
  expect(jest.mocked(Sentry.captureException).mock.calls).toEqual([[expect.objectContaining({ message: expect.stringContaining('reach no network') })]]);
  expect(list().props.refreshControl.props.refreshing).toBe(false);
  expect(list().props.scrollEnabled).toBe(true);
  for (const id of ['t1', 't2', 't3', 't4']) expect(screen.getByTestId(`ticket-${id}`)).toBeTruthy();
});

test('an empty list shows no rows and no text, and still reloads when pulled', async () => {
  const view = renderList({ interactions: { entities: [] } });
  // The pattern needs at least one character, so any visible text would be found. The check is
  // repeated after the failed load, which must not bring up a message inside the list either.
  expect(within(list()).queryAllByText(/.+/)).toEqual([]);
  act(() => list().props.refreshControl.props.onRefresh());
  expect(view.actionTypes()).toContain('interactions/FETCH_INTERACTIONS_REQUEST');
  await untilAction(view, 'interactions/FETCH_INTERACTIONS_FAIL');
  expect(within(list()).queryAllByText(/.+/)).toEqual([]);
});

test('the list scrolls to its top when the slice asks for it, and only then', () => {
  const view = renderList();
  // The scroll method lives on the component instance and not on its props, so the spy is placed
  // there, before anything could call it.
  const flatList = screen.UNSAFE_getByType(FlatList).instance as FlatList;
  const scrollToOffset = jest.spyOn(flatList, 'scrollToOffset');
  // Redraws with a changed prop and new callbacks first, to show that drawing again does not move
  // the list by itself.
  view.rerender(<InteractionsList isControlHidden toggleControlVisibility={jest.fn()} onOpenTicket={jest.fn()} />);
  expect(scrollToOffset).not.toHaveBeenCalled();
  act(() => {
    // The request travels through the store, so code that changes the list's contents can ask for
    // the scroll without holding a reference to it.
    view.store.dispatch(setScrollToTop());
  });
  expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
});

// Hiding needs both distance and length: 301 in a list of 3000 over 1000 visible, a ratio of 3,
// asks for true, while 900 in a list of 2500, a ratio of 2.5, asks for nothing. At 200 nothing
// changes, and at 49 with the controls hidden the list asks for them back.
test.each([
  ['far down a long list', false, { y: 301, content: 3000, visible: 1000 }, [[true]]],
  ['between the marks', false, { y: 200, content: 3000, visible: 1000 }, []],
  ['far down a short list', false, { y: 900, content: 2500, visible: 1000 }, []],
  ['near the top with the controls hidden', true, { y: 49, content: 3000, visible: 1000 }, [[false]]],
])('a scroll %s (controls hidden %p, %j) asks the screen for %j', (_case, isControlHidden, { y, content, visible }, calls) => {
  const { toggleControlVisibility } = renderList({}, { isControlHidden });
  fireEvent.scroll(list(), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: content }, layoutMeasurement: { width: 400, height: visible } },
  });
  // Each inner array holds the arguments of one call, so [[true]] means called once with true, and
  // an empty array means not called.
  expect(toggleControlVisibility.mock.calls).toEqual(calls);
});

test('only open tickets and closed ones asking for feedback have a swipe action, each with its own text', () => {
  renderList();
  expect(screen.getByTestId('ticket-t1-action')).toHaveTextContent('Close');
  expect(screen.getByTestId('ticket-t2-action')).toHaveTextContent('Close');
  expect(screen.getByTestId('ticket-t3-action')).toHaveTextContent('Leave feedback');
  expect(screen.queryByTestId('ticket-t4-action')).toBeNull();
});

// Once the load has ended, "Skip" can be pressed without a rating, whereas "Send" stays disabled
// while nothing has been rated.
test.each([
  ['an open ticket', 't1', 'Skip', true],
  ['a closed ticket asking for feedback', 't3', 'Send', false],
])('the swipe action of %s loads it and opens the feedback dialog on its face', async (_case, id, buttonText, actionActive) => {
  const view = renderList();
  expect(screen.queryByTestId('feedback-dialog')).toBeNull();
  fireEvent.press(screen.getByTestId(`ticket-${id}-action`));
  expect(view.actions()[0]).toEqual({ type: 'interaction/FETCH_INTERACTION_REQUEST', payload: id });
  // The pressed row's id is kept in the slice, where later steps of the dialog find their ticket.
  expect(view.store.getState().interaction.selectedInteractionId).toBe(id);
  expect(screen.getByTestId('feedback-dialog-action-face')).toHaveTextContent(buttonText);
  // The dialog's action waits for the ticket load that the press started.
  expect(screen.getByTestId('feedback-dialog-action').props.accessibilityState.disabled).toBe(true);
  // Without a server that load fails.
  await untilAction(view, 'interaction/FETCH_INTERACTION_FAIL');
  expect(screen.getByTestId('feedback-dialog-action').props.accessibilityState.disabled).toBe(!actionActive);
});

test('"Skip" closes the ticket of the pressed row without a rating, once, and the dialog goes away', async () => {
  const view = renderList({ interaction: { loading: false } });
  fireEvent.press(screen.getByTestId('ticket-t2-action'));
  // Ends the ticket load by hand, because the dialog's action is disabled while it runs.
  act(() => {
    view.store.dispatch({ type: 'interaction/FETCH_INTERACTION_FAIL', payload: { code: 0, message: 'offline' } });
  });
  fireEvent.press(screen.getByTestId('feedback-dialog-action'));
  // The dialog may already be gone after the first press; the list then takes the press, so the
  // call still has a target.
  fireEvent.press(screen.queryByTestId('feedback-dialog-action') ?? screen.getByTestId('interactions-list'));
  const closes = view.actions().filter((a) => a.type === 'interaction/CLOSE_TICKET_REQUEST');
  // One request must result from the two presses, and with marks of 0 it carries no rating.
  expect(closes).toEqual([{ type: 'interaction/CLOSE_TICKET_REQUEST', payload: { comment: '', mark: 0, mark2: 0, mark3: 0 } }]);
  // The request holds no ticket id, so the selected id must still name the pressed row.
  expect(view.store.getState().interaction.selectedInteractionId).toBe('t2');
  expect(screen.queryByTestId('feedback-dialog')).toBeNull();
  // Lets the started close run to its end, so it does not carry on after the test.
  await untilAction(view, 'interaction/CLOSE_TICKET_FAIL');
});

test('tickets with missing or odd fields render without "undefined" and show markup as text', () => {
  // The rows cover a ticket with nothing but an id, markup in a subject with a nameless person,
  // and a subject of 600 characters with an unreadable date and null fields.
  const odd = [
    { interaction_id: 'x1' },
    { interaction_id: 'x2', subject: '<img src=x onerror=alert(1)>Pump', person: { id: 'p' }, severity: 2, escalated: true },
    { interaction_id: 'x3', subject: 'S'.repeat(600), preview: null, update_date: 'not a date', number: null },
  ] as unknown as ServerInteraction[];
  renderList({ interactions: { entities: odd }, properties: { selectedPropertyId: '' } });
  // Turning the children into text makes a stray undefined or null visible as a word, which the
  // next check then finds.
  const texts = within(list()).queryAllByText(/.*/).map((node) => String(node.props.children));
  expect(texts.join('|')).not.toMatch(/undefined|null|NaN|Invalid/);
  expect(screen.getByTestId('ticket-x2-subject')).toHaveTextContent('<img src=x onerror=alert(1)>Pump');
  expect(screen.getByTestId('ticket-x2-pill')).toHaveTextContent('Escalated');
  // One line is the limit, so the 600 characters cannot stretch the row.
  expect(screen.getByTestId('ticket-x3-subject').props.numberOfLines).toBe(1);
});

test('two rows of the same ticket never share a key', () => {
  renderList({ interactions: { entities: [ticket('d'), ticket('d'), ticket('e')] } });
  // The extractor is called with null for the item, so the key has to come from the position. Keys
  // made from ids would clash for the two tickets named d and give a set of 2.
  const keyOf = screen.UNSAFE_getByType(FlatList).props.keyExtractor;
  expect(new Set([0, 1, 2].map((i) => keyOf(null, i))).size).toBe(3);
});
