/**
 * Test support for the dashboard's components: the app's real reducers in a
 * store without the workflow runner (a test plays the outcome of a load by
 * dispatching it), recording every action, rendered inside the providers of
 * the app's component tests. Test code only.
 */
import { configureStore, Tuple, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import React from 'react';

import type { AppStore, PreloadedState } from '../../app/store';
import { Providers } from '../../components/renderWithProviders';
import { rootReducer, type RootState } from '../../state/rootReducer';

export function renderOnStore(ui: React.ReactElement, preloaded: PreloadedState = {}) {
  const initial = rootReducer(undefined, { type: '@@test/PROBE' }) as unknown as Record<string, object>;
  const start: Record<string, object> = { ...initial };
  for (const [key, value] of Object.entries(preloaded)) start[key] = { ...initial[key], ...value };
  const recorded: UnknownAction[] = [];
  const store = configureStore({
    reducer: (state: RootState | undefined, action: UnknownAction) => {
      if (!action.type.startsWith('@@')) recorded.push(action);
      return rootReducer(state, action);
    },
    preloadedState: start as unknown as RootState,
    // As in the app: no checking middleware (the chart keeps dates).
    middleware: () => new Tuple(),
  }) as unknown as AppStore;
  const view = render(<Providers store={store}>{ui}</Providers>);
  return {
    ...view,
    store,
    rerender: (next: React.ReactElement) => view.rerender(<Providers store={store}>{next}</Providers>),
    actions: () => [...recorded],
    actionTypes: () => recorded.map((action) => action.type),
  };
}
