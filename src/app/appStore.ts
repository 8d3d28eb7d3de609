/**
 * The app's one store. Its root workflow starts when the root view says so,
 * once the first frame is drawn, so the first screen does not wait for the
 * workflows to set themselves up (each loads its modules as it starts); what
 * the screen dispatches before then (the session check) reaches the
 * workflows, in order, as they start.
 */
import type { Task } from 'redux-saga';

import { buildStore, type AppStore, type PreloadedState, type StoreOptions } from './storeCore';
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

let appStore: ReturnType<typeof createStoreStartedLater> | null = null;

/** The app's one store. Later calls return the same store. */
export function configureStore(): AppStore {
  appStore ??= createStoreStartedLater();
  return appStore.store;
}

/** Starts the root workflow of the app's one store; later calls change nothing, so it never runs twice. */
export function startAppWorkflows(): void {
  appStore ??= createStoreStartedLater();
  appStore.startWorkflows();
}
