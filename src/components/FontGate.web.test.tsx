/** The browser's font gate: nothing waits for the faces. */
import { render, screen } from '@testing-library/react-native';
import { FontDisplay } from 'expo-font';
import React from 'react';
import { Text } from 'react-native';

import { FontGate, loadFacesInBackground, swappingFaces } from './FontGate.web';
import { fonts } from './fonts';
import { logger } from '../services/logger';

test('the children are drawn in the first pass, before any face has loaded', () => {
  render(
    <FontGate>
      <Text>Sign in</Text>
    </FontGate>,
  );
  expect(screen.getByText('Sign in')).toBeOnTheScreen();
});

test('every face is requested at once, each declared to swap in when it arrives', async () => {
  const load = jest.fn(() => Promise.resolve());
  await loadFacesInBackground(load);
  expect(load).toHaveBeenCalledTimes(1);
  const faces = (load.mock.calls[0] as unknown as [Record<string, { uri: unknown; display: string }>])[0];
  expect(Object.keys(faces).sort()).toEqual(Object.values(fonts).sort());
  expect(Object.values(faces).every((face) => face.display === FontDisplay.SWAP && face.uri !== undefined)).toBe(true);
  expect(swappingFaces({ A: 'a.ttf' })).toEqual({ A: { uri: 'a.ttf', display: FontDisplay.SWAP } });
});

test('a face that fails to load is logged, and the failure goes no further', async () => {
  const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  try {
    await expect(loadFacesInBackground(() => Promise.reject(new Error('404')))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Loading the app fonts failed', expect.any(Error));
  } finally {
    warn.mockRestore();
  }
});
