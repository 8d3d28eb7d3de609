/*
 * Draws the ticket list screen over a store seeded with three open tickets and checks what it
 * shows, what it dispatches and where it navigates. renderScreen lays a test's own slices over
 * that seed and puts a mock in place of navigation, so results are read from the recorded actions,
 * the store state or the navigate calls. Folding is driven by scrollTo, which hands the list
 * invented scroll measurements in place of a real layout.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { InteractionsListScreen } from './InteractionsListScreen';
import type { ServerInteraction, ServerProduct } from '../../api/types';
import type { PreloadedState } from '../../app/store';
import { renderWithProviders, settleSheet } from '../../testSupport/renderWithProviders';
import type { ScreenProps } from '../../navigation/routes';
import { installScreenTestHooks } from '../../testSupport/screenTestHooks';

installScreenTestHooks();

/**
 * Id and name are the two fields that vary, because the product box is checked by its shown name
 * and by the id it sends.
 */
const product = (product_id: string, name: string): ServerProduct => ({ product_id, name, sla_type: 'Gold', contract: 'SC-1', support_hours: [] });
const bms = product('prod-bms', 'Building Management');
const fire = product('prod-fire', 'Fire Safety');

/**
 * Even positions belong to prop-harbour with prod-bms and odd ones to prop-northgate with
 * prod-hvac, so t0 and t2 share a property and t1 stands apart.
 */
const tickets = Array.from({ length: 3 }, (_, i) => ({
  interaction_id: `t${i}`,
  number: `INT-${i}`,
  subject: `Subject ${i}`,
  state: 'Open',
  property_id: i % 2 ? 'prop-northgate' : 'prop-harbour',
  product_id: i % 2 ? 'prod-hvac' : 'prod-bms',
})) as ServerInteraction[];

/**
 * The interactions slice is merged field by field: passing { loading: true } keeps the three
 * tickets, while passing entities replaces them.
 */
function renderScreen(preloaded: PreloadedState = {}) {
  const navigate = jest.fn();
  // The mock offers navigate and nothing else, so a screen that called another navigation method
  // would fail here.
  const props = { navigation: { navigate }, route: { key: 'list', name: 'InteractionsList' } } as unknown as ScreenProps<'InteractionsList'>;
  const view = renderWithProviders(<InteractionsListScreen {...props} />, {
    preloaded: { ...preloaded, interactions: { entities: tickets, ...preloaded.interactions } },
  });
  return { ...view, navigate };
}

/** The renderer's record of a drawn element: the same one (or its twin) while the element stays mounted. */
type Fiber = { alternate: Fiber | null };
/**
 * Reads a private field of the test renderer. React may swap an element between two such records
 * as it redraws, so a check for "still the same element" has to accept the record or its
 * alternate.
 */
const fiberOf = (element: ReturnType<typeof screen.getByTestId>): Fiber => (element as unknown as { _fiber: Fiber })._fiber;

/**
 * Compares the type alone, so a request for a later page would be counted too.
 */
const firstPageRequests = (types: string[]) => types.filter((type) => type === 'interactions/FETCH_INTERACTIONS_REQUEST');

/**
 * The default height of 3000 against 1000 visible gives a ratio of 3, long enough for the controls
 * to fold. Pass a smaller contentHeight to test a short list.
 */
function scrollTo(y: number, contentHeight = 3000) {
  fireEvent.scroll(screen.getByTestId('interactions-list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: contentHeight }, layoutMeasurement: { width: 400, height: 1000 } },
  });
}

// The last column is the number of requests expected from mounting alone. Loading is preset in the
// store because the screen looks at it on its first draw.
test.each([
  ['loads the first page when it first shows', false, 1],
  ['starts no second load when one is running', true, 0],
])('the screen %s', (_case, loading, requests) => {
  const view = renderScreen({ interactions: { loading } });
  expect(firstPageRequests(view.actionTypes())).toHaveLength(requests);
});

// An empty selectedPropertyId stands for all properties. Two products are supplied so that the box
// is absent because of the property and not for want of choices.
test('with all properties selected there is no product choice', () => {
  renderScreen({ properties: { selectedPropertyId: '' }, products: { entities: [bms, fire] } });
  expect(screen.queryByTestId('interactions-product')).toBeNull();
});

test.each([
  ['no products', [], '', 'No products', true],
  ['one product', [bms], 'prod-bms', 'Building Management', false],
  ['two products', [bms, fire], '', 'All products', false],
])('a property with %s shows %s', (_case, products, selectedProductId, shown, red) => {
  renderScreen({ properties: { selectedPropertyId: 'prop-harbour' }, products: { entities: products, selectedProductId } });
  expect(screen.getByTestId('interactions-product-value')).toHaveTextContent(shown);
  const box = screen.getByTestId('interactions-product');
  // Below two products there is nothing to pick, so the box is disabled and loses its arrow; the
  // same product count decides both checks.
  expect(box.props.accessibilityState.disabled).toBe(products.length < 2);
  // Elements hidden from accessibility are included, so a null result means the arrow is not drawn
  // at all.
  expect(screen.queryByTestId('interactions-product-arrow', { includeHiddenElements: true }) !== null).toBe(products.length >= 2);
  // Styles may be nested arrays in which a later entry overrides an earlier one, so they are
  // flattened and the last border colour is taken as the visible one.
  const borders = [box.props.style].flat(3).filter(Boolean).map((s: { borderColor?: string }) => s.borderColor).filter(Boolean);
  expect(borders.at(-1) === '#e02020').toBe(red);
});

test('the product sheet offers all products, each product and Cancel; a choice goes to the products slice', async () => {
  const view = renderScreen({ properties: { selectedPropertyId: 'prop-harbour' }, products: { entities: [bms, fire], selectedProductId: '' } });
  fireEvent.press(screen.getByTestId('interactions-product'));
  await settleSheet();
  for (const name of ['All products', 'Building Management', 'Fire Safety', 'Cancel']) expect(screen.getByLabelText(name)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Fire Safety'));
  await settleSheet();
  // Checks the action and then the resulting state, so both the dispatch and the reducer behind it
  // are covered.
  expect(view.actions()).toContainEqual({ type: 'products/SET_ACTIVE_PRODUCT', payload: 'prod-fire' });
  expect(view.store.getState().products.selectedProductId).toBe('prod-fire');
});

test('typing shows each letter at once and hands it on for a delayed reload, in the same field while the controls fold', () => {
  // Starting with a load running keeps the screen from requesting its first page on mount.
  const view = renderScreen({ interactions: { loading: true } });
  const field = screen.getByTestId('interactions-search');
  const mounted = fiberOf(field);
  fireEvent.changeText(field, 'a');
  expect(screen.getByTestId('interactions-search').props.value).toBe('a');
  scrollTo(400);
  // Proves that the fold has happened before the second letter is typed; otherwise the identity
  // check below would pass without testing anything.
  expect(screen.queryByTestId('interactions-create')).toBeNull();
  fireEvent.changeText(screen.getByTestId('interactions-search'), 'ab');
  expect(screen.getByTestId('interactions-search').props.value).toBe('ab');
  const now = fiberOf(screen.getByTestId('interactions-search'));
  // A remounted field would have a new record and would lose focus and the keyboard in the middle
  // of a word.
  expect(now === mounted || now === mounted.alternate).toBe(true);
  // Each letter sends its own action at once. The debounce flag travels with it, so the delay
  // concerns the reload and not the shown text.
  expect(view.actions().filter((a) => a.type === 'interactions/SET_FILTER_TEXT')).toEqual([
    { type: 'interactions/SET_FILTER_TEXT', payload: 'a', debounce: true },
    { type: 'interactions/SET_FILTER_TEXT', payload: 'ab', debounce: true },
  ]);
});

test('the switch shows the required-action mode and a press toggles it', () => {
  const view = renderScreen({ states: { onlyRequiredAction: false } });
  expect(screen.getByText('SHOW ONLY REQUIRED ACTION')).toBeTruthy();
  const toggle = screen.getByTestId('only-required-switch');
  expect(toggle.props.value).toBe(false);
  fireEvent(toggle, 'valueChange', true);
  expect(view.actionTypes()).toContain('states/TOGGLE_REQUIRED_ACTION');
  // The value is read again after the press because it comes back from the store, which shows the
  // whole round trip.
  expect(screen.getByTestId('only-required-switch').props.value).toBe(true);
});

// Folding and unfolding have separate marks: 301 folds, 100 leaves the controls folded, and 49
// brings them back. The gap keeps small movements around one position from flipping the controls
// back and forth.
test('far down a long list the controls fold to the search field and a round add button; near the top they return', () => {
  const { navigate } = renderScreen({ properties: { selectedPropertyId: 'prop-harbour' }, products: { entities: [bms, fire] } });
  fireEvent.press(screen.getByTestId('interactions-create'));
  expect(navigate).toHaveBeenLastCalledWith('NewTicket');
  expect(screen.queryByTestId('interactions-add')).toBeNull();

  scrollTo(301);
  for (const id of ['interactions-create', 'interactions-product', 'only-required-switch']) expect(screen.queryByTestId(id)).toBeNull();
  expect(screen.getByTestId('interactions-search')).toBeTruthy();
  fireEvent.press(screen.getByTestId('interactions-add'));
  // The count rules out a double navigation: one call from the wide button and one from the round
  // one.
  expect(navigate).toHaveBeenCalledTimes(2);
  expect(navigate).toHaveBeenLastCalledWith('NewTicket');

  scrollTo(100);
  expect(screen.getByTestId('interactions-add')).toBeTruthy();
  scrollTo(49);
  expect(screen.queryByTestId('interactions-add')).toBeNull();
  expect(screen.getByTestId('interactions-create')).toBeTruthy();
});

test('a list at most 2.5 times its visible height never folds the controls', () => {
  renderScreen();
  // 2500 over 1000 is exactly 2.5, which is still too short to fold. The offsets run from just
  // past the folding mark to near the end of the list, which is at 1500.
  for (const y of [301, 800, 1400]) {
    scrollTo(y, 2500);
    expect(screen.getByTestId('interactions-create')).toBeTruthy();
  }
});

test('a tap on a row opens that ticket with its subject and number', () => {
  const { navigate } = renderScreen();
  fireEvent.press(screen.getByTestId('ticket-t1'));
  expect(navigate).toHaveBeenCalledWith('Interaction', { interactionId: 't1', interactionTitle: 'Subject 1', interactionNumber: 'INT-1' });
});
