/*
 * Exercises reporting that waits for a lazily loaded SDK, through each state it can be in: off,
 * loading, ready and failed to load. Each test builds its own instance with a loader it controls,
 * so queued failures do not carry over between tests. The real browser SDK is used where report
 * contents matter, and stubs where counts or a failed load do.
 */
import * as Sentry from '@sentry/browser';
import { createTransport } from '@sentry/core';

import { deferredReporting, MAX_WAITING_REPORTS, type BrowserSdk } from './errorReporting.web';

const DSN = 'https://publickey@reports.example.invalid/1';
const reports: string[] = [];
const transport = (options: Parameters<typeof createTransport>[0]) =>
  createTransport(options, async (request) => {
    reports.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
    return { statusCode: 200 };
  });

let errorLines: jest.SpyInstance;
let warnLines: jest.SpyInstance;
beforeEach(() => {
  reports.length = 0;
  errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnLines = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => Sentry.close());

/** The browser SDK as the page's chunk gives it, a little later than asked for. */
function sdkLoader() {
  // The delay of 5 ms leaves a gap in which failures are handed over before the SDK is ready.
  return jest.fn(() => new Promise<BrowserSdk>((resolve) => setTimeout(() => resolve(Sentry), 5)));
}

const exceptionReports = () => reports.filter((body) => body.includes('"exception"'));

test('without an address the SDK is never loaded, and a failure gives one console line and no report', async () => {
  const load = sdkLoader();
  const reporting = deferredReporting(load);
  reporting.installErrorReporting({ dsn: '', transport });
  reporting.captureException(new Error('broken reply'));
  // Nothing is loading, so this resolves at once.
  await reporting.loaded();

  expect(load).not.toHaveBeenCalled();
  expect(errorLines).toHaveBeenCalledTimes(1);
  expect(reports).toEqual([]);
});

test('with an address, failures handed over while the SDK loads are sent once it is ready, scrubbed, and later ones at once', async () => {
  const load = sdkLoader();
  const reporting = deferredReporting(load);
  reporting.installErrorReporting({ dsn: DSN, transport });
  // The second call finds a load already under way and returns, hence the single load expected
  // below.
  reporting.installErrorReporting({ dsn: DSN, transport });
  const early = Object.assign(new Error('Request to /api/properties?token=SECRET-1 failed'), {
    config: { url: 'properties?token=SECRET-1' },
  });
  reporting.captureException(early);
  reporting.captureException(early);
  // The failure is still queued at this point. Handing it over twice queued it once, because
  // repeats are dropped before the queue.
  expect(reports).toEqual([]);

  await reporting.loaded();
  reporting.captureException(new Error('second failure'));
  await Sentry.flush(2000);

  expect(load).toHaveBeenCalledTimes(1);
  const events = exceptionReports();
  // The queue is emptied before loaded() settles, so the early failure comes first and the later
  // one goes straight to the client.
  expect(events).toHaveLength(2);
  expect(events[0]).toContain('/api/properties');
  expect(events[1]).toContain('second failure');
  expect(reports.join('\n')).not.toContain('SECRET-1');
  expect(errorLines).toHaveBeenCalledTimes(2);
});

test('while the SDK loads, only a bounded number of failures wait for it', async () => {
  const send = jest.fn();
  const reporting = deferredReporting(async () => ({ init: jest.fn(), captureException: send }) as unknown as BrowserSdk);
  reporting.installErrorReporting({ dsn: DSN });
  // The loop runs without yielding, so the load cannot finish in between: of 25 failures, 20 are
  // queued and the last 5 reach the console alone.
  for (let i = 0; i < MAX_WAITING_REPORTS + 5; i += 1) reporting.captureException(new Error(`failure ${i}`));
  await reporting.loaded();

  expect(send).toHaveBeenCalledTimes(MAX_WAITING_REPORTS);
  expect(errorLines).toHaveBeenCalledTimes(MAX_WAITING_REPORTS + 5);
});

test('an SDK that cannot be loaded leaves reporting off: one warning, and failures still reach the console', async () => {
  const reporting = deferredReporting(() => Promise.reject(new Error('chunk failed to load')));
  reporting.installErrorReporting({ dsn: DSN, transport });
  reporting.captureException(new Error('while loading'));
  await reporting.loaded();
  // After the failed load there is neither a client nor a queue, so this failure is logged and not
  // kept. The one queued earlier was discarded with the queue.
  reporting.captureException(new Error('after the failed load'));

  expect(warnLines).toHaveBeenCalledTimes(1);
  expect(String(warnLines.mock.calls[0][0])).toContain('error-reporting client failed to load');
  expect(errorLines).toHaveBeenCalledTimes(2);
  expect(reports).toEqual([]);
});
