/** The platform's reachability events; only each event's connected flag is used. */
export interface Reachability {
  /**
   * Calls `listener` with the connected flag of every reachability event (the
   * platform may send the current one at once); gives the removal. An unknown
   * state counts as connected. Throws when the platform's module fails.
   */
  addConnectionListener(listener: (connected: boolean) => void): () => void;
}
