/**
 * Navigation for code that has no navigation object of its own (workflows).
 * The root view hands over the navigator container when it mounts and takes
 * it back when it unmounts; calls made while no ready navigator is held are
 * dropped with a warning.
 *
 * Calls apply in the order they are made, each to the tree as the one before
 * left it: after a call has changed the tree, the next waits until the
 * container has drawn the change (it reports every state it draws). A call
 * that shows a branch or a tab for the first time leaves a navigator to be
 * built; the rest of that call, and the calls after it, wait until it has
 * mounted. So opening a ticket and then asking for the dashboard in the same
 * moment leaves the ticket shown.
 */
import type { NavigationContainerRef } from '@react-navigation/native';

import { logger } from './logger';
import { isSettled, planBack, planNavigation, sameTree, type PlannedAction } from '../navigation/navigationPlan';
import { locateRoute, type AppParamList, type NavigateArgs, type RouteName } from '../navigation/routes';

export type TopLevelNavigator = NavigationContainerRef<AppParamList>;

type Call = { kind: 'navigate'; routeName: RouteName; params: object | undefined; steps: number } | { kind: 'back' };

/** A navigation builds at most a branch and a tab before it reaches its screen. */
const MAX_STEPS = 3;

let topLevelNavigator: TopLevelNavigator | null = null;
let stopListening: (() => void) | null = null;
let pending: Call[] = [];
/** Set while a change made by the last call has not been drawn yet. */
let awaitingRender = false;
/** How many states the container has drawn. */
let draws = 0;
let draining = false;
let drainAgain = false;

function describe(call: Call): string {
  return call.kind === 'navigate' ? `navigate ${call.routeName}` : 'back';
}

function dropPending(reason: string): void {
  for (const call of pending) logger.warn(`Navigation "${describe(call)}" dropped: ${reason}`);
  pending = [];
}

function dispatchAll(navigator: TopLevelNavigator, actions: PlannedAction[], call: Call): void {
  try {
    for (const { target, action } of actions) {
      navigator.dispatch(target === undefined ? action : { ...action, target });
    }
  } catch (error) {
    logger.error(`Navigation "${describe(call)}" failed`, error);
  }
}

/** Carries out the call as far as the tree allows; answers whether it is complete. */
function apply(navigator: TopLevelNavigator, call: Call): boolean {
  const root = navigator.getRootState();
  if (call.kind === 'back') {
    dispatchAll(navigator, planBack(root), call);
    return true;
  }
  const location = locateRoute(call.routeName);
  if (!location) {
    logger.warn(`Navigation to an unknown route "${String(call.routeName)}" dropped`);
    return true;
  }
  const plan = planNavigation(root, location, call.params);
  dispatchAll(navigator, plan.actions, call);
  call.steps += 1;
  if (!plan.done && call.steps >= MAX_STEPS) {
    logger.warn(`Navigation "${describe(call)}" stopped: the route was not reached`);
    return true;
  }
  return plan.done;
}

/**
 * Applies the waiting calls in order. After a call has changed the tree the
 * next one waits until the change has been drawn, and none goes on while a
 * navigator on the shown path is still to mount.
 */
function drainOnce(): void {
  while (pending.length > 0 && !awaitingRender) {
    const navigator = topLevelNavigator;
    if (!navigator || !navigator.isReady()) {
      dropPending('the navigator is not mounted');
      return;
    }
    const before = navigator.getRootState();
    if (!isSettled(before)) return;
    const drawsBefore = draws;
    if (apply(navigator, pending[0])) pending.shift();
    if (draws === drawsBefore && !sameTree(navigator.getRootState(), before)) awaitingRender = true;
  }
}

function drain(): void {
  if (draining) {
    drainAgain = true;
    return;
  }
  draining = true;
  try {
    do {
      drainAgain = false;
      drainOnce();
    } while (drainAgain);
  } finally {
    draining = false;
  }
}

/** The container has drawn a new state. */
function onStateDrawn(): void {
  draws += 1;
  awaitingRender = false;
  drain();
}

function enqueue(call: Call): void {
  const navigator = topLevelNavigator;
  if (!navigator || !navigator.isReady()) {
    logger.warn(`Navigation "${describe(call)}" dropped: the navigator is not mounted`);
    return;
  }
  pending.push(call);
  drain();
}

/** Stores the container's navigator; given nothing, clears it and drops the calls still waiting. */
function setTopLevelNavigator(navigatorRef: TopLevelNavigator | null | undefined): void {
  const next = navigatorRef ?? null;
  if (next === topLevelNavigator) return;
  stopListening?.();
  stopListening = null;
  dropPending('the navigator was replaced');
  awaitingRender = false;
  topLevelNavigator = next;
  if (next) stopListening = next.addListener('state', onStateDrawn);
}

/**
 * Shows the named route with its parameters, wherever it lies in the tree:
 * the branch and tab that hold it are shown, a stack that holds it returns to
 * it. Naming the branch already shown changes nothing.
 */
function navigate<R extends RouteName>(...[routeName, params]: NavigateArgs<R>): void {
  enqueue({ kind: 'navigate', routeName, params: params ?? undefined, steps: 0 });
}

/** One screen back in the shown stack; nothing on the first screen of a stack. */
function navigateToPrev(): void {
  enqueue({ kind: 'back' });
}

export const navigationService = { setTopLevelNavigator, navigate, navigateToPrev };

export default navigationService;
