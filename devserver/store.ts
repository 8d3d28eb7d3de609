/** The stand-in server's data: the seeded records and the sign-in sessions. */
import { randomBytes } from 'node:crypto';
import { demoUser } from './demoUser';
import { createSeed, type SeedData, type StoredFile } from './seed';

export interface Session {
  token: string;
  username: string;
  expiresAt: number;
}

const SESSION_TTL_MS = 12 * 60 * 60 * 1000;

function seededPasswords(): Map<string, string> {
  return new Map([[demoUser.username.toLowerCase(), demoUser.password]]);
}

export class DataStore {
  data: SeedData = createSeed();
  /** Passwords by lower-case user name. */
  private passwords = seededPasswords();
  private sessions = new Map<string, Session>();

  /** Restores the seeded data and accounts; sessions stay valid. */
  reset(): void {
    this.data = createSeed();
    this.passwords = seededPasswords();
  }

  signIn(username: string, password: string): Session | null {
    const stored = this.passwords.get(username.trim().toLowerCase());
    if (stored === undefined || stored !== password) return null;
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      username: username.trim().toLowerCase(),
      expiresAt: Date.now() + SESSION_TTL_MS,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  session(token: string | null): Session | null {
    if (!token) return null;
    const s = this.sessions.get(token);
    if (!s) return null;
    if (s.expiresAt <= Date.now()) {
      this.sessions.delete(token);
      return null;
    }
    return s;
  }

  /** Makes every current session expired (tests of the code-2 path). */
  expireSessions(): void {
    for (const s of this.sessions.values()) s.expiresAt = 0;
  }

  /** A downloadable file (attachment or news picture) by its key below /files/. */
  file(key: string): StoredFile | undefined {
    return this.data.files.get(key);
  }

  setPassword(username: string, password: string): void {
    this.passwords.set(username.toLowerCase(), password);
  }
}
