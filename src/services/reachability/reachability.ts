/** Reachability through the platform's network-state module; only each event's connected flag is used. */
import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './reachability.types';

export * from './reachability.types';

let configured = false;

/**
 * Only the connected flag is used, so the library's internet probe (a request
 * to an outside host) is switched off.
 */
function configureOnce(): void {
  if (configured) return;
  NetInfo.configure({ reachabilityShouldRun: () => false });
  configured = true;
}

export const reachability: Reachability = {
  addConnectionListener(listener) {
    configureOnce();
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};
