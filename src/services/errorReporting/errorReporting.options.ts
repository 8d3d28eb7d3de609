import type { Breadcrumb, ErrorEvent } from '@sentry/core';

import type { ErrorReporting } from './errorReporting.types';
import { logger, scrubText, toSafeError } from '../logger';

/** A URL without its query string and fragment. */
export function stripQuery(url: string): string {
  return scrubText(url.replace(/[?#].*$/s, ''));
}

const SECRET_FIELD = /token|password|passwd|pwd|body|query/i;
const URL_FIELD = /url|from|to/i;

/** A value with secret fields left out and every text scrubbed, at any depth (console arguments, nested records). */
function scrubValue(value: unknown, urlField: boolean, depth: number): unknown {
  if (typeof value === 'string') return urlField ? stripQuery(value) : scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= 6) return '[…]';
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, urlField, depth + 1));
  return scrubRecord(value as Record<string, unknown>, depth + 1);
}

function scrubRecord(data: Record<string, unknown>, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (SECRET_FIELD.test(key)) continue;
    out[key] = scrubValue(value, URL_FIELD.test(key), depth);
  }
  return out;
}

/** Breadcrumbs keep where a request went, never its query, body or credentials. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return {
    ...breadcrumb,
    ...(breadcrumb.message !== undefined ? { message: scrubText(breadcrumb.message) } : {}),
    ...(breadcrumb.data ? { data: scrubRecord(breadcrumb.data) } : {}),
  };
}

/** Events lose request queries, bodies, cookies and headers, and their texts are scrubbed. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const out: ErrorEvent = { ...event };
  if (out.request) {
    const { url } = out.request;
    out.request = url !== undefined ? { url: stripQuery(url) } : {};
  }
  if (out.message !== undefined) out.message = scrubText(out.message);
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((value) => ({
        ...value,
        ...(value.value !== undefined ? { value: scrubText(value.value) } : {}),
      })),
    };
  }
  if (out.breadcrumbs) out.breadcrumbs = out.breadcrumbs.map(scrubBreadcrumb);
  delete out.extra;
  return out;
}

/** What every platform's client is given besides its DSN and transport. */
export const scrubbingOptions = {
  sendDefaultPii: false,
  beforeBreadcrumb: (breadcrumb: Breadcrumb): Breadcrumb => scrubBreadcrumb(breadcrumb),
  beforeSend: (event: ErrorEvent): ErrorEvent => scrubEvent(event),
};

const reported = new WeakSet<object>();

/**
 * True the first time a failure is handed over, so that one failure gives one
 * report and one console line even when it passes several handlers (a failure
 * handler that reports it, then a binding that sees it escape). Thrown texts
 * and numbers cannot be told apart and always count as new.
 */
function isFirstReport(error: unknown): boolean {
  if (error === null || (typeof error !== 'object' && typeof error !== 'function')) return true;
  if (reported.has(error)) return false;
  reported.add(error);
  return true;
}

/**
 * A platform's `captureException` over its client's `send`: the first hand-over
 * of a failure writes one scrubbed console line and sends the failure with its
 * name, message, code and stack only, all scrubbed.
 */
export function captureWith(send: (error: Error) => void): ErrorReporting['captureException'] {
  return (error, context) => {
    if (!isFirstReport(error)) return;
    logger.error(context ?? 'Failure reported', error);
    send(toSafeError(error));
  };
}
