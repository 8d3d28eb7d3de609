import type { BaseTransportOptions, Transport } from '@sentry/core';

/** Settings that tests give in place of the build settings. */
export interface ErrorReportingOverrides {
  dsn?: string;
  transport?: (options: BaseTransportOptions) => Transport;
}

export interface ErrorReporting {
  /** Configures the reporting client from `errorReportingDsn`; reporting stays off while it is empty. */
  installErrorReporting(overrides?: ErrorReportingOverrides): void;
  /**
   * Writes one scrubbed line to the console (after `context` when given) and
   * sends one scrubbed report. A failure that was already handed over is not
   * written or sent again.
   */
  captureException(error: unknown, context?: string): void;
}
