/** The browser build leaves the updates library out: a reload already fetches the current build. */
import type React from 'react';

import type { OverTheAirUpdateOptions } from './updateCheck';

/** Gives the root component as it stands. */
export function withOverTheAirUpdates<P extends object>(
  Component: React.ComponentType<P>,
  // Kept so that callers type-check alike on every platform.
  _options: OverTheAirUpdateOptions = {},
): React.ComponentType<P> {
  return Component;
}
