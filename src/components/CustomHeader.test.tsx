/*
 * Checks the header's property selector by what it shows and dispatches: the title, the entries of
 * its sheet and the actions a choice sends on each route. The helpers getPageName, propertyOptions
 * and titleFor are called directly, while the other tests render the header in a stack over a
 * preloaded store. Tests of a choice open the sheet, note how many actions are already recorded,
 * choose, and then look only at what came after that mark. Timers are faked throughout, and each
 * press is followed by settleSheet before anything is asserted.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CustomHeader, getPageName, propertyOptions, titleFor } from './CustomHeader';
import { renderWithProviders, settleSheet } from '../testSupport/renderWithProviders';
import type { PreloadedState } from '../app/store';

const harbour = { property_id: 'prop-harbour', name: 'Harbour House' };
const mill = { property_id: 'prop-mill', name: 'Old Mill' };

const Stack = createStackNavigator();

/**
 * The header as a screen of the given route shows it, inside a real stack;
 * `fromBelow` starts on a screen below it, whose text opens the route. No
 * workflow runs: the header is under test, by what it dispatches.
 */
function renderHeader(routeName: string, preloaded: PreloadedState, withBackButton = false, fromBelow = false) {
  const Below = ({ navigation }: { navigation: { navigate(name: string): void } }) => (
    <Text testID="screen-below" onPress={() => navigation.navigate(routeName)}>
      below
    </Text>
  );
  const Shown = () => <Text testID="screen-shown">shown</Text>;
  // Opener is registered in both cases, but it lies beneath the route only when the stack starts
  // on it. Without fromBelow the route is the first screen and there is nothing to go back to.
  const view = renderWithProviders(
    <Stack.Navigator initialRouteName={fromBelow ? 'Opener' : routeName}>
      <Stack.Screen name="Opener" component={Below} />
      <Stack.Screen name={routeName} component={Shown} options={{ headerTitle: () => <CustomHeader withBackButton={withBackButton} /> }} />
    </Stack.Navigator>,
    { preloaded, withNavigation: true, workflows: false },
  );
  return view;
}

/**
 * Fills two separate selections: the one in properties, and the one in interactionForm that the
 * new-ticket page works with. The cast lets tests pass entities that break the declared type, such
 * as a property without a name.
 */
const props = (entities: unknown[], selectedPropertyId = '', formPropertyId = ''): PreloadedState => ({
  properties: { entities: entities as never, selectedPropertyId },
  interactionForm: { selectedPropertyId: formPropertyId },
});

/**
 * Reads the children prop instead of searching by text, so an empty title can be compared with ''
 * like any other.
 */
const title = () => screen.getByTestId('property-selector-title').props.children;

/**
 * Only presses and settles, without checking that a sheet appeared, so it also serves the test in
 * which a tap must open nothing.
 */
async function openSheet() {
  fireEvent.press(screen.getByTestId('property-selector'));
  await settleSheet();
}

/** The entry texts of the open sheet, in order. */
function sheetEntries(): string[] {
  // Entries are recognised by the button role and read from their accessibility label. Buttons
  // without a string label and the one labelled "Back" are dropped, which leaves a list that can
  // be compared entry by entry, Cancel included.
  return screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((label): label is string => typeof label === 'string' && label !== 'Back');
}

/**
 * Finds the entry by the same label that sheetEntries reads. The query throws unless exactly one
 * element matches, so a label that is absent or doubled fails here.
 */
async function choose(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settleSheet();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Only the contracts and new-ticket routes have a page kind of their own here; an undefined route
// name counts as common.
test.each([
  ['StatsScreen', 'common'],
  ['InteractionsList', 'common'],
  ['ContractsList', 'contracts'],
  ['NewTicket', 'createTicket'],
  [undefined, 'common'],
])('the page kind of %s is %s', (route, page) => {
  expect(getPageName(route)).toBe(page);
});

// The empty string is the value of the "all properties" entry. It is offered on the common page
// alone; the other two pages need one particular property.
test.each([
  ['a common page: all properties first', 'common', ['', 'prop-harbour', 'prop-mill']],
  ['the contracts page: the properties only', 'contracts', ['prop-harbour', 'prop-mill']],
  ['the new-ticket page: the properties only', 'createTicket', ['prop-harbour', 'prop-mill']],
] as const)('options of %s', (_case, page, values) => {
  expect(propertyOptions(page, [harbour, mill], 'All properties').map((o) => o.value)).toEqual(values);
});

test('the title is the first option with the selection, compared exactly; none gives an empty title', () => {
  const options = [{ value: 'a', name: 'First' }, { value: 'A', name: 'Upper' }, { value: 'a', name: 'Second' }];
  expect(titleFor(options, 'a')).toBe('First');
  expect(titleFor(options, 'A')).toBe('Upper');
  expect(titleFor(options, 'b')).toBe('');
});

// The columns are the case, the route, the starting state, the title shown, the sheet entries and
// the actions expected after choosing Old Mill. In the new-ticket row prop-harbour is selected in
// properties, yet the title is empty, because that page follows the form's own selection. The
// contracts row expects a third action, which requests the contract of the chosen property.
test.each<[string, string, PreloadedState, string, string[], { type: string; payload?: unknown }[]]>([
  [
    'the dashboard',
    'StatsScreen',
    props([harbour, mill], ''),
    'All properties',
    ['All properties', 'Harbour House', 'Old Mill', 'Cancel'],
    [
      { type: 'properties/SET_ACTIVE_PROPERTY', payload: 'prop-mill' },
      { type: 'chart/SET_ACTIVE_PROPERTY', payload: 'prop-mill' },
    ],
  ],
  [
    'the tickets list',
    'InteractionsList',
    props([harbour, mill], 'prop-harbour'),
    'Harbour House',
    ['All properties', 'Harbour House', 'Old Mill', 'Cancel'],
    [
      { type: 'properties/SET_ACTIVE_PROPERTY', payload: 'prop-mill' },
      { type: 'chart/SET_ACTIVE_PROPERTY', payload: 'prop-mill' },
    ],
  ],
  [
    'the contracts page',
    'ContractsList',
    props([harbour, mill], 'prop-harbour'),
    'Harbour House',
    ['Harbour House', 'Old Mill', 'Cancel'],
    [
      { type: 'properties/SET_ACTIVE_PROPERTY', payload: 'prop-mill' },
      { type: 'chart/SET_ACTIVE_PROPERTY', payload: 'prop-mill' },
      { type: 'contracts/FETCH_CONTRACT_REQUEST', payload: 'prop-mill' },
    ],
  ],
  [
    'the new-ticket page',
    'NewTicket',
    props([harbour, mill], 'prop-harbour', ''),
    '',
    ['Harbour House', 'Old Mill', 'Cancel'],
    [{ type: 'interactionForm/SET_PROPERTY', payload: 'prop-mill' }],
  ],
])('on %s the sheet offers its entries and a choice dispatches in order', async (_case, route, preloaded, shownTitle, entries, dispatched) => {
  const view = renderHeader(route, preloaded);
  expect(title()).toBe(shownTitle);
  expect(screen.getByTestId('property-selector-arrow', { includeHiddenElements: true })).toBeTruthy();
  await openSheet();
  expect(screen.getByText('Select property')).toBeTruthy();
  expect(sheetEntries()).toEqual(entries);
  const before = view.actions().length;
  await choose('Old Mill');
  // Keeps only actions of the expected types, so unrelated ones recorded after the mark do not
  // disturb the comparison. Their relative order is preserved.
  const sent = view.actions().slice(before).filter((a) => dispatched.some((d) => d.type === a.type));
  // The payloads are compared in sequence. A lacking action fails, since array lengths must agree,
  // whereas repeats after the expected ones are cut off by the slice.
  expect(sent.slice(0, dispatched.length)).toMatchObject(dispatched);
  expect(sent.map((a) => a.type).slice(0, dispatched.length)).toEqual(dispatched.map((d) => d.type));
  // The new-ticket choice goes to interactionForm and not to properties, so this check is left out
  // for that route.
  if (route !== 'NewTicket') expect(view.store.getState().properties.selectedPropertyId).toBe('prop-mill');
});

test('choosing all properties on the dashboard sends the empty id to the properties and the chart', async () => {
  const view = renderHeader('StatsScreen', props([harbour, mill], 'prop-mill'));
  await openSheet();
  const before = view.actions().length;
  await choose('All properties');
  // The suffix catches the action of both slices. As the match also fixes the array length,
  // exactly these two must have been sent, with '' as a real payload.
  const propertyChoices = view.actions().slice(before).filter((a) => a.type.endsWith('/SET_ACTIVE_PROPERTY'));
  expect(propertyChoices).toMatchObject([
    { type: 'properties/SET_ACTIVE_PROPERTY', payload: '' },
    { type: 'chart/SET_ACTIVE_PROPERTY', payload: '' },
  ]);
  expect(title()).toBe('All properties');
});

test('Cancel dispatches nothing', async () => {
  const view = renderHeader('InteractionsList', props([harbour, mill], 'prop-harbour'));
  await openSheet();
  const before = view.actions().length;
  await choose('Cancel');
  // Unfiltered on purpose: any action at all after the mark fails the test.
  expect(view.actions().slice(before)).toEqual([]);
});

test('with one property the title shows it, no arrow is drawn and a tap opens nothing', async () => {
  renderHeader('StatsScreen', props([harbour], 'prop-harbour'));
  expect(title()).toBe('Harbour House');
  // Hidden elements are included in the query, so null means that the arrow is not rendered, not
  // merely that it is hidden from accessibility.
  expect(screen.queryByTestId('property-selector-arrow', { includeHiddenElements: true })).toBeNull();
  await openSheet();
  expect(screen.queryByText('Select property')).toBeNull();
});

// No property behaves unlike one property: the arrow is absent in both cases, but here the tap
// opens the sheet. The common page keeps its "all properties" entry, whose empty value matches the
// empty selection and gives the title; the other pages have no option to match.
test.each([
  ['StatsScreen', 'All properties', ['All properties', 'Cancel']],
  ['ContractsList', '', ['Cancel']],
  ['NewTicket', '', ['Cancel']],
])('with no property at all on %s: no arrow, and the sheet still opens', async (route, shownTitle, entries) => {
  renderHeader(route, props([]));
  expect(title()).toBe(shownTitle);
  expect(screen.queryByTestId('property-selector-arrow', { includeHiddenElements: true })).toBeNull();
  await openSheet();
  expect(sheetEntries()).toEqual(entries);
});

test('odd names: very long, right-to-left, markup and missing; nothing reads "undefined"', async () => {
  // 24 characters repeated 12 times give 288. The sheet must offer the name uncut, while the title
  // is limited to one line by its text props.
  const long = 'Very long property name '.repeat(12);
  const odd = [
    { property_id: 'p-long', name: long },
    { property_id: 'p-rtl', name: 'مبنى الميناء' },
    { property_id: 'p-markup', name: '<b>Mill</b> &amp; <script>x</script>' },
    { property_id: 'p-none' },
    { property_id: 'p-null', name: null },
  ];
  renderHeader('InteractionsList', props(odd, 'p-none'));
  // The selected property has no name, so its id stands in the title. The sheet entries below show
  // the same fallback for a null name.
  expect(title()).toBe('p-none');
  expect(screen.getByTestId('property-selector-title').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  await openSheet();
  expect(sheetEntries()).toEqual(['All properties', long, 'مبنى الميناء', '<b>Mill</b> &amp; <script>x</script>', 'p-none', 'p-null', 'Cancel']);
  expect(screen.queryByText(/undefined/)).toBeNull();
});

test('the sheet runs the choice it offered when it opened, even after the list changed', async () => {
  const view = renderHeader('InteractionsList', props([harbour, mill], 'prop-harbour'));
  await openSheet();
  // A new property list arrives while the sheet is open.
  act(() => {
    // The same two properties in reverse order. Harbour House was the second entry when the sheet
    // opened, after "All properties"; in the new list that position belongs to Old Mill. A choice
    // looked up by position in the new list would therefore send prop-mill.
    view.store.dispatch({ type: 'properties/FETCH_PROPERTIES_SUCCESS', payload: { entities: [mill, harbour] } });
  });
  // Counted after the list update, so that the first action from here on is the one the choice
  // sends.
  const before = view.actions().length;
  await choose('Harbour House');
  expect(view.actions()[before]).toMatchObject({ type: 'properties/SET_ACTIVE_PROPERTY', payload: 'prop-harbour' });
});

test('the new-ticket header has a back arrow that leaves the screen', async () => {
  // The selection is set only in the form slice, so the title "Old Mill" below must come from
  // there. The screen underneath gives the back arrow somewhere to go.
  renderHeader('NewTicket', props([harbour, mill], '', 'prop-mill'), true, true);
  fireEvent.press(screen.getByTestId('screen-below'));
  await settleSheet();
  expect(title()).toBe('Old Mill');
  fireEvent.press(screen.getByTestId('new-ticket-back'));
  await settleSheet();
  // Both checks are needed: the ticket screen must be gone, and the one below must be showing
  // again.
  expect(screen.queryByTestId('screen-shown')).toBeNull();
  expect(screen.getByTestId('screen-below')).toBeTruthy();
});
