/**
 * The root view's first frame: the sign-in screen is drawn, covered while
 * the session is unchecked, before the workflows start; the toast layer is in
 * place before they do. A file of its own, so the app's one store is fresh.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { RootComponent } from './App';
import { configureStore } from './appStore';
import { HIDDEN_WAIT_MS } from '../services/afterNextFrame/afterNextFrame';
import { expectConsoleLines, SAME_NAME_NESTED_WARNING } from '../testSupport/consoleGuard';

jest.mock('expo-splash-screen', () => ({ hideAsync: async () => true, preventAutoHideAsync: async () => true }));

beforeEach(() => {
  jest.useFakeTimers();
  expectConsoleLines('warn', SAME_NAME_NESTED_WARNING);
});

afterEach(() => {
  jest.useRealTimers();
});

test('the first frame draws the covered sign-in screen with no workflow running; past it the toast layer comes, then the session check', async () => {
  render(<RootComponent />);
  await act(async () => undefined);
  expect(screen.getByTestId('screen-Auth')).toBeTruthy();
  expect(screen.getByTestId('auth-preloader')).toBeTruthy();
  expect(screen.queryByTestId('toast-message-hidden', { includeHiddenElements: true })).toBeNull();
  // The session check has been asked for, and waits for the workflows.
  expect(configureStore().getState().auth).toMatchObject({ loading: true, initialized: false });

  await act(async () => {
    jest.advanceTimersByTime(HIDDEN_WAIT_MS);
  });
  expect(screen.getByTestId('toast-message-hidden', { includeHiddenElements: true })).toBeTruthy();
  // With no stored session, the check uncovers the form.
  await waitFor(() => expect(screen.queryByTestId('auth-preloader')).toBeNull());
  expect(configureStore().getState().auth).toMatchObject({ loading: false, initialized: true, authorized: false });
});
