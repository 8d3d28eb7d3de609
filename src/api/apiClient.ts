/** The one HTTP client of the app. */
import { create, type AxiosInstance } from 'axios';
import { baseURL } from '../services/config';

/** Each request gets this long for its whole exchange. */
export const API_TIMEOUT_MS = 30_000;

/**
 * Base URL, JSON replies and the time-out: nothing else. No headers of its
 * own, no hooks, no retries; the session token travels in each request's query.
 */
export const apiClient: AxiosInstance = create({
  baseURL,
  timeout: API_TIMEOUT_MS,
  responseType: 'json',
});

export interface ApiClientSettings {
  baseURL?: string;
  timeout?: number;
}

/** Points the client at another server or time-out (the stand-in server, tests). */
export function configureApiClient(settings: ApiClientSettings): void {
  if (settings.baseURL !== undefined) apiClient.defaults.baseURL = settings.baseURL;
  if (settings.timeout !== undefined) apiClient.defaults.timeout = settings.timeout;
}
