/**
 * Test helper for component and screen tests: renders inside the app's real
 * store `Provider` and an action-sheet provider whose sheet is drawn in the
 * view tree (so a test can press its entries), on a store that records every
 * action that reaches it. Test code only.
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

export interface RecordingStore {
  store: AppStore;
  /** Every action dispatched since the store was made, in order (the store's own "@@" ones aside). */
  actions(): UnknownAction[];
  actionTypes(): string[];
  /** Forgets the actions recorded so far. */
  clearActions(): void;
}

export interface RecordingOptions {
  /**
   * `false`: no workflow runs, so a test decides when a request succeeds or
   * fails by dispatching the outcome itself. Workflows run by default.
   */
  workflows?: boolean;
}

/** A fresh app store that records, through its own `onAction`, every action that reaches its reducers. */
export function recordingStore(preloaded: PreloadedState = {}, options: RecordingOptions = {}): RecordingStore {
  let recorded: UnknownAction[] = [];
  const store = createStore(preloaded, {
    workflows: options.workflows,
    onAction: (action) => {
      if (!action.type.startsWith('@@')) recorded.push(action);
    },
  });
  return {
    store,
    actions: () => [...recorded],
    actionTypes: () => recorded.map((action) => action.type),
    clearActions: () => {
      recorded = [];
    },
  };
}

export interface ProvidersOptions extends RecordingOptions {
  preloaded?: PreloadedState;
  /** Render on this store instead of a new one (its recording stays its own). */
  store?: AppStore | RecordingStore;
  withNavigation?: boolean;
}

export interface ProvidersResult extends RenderResult, Omit<RecordingStore, 'store'> {
  store: AppStore;
}

export function Providers({ store, withNavigation = false, children }: { store: AppStore; withNavigation?: boolean; children: React.ReactNode }) {
  const content = (
    <ActionSheetProvider useCustomActionSheet useNativeDriver={false}>
      <View style={{ flex: 1 }}>{children}</View>
    </ActionSheetProvider>
  );
  return <Provider store={store}>{withNavigation ? <NavigationContainer>{content}</NavigationContainer> : content}</Provider>;
}

const isRecording = (store: AppStore | RecordingStore): store is RecordingStore => 'actionTypes' in store;

/**
 * Renders `ui` inside the providers on a recording store: a new one from
 * `preloaded` and `workflows`, or the one given (an app store given as it is
 * records nothing).
 */
export function renderWithProviders(ui: React.ReactElement, options: ProvidersOptions = {}): ProvidersResult {
  const given = options.store;
  const recording: RecordingStore =
    given === undefined
      ? recordingStore(options.preloaded, options)
      : isRecording(given)
        ? given
        : { store: given, actions: () => [], actionTypes: () => [], clearActions: () => undefined };
  const { store } = recording;
  const wrap = (next: React.ReactElement) => (
    <Providers store={store} withNavigation={options.withNavigation}>
      {next}
    </Providers>
  );
  const view = render(wrap(ui));
  return {
    ...view,
    // Draws the new element inside the same providers (the store and any open sheet stay).
    rerender: (next: React.ReactElement) => view.rerender(wrap(next)),
    store,
    actions: recording.actions,
    actionTypes: recording.actionTypes,
    clearActions: recording.clearActions,
  };
}

/** Lets the action sheet's opening or closing animation finish (fake timers must be on). */
export async function settleSheet(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}
