/**
 * Test code only (nothing in the app imports it): the Node stand-ins of the
 * platform modules put back as a new process finds them, and a watch on the
 * navigation service.
 */
import { navigationService } from '../services/navigationService';
import { androidPermissionsForTests } from '../services/androidPermissions/androidPermissions.node';
import { keyValueStoreForTests } from '../services/keyValueStore/keyValueStore.node';
import { linksForTests } from '../services/links/links.node';
import { pushForTests } from '../services/push/push.node';
import { reachabilityForTests } from '../services/reachability/reachability.node';
import { secureStoreForTests } from '../services/secureStore/secureStore.node';
import { endTasksForTests } from '../state/app/processTasks';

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

/** One navigation asked of the navigation service: the route and its parameters. */
export interface Navigation {
  route: string;
  params?: object;
}

export interface NavigationRecorder {
  /** Every navigation asked for so far, in order. */
  readonly navigations: Navigation[];
  /** Routes only. */
  routes(): string[];
}

/**
 * Watches the navigation service: every call is noted (and `onNavigate` told)
 * before it goes on to the service as usual. No navigator is mounted in these
 * tests, so the service itself drops the call with a warning.
 */
export function recordNavigations(onNavigate?: (navigation: Navigation) => void): NavigationRecorder {
  const navigations: Navigation[] = [];
  const original = navigationService.navigate;
  jest.spyOn(navigationService, 'navigate').mockImplementation(((route: string, params?: object) => {
    const navigation: Navigation = params === undefined ? { route } : { route, params };
    navigations.push(navigation);
    onNavigate?.(navigation);
    (original as (route: string, params?: object) => void)(route, params);
  }) as typeof navigationService.navigate);
  return { navigations, routes: () => navigations.map((n) => n.route) };
}
