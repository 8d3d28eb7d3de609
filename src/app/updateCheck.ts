/**
 * Over-the-air updates: each time the app comes back to the foreground it
 * asks for a newer version of its code and downloads it. The update service
 * verifies an update's signature while downloading it; an update that fails
 * the check is refused there, the download rejects and the running code
 * stays in use.
 *
 * A downloaded update restarts the app on it at once only while the user
 * holds nothing unsent (a message being written, a new-ticket form, a
 * password change); otherwise it waits: the update service starts it at the
 * next start of the app, or it is applied at a later return to the
 * foreground that finds nothing unsent.
 */
import { logger } from '../services/logger';

export interface UpdatesApi {
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean }>;
  reloadAsync(): Promise<void>;
}

/** `deferred`: downloaded, kept for the next start because something unsent is held. */
export type UpdateOutcome = 'up-to-date' | 'applied' | 'deferred' | 'failed';

/** Whether restarting now would lose something the user has not sent; asked just before a restart. */
export type HoldsUnsent = () => boolean;

const nothingHeld: HoldsUnsent = () => false;

/** Asks `holdsUnsent`; a question that fails counts as something held, so nothing is lost. Never throws. */
function safeToRestart(holdsUnsent: HoldsUnsent): boolean {
  try {
    return holdsUnsent() !== true;
  } catch (error) {
    logger.warn('Could not tell whether unsent input is held', error);
    return false;
  }
}

/** Restarts on the downloaded update when nothing unsent is held; otherwise leaves it for later. Never throws. */
async function restartWhenSafe(api: UpdatesApi, holdsUnsent: HoldsUnsent): Promise<UpdateOutcome> {
  if (!safeToRestart(holdsUnsent)) return 'deferred';
  try {
    await api.reloadAsync();
    return 'applied';
  } catch (error) {
    logger.warn('Restarting on the app update failed', error);
    return 'failed';
  }
}

/** Looks for an update and downloads it; restarts on it only while nothing unsent is held. Never throws. */
export async function applyAvailableUpdate(api: UpdatesApi, holdsUnsent: HoldsUnsent = nothingHeld): Promise<UpdateOutcome> {
  try {
    const check = await api.checkForUpdateAsync();
    if (!check?.isAvailable) return 'up-to-date';
    const fetched = await api.fetchUpdateAsync();
    if (!fetched?.isNew) return 'up-to-date';
  } catch (error) {
    logger.warn('Looking for an app update failed', error);
    return 'failed';
  }
  return restartWhenSafe(api, holdsUnsent);
}

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSource {
  currentState: AppStateStatus | string | null;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface ForegroundUpdateOptions {
  /** Whether the user holds something unsent; nothing by default. */
  holdsUnsent?: HoldsUnsent;
  onOutcome?: (outcome: UpdateOutcome) => void;
}

/** What the root component's update wrapper may be given; each has the platform's own default. */
export interface OverTheAirUpdateOptions {
  api?: UpdatesApi;
  appState?: AppStateSource;
  /** Whether updates run at all. */
  active?: () => boolean;
  holdsUnsent?: HoldsUnsent;
}

/**
 * Looks for an update whenever the app state turns "active" from another
 * state; one look at a time. An update kept back because something unsent
 * was held is applied at a later return that finds nothing held, without
 * downloading it again. Returns the unsubscribe function.
 */
export function watchForegroundUpdates(
  appState: AppStateSource,
  api: UpdatesApi,
  { holdsUnsent = nothingHeld, onOutcome = () => undefined }: ForegroundUpdateOptions = {},
): () => void {
  let last: string | null = appState.currentState;
  let running = false;
  let downloaded = false;
  const subscription = appState.addEventListener('change', (next) => {
    const cameBack = next === 'active' && last !== 'active';
    last = next;
    if (!cameBack || running) return;
    running = true;
    const look = downloaded ? restartWhenSafe(api, holdsUnsent) : applyAvailableUpdate(api, holdsUnsent);
    void look.then((outcome) => {
      running = false;
      if (outcome === 'deferred') downloaded = true;
      onOutcome(outcome);
    });
  });
  return () => subscription.remove();
}
