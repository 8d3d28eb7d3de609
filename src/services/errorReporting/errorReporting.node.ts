/**
 * Error reporting under Node (tests and scripts), on the reporting core with
 * the same options as the app builds.
 */
import {
  captureException as sendException,
  createStackParser,
  createTransport,
  initAndBind,
  ServerRuntimeClient,
  type BaseTransportOptions,
  type Transport,
} from '@sentry/core';

import { errorReportingDsn } from '../config';
import { captureWith, scrubbingOptions } from './errorReporting.options';
import type { ErrorReporting, ErrorReportingOverrides } from './errorReporting.types';

/**
 * Posts each envelope with fetch and hands the status back to createTransport, which handles
 * queueing and rate limits around it.
 */
function fetchTransport(options: BaseTransportOptions): Transport {
  return createTransport(options, async (request) => {
    const response = await fetch(options.url, { method: 'POST', body: request.body as BodyInit });
    return { statusCode: response.status };
  });
}

export const installErrorReporting: ErrorReporting['installErrorReporting'] = (
  overrides?: ErrorReportingOverrides,
) => {
  const dsn = overrides?.dsn ?? errorReportingDsn;
  if (dsn === '') return;
  // No integrations are installed, and the stack parser is given no line parsers, so events carry
  // no parsed stack frames. An override replaces fetchTransport, which keeps tests off the
  // network.
  initAndBind(ServerRuntimeClient, {
    dsn,
    integrations: [],
    stackParser: createStackParser(),
    transport: overrides?.transport ?? fetchTransport,
    ...scrubbingOptions,
  });
};

/**
 * captureWith drops repeats and writes the console line first; what arrives here is already the
 * reduced, scrubbed error.
 */
export const captureException: ErrorReporting['captureException'] = captureWith((error) => sendException(error));
