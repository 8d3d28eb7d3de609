/** Error reporting on Android, iOS and the web, through the React Native reporting SDK. */
import * as Sentry from '@sentry/react-native';

import { errorReportingDsn } from '../config';
import { captureWith, scrubbingOptions } from './errorReporting.options';
import type { ErrorReporting, ErrorReportingOverrides } from './errorReporting.types';

export const installErrorReporting: ErrorReporting['installErrorReporting'] = (
  overrides?: ErrorReportingOverrides,
) => {
  const dsn = overrides?.dsn ?? errorReportingDsn;
  if (dsn === '') return;
  Sentry.init({
    dsn,
    ...(overrides?.transport ? { transport: overrides.transport } : {}),
    ...scrubbingOptions,
  });
};

export const captureException: ErrorReporting['captureException'] = captureWith((error) => Sentry.captureException(error));
