/*
 * Runs the app's client over the real SDK with an in-memory transport, to show that a secret in a
 * breadcrumb and in an error's fields reaches neither the report nor the console. The timer patch
 * must be in place before the SDK loads, and the client must be installed before the breadcrumb is
 * added, or the scrubbing hooks would not see it.
 */
import { createTransport } from '@sentry/core';

// The app's client over the real SDK, not the double the other suites get.
jest.unmock('@sentry/react-native');

// The SDK starts a clean-up interval when it loads; let it not hold the test process open.
const realSetInterval = global.setInterval;
beforeAll(() => {
  global.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const handle = realSetInterval(...args) as unknown as { unref?: () => void };
    // An unreferenced timer does not keep the process alive. The call is optional because some
    // environments return a plain number as the handle.
    handle.unref?.();
    return handle;
  }) as typeof setInterval;
});
afterAll(() => {
  global.setInterval = realSetInterval;
});

test('the app client sends one scrubbed report and writes one scrubbed console line', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  // Required inside the test, since static imports would load the SDK before beforeAll has
  // replaced setInterval.
  const { captureException, installErrorReporting } = require('./errorReporting') as typeof import('./errorReporting');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const reports: string[] = [];
  installErrorReporting({
    dsn: 'https://publickey@reports.example.invalid/1',
    transport: (options) =>
      createTransport(options, async (request) => {
        reports.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
        return { statusCode: 200 };
      }),
  });
  const lines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    Sentry.addBreadcrumb({ category: 'xhr', data: { url: 'https://h.example/api/properties?token=SECRET-1', method: 'GET' } });
    const failure = Object.assign(new Error('Request failed with status code 500'), {
      config: { url: 'properties?token=SECRET-1' },
    });
    captureException(failure);
    // Sending is asynchronous, so the reports array is complete only after the flush.
    await Sentry.flush();

    // Keeps the envelopes that carry an exception, so anything else the client sends does not
    // disturb the count.
    const events = reports.filter((body) => body.includes('"exception"'));
    expect(events).toHaveLength(1);
    expect(events[0]).toContain('status code 500');
    expect(events[0]).toContain('https://h.example/api/properties');
    expect(lines).toHaveBeenCalledTimes(1);
    expect(reports.join('\n')).not.toContain('SECRET-1');
    expect(String(lines.mock.calls[0][0])).not.toContain('SECRET-1');
  } finally {
    lines.mockRestore();
    await Sentry.close();
  }
});
