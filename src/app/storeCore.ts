/**
 * What every store of the app is made of: the root reducer, the workflow
 * runner as the one middleware, and the development inspector where there is
 * one. Which root workflow runs, and when, is up to the module that makes the
 * store (`store.ts` at once, `appStore.ts` after the first frame); this module
 * does not load the workflows.
 */
import { configureStore as configureToolkitStore, Tuple, type Middleware, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware, { stdChannel, type MulticastChannel, type SagaMiddleware } from 'redux-saga';

// The core services start before the slices load and before any store exists.
import { startServices } from './startServices';

import { isDevelopmentBuild } from '../services/config';
import { redactAction, redactSecrets } from '../services/devInspector';
import { logger } from '../services/logger';
import { rootReducer, type RootState } from '../state/rootReducer';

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

/**
 * The workflow runner as a middleware that holds every action back from the
 * workflows until `release()`: the reducers see each action as it comes, and
 * the held ones reach the workflows in their order once they run.
 */
function heldWorkflows(sagaMiddleware: SagaMiddleware, channel: MulticastChannel<UnknownAction>) {
  let held: UnknownAction[] | null = [];
  const middleware: Middleware = (api) => {
    const toWorkflows = sagaMiddleware(api);
    return (next) => {
      const passOn = toWorkflows(next);
      return (action) => {
        if (!held) return passOn(action);
        held.push(action as UnknownAction);
        return next(action);
      };
    };
  };
  const release = () => {
    const waiting = held ?? [];
    held = null;
    for (const action of waiting) channel.put(action);
  };
  return { middleware, release };
}

/**
 * A fresh store with the workflow runner as its only middleware, no workflow
 * running yet. With `holdUntilReleased`, actions dispatched before
 * `releaseHeld()` reach the workflows, in order, at that call; otherwise
 * workflows see only the actions dispatched after they start.
 */
export function buildStore(preloadedState: PreloadedState | undefined, options: StoreOptions & { holdUntilReleased?: boolean } = {}) {
  const channel = stdChannel<UnknownAction>();
  const sagaMiddleware = createSagaMiddleware({
    channel,
    onError: (error) => logger.error('Workflow failed', error),
  });
  const held = options.holdUntilReleased ? heldWorkflows(sagaMiddleware, channel) : null;
  const store = configureToolkitStore({
    reducer: observed(options.onAction),
    preloadedState: withInitialValues(preloadedState),
    middleware: () => new Tuple(held ? held.middleware : sagaMiddleware),
    enhancers: (getDefaultEnhancers) =>
      devInspector ? getDefaultEnhancers().concat(devInspector.enhancer) : getDefaultEnhancers(),
    devTools,
  });
  return { store, sagaMiddleware, releaseHeld: held ? held.release : () => undefined };
}

export type AppStore = ReturnType<typeof buildStore>['store'];
