/**
 * The download rules shared by every platform: the address a message's
 * attachment is fetched from and the name it is saved under.
 */
import { safeFileName } from './safeFileName';

/** Why a download could not start; the caller reports it and tells the user. */
export class DownloadRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DownloadRefused';
  }
}

/** Characters a URI may hold as they are (RFC 3986 unreserved and reserved), "[" and "]" aside. */
const KEPT = /[A-Za-z0-9\-._~:/?#@!$&'()*+,;=]/;
const ESCAPE = /^%[0-9A-Fa-f]{2}$/;

/**
 * Percent-encodes an address as a whole URI: every character that a URI does
 * not allow becomes the escapes of its UTF-8 bytes, and so do "[" and "]" and
 * a "%" that does not begin an escape. Escapes already present stay as they
 * are, so an address the server has encoded is not encoded twice. Throws on
 * text that is not valid Unicode.
 */
export function encodeWholeUri(address: string): string {
  let out = '';
  const characters = Array.from(address);
  for (let i = 0; i < characters.length; i += 1) {
    const c = characters[i];
    if (c === '%') {
      const escape = c + (characters[i + 1] ?? '') + (characters[i + 2] ?? '');
      if (ESCAPE.test(escape)) {
        out += escape;
        i += 2;
      } else {
        out += '%25';
      }
    } else if (KEPT.test(c)) {
      out += c;
    } else {
      out += encodeURIComponent(c);
    }
  }
  return out;
}

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address an attachment is downloaded from: `prefix` (the attachment URL
 * setting) followed by the attachment's `url`, encoded as a whole URI. An
 * address without a scheme is read against `base` when one is given (the
 * web page's own address). Only http and https addresses are downloaded;
 * anything else throws `DownloadRefused`.
 */
export function downloadAddress(prefix: string, url: unknown, base: string | null = null): string {
  if (typeof url !== 'string' || url.trim() === '') throw new DownloadRefused('The attachment has no address');
  let encoded: string;
  try {
    encoded = encodeWholeUri(`${prefix}${url}`);
    if (base !== null && !HAS_SCHEME.test(encoded)) encoded = new URL(encoded, base).href;
  } catch {
    throw new DownloadRefused('The attachment address is not valid');
  }
  if (!WEB_ADDRESS.test(encoded)) throw new DownloadRefused('Only http and https addresses are downloaded');
  return encoded;
}

/** What a download is given: where from, and under which name it is saved. */
export interface DownloadPlan {
  address: string;
  fileName: string;
}

/** The address and the safe file name of an attachment; throws `DownloadRefused` when there is no web address. */
export function planDownload(
  prefix: string,
  attachment: { url?: unknown; name?: unknown } | null | undefined,
  base: string | null = null,
): DownloadPlan {
  return { address: downloadAddress(prefix, attachment?.url, base), fileName: safeFileName(attachment?.name) };
}
