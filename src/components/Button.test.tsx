/*
 * Checks the preset merging of composeStyles directly, then renders the button and reads back what
 * was drawn. The rendered cases find the row, touchable and face by the test ids Button derives
 * from its default "button", and flatten their style arrays before comparing. Presses go through
 * the touchable, so handler calls and opacity are both checked against isActive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, composeStyles } from './Button';

// Each row gives style, bgc, textColor and the expected result. For orange with "#000", the preset
// first copies #DA692E and #fff, then bgc replaces the first, leaving #000 on #fff. "purple" is
// not a key of the presets, so nothing is copied and only the given colours appear.
test.each([
  ['no preset, no colours: the default blue face', undefined, undefined, undefined, { bgc: '#4C84FF', textColor: '#fff' }],
  ['blue', 'blue', undefined, undefined, { bgc: '#4C84FF', textColor: '#fff' }],
  ['white with a grey label (the dialogs\' Cancel)', 'white', undefined, '#b0bac9', { bgc: '#fff', textColor: '#b0bac9' }],
  ['orange with its background replaced', 'orange', '#000', undefined, { bgc: '#000', textColor: '#fff' }],
  ['an unknown preset copies nothing', 'purple', undefined, undefined, {}],
  ['an unknown preset takes only the given colours', 'purple', '#111', '#222', { bgc: '#111', textColor: '#222' }],
])('composeStyles: %s', (_case, style, bgc, textColor, expected) => {
  expect(composeStyles(style, bgc, textColor)).toEqual(expected);
});

/**
 * The face's style is an array with a null slot when there is no border; flattening merges it into
 * one object, later entries winning.
 */
function faceStyle() {
  return StyleSheet.flatten(screen.getByTestId('button-face').props.style);
}

function rowStyle() {
  return StyleSheet.flatten(screen.getByTestId('button-row').props.style);
}

test('an active button calls its handler and is drawn at full opacity', () => {
  const onPress = jest.fn();
  render(<Button text="Send" onPressHandler={onPress} />);
  fireEvent.press(screen.getByTestId('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(faceStyle()).toMatchObject({ opacity: 1, backgroundColor: '#4C84FF' });
  expect(rowStyle()).toMatchObject({ marginTop: 19 });
  // Without a width prop the row gets a null style entry, so the key is missing altogether.
  expect(rowStyle().width).toBeUndefined();
});

test('an inactive button ignores presses and is drawn at opacity 0.8', () => {
  const onPress = jest.fn();
  render(<Button text="Send" onPressHandler={onPress} isActive={false} />);
  fireEvent.press(screen.getByTestId('button'));
  expect(onPress).not.toHaveBeenCalled();
  expect(faceStyle()).toMatchObject({ opacity: 0.8 });
});

test('the white preset with a border, a width and no top margin', () => {
  render(
    <View>
      <Button text="Cancel" style="white" border textColor="#b0bac9" width="48%" marginTop={0} />
    </View>,
  );
  expect(faceStyle()).toMatchObject({ backgroundColor: '#fff', borderWidth: 1, borderColor: '#e0e7ff' });
  expect(StyleSheet.flatten(screen.getByText('Cancel').props.style)).toMatchObject({ color: '#b0bac9', fontSize: 15 });
  expect(rowStyle()).toMatchObject({ marginTop: 0, width: '48%' });
});

test('a long label stays on one line, cut at its end', () => {
  // The label is 18 characters repeated ten times, 180 in all; the pattern matches part of it, so
  // the repeats need not be spelled out.
  render(<Button text={'A very long label '.repeat(10)} />);
  expect(screen.getByText(/A very long label/).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
});
