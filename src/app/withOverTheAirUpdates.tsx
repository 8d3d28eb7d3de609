import * as Updates from 'expo-updates';
import React from 'react';
import { AppState, Platform } from 'react-native';

import { watchForegroundUpdates, type AppStateSource, type OverTheAirUpdateOptions } from './updateCheck';

/** Updates run in release builds on Android and iOS; never on the web or in development. */
function updatesActive(): boolean {
  return Platform.OS !== 'web' && !__DEV__ && Updates.isEnabled;
}

/**
 * Wraps the root component so that a return to the foreground looks for an
 * update; `holdsUnsent` keeps a found update for later while the user holds
 * something unsent.
 */
export function withOverTheAirUpdates<P extends object>(
  Component: React.ComponentType<P>,
  options: OverTheAirUpdateOptions = {},
): React.ComponentType<P> {
  const { api = Updates, appState = AppState as AppStateSource, active = updatesActive, holdsUnsent } = options;
  function WithUpdates(props: P) {
    React.useEffect(() => (active() ? watchForegroundUpdates(appState, api, { holdsUnsent }) : undefined), []);
    return <Component {...props} />;
  }
  WithUpdates.displayName = `withOverTheAirUpdates(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithUpdates;
}
