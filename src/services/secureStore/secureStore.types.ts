/**
 * Secure storage of the session token: the platform's keystore on devices,
 * the browser's own storage on the web (a web page has no keystore). Every
 * operation rejects when the storage fails; nothing here writes a value to
 * any log.
 */
export interface SecureStore {
  /** Gives the stored text, or null when nothing is stored under `key`. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a key that is not stored is not a failure. */
  removeItem(key: string): Promise<void>;
}

/** The session token as the server returned it at the last sign-in. */
export const TOKEN_KEY = 'token';
