import { configureStore as configureToolkitStore, Tuple } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

// The core services load before the slices: the HTTP client is configured,
// localisation starts reading the stored language, the inspector connects.
import '../services';

import { isDevelopmentBuild } from '../services/config';
import { devInspector, redactAction, redactSecrets } from '../services/devInspector';
import { logger } from '../services/logger';
import { rootReducer, type RootState } from '../state/rootReducer';
import { rootSaga } from '../state/rootSaga';

export type { RootState } from '../state/rootReducer';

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

/** A fresh store with the workflow runner as its only middleware and its own running root workflow. */
export function createStore(preloadedState?: PreloadedState) {
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => logger.error('Workflow failed', error),
  });
  const store = configureToolkitStore({
    reducer: rootReducer,
    preloadedState: withInitialValues(preloadedState),
    middleware: () => new Tuple(sagaMiddleware),
    enhancers: (getDefaultEnhancers) =>
      devInspector ? getDefaultEnhancers().concat(devInspector.enhancer) : getDefaultEnhancers(),
    devTools,
  });
  sagaMiddleware.run(rootSaga);
  return store;
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

let appStore: AppStore | null = null;

/** The app's one store. Later calls return the same store, so the root workflow is never started twice. */
export function configureStore(): AppStore {
  appStore ??= createStore();
  return appStore;
}
