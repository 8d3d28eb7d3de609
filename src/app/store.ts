import { configureStore as configureToolkitStore, Tuple, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

// The core services start before the slices load and before any store exists.
import { startServices } from './startServices';

import { isDevelopmentBuild } from '../services/config';
import { redactAction, redactSecrets } from '../services/devInspector';
import { logger } from '../services/logger';
import { rootReducer, type RootState } from '../state/rootReducer';
import { rootSaga } from '../state/rootSaga';

export type { AppDispatch, RootState } from '../state/rootReducer';

const { devInspector } = startServices();

/** Slices to start from in tests: any slice, with any of its fields; the rest stay at their initial values. */
export type PreloadedState = { [K in keyof RootState]?: Partial<RootState[K]> };

function withInitialValues(preloaded: PreloadedState | undefined): Partial<RootState> | undefined {
  if (!preloaded) return undefined;
  const initial = rootReducer(undefined, { type: '@@store/PROBE' });
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(preloaded) as (keyof RootState)[]) {
    out[key] = { ...initial[key], ...preloaded[key] };
  }
  return out as Partial<RootState>;
}

/** The store debugger of a development environment sees actions and state with secrets redacted. */
const devTools = isDevelopmentBuild
  ? {
      actionSanitizer: <A>(action: A): A => redactAction(action),
      stateSanitizer: <S>(state: S): S => redactSecrets(state) as S,
    }
  : false;

export interface StoreOptions {
  /** Sees every action as it reaches the root reducer, in that order (tests record them). */
  onAction?: (action: UnknownAction) => void;
}

function observed(onAction: StoreOptions['onAction']): Reducer<RootState, UnknownAction, Partial<RootState>> {
  if (!onAction) return rootReducer;
  return (state, action) => {
    onAction(action);
    return rootReducer(state, action);
  };
}

function buildStore(preloadedState: PreloadedState | undefined, onAction: StoreOptions['onAction']) {
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => logger.error('Workflow failed', error),
  });
  const store = configureToolkitStore({
    reducer: observed(onAction),
    preloadedState: withInitialValues(preloadedState),
    middleware: () => new Tuple(sagaMiddleware),
    enhancers: (getDefaultEnhancers) =>
      devInspector ? getDefaultEnhancers().concat(devInspector.enhancer) : getDefaultEnhancers(),
    devTools,
  });
  return { store, sagaMiddleware };
}

/**
 * A fresh store with the workflow runner as its only middleware and its own
 * running root workflow; also gives the runner (to start further workflows on
 * the same store) and the root workflow's task.
 */
export function startStore(preloadedState?: PreloadedState, options: StoreOptions = {}) {
  const { store, sagaMiddleware } = buildStore(preloadedState, options.onAction);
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
  if (options.workflows === false) return buildStore(preloadedState, options.onAction).store;
  return startStore(preloadedState, options).store;
}

export type AppStore = ReturnType<typeof createStore>;

let appStore: AppStore | null = null;

/** The app's one store. Later calls return the same store, so the root workflow is never started twice. */
export function configureStore(): AppStore {
  appStore ??= createStore();
  return appStore;
}
