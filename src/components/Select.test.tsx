/*
 * Checks the select field through what a user sees and presses: the text in the box, the arrow,
 * and the action sheet opened by a tap. The tests render it inside the app's providers, press the
 * box, then press a sheet entry by its label and look at what reached the `onValueChange` mock.
 * Fake timers are in force throughout, so the sheet's animations have to be run out around a
 * press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, settleSheet } from '../testSupport/renderWithProviders';
import { Select, type SelectOption } from './Select';

/**
 * Two values differ only in case and one is empty, so a case-blind comparison or a truthiness
 * check on the value would pick the wrong name.
 */
const products: SelectOption[] = [
  { value: '', name: 'All products' },
  { value: 'p-1', name: 'Heating' },
  { value: 'P-1', name: 'Lifts' },
];

function renderSelect(options: readonly SelectOption[], value: string, title?: string) {
  const onValueChange = jest.fn();
  const view = renderWithProviders(<Select options={options} value={value} onValueChange={onValueChange} title={title} label="Product" />);
  return { onValueChange, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Presses an entry of the open sheet, its opening and closing animations run out. */
async function choose(label: string) {
  await settleSheet();
  fireEvent.press(screen.getByLabelText(label));
  await settleSheet();
}

// For 'P-1' the search passes over '' and 'p-1' and stops at the third option, giving "Lifts";
// 'gone' finds none, so the box falls back to ''.
test.each([
  ['the empty text is an ordinary value', '', 'All products'],
  ['values compare exactly, case counts', 'P-1', 'Lifts'],
  ['a value that matches no option shows nothing and keeps the field', 'gone', ''],
])('the box shows the option in use: %s', (_case, value, shown) => {
  renderSelect(products, value);
  // Reading the prop allows an exact comparison with the empty string too.
  expect(screen.getByTestId('select-value').props.children).toBe(shown);
  // `Icon` hides its view from accessibility, so the query must include hidden elements to find
  // the arrow.
  expect(screen.getByTestId('select-arrow', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('PRODUCT')).toBeTruthy();
});

test('with one option the box shows it, draws no arrow and ignores taps', () => {
  renderSelect([{ value: 'p-1', name: 'Heating' }], 'p-1');
  expect(screen.getByTestId('select-value').props.children).toBe('Heating');
  expect(screen.queryByTestId('select-arrow', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByTestId('select'));
  // An open sheet would list Cancel, so its absence shows that the tap opened nothing.
  expect(screen.queryByLabelText('Cancel')).toBeNull();
});

test('the sheet lists every option then Cancel; choosing the option in use reports it again', async () => {
  const { onValueChange } = renderSelect(products, 'p-1', 'Select product');
  fireEvent.press(screen.getByTestId('select'));
  expect(await screen.findByText('Select product')).toBeTruthy();
  for (const name of ['All products', 'Heating', 'Lifts', 'Cancel']) expect(screen.getByLabelText(name)).toBeTruthy();
  await choose('Heating');
  expect(onValueChange).toHaveBeenCalledWith('p-1');
  expect(onValueChange).toHaveBeenCalledTimes(1);
});

test('Cancel calls nothing', async () => {
  const { onValueChange } = renderSelect(products, '');
  fireEvent.press(screen.getByTestId('select'));
  await choose('Cancel');
  expect(onValueChange).not.toHaveBeenCalled();
});

test('the sheet runs the action of the option list it opened with', async () => {
  const first = jest.fn();
  const later = jest.fn();
  const view = renderWithProviders(<Select options={products} value="" onValueChange={first} />);
  fireEvent.press(screen.getByTestId('select'));
  await screen.findByLabelText('Lifts');
  // The caller is drawn again with another list and handler while the sheet is open.
  view.rerender(<Select options={[{ value: 'x', name: 'Other' }, products[0]]} value="" onValueChange={later} />);
  // "Lifts" is missing from the new list, yet its entry still carries the handler captured at the
  // press, so `first` receives 'P-1'.
  await choose('Lifts');
  expect(first).toHaveBeenCalledWith('P-1');
  expect(later).not.toHaveBeenCalled();
});
