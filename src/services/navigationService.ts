/**
 * Navigation for code that has no navigation object of its own (workflows).
 * The root view hands over the navigator container when it mounts and takes
 * it back when it unmounts; calls made while no ready navigator is held are
 * dropped with a warning.
 */
import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { logger } from './logger';
import { locateRoute, type AppParamList, type RouteLocation } from '../navigation/routes';

export type TopLevelNavigator = NavigationContainerRef<AppParamList>;

type AnyState = NavigationState | PartialState<NavigationState>;

interface NestedParams {
  screen: string;
  params?: object;
  initial?: boolean;
  merge?: boolean;
  pop?: boolean;
}

let topLevelNavigator: TopLevelNavigator | null = null;

function readyNavigator(operation: string): TopLevelNavigator | null {
  const navigator = topLevelNavigator;
  if (!navigator || !navigator.isReady()) {
    logger.warn(`Navigation "${operation}" dropped: the navigator is not mounted`);
    return null;
  }
  return navigator;
}

/**
 * The nested navigation that shows `location`: the branch, then the tab,
 * then the screen in its stack. A screen already in its stack is returned to
 * (the screens above it close) and gets the new parameters merged in; a stack
 * built for the navigation keeps its first screen below the opened one.
 */
function nestedNavigation(
  location: RouteLocation,
  params: object | undefined,
): { name: RouteLocation['branch']; params?: NestedParams } {
  const screen: NestedParams | undefined =
    location.screen === undefined
      ? undefined
      : { screen: location.screen, params, initial: location.screen === location.initial, merge: true, pop: true };
  const inner = location.tab === undefined ? screen : { screen: location.tab, ...(screen ? { params: screen } : {}) };
  return inner ? { name: location.branch, params: inner } : { name: location.branch };
}

/** The key of the innermost stack on the shown path and whether it can go back. */
function shownStack(state: AnyState | undefined): { key: string; canPop: boolean } | undefined {
  let found: { key: string; canPop: boolean } | undefined;
  let current: AnyState | undefined = state;
  while (current) {
    const index = current.index ?? current.routes.length - 1;
    if (current.type === 'stack' && typeof current.key === 'string') {
      found = { key: current.key, canPop: index > 0 };
    }
    const route: { state?: AnyState } | undefined = current.routes[index];
    current = route?.state;
  }
  return found;
}

function setTopLevelNavigator(navigatorRef: TopLevelNavigator | null | undefined): void {
  topLevelNavigator = navigatorRef ?? null;
}

function navigate(routeName: string, params?: object): void {
  const navigator = readyNavigator(`navigate ${routeName}`);
  if (!navigator) return;
  const location = locateRoute(routeName);
  if (!location) {
    logger.warn(`Navigation to an unknown route "${routeName}" dropped`);
    return;
  }
  const target = nestedNavigation(location, params);
  try {
    // Sent to the top-level switch itself: the sign-in stack has a screen
    // named like its branch, and would otherwise take the action.
    const action = CommonActions.navigate(target.name, target.params);
    const rootKey = navigator.getRootState()?.key;
    navigator.dispatch(rootKey ? { ...action, target: rootKey } : action);
  } catch (error) {
    logger.error(`Navigation to "${routeName}" failed`, error);
  }
}

/** One screen back in the shown stack; nothing on the first screen of a stack. */
function navigateToPrev(): void {
  const navigator = readyNavigator('back');
  if (!navigator) return;
  const stack = shownStack(navigator.getRootState());
  if (!stack?.canPop) return;
  try {
    navigator.dispatch({ ...StackActions.pop(), target: stack.key });
  } catch (error) {
    logger.error('Navigation back failed', error);
  }
}

export const navigationService = { setTopLevelNavigator, navigate, navigateToPrev };

export default navigationService;
