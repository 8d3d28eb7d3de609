/**
 * The one way out of the app to another app or the browser: only web pages,
 * e-mail and phone links are opened, whatever their source.
 */
import { Linking } from 'react-native';

import { logger } from './logger';

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether `url` is an http, https, mailto or tel link. Never throws. */
export function isExternalUrlAllowed(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url);
  if (!match || !ALLOWED_SCHEMES.has(match[1].toLowerCase())) return false;
  // A web link needs a host.
  return !/^https?:$/i.test(match[1]) || /^\s*https?:\/\/[^/?#\s]+/i.test(url);
}

/**
 * Opens an allowed link in the app the system chooses; gives true when it was
 * handed over. Any other link, and a failure to open, gives false. Never throws.
 */
export async function openExternal(url: unknown): Promise<boolean> {
  if (!isExternalUrlAllowed(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (error) {
    logger.warn('The link could not be opened', error);
    return false;
  }
}
