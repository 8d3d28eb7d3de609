/**
 * Over-the-air updates: each time the app comes back to the foreground it
 * asks for a newer version of its code, downloads it and restarts on it.
 * The update service verifies an update's signature while downloading it; an
 * update that fails the check is refused there, the download rejects and the
 * running code stays in use.
 */
import { logger } from '../services/logger';

export interface UpdatesApi {
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean }>;
  reloadAsync(): Promise<void>;
}

export type UpdateOutcome = 'up-to-date' | 'applied' | 'failed';

export async function applyAvailableUpdate(api: UpdatesApi): Promise<UpdateOutcome> {
  try {
    const check = await api.checkForUpdateAsync();
    if (!check?.isAvailable) return 'up-to-date';
    const fetched = await api.fetchUpdateAsync();
    if (!fetched?.isNew) return 'up-to-date';
    await api.reloadAsync();
    return 'applied';
  } catch (error) {
    logger.warn('Looking for an app update failed', error);
    return 'failed';
  }
}

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSource {
  currentState: AppStateStatus | string | null;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * Looks for an update whenever the app state turns "active" from another
 * state; one look at a time. Returns the unsubscribe function.
 */
export function watchForegroundUpdates(
  appState: AppStateSource,
  api: UpdatesApi,
  onOutcome: (outcome: UpdateOutcome) => void = () => undefined,
): () => void {
  let last: string | null = appState.currentState;
  let running = false;
  const subscription = appState.addEventListener('change', (next) => {
    const cameBack = next === 'active' && last !== 'active';
    last = next;
    if (!cameBack || running) return;
    running = true;
    void applyAvailableUpdate(api).then((outcome) => {
      running = false;
      onOutcome(outcome);
    });
  });
  return () => subscription.remove();
}
