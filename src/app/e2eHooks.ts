import { navigationService } from '../services/navigationService';

/** What a browser test may call: route names and parameters come in untyped from the page. */
export interface E2eHooks {
  navigate: (routeName: string, params?: object) => void;
  navigateToPrev: () => void;
}

/**
 * Browser test builds (made with EXPO_PUBLIC_E2E=1) expose the navigation
 * service on `window.__e2e`, so tests can drive it as the workflows do.
 * Other builds expose nothing.
 */
export function installE2eHooks(enabled: boolean = process.env.EXPO_PUBLIC_E2E === '1'): void {
  if (!enabled || typeof window === 'undefined') return;
  const hooks: E2eHooks = {
    // The service itself drops a name the tree does not have.
    navigate: navigationService.navigate as E2eHooks['navigate'],
    navigateToPrev: navigationService.navigateToPrev,
  };
  (window as unknown as { __e2e?: E2eHooks }).__e2e = hooks;
}
