/*
 * Runs one table of links through both the check and the opener, so the two must agree, with
 * `Linking.openURL` replaced by a spy that resolves. Phone links get a table of their own, because
 * what is handed over can differ from what came in. The last case makes the spy reject.
 */
import { Linking } from 'react-native';

import { expectConsoleLines } from '../testSupport/consoleGuard';
import { isExternalUrlAllowed, openExternal } from './openExternal';

let opened: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

test.each<[unknown, boolean]>([
  ['https://provider.test/winter', true],
  ['HTTP://provider.test', true],
  ['mailto:helena.brandt@provider.test', true],
  ['tel:+442079460123', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['https:///no-host', false],
  ['//provider.test/x', false],
  ['provider.test', false],
  ['', false],
  [undefined, false],
  [42, false],
])('%p may be opened: %p', async (url, allowed) => {
  expect(isExternalUrlAllowed(url)).toBe(allowed);
  expect(await openExternal(url)).toBe(allowed);
  // A refused link must not reach the system at all; the false result alone would not show that.
  expect(opened).toHaveBeenCalledTimes(allowed ? 1 : 0);
});

test.each([
  ['tel:+44 20 7946 0123', 'tel:+442079460123'],
  ['tel:javascript:alert(document.cookie)', null],
])('the phone link %p is handed over as %p', async (url, handed) => {
  expect(await openExternal(url)).toBe(handed !== null);
  // Comparing the whole call list also rules out a second call with the uncleaned link.
  expect(opened.mock.calls).toEqual(handed === null ? [] : [[handed]]);
});

test('a link the system cannot open gives false and does not throw', async () => {
  opened.mockRejectedValue(new Error('No app for this link'));
  expectConsoleLines('warn', 'The link could not be opened: Error: No app for this link', { atLeast: 1 });
  await expect(openExternal('https://provider.test')).resolves.toBe(false);
});
