/**
 * Hooks for a screen test file that draws over the real store without a
 * server, so the loads its screens start fail at once and each failure
 * writes one "Failure reported" line. Translations are ready before the first
 * test. Timers are fake in every test: animations, batched list updates and
 * workflow pauses run only when a test advances them inside `act`, and what a
 * test left waiting runs out before the next one begins. A console error
 * other than a reported failure fails the test.
 */
import { act } from '@testing-library/react-native';

import { i18nReady } from '../services/i18n/i18n';

export function installScreenTestHooks(): void {
  let consoleError: jest.SpyInstance;
  beforeAll(() => i18nReady);
  beforeEach(() => {
    jest.useFakeTimers();
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    jest.useRealTimers();
    const unexpected = consoleError.mock.calls.filter(([line]) => !String(line).startsWith('Failure reported'));
    consoleError.mockRestore();
    expect(unexpected).toEqual([]);
  });
}
