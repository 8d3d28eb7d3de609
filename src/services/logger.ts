/**
 * The one logger of the app. Everything written here, and everything handed
 * on to error reporting, is scrubbed first: no request URL with its query, no
 * request body, no session token, no password.
 */

const SECRET_PAIR = /\b(token|password|new_password|old_password|passwd|pwd)=([^&\s"']*)/gi;

/** Characters that end a path, a query, or both (`?` ends a path only). */
const isSpaceOrQuote = (c: number): boolean =>
  c === 0x22 /* " */ || c === 0x27 /* ' */ || c === 0x20 || (c >= 0x09 && c <= 0x0d) || c === 0xa0 || c === 0x1680 ||
  (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
const SLASH = 0x2f;
const QUESTION = 0x3f;
const HASH = 0x23;

/**
 * Drops every query string that follows a path or a URL: a "?" whose run of
 * characters before it (back to a space, a quote, "?" or "#") holds a "/",
 * up to the next space, quote or "#". One pass over the text, so a long
 * Base64 text or a run of slashes costs no more than its length.
 */
export function stripQueries(text: string): string {
  if (text.indexOf('?') < 0) return text;
  let out = '';
  let kept = 0;
  let slashInRun = false;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === QUESTION) {
      if (slashInRun) {
        out += text.slice(kept, i);
        i += 1;
        while (i < text.length) {
          const q = text.charCodeAt(i);
          if (q === HASH || isSpaceOrQuote(q)) break;
          i += 1;
        }
        kept = i;
      } else {
        i += 1;
      }
      slashInRun = false;
      continue;
    }
    if (c === SLASH) slashInRun = true;
    else if (c === HASH || isSpaceOrQuote(c)) slashInRun = false;
    i += 1;
  }
  return kept === 0 ? text : out + text.slice(kept);
}

/** Removes query strings and `token=…`/`password=…` pairs from a text. */
export function scrubText(text: string): string {
  return stripQueries(text).replace(SECRET_PAIR, '$1=[redacted]');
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
