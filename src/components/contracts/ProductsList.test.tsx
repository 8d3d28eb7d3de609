/*
 * Renders the product list with real translations and checks what ends up on screen: texts, bar
 * widths and link calls. Most tests go through `renderProducts`, which hands in a mock for the
 * link callback, and then read the cards back by position-based test ids such as
 * "product-0-hours-1-amount". The cases vary two base records, one with support hours and one
 * without. The translation instance is shared by all tests, so it must be ready before the first
 * and put back to English after each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductsList } from './ProductsList';
import { renderWithProviders } from '../../testSupport/renderWithProviders';
import { i18n, i18nReady } from '../../services/i18n/i18n';

// Returning the promise makes Jest wait for the translations; without them the first tests could
// see keys instead of texts.
beforeAll(() => i18nReady);
// One test switches to Russian, and the switch would otherwise carry over into later tests that
// look for English text such as "View transactions". `act` lets mounted components finish
// re-rendering.
afterEach(async () => {
  await act(() => i18n.changeLanguage('EN_EN'));
});

/**
 * 120 is already a whole quarter hour and stays 120.00, while 2.1 is not and shows the rounding.
 */
const building = {
  product_id: 'prod-bms',
  name: 'Building Management',
  sla_type: 'Gold 24/7',
  support_hours: [
    { amount: 120, type: 'Included in contract' },
    { amount: 2.1, type: 'Chargeable' },
  ],
};
const access = { product_id: 'prod-access', name: 'Access Control', sla_type: 'Silver 8/5', support_hours: [] };

/**
 * Takes `unknown` and casts to `never` so that malformed lists can be passed without type errors.
 * The mock is returned with the view for tests that check link calls.
 */
function renderProducts(products: unknown) {
  const openTransactionsScreen = jest.fn();
  const view = renderWithProviders(<ProductsList products={products as never} openTransactionsScreen={openTransactionsScreen} />);
  return { ...view, openTransactionsScreen };
}

/**
 * The bar's style is an array of the fixed fill style and the computed width, so it has to be
 * flattened before the width can be read.
 */
const barWidth = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

test.each([
  ['an empty list', []],
  ['no list', undefined],
])('%s draws nothing: no card, no title, no gap', (_case, products) => {
  renderWithProviders(
    <View testID="column">
      <ProductsList products={products as never} openTransactionsScreen={jest.fn()} />
    </View>,
  );
  // The surrounding View gives the check an element to look at, since a list that returns null has
  // none of its own.
  expect(screen.getByTestId('column')).toBeEmptyElement();
});

test('one card per product in list order, with name, SLA type and each support-hours entry', () => {
  renderProducts([building, access]);
  expect(screen.getByTestId('product-0-name')).toHaveTextContent('Building Management');
  expect(screen.getByTestId('product-0-sla')).toHaveTextContent('Gold 24/7');
  expect(screen.getByTestId('product-0-hours-0-type')).toHaveTextContent('Included in contract');
  expect(screen.getByTestId('product-0-hours-0-amount')).toHaveTextContent('120.00');
  expect(screen.getByTestId('product-0-hours-1-type')).toHaveTextContent('Chargeable');
  expect(screen.getByTestId('product-0-hours-1-amount')).toHaveTextContent('2.25');
  expect(screen.getByTestId('product-1-name')).toHaveTextContent('Access Control');
  expect(screen.getByTestId('product-0-name').props.numberOfLines).toBe(1);
});

// The bar and the link are drawn inside the loop over support-hours entries, so an empty array
// removes them together with the hours text.
test('a product without support hours shows its top row only: no bar, no link', () => {
  renderProducts([access]);
  expect(screen.getByTestId('product-0-name')).toBeTruthy();
  expect(screen.queryByTestId('product-0-hours-0')).toBeNull();
  expect(screen.queryByText('View transactions')).toBeNull();
});

// Text and bar come from the same amount by separate routes. For 2.1 the text goes up to the next
// quarter, 2.25, while the bar uses 2.1 / 16 = 13.125%. A negative amount is rounded away from
// zero (-1.1 gives -1.25), and the bar is held between 0% and 100%. The 1e30 case expects plain
// digits, where `toFixed` alone would give exponent notation.
test.each<[string, unknown, string, string]>([
  ['0 hours: an empty bar', 0, '0.00', '0%'],
  ['8 hours: half a bar', 8, '8.00', '50%'],
  ['16 hours: a full bar', 16, '16.00', '100%'],
  ['20 hours: a full bar, not beyond it', 20, '20.00', '100%'],
  ['2.1 hours: 2.25 shown, the exact share drawn', 2.1, '2.25', '13.125%'],
  ['2.8 hours', 2.8, '3.00', '17.5%'],
  ['a negative amount: an empty bar', -1.1, '-1.25', '0%'],
  ['a huge amount: a full bar', 1e30, '1000000000000000019884624838656.00', '100%'],
  ['no amount: no text, an empty bar', null, '', '0%'],
])('%s', (_case, amount, text, width) => {
  renderProducts([{ ...access, support_hours: [{ amount, type: 'Chargeable' }] }]);
  expect(screen.getByTestId('product-0-hours-0-amount')).toHaveTextContent(text, { exact: true });
  expect(barWidth('product-0-hours-0-bar')).toBe(width);
  expect(screen.queryByText(/undefined|NaN/)).toBeNull();
});

// By default i18next splits keys at "." and namespaces at ":", so these texts would be cut apart
// if treated as ordinary keys. Each must come back whole; a missing type is never looked up and
// gives empty text.
test.each([
  ['a point', 'Night.shift', 'Night.shift'],
  ['a colon', 'Travel: abroad', 'Travel: abroad'],
  ['a namespace-like prefix', 'errors:unknown', 'errors:unknown'],
  ['no type at all', undefined, ''],
])('a type with %s is looked up as one key and, unknown, shows as the server wrote it', (_case, type, shown) => {
  renderProducts([{ ...access, support_hours: [{ amount: 1, type }] }]);
  expect(screen.getByTestId('product-0-hours-0-type')).toHaveTextContent(shown, { exact: true });
});

// The language changes after the first render, so this also checks that mounted cards redraw
// themselves.
test('the type and the link follow the interface language; the hours text does not change', async () => {
  renderProducts([building]);
  await act(() => i18n.changeLanguage('RU_RU'));
  expect(screen.getByTestId('product-0-hours-1-type')).toHaveTextContent('Платные');
  expect(screen.getByTestId('product-0-hours-1-link')).toHaveTextContent('Посмотреть транзакции');
  expect(screen.getByTestId('product-0-hours-1-amount')).toHaveTextContent('2.25');
});

test('every link of a card opens the transactions of that card\'s product', () => {
  const { openTransactionsScreen } = renderProducts([
    { ...building, support_hours: [...building.support_hours, { amount: 3, type: 'Preventative visit' }] },
    { ...access, product_id: 'prod-fire', support_hours: [{ amount: 1, type: 'Chargeable' }] },
  ]);
  // Three entries on the first card plus one on the second give four links.
  expect(screen.getAllByText('View transactions')).toHaveLength(4);
  fireEvent.press(screen.getByTestId('product-0-hours-0-link'));
  fireEvent.press(screen.getByTestId('product-0-hours-2-link'));
  fireEvent.press(screen.getByTestId('product-1-hours-0-link'));
  // Comparing the full call list also proves that the product id is the only argument, without the
  // press event.
  expect(openTransactionsScreen.mock.calls).toEqual([['prod-bms'], ['prod-bms'], ['prod-fire']]);
});

// Three kinds of damage in one list: an object in place of the hours array counts as no entries,
// the entries null and 'x' each become an empty record with a blank amount, and a null product
// still gets a card at its position.
test('malformed records draw without "undefined": hours that are not a list, entries that are not records', () => {
  renderProducts([{ product_id: 'p', support_hours: { amount: 3 } }, { name: 'Odd', support_hours: [null, 'x'] }, null]);
  expect(screen.getByTestId('product-0')).toBeTruthy();
  expect(screen.getByTestId('product-1-hours-0-amount')).toHaveTextContent('', { exact: true });
  expect(screen.getByTestId('product-2')).toBeTruthy();
  expect(screen.queryByText(/undefined|NaN|object Object/)).toBeNull();
});
