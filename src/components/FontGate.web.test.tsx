/** The browser's font gate: nothing waits for the faces. */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { FontDisplay } from 'expo-font';
import React from 'react';
import { Text } from 'react-native';

import { FontGate, iconFonts, loadFacesInBackground, loadIconsInBackground, swappingFaces } from './FontGate.web';
import { HIDDEN_WAIT_MS } from '../services/afterNextFrame/afterNextFrame';
import { fonts } from './fonts';
import { logger } from '../services/logger';

// The query runs straight after render, with no awaiting and no font mock to settle, so a gate
// that returned null until its faces had loaded would fail here.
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
  // The mock declares no parameters, so its recorded calls are typed as empty tuples; the cast
  // goes through unknown to reach the face map.
  const faces = (load.mock.calls[0] as unknown as [Record<string, { uri: unknown; display: string }>])[0];
  expect(Object.keys(faces).sort()).toEqual(Object.values(fonts).sort());
  expect(Object.values(faces).every((face) => face.display === FontDisplay.SWAP && face.uri !== undefined)).toBe(true);
  expect(swappingFaces({ A: 'a.ttf' })).toEqual({ A: { uri: 'a.ttf', display: FontDisplay.SWAP } });
});

test('a face that fails to load is logged, and the failure goes no further', async () => {
  const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  try {
    // The loader's catch turns the rejection into a logged warning, so the promise resolves with
    // what the mocked `warn` returns, undefined.
    await expect(loadFacesInBackground(() => Promise.reject(new Error('404')))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Loading the app fonts failed', expect.any(Error));
  } finally {
    warn.mockRestore();
  }
});

test('the icon fonts asked for with the first screen are the files and family names the icon sets draw with', async () => {
  expect(iconFonts).toEqual({ ...Ionicons.font, ...MaterialIcons.font });
  const load = jest.fn(() => Promise.resolve());
  // The second argument takes the place of `Image.prefetch`, so the header images are not really
  // fetched.
  await loadIconsInBackground(load, () => Promise.resolve(true));
  expect(load).toHaveBeenCalledWith(iconFonts);
});

test('loading the module asks for no face until the first frame is past, then for the faces and the icon fonts', async () => {
  jest.useFakeTimers();
  let loadAsync: jest.SpyInstance | undefined;
  try {
    // A fresh module registry makes the gate's top-level `afterNextFrame` call run again, now
    // under fake timers. The spy must sit on this registry's expo-font, the one the new gate
    // imports.
    jest.isolateModules(() => {
      loadAsync = jest.spyOn(jest.requireMock<typeof import('expo-font')>('expo-font'), 'loadAsync');
      jest.requireActual('./FontGate.web');
    });
    if (!loadAsync) throw new Error('expo-font was not loaded');
    // The loaders call `loadAsync` from a `then` callback, so a load begun too early would show
    // only after a microtask turn.
    await Promise.resolve();
    expect(loadAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(HIDDEN_WAIT_MS);
    // Advancing the timers does not run promise callbacks, so a few turns are awaited for both
    // loads to start.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    const asked = loadAsync.mock.calls.map((call) => Object.keys((call as unknown as [Record<string, unknown>])[0]).sort());
    // Family names are sorted within each call, and `arrayContaining` accepts the two calls in
    // either order.
    expect(asked).toEqual(expect.arrayContaining([Object.values(fonts).sort(), Object.keys(iconFonts).sort()]));
  } finally {
    loadAsync?.mockRestore();
    jest.useRealTimers();
  }
});
