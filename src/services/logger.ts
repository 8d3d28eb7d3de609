/**
 * The one logger of the app. Everything written here, and everything handed
 * on to error reporting, is scrubbed first: no request URL with its query, no
 * request body, no session token, no password.
 */

const SECRET_PAIR = /\b(token|password|new_password|old_password|passwd|pwd)=([^&\s"']*)/gi;
const URL_QUERY = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s"'?#]*|\/[^\s"'?#]*)\?[^\s"'#]*/gi;

/** Removes query strings and `token=…`/`password=…` pairs from a text. */
export function scrubText(text: string): string {
  return text.replace(URL_QUERY, '$1').replace(SECRET_PAIR, '$1=[redacted]');
}

export interface ScrubbedError {
  name: string;
  message: string;
  code?: number | string;
  stack?: string;
}

/**
 * Turns anything that was thrown into a plain, safe record: the error's name,
 * message and code survive; request config, URLs, bodies and headers do not.
 */
export function scrubError(error: unknown): ScrubbedError {
  if (error instanceof Error) {
    const raw = error as Error & { code?: unknown };
    const out: ScrubbedError = { name: error.name, message: scrubText(String(error.message ?? '')) };
    if (typeof raw.code === 'number' || typeof raw.code === 'string') out.code = raw.code;
    if (typeof error.stack === 'string') out.stack = scrubText(error.stack);
    return out;
  }
  if (typeof error === 'string') return { name: 'Error', message: scrubText(error) };
  if (error && typeof error === 'object') {
    const rec = error as { name?: unknown; message?: unknown; code?: unknown };
    const out: ScrubbedError = {
      name: typeof rec.name === 'string' ? rec.name : 'Error',
      message: typeof rec.message === 'string' ? scrubText(rec.message) : 'Unknown failure',
    };
    if (typeof rec.code === 'number' || typeof rec.code === 'string') out.code = rec.code;
    return out;
  }
  return { name: 'Error', message: String(error) };
}

/** A real Error carrying only the scrubbed fields, for reporting clients. */
export function toSafeError(error: unknown): Error {
  const s = scrubError(error);
  const e = new Error(s.message);
  e.name = s.name;
  if (s.stack) e.stack = s.stack;
  if (s.code !== undefined) (e as Error & { code?: number | string }).code = s.code;
  return e;
}

function line(context: string, error?: unknown): string {
  if (error === undefined) return scrubText(context);
  const s = scrubError(error);
  const code = s.code !== undefined ? ` (${s.code})` : '';
  return `${scrubText(context)}: ${s.name}${code}: ${s.message}`;
}

export const logger = {
  /** One console error line, scrubbed. */
  error(context: string, error?: unknown): void {
    console.error(line(context, error));
  },
  warn(context: string, error?: unknown): void {
    console.warn(line(context, error));
  },
  info(context: string): void {
    console.info(scrubText(context));
  },
};
