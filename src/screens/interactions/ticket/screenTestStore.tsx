/**
 * Test support for the ticket screens: the app's real reducers in a store
 * without the workflow runner, so a test decides when a request succeeds or
 * fails by dispatching the outcome itself; every action is recorded. Rendered
 * inside the store provider and the in-tree action sheet of the app's
 * component tests. Test code only.
 */
import { configureStore, Tuple, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import React from 'react';

import type { AppStore, PreloadedState } from '../../../app/store';
import { Providers } from '../../../components/renderWithProviders';
import { rootReducer, type RootState } from '../../../state/rootReducer';

export interface ScreenTestStore {
  store: AppStore;
  actions(): UnknownAction[];
  actionTypes(): string[];
  /** Forgets the actions recorded so far. */
  clearActions(): void;
}

export function screenTestStore(preloaded: PreloadedState = {}): ScreenTestStore {
  const initial = rootReducer(undefined, { type: '@@test/PROBE' });
  const start = { ...initial } as Record<string, unknown>;
  for (const [key, value] of Object.entries(preloaded)) start[key] = { ...(initial as Record<string, object>)[key], ...value };
  let recorded: UnknownAction[] = [];
  const store = configureStore({
    reducer: (state: RootState | undefined, action: UnknownAction) => {
      if (!action.type.startsWith('@@')) recorded.push(action);
      return rootReducer(state, action);
    },
    preloadedState: start as RootState,
    // As in the app: no middleware of the toolkit's own.
    middleware: () => new Tuple(),
  });
  return {
    store: store as unknown as AppStore,
    actions: () => [...recorded],
    actionTypes: () => recorded.map((action) => action.type),
    clearActions: () => {
      recorded = [];
    },
  };
}

/** Renders `ui` inside the store provider and the action-sheet provider. */
export function renderWithStore(ui: React.ReactElement, test: ScreenTestStore) {
  const view = render(<Providers store={test.store}>{ui}</Providers>);
  return { ...view, rerender: (next: React.ReactElement) => view.rerender(<Providers store={test.store}>{next}</Providers>) };
}
