/**
 * Turns a navigation by route name into the actions that carry it out on the
 * tree as it stands. Each action goes to the navigator that holds the next
 * step and is already mounted, so the change is made at once. A tab's stack
 * still to be built is told its screen as it is built. Where the way leads
 * through a branch still to be built, the plan stops there: the branch
 * starts from its own first screen when it mounts, and the rest of the way
 * is planned again on the tree as it then stands.
 */
import { CommonActions, StackActions, type NavigationAction, type NavigationState, type PartialState } from '@react-navigation/native';

import type { RouteLocation } from './routes';

export type TreeState = NavigationState | PartialState<NavigationState>;

interface TreeRoute {
  key?: string;
  name: string;
  params?: object;
  state?: TreeState;
}

/** One action and the key of the navigator that must take it (none: the one that first can). */
export interface PlannedAction {
  target: string | undefined;
  action: NavigationAction;
}

export interface NavigationPlan {
  actions: PlannedAction[];
  /** False when a navigator is still to mount before the rest of the way can be planned. */
  done: boolean;
}

function focusedRoute(state: TreeState | undefined): TreeRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1] as TreeRoute;
}

/** A screen opened in its stack: returned to when the stack holds it, its parameters replaced. */
function openScreen(name: string, params: object | undefined): NavigationAction {
  return CommonActions.navigate(name, params, { pop: true });
}

/** Whether a stack built afresh for `location` already shows it (its first screen, or no screen at all). */
function freshStackShows(location: RouteLocation): boolean {
  return location.screen === undefined || location.screen === location.initial;
}

/**
 * The plan that shows `location` with `params`, given the tree's state:
 * - another branch than the one shown: the switch shows that branch, which
 *   starts afresh (on the route's tab, for a dashboard route);
 * - the branch itself while it is shown: nothing;
 * - a tab: the tab, its stack as it was;
 * - a screen: its stack returns to it when it holds it (dropping the screens
 *   above) or pushes it; its parameters are replaced, never merged. A tab's
 *   stack built for it keeps its first screen below, so leaving the screen
 *   shows that first screen, not the tab shown before.
 */
export function planNavigation(root: TreeState | undefined, location: RouteLocation, params: object | undefined): NavigationPlan {
  const shownBranch = focusedRoute(root);
  const branchState = shownBranch?.name === location.branch ? shownBranch.state : undefined;
  if (!branchState?.key) {
    // The tab is given as the branch's starting route; its stack starts on its first screen.
    const start = location.tab === undefined ? undefined : { screen: location.tab };
    return {
      actions: [{ target: root?.key, action: CommonActions.navigate(location.branch, start) }],
      done: freshStackShows(location),
    };
  }

  if (location.tab === undefined) {
    if (location.screen === undefined) return { actions: [], done: true };
    return { actions: [{ target: branchState.key, action: openScreen(location.screen, params) }], done: true };
  }

  const actions: PlannedAction[] = [];
  const tabRoute = branchState.routes.find((route) => route.name === location.tab) as TreeRoute | undefined;
  const stackKey = tabRoute?.state?.key;
  if (location.screen !== undefined && stackKey !== undefined) {
    actions.push({ target: stackKey, action: openScreen(location.screen, params) });
  }
  if (stackKey === undefined && !freshStackShows(location)) {
    // The tab's stack is built with its first screen below the one opened, so leaving that screen shows the first.
    const nested = { screen: location.screen, params, initial: false };
    actions.push({ target: branchState.key, action: CommonActions.navigate(location.tab, nested) });
  } else if (focusedRoute(branchState)?.name !== location.tab) {
    // Merging keeps the tab's parameters as they are, so its stack is left alone.
    actions.push({ target: branchState.key, action: CommonActions.navigate(location.tab, undefined, { merge: true }) });
  }
  return { actions, done: true };
}

/** One screen back in the innermost stack shown; nothing on the first screen of a stack. */
export function planBack(root: TreeState | undefined): PlannedAction[] {
  let found: PlannedAction[] = [];
  let state: TreeState | undefined = root;
  while (state) {
    const index = state.index ?? state.routes.length - 1;
    if (state.type === 'stack' && typeof state.key === 'string') {
      found = index > 0 ? [{ target: state.key, action: StackActions.pop() }] : [];
    }
    state = focusedRoute(state)?.state;
  }
  return found;
}

/**
 * Whether every navigator on the shown path has been built. Right after a
 * navigation that shows a branch or a tab for the first time, the switch or
 * the tab bar points at a route whose navigator has not mounted yet; the
 * next step must wait until it has, or it would act on a tree that is about
 * to change under it. A tree without state has nothing to wait for.
 */
export function isSettled(root: TreeState | undefined): boolean {
  if (!root) return true;
  const branch = focusedRoute(root);
  if (!branch?.state) return false;
  // Every branch route holds a navigator; inside the dashboard so does every tab route.
  if (branch.name === 'Dashboard' && !focusedRoute(branch.state)?.state) return false;
  return true;
}

/**
 * Whether two readings of the tree show the same routes, keys, parameters
 * and positions. The container may answer two readings of an unchanged tree
 * with different objects, so identity alone does not tell.
 */
export function sameTree(a: TreeState | undefined, b: TreeState | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.key !== b.key || a.index !== b.index || a.routes.length !== b.routes.length) return false;
  return a.routes.every((route, i) => {
    const other = b.routes[i] as TreeRoute;
    const mine = route as TreeRoute;
    return mine.key === other.key && mine.name === other.name && mine.params === other.params && sameTree(mine.state, other.state);
  });
}
