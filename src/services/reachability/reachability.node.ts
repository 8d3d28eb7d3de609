/**
 * Node (tests and scripts): reachability events that tests send through
 * `reachabilityForTests`; nothing is probed.
 */
import { FailureSwitch } from '../platformFake';
import type { Reachability } from './reachability.types';

export * from './reachability.types';

type ConnectionListener = (connected: boolean) => void;

const listeners = new Set<ConnectionListener>();
const failures = new FailureSwitch<keyof Reachability>();

export const reachability: Reachability = {
  addConnectionListener(listener) {
    failures.check('addConnectionListener');
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Test controls of the reachability events. */
export const reachabilityForTests = {
  /** Sends one reachability event to every listener. */
  emit(connected: boolean): void {
    for (const listener of [...listeners]) listener(connected);
  },
  listenerCount: (): number => listeners.size,
  fail: (error?: Error) => failures.fail('addConnectionListener', error),
  reset(): void {
    listeners.clear();
    failures.heal();
  },
};
