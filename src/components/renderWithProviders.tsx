/**
 * Test helper for component and screen tests: renders inside the app's real
 * store `Provider` and an action-sheet provider whose sheet is drawn in the
 * view tree (so a test can press its entries), and records every action that
 * reaches the store. Test code only.
 *
 *     const view = renderWithProviders(<Select … />, { preloaded: { properties: { entities } } });
 *     fireEvent.press(screen.getByTestId('select'));
 *     fireEvent.press(await screen.findByLabelText('Cancel'));
 *     expect(view.actionTypes()).toEqual([]);
 *
 * Pass `withNavigation` to wrap in a `NavigationContainer` too. The sheet opens
 * and closes with a short animation: `await settleSheet()` (fake timers) lets it
 * run before pressing an entry and after.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { createStore, type AppStore, type PreloadedState } from '../app/store';

export interface ProvidersOptions {
  preloaded?: PreloadedState;
  /** Use this store instead of a new one (its actions are then not recorded). */
  store?: AppStore;
  withNavigation?: boolean;
}

export interface ProvidersResult extends RenderResult {
  store: AppStore;
  /** Every action dispatched since the render, in order (store-created ones only). */
  actions: () => UnknownAction[];
  actionTypes: () => string[];
}

export function Providers({ store, withNavigation = false, children }: { store: AppStore; withNavigation?: boolean; children: React.ReactNode }) {
  const content = (
    <ActionSheetProvider useCustomActionSheet useNativeDriver={false}>
      <View style={{ flex: 1 }}>{children}</View>
    </ActionSheetProvider>
  );
  return <Provider store={store}>{withNavigation ? <NavigationContainer>{content}</NavigationContainer> : content}</Provider>;
}

export function renderWithProviders(ui: React.ReactElement, options: ProvidersOptions = {}): ProvidersResult {
  const recorded: UnknownAction[] = [];
  let recording = false;
  const store = options.store ?? createStore(options.preloaded, { onAction: (action) => { if (recording) recorded.push(action); } });
  recording = true;
  const view = render(
    <Providers store={store} withNavigation={options.withNavigation}>
      {ui}
    </Providers>,
  );
  const wrap = (next: React.ReactElement) => (
    <Providers store={store} withNavigation={options.withNavigation}>
      {next}
    </Providers>
  );
  return {
    ...view,
    // Draws the new element inside the same providers (the store and any open sheet stay).
    rerender: (next: React.ReactElement) => view.rerender(wrap(next)),
    store,
    actions: () => [...recorded],
    actionTypes: () => recorded.map((action) => action.type),
  };
}

/** Lets the action sheet's opening or closing animation finish (fake timers must be on). */
export async function settleSheet(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}
