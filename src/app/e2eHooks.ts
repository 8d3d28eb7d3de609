import { navigationService } from '../services/navigationService';

export type E2eHooks = Pick<typeof navigationService, 'navigate' | 'navigateToPrev'>;

/**
 * Browser test builds (made with EXPO_PUBLIC_E2E=1) expose the navigation
 * service on `window.__e2e`, so tests can drive it as the workflows do.
 * Other builds expose nothing.
 */
export function installE2eHooks(enabled: boolean = process.env.EXPO_PUBLIC_E2E === '1'): void {
  if (!enabled || typeof window === 'undefined') return;
  const { navigate, navigateToPrev } = navigationService;
  const hooks: E2eHooks = { navigate, navigateToPrev };
  (window as unknown as { __e2e?: E2eHooks }).__e2e = hooks;
}
