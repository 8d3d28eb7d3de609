/**
 * Stores whose root workflow runs from the moment they are made: the
 * workflow and component tests, the benchmarks and the scripts make theirs
 * here. The app's own store is `configureStore` (see `appStore.ts`).
 */
import type { Saga, Task } from 'redux-saga';

import { buildStore, type PreloadedState, type StoreOptions } from './storeCore';
import { rootSaga } from '../state/rootSaga';

export type { AppDispatch, AppStore, PreloadedState, RootState, StoreOptions } from './storeCore';

/**
 * A fresh store with the workflow runner as its only middleware and its own
 * running root workflow; also gives the runner (to start further workflows on
 * the same store) and the root workflow's task.
 */
export function startStore(preloadedState?: PreloadedState, options: StoreOptions = {}) {
  const { store, sagaMiddleware } = buildStore(preloadedState, options);
  const rootTask: Task = sagaMiddleware.run(rootSaga);
  const run = <S extends Saga>(saga: S, ...args: Parameters<S>): Task => sagaMiddleware.run(saga, ...args);
  return { store, run, rootTask };
}

/**
 * A fresh store with the workflow runner as its only middleware and its own
 * running root workflow; with `workflows: false` no workflow runs, so nothing
 * answers an action but the reducers (a test then plays each outcome by
 * dispatching it).
 */
export function createStore(preloadedState?: PreloadedState, options: StoreOptions & { workflows?: boolean } = {}) {
  if (options.workflows === false) return buildStore(preloadedState, options).store;
  return startStore(preloadedState, options).store;
}
