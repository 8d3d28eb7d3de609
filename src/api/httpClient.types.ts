import type { AxiosRequestConfig, AxiosResponse } from 'axios';

/** What the requests need of the HTTP client: one exchange at a time. */
export interface HttpClient {
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}
