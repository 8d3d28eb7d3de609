/**
 * The persistent key-value store of short texts: "username", "topics" and
 * "lang". Every operation rejects when the platform's storage fails.
 */
export interface KeyValueStore {
  /** Gives the stored text, or null when nothing is stored under `key`. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a key that is not stored is not a failure. */
  removeItem(key: string): Promise<void>;
}

/** The user name exactly as typed at the last sign-in. */
export const USERNAME_KEY = 'username';
/** The subscribed push topics (property ids), joined by ",". */
export const TOPICS_KEY = 'topics';
