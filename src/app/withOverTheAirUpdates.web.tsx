import type React from 'react';

import type { AppStateSource, UpdatesApi } from './updateCheck';

/**
 * The web has no over-the-air updates (a reload fetches the current build),
 * so the browser build leaves the updates library out and the root component
 * stands as it is.
 */
export function withOverTheAirUpdates<P extends object>(
  Component: React.ComponentType<P>,
  // Kept so that callers type-check alike on every platform.
  _options: { api?: UpdatesApi; appState?: AppStateSource; active?: () => boolean } = {},
): React.ComponentType<P> {
  return Component;
}
