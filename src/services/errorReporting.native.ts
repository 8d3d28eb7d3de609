/** Error reporting on Android, iOS and the web, through the React Native reporting SDK. */
import * as Sentry from '@sentry/react-native';

import { errorReportingDsn } from './config';
import { isFirstReport, reportableError, scrubbingOptions } from './errorReporting.options';
import type { ErrorReporting, ErrorReportingOverrides } from './errorReporting.types';
import { logger } from './logger';

/**
 * Without an address it returns before init, so the SDK is never started.
 */
export const installErrorReporting: ErrorReporting['installErrorReporting'] = (
  overrides?: ErrorReportingOverrides,
) => {
  // An override of "" counts as given, because ?? falls through on null and undefined alone; a
  // caller can thus switch reporting off.
  const dsn = overrides?.dsn ?? errorReportingDsn;
  if (dsn === '') return;
  Sentry.init({
    dsn,
    ...(overrides?.transport ? { transport: overrides.transport } : {}),
    ...scrubbingOptions,
  });
};

export const captureException: ErrorReporting['captureException'] = (error: unknown, context?: string) => {
  // The check comes before both outputs, so a failure it turns down is neither logged nor sent.
  if (!isFirstReport(error)) return;
  logger.error(context ?? 'Failure reported', error);
  Sentry.captureException(reportableError(error));
};
