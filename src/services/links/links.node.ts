/**
 * Node (tests and scripts): links that tests hand over through
 * `linksForTests`: the launching link, and links opened while the app runs.
 */
import { FailureSwitch } from '../platformFake';
import type { Links } from './links.types';

export * from './links.types';

type Operation = keyof Links;

type UrlListener = (url: string) => void;

let initial: string | null = null;
const listeners = new Set<UrlListener>();
const failures = new FailureSwitch<Operation>();

export const links: Links = {
  getInitialURL: () => failures.run('getInitialURL', () => initial),
  addUrlListener(listener) {
    failures.check('addUrlListener');
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Test controls of the links. */
export const linksForTests = {
  setInitialURL(url: string | null): void {
    initial = url;
  },
  /** Opens a link while the app runs: every "url" handler receives it. */
  open(url: string): void {
    for (const listener of [...listeners]) listener(url);
  },
  listenerCount: (): number => listeners.size,
  fail: (operation: Operation, error?: Error) => failures.fail(operation, error),
  heal: (operation?: Operation) => failures.heal(operation),
  reset(): void {
    initial = null;
    listeners.clear();
    failures.heal();
  },
};
