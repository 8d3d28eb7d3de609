/** The one HTTP client of the app. */
import { create, type AxiosAdapter, type AxiosInstance } from 'axios';

import { baseURL, checkBaseURL, isDevelopmentBuild } from '../services/config';
import { logger } from '../services/logger';
import { hasPageOrigin } from './pageOrigin';

/** Each request gets this long for its whole exchange. */
export const API_TIMEOUT_MS = 30_000;

/**
 * Why a client for `url` must not talk to it, or null. A release build with a
 * plain-HTTP server address, or a device build with a relative one, sends
 * nothing at all: every request fails with the reason instead, so neither the
 * token nor a password leaves unencrypted and no request vanishes unseen.
 */
export function baseURLRefusal(url: string, release: boolean, onTheWeb: boolean = hasPageOrigin): Error | null {
  try {
    checkBaseURL(url, release, onTheWeb);
    return null;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

function refusingAdapter(reason: Error): AxiosAdapter {
  return () => Promise.reject(reason);
}

/** Base URL, JSON replies and the time-out, for a build of the given kind. */
export function createApiClient(url: string, release: boolean, onTheWeb: boolean = hasPageOrigin): AxiosInstance {
  const refusal = baseURLRefusal(url, release, onTheWeb);
  if (refusal) logger.error('Server address refused', refusal);
  return create({
    baseURL: url,
    timeout: API_TIMEOUT_MS,
    responseType: 'json',
    ...(refusal ? { adapter: refusingAdapter(refusal) } : {}),
  });
}

/**
 * Base URL, JSON replies and the time-out: nothing else. No headers of its
 * own, no hooks, no retries; the session token travels in each request's query.
 */
export const apiClient: AxiosInstance = createApiClient(baseURL, !isDevelopmentBuild);

export interface ApiClientSettings {
  baseURL?: string;
  timeout?: number;
}

/** Points the client at another server or time-out (the stand-in server, tests). */
export function configureApiClient(settings: ApiClientSettings): void {
  if (settings.baseURL !== undefined) apiClient.defaults.baseURL = settings.baseURL;
  if (settings.timeout !== undefined) apiClient.defaults.timeout = settings.timeout;
}
