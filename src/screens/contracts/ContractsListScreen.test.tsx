/*
 * Drives the contracts page inside a real stack navigator with the workflows left running, so a
 * load goes from its request action to its end as in the app. Tests seed the store with properties
 * and, where content matters, with the result of an earlier load. They wait for the running load
 * to end before checking what must stay or be gone, and count request actions to prove that one
 * showing causes one load. A small probe takes the place of the transactions screen, so leaving
 * the page and returning to it can be tested.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { ContractsListScreen } from './ContractsListScreen';
import type { PreloadedState } from '../../app/store';
import { renderWithProviders } from '../../testSupport/renderWithProviders';
import { expectConsoleLines } from '../../testSupport/consoleGuard';
import { installScreenTestHooks } from '../../testSupport/screenTestHooks';

installScreenTestHooks();

const harbour = { property_id: 'prop-harbour', name: 'Harbour View Offices' };
const northgate = { property_id: 'prop-northgate', name: 'Northgate Warehouse' };

const Stack = createStackNavigator();

/** Stands in for the transactions screen: shows what it was opened with, and goes back. */
function TransactionsProbe({ route, navigation }: { route: { params?: object }; navigation: { goBack(): void } }) {
  // The parameters are printed as JSON so a test can compare them as text. Going back gives the
  // contracts page focus again, which is what should trigger its next load.
  return (
    <View>
      <Text testID="probe-params">{JSON.stringify(route.params)}</Text>
      <TouchableOpacity testID="probe-back" onPress={() => navigation.goBack()} />
    </View>
  );
}

/**
 * Both route names matter: the product link navigates to `TransactionsList` by name. The caller's
 * slices are spread after the signed-in `auth`, so passing an `auth` of its own would replace the
 * token and flag together, not merge with them.
 */
function renderContracts(preloaded: PreloadedState) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="ContractsList" component={ContractsListScreen as React.ComponentType} />
      <Stack.Screen name="TransactionsList" component={TransactionsProbe as unknown as React.ComponentType} />
    </Stack.Navigator>,
    { withNavigation: true, preloaded: { auth: { token: 'token-1', authorized: true }, ...preloaded } },
  );
}

/**
 * Keeps repeats, so the length of the result is the number of loads started so far.
 */
const contractRequests = (types: string[]) => types.filter((type) => type === 'contracts/FETCH_CONTRACT_REQUEST');

/** The northgate page as the last successful load left it. */
const shownNorthgate: PreloadedState['contracts'] = {
  selectedPropertyId: 'prop-northgate',
  contracts: [{ id: 'ctr-201', name: 'HVAC preventive maintenance', start_date: '2026-06-01', end_date: '2027-05-31' }],
  manager: { employee_id: 'emp-23', name: 'Иван Петров', email: 'ivan.petrov@provider.test' },
  products: [
    {
      product_id: 'prod-hvac',
      property_id: 'prop-northgate',
      name: 'HVAC Maintenance',
      sla_type: 'Bronze',
      contract: 'SC-2025-010',
      support_hours: [
        { amount: 16, type: 'Preventative visit' },
        { amount: 0, type: 'Included in contract' },
      ],
    },
  ],
};

test('with all properties chosen, the first showing loads once and makes the first property active; the preloader covers the page meanwhile', async () => {
  // An empty `selectedPropertyId` stands for all properties. The page needs a single one, so the
  // first entity, `prop-harbour`, is expected to become active.
  const view = renderContracts({ properties: { entities: [harbour, northgate], selectedPropertyId: '' } });
  expect(contractRequests(view.actionTypes())).toHaveLength(1);
  // The request carries no payload, so the property is not handed over by the page in the action.
  expect(view.actions()[0]).toMatchObject({ type: 'contracts/FETCH_CONTRACT_REQUEST', payload: undefined });
  expect(screen.getByTestId('contracts-preloader')).toBeTruthy();
  expect(view.actions()).toContainEqual(expect.objectContaining({ type: 'properties/SET_ACTIVE_PROPERTY', payload: 'prop-harbour' }));
  expect(view.store.getState().properties.selectedPropertyId).toBe('prop-harbour');
  // The load has to end before the preloader can be expected to disappear.
  await waitFor(() => expect(view.actionTypes()).toContain('contracts/FETCH_CONTRACT_FAIL'));
  expect(screen.queryByTestId('contracts-preloader')).toBeNull();
  // Counted again after the load because the active property changed meanwhile, and that change
  // must not start a second load.
  expect(contractRequests(view.actionTypes())).toHaveLength(1);
});

test('the page shows the contracts, the manager and the products; a failed load keeps them and shows no message', async () => {
  const view = renderContracts({ properties: { entities: [harbour, northgate], selectedPropertyId: 'prop-northgate' }, contracts: shownNorthgate });
  // Waiting for the failure first makes the checks below prove that the old content outlived it,
  // not merely that it was drawn at the start.
  await waitFor(() => expect(view.actionTypes()).toContain('contracts/FETCH_CONTRACT_FAIL'));
  expect(screen.getByTestId('contract-0-name')).toHaveTextContent('HVAC preventive maintenance');
  // The stored ISO dates are shown day first: `2026-06-01` becomes 01.06.2026.
  expect(screen.getByTestId('contract-0-dates')).toHaveTextContent('01.06.2026 to 31.05.2027');
  expect(screen.getByTestId('manager-name')).toHaveTextContent('Иван Петров');
  expect(screen.getByTestId('product-0-name')).toHaveTextContent('HVAC Maintenance');
  // Amounts are shown with two decimals, so the stored 16 reads 16.00.
  expect(screen.getByTestId('product-0-hours-0-amount')).toHaveTextContent('16.00');
  // Searches every drawn text, so a missing field that was printed as a word fails the test
  // wherever it appears.
  expect(screen.queryByText(/undefined/)).toBeNull();
});

test('a product link opens its transactions for the shown property; coming back loads the page exactly once more', async () => {
  const view = renderContracts({ properties: { entities: [harbour, northgate], selectedPropertyId: 'prop-northgate' }, contracts: shownNorthgate });
  await waitFor(() => expect(view.actionTypes()).toContain('contracts/FETCH_CONTRACT_FAIL'));

  // Index 1 is the second support-hours row of the first product, the one with amount 0.
  fireEvent.press(screen.getByTestId('product-0-hours-1-link'));
  // The comparison is between JSON texts, so the order of the keys counts: `propertyId` comes
  // before `productId`.
  await waitFor(() => expect(screen.getByTestId('probe-params')).toHaveTextContent(JSON.stringify({ propertyId: 'prop-northgate', productId: 'prod-hvac' })));
  // Opening the transactions must not load the contracts again; the count is still that of the
  // first showing.
  expect(contractRequests(view.actionTypes())).toHaveLength(1);

  fireEvent.press(screen.getByTestId('probe-back'));
  await waitFor(() => expect(contractRequests(view.actionTypes())).toHaveLength(2));
  // The second load is left to finish before the last count, so a third request started while it
  // ran would be noticed.
  await waitFor(() => expect(view.actionTypes().filter((type) => type === 'contracts/FETCH_CONTRACT_FAIL')).toHaveLength(2));
  expect(contractRequests(view.actionTypes())).toHaveLength(2);
});

test('a user without any property sees no card once the load has ended', async () => {
  const view = renderContracts({ properties: { entities: [] } });
  // Waits on the flag and not on a particular end action, so the test holds whether the load
  // succeeds or fails.
  await waitFor(() => expect(view.store.getState().contracts.loading).toBe(false));
  expect(screen.queryByTestId('contracts-card')).toBeNull();
  expect(screen.queryByTestId('manager-card')).toBeNull();
  expect(screen.queryByTestId('product-0')).toBeNull();
  expect(screen.queryByTestId('contracts-preloader')).toBeNull();
});

test('sign-out empties the page', async () => {
  const view = renderContracts({ properties: { entities: [harbour, northgate], selectedPropertyId: 'prop-northgate' }, contracts: shownNorthgate });
  // The first load ends before sign-out, so its result cannot arrive in the middle of what
  // follows. The seeded cards survive that failure, so their later absence comes from signing out.
  await waitFor(() => expect(view.actionTypes()).toContain('contracts/FETCH_CONTRACT_FAIL'));
  // The sign-out workflow opens the sign-in screen, which no navigator draws here.
  expectConsoleLines('warn', 'Navigation "navigate Auth" dropped: the navigator is not mounted');
  // The action is dispatched directly because this tree has no sign-out button; `removeUsername`
  // sits beside `type`, not inside a payload.
  act(() => {
    view.store.dispatch({ type: 'auth/LOGOUT', removeUsername: false });
  });
  await waitFor(() => expect(screen.queryByTestId('contracts-card')).toBeNull());
  expect(screen.queryByTestId('manager-card')).toBeNull();
  expect(screen.queryByTestId('product-0')).toBeNull();
});
