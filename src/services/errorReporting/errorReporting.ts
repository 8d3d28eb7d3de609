/** Error reporting on Android and iOS, through the React Native reporting SDK (the browser has its own SDK build). */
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
