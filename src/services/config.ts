/**
 * Build settings. Each one can be set with an `EXPO_PUBLIC_…` variable when
 * the bundle is built; the defaults suit the local stand-in server.
 */

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Base URL of the server API; always ends in "api/". */
export const baseURL: string = setting(process.env.EXPO_PUBLIC_BASE_URL, '/api/');

/** Prefix placed before attachment URLs when they are downloaded (empty by default). */
export const serverUrl: string = setting(process.env.EXPO_PUBLIC_SERVER_URL, '');

/** Error-reporting project address; reporting is off while it is empty. */
export const errorReportingDsn: string = setting(process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN, '');

/** The provider's contacts web page, opened from the sign-in screen on Android. */
export const contactsPageUrl: string = setting(process.env.EXPO_PUBLIC_CONTACTS_PAGE_URL, '');

/** Host of the development inspector (development builds only; no default). */
export const devInspectorHost: string = setting(process.env.EXPO_PUBLIC_DEV_INSPECTOR_HOST, '');
export const devInspectorPort = 9090;

/** A development bundle; under Node (tests, scripts) anything but a production run. */
export const isDevelopmentBuild: boolean =
  typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

/**
 * A release build talks to its server only over HTTPS. On the web a path
 * (the web build served beside its API) stays on the page's own origin; a
 * device build has no page, so a path, the unset default included, would
 * reach no server and is refused like a plain-HTTP address.
 * Gives the address, or throws the reason.
 */
export function checkBaseURL(url: string, release: boolean, onTheWeb: boolean): string {
  if (!release) return url;
  if (/^https:\/\//i.test(url) || (onTheWeb && /^\/(?!\/)/.test(url))) return url;
  throw new Error('The server base URL of a release build must use HTTPS');
}
