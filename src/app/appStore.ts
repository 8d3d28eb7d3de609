/**
 * The app's one store. Its root workflow starts right after the first frame,
 * so the first screen is drawn without waiting for the workflows to set
 * themselves up (each loads its modules as it starts); what the screen
 * dispatches before then (the session check) reaches the workflows, in
 * order, as they start.
 */
import type { Task } from 'redux-saga';

import { buildStore, type AppStore, type PreloadedState, type StoreOptions } from './storeCore';
import { afterNextFrame } from '../services/afterNextFrame/afterNextFrame';
import { rootSaga } from '../state/rootSaga';

/**
 * A fresh store whose root workflow starts at `startWorkflows()` (once,
 * however often it is called; every call gives the same task). Until then
 * the reducers answer every action at once, and the workflows receive the
 * same actions, in order, as they start.
 */
export function createStoreStartedLater(preloadedState?: PreloadedState, options: StoreOptions = {}) {
  const { store, sagaMiddleware, releaseHeld } = buildStore(preloadedState, { ...options, holdUntilReleased: true });
  let rootTask: Task | null = null;
  const startWorkflows = (): Task => {
    if (rootTask) return rootTask;
    rootTask = sagaMiddleware.run(rootSaga);
    releaseHeld();
    return rootTask;
  };
  return { store, startWorkflows };
}

let appStore: AppStore | null = null;

/** The app's one store. Later calls return the same store, so the root workflow is never started twice. */
export function configureStore(): AppStore {
  if (appStore) return appStore;
  const { store, startWorkflows } = createStoreStartedLater();
  appStore = store;
  afterNextFrame(startWorkflows);
  return store;
}
