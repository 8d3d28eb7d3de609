/**
 * Hooks for a screen test file that draws over the real store with its
 * workflows but without a server: the loads its screens start are refused at
 * once (component tests reach no network) and each failure writes one
 * "Failure reported" line, which these tests expect. Translations are ready
 * before the first test. Timers are fake in every test: animations, batched
 * list updates and workflow pauses run only when a test advances them inside
 * `act`, and what a test left waiting runs out before the next one begins.
 * Any other console error or warning fails the test, as in every component
 * test.
 */
import { act } from '@testing-library/react-native';

import { i18nReady } from '../services/i18n/i18n';
import { expectConsoleLines } from './consoleGuard';

export function installScreenTestHooks(): void {
  beforeAll(() => i18nReady);
  beforeEach(() => {
    jest.useFakeTimers();
    expectConsoleLines('error', /^Failure reported: TypeError: Component tests reach no network/);
  });
  afterEach(async () => {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    jest.useRealTimers();
  });
}
