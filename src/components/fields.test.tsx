/*
 * Renders the input field, the offline banner and the full-screen preloader, and checks their
 * flattened styles, their texts and the props that reach the text box. Input and preloader are
 * drawn bare, while the banner needs a store, which its test drives by dispatching. Expected
 * colours are written out as literals, so a palette change has to be repeated here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Input } from './Input';
import { NetworkBanner } from './NetworkBanner';
import { Preloader } from './Preloader';
import { renderWithProviders } from '../testSupport/renderWithProviders';

/**
 * Merges a nested style array into one object in which later entries win, so a test sees the
 * effective value. `getByTestId` throws when nothing carries the id.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// An empty error text has to count as no error, with the normal border and no message. The label
// is passed as "New password" but looked up in the capitals it is drawn in.
test.each([
  ['no error', undefined, '#e0e7ff', false],
  ['an empty error', '', '#e0e7ff', false],
  ['an error with a label', 'Passwords do not match', '#e02020', true],
])('an input with %s', (_case, error, borderColor, showsError) => {
  render(<Input label="New password" error={error} value="" onChange={() => undefined} />);
  expect(screen.getByText('NEW PASSWORD')).toBeTruthy();
  expect(flat('input')).toMatchObject({ borderColor });
  expect(screen.queryByTestId('input-error') !== null).toBe(showsError);
});

test('an error on an input without a label shows only the red border', () => {
  render(<Input error="Wrong" value="" onChange={() => undefined} />);
  expect(screen.queryByText('Wrong')).toBeNull();
  expect(flat('input')).toMatchObject({ borderColor: '#e02020' });
});

// The row with 0 guards the default: a fallback written with `||` would turn 0 into 28.
test.each([
  ['no margin given', undefined, 28],
  ['margin 0', 0, 0],
])('space below an input with %s', (_case, marginBottom, expected) => {
  render(<Input value="" onChange={() => undefined} marginBottom={marginBottom} />);
  expect(flat('input-field')).toMatchObject({ marginBottom: expected });
});

// An icon widens the left padding from 18 to 40 and leaves the right one at 18.
test.each([
  ['with an icon', <Text key="icon">⌕</Text>, 40],
  ['without one', undefined, 18],
])('an input %s starts its text at its padding', (_case, icon, paddingLeft) => {
  render(<Input value="" onChange={() => undefined} Icon={icon} />);
  expect(flat('input')).toMatchObject({ paddingLeft, paddingRight: 18 });
});

test('every change hands over the whole text; other options reach the text box', () => {
  const onChange = jest.fn();
  const view = render(<Input value="ab" onChange={onChange} placeholder="Search" multiline />);
  fireEvent.changeText(screen.getByTestId('input'), 'abc');
  expect(onChange).toHaveBeenCalledWith('abc');
  // Still "ab" after the change: the field is controlled, and this parent never hands the new text
  // back.
  expect(screen.getByTestId('input').props).toMatchObject({ placeholder: 'Search', multiline: true, value: 'ab' });
  view.rerender(<Input value="ab" onChange={onChange} editable={false} secureTextEntry />);
  expect(screen.getByTestId('input').props).toMatchObject({ editable: false, secureTextEntry: true });
});

test('the offline banner takes no room while online and shows its fixed text while offline', () => {
  const view = renderWithProviders(<NetworkBanner />);
  expect(screen.queryByTestId('network-banner')).toBeNull();
  // `act` lets the redraw caused by the dispatch finish before the next query looks at the screen.
  act(() => {
    view.store.dispatch({ type: 'app/SET_NETWORK_STATUS', payload: false });
  });
  expect(screen.getByTestId('network-banner')).toHaveTextContent('No network connection. Offline mode');
  expect(flat('network-banner')).toMatchObject({ height: 30, backgroundColor: '#b52424' });
  act(() => {
    view.store.dispatch({ type: 'app/SET_NETWORK_STATUS', payload: true });
  });
  expect(screen.queryByTestId('network-banner')).toBeNull();
});

test('a full-screen preloader covers the view that holds it, above its content', () => {
  render(
    <View>
      <Preloader fullScreen />
    </View>,
  );
  expect(flat('preloader')).toMatchObject({ position: 'absolute', width: '100%', height: '100%', zIndex: 50 });
});
