/** Devices and Node: the requests go straight to the one HTTP client, made at start-up. */
import { apiClient } from './apiClient';
import type { HttpClient } from './httpClient.types';

export type { HttpClient } from './httpClient.types';

export const httpClient: HttpClient = {
  request: (config) => apiClient.request(config),
};
