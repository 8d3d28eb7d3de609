/**
 * The one way out of the app to another app or the browser: only web pages,
 * e-mail and phone links are opened, whatever their source, and a phone link
 * only with the number it holds ("+" and digits).
 */
import { Linking } from 'react-native';

import { logger } from './logger';

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The "tel:" link of a phone number as the server writes it: a leading "+"
 * (after blanks) is kept, then only the digits ("+44 (20) 7946-0000" gives
 * "tel:+442079460000"). A number without digits gives null: there is
 * nothing to call. Never throws.
 */
export function telLink(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = String(phone).trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

const TEL_SCHEME = /^\s*tel:/i;

/**
 * The "tel:" link of what follows a link's "tel:", its escapes decoded
 * first, as `telLink` cleans it ("tel:javascript:…" holds no digit and
 * gives null).
 */
function cleanTelLink(number: string): string | null {
  try {
    return telLink(decodeURIComponent(number));
  } catch {
    // A stray "%": its escapes are no number, so they go.
    return telLink(number.replace(/%[0-9a-f]{2}/gi, ''));
  }
}

/** Whether `url` is an http, https, mailto or tel link. Never throws. */
export function isExternalUrlAllowed(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url);
  if (!match || !ALLOWED_SCHEMES.has(match[1].toLowerCase())) return false;
  // A web link needs a host.
  return !/^https?:$/i.test(match[1]) || /^\s*https?:\/\/[^/?#\s]+/i.test(url);
}

/**
 * The address an allowed link opens: trimmed, and for a phone link cleaned
 * (`cleanTelLink`). Any other link, and a phone link without a digit, gives
 * null. Never throws.
 */
export function externalUrl(url: unknown): string | null {
  if (!isExternalUrlAllowed(url)) return null;
  const tel = TEL_SCHEME.exec(url);
  return tel ? cleanTelLink(url.slice(tel[0].length)) : url.trim();
}

/**
 * Opens an allowed link in the app the system chooses; gives true when it was
 * handed over. A phone link is handed over cleaned (`cleanTelLink`), and one
 * without a digit not at all. Any other link, and a failure to open, gives
 * false. Never throws.
 */
export async function openExternal(url: unknown): Promise<boolean> {
  const target = externalUrl(url);
  if (target === null) return false;
  try {
    await Linking.openURL(target);
    return true;
  } catch (error) {
    logger.warn('The link could not be opened', error);
    return false;
  }
}
