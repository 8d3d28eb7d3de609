/**
 * Error reporting in the browser, through the browser SDK alone. The SDK is
 * loaded only when a reporting address is set, and then as a chunk of its
 * own after the app's first script, so the page never waits for it and a
 * build without reporting never downloads it. Failures handed over while it
 * loads are sent once it is ready.
 */
import { errorReportingDsn } from '../config';
import { captureWith, scrubbingOptions } from './errorReporting.options';
import type { ErrorReporting, ErrorReportingOverrides } from './errorReporting.types';
import { logger } from '../logger';

/** What the app uses of the browser SDK. */
export type BrowserSdk = Pick<typeof import('@sentry/browser'), 'init' | 'captureException'>;

/** Failures kept while the SDK loads; later ones are written to the console only. */
export const MAX_WAITING_REPORTS = 20;

export interface DeferredReporting extends ErrorReporting {
  /** Settles once the SDK has loaded (or failed to); at once when reporting is off. */
  loaded(): Promise<void>;
}

/** Reporting over an SDK that `loadSdk` brings in only when an address is set. */
export function deferredReporting(loadSdk: () => Promise<BrowserSdk>): DeferredReporting {
  let client: BrowserSdk | null = null;
  let loading: Promise<void> | null = null;
  /** Failures handed over while the SDK loads; `null` once it has loaded or failed to. */
  let waiting: Error[] | null = [];

  /**
   * Starts loading and configuring the SDK when an address is set; does
   * nothing without one, and nothing on a second call. Never throws: a
   * failed load is written to the console and reporting stays off.
   */
  const installErrorReporting = (overrides?: ErrorReportingOverrides) => {
    const dsn = overrides?.dsn ?? errorReportingDsn;
    if (dsn === '' || loading) return;
    loading = loadSdk()
      .then((sdk) => {
        sdk.init({
          dsn,
          ...(overrides?.transport ? { transport: overrides.transport } : {}),
          ...scrubbingOptions,
        });
        client = sdk;
        const pending = waiting ?? [];
        waiting = null;
        for (const error of pending) sdk.captureException(error);
      })
      .catch((error: unknown) => {
        waiting = null;
        logger.warn('The error-reporting client failed to load; failures are written to the console only', error);
      });
  };

  const captureException = captureWith((error) => {
    if (client) client.captureException(error);
    else if (loading && waiting && waiting.length < MAX_WAITING_REPORTS) waiting.push(error);
  });

  return { installErrorReporting, captureException, loaded: () => loading ?? Promise.resolve() };
}

const reporting = deferredReporting(() => import('@sentry/browser'));

export const installErrorReporting: ErrorReporting['installErrorReporting'] = reporting.installErrorReporting;
export const captureException: ErrorReporting['captureException'] = reporting.captureException;
export const errorReportingLoaded: () => Promise<void> = reporting.loaded;
