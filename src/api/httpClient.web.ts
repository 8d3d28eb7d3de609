/**
 * Browser: the HTTP client and its library are a chunk of their own, so the
 * first script that draws the sign-in screen does not carry them. The chunk
 * is fetched once the page is idle after start-up, or by the first request if
 * that comes sooner; a request waits for it. When it cannot be fetched (the
 * network is down), that request fails as an exchange without a reply does,
 * and the next one fetches it again.
 */
import type { HttpClient } from './httpClient.types';

export type { HttpClient } from './httpClient.types';

type ClientModule = typeof import('./apiClient');

/** One loader of the client module: a load that failed is forgotten, so the next call tries again. */
export function clientLoader(load: () => Promise<ClientModule>): () => Promise<ClientModule> {
  let loading: Promise<ClientModule> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

const loadClient = clientLoader(() => import('./apiClient'));

export const httpClient: HttpClient = {
  request: (config) => loadClient().then(({ apiClient }) => apiClient.request(config)),
};

/** Fetches the client once the page has nothing else to do (a failure here is retried by the first request). */
function preloadWhenIdle(): void {
  const preload = () => void loadClient().catch(() => undefined);
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(preload, { timeout: 2_000 });
  else setTimeout(preload, 1_000);
}

preloadWhenIdle();
