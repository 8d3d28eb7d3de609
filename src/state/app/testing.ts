/**
 * Test code only (nothing in the app imports it): the Node stand-ins of the
 * platform modules put back as a new process finds them, and a stand-in of
 * the navigator container that records what the navigation service sends it.
 */
import type { TopLevelNavigator } from '../../services/navigationService';
import { navigationService } from '../../services/navigationService';
import { androidPermissionsForTests } from '../../services/androidPermissions';
import { keyValueStoreForTests } from '../../services/keyValueStore';
import { linksForTests } from '../../services/links';
import { pushForTests } from '../../services/push';
import { reachabilityForTests } from '../../services/reachability';
import { secureStoreForTests } from '../../services/secureStore';
import { endTasksForTests } from './processTasks';

/** Ends the once-per-process tasks and empties every platform stand-in. */
export function freshProcess(): void {
  endTasksForTests();
  keyValueStoreForTests.reset();
  secureStoreForTests.reset();
  pushForTests.reset();
  linksForTests.reset();
  reachabilityForTests.reset();
  androidPermissionsForTests.reset();
}

/** One navigation: the screen (or branch) it shows and the parameters given to it. */
export interface Navigation {
  route: string;
  params?: Record<string, unknown>;
}

interface NestedParams {
  screen?: unknown;
  params?: unknown;
}

/** The innermost screen of a nested navigate action. */
function shownBy(action: { payload?: { name?: unknown; params?: unknown } }): Navigation {
  let route = String(action.payload?.name);
  let params = action.payload?.params as NestedParams | undefined;
  while (params && typeof params.screen === 'string') {
    route = params.screen;
    params = params.params as NestedParams | undefined;
  }
  return params === undefined ? { route } : { route, params: params as Record<string, unknown> };
}

export interface NavigationRecorder {
  /** Every navigation so far, in order. */
  readonly navigations: Navigation[];
  /** Routes only. */
  routes(): string[];
  /** Hands the navigation service back its previous navigator. */
  stop(): void;
}

/** Mounts a recording stand-in of the navigator container on the navigation service. */
export function recordNavigations(onNavigate?: (navigation: Navigation) => void): NavigationRecorder {
  const navigations: Navigation[] = [];
  const container = {
    isReady: () => true,
    getRootState: () => ({ key: 'root', index: 0, routes: [{ name: 'Auth' }], type: 'stack' }),
    dispatch(action: { type: string; payload?: { name?: unknown; params?: unknown } }) {
      if (action.type !== 'NAVIGATE') return;
      const navigation = shownBy(action);
      navigations.push(navigation);
      onNavigate?.(navigation);
    },
  };
  navigationService.setTopLevelNavigator(container as unknown as TopLevelNavigator);
  return {
    navigations,
    routes: () => navigations.map((n) => n.route),
    stop: () => navigationService.setTopLevelNavigator(null),
  };
}
