/*
 * Checks what the user sees and what is logged when `showToast` gets a failure. Spies replace
 * `Toast.show` and `console.error` before each test and note their calls in the shared `order`
 * list, so the sequence can be compared. They are restored after each test, which is why the first
 * recorded call is always the current test's own.
 */
import Toast from 'react-native-toast-message';

import { apiError } from '../api/apiError';
import { i18n, i18nReady } from './i18n/i18n';
import { LONG_TOAST_MS, MESSAGE_TOAST, showToast } from './toast';

const order: string[] = [];
let show: jest.SpyInstance;
let consoleError: jest.SpyInstance;

// Returning the promise makes Jest wait until the translations are ready.
beforeAll(() => i18nReady);
beforeEach(async () => {
  // The list is emptied in place because it is a constant shared by all tests.
  order.length = 0;
  await i18n.changeLanguage('EN_EN');
  show = jest.spyOn(Toast, 'show').mockImplementation(() => {
    order.push('toast');
  });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {
    order.push('log');
  });
});
afterEach(() => jest.restoreAllMocks());

const shownText = () => show.mock.calls[0][0].text1 as string;

// A usable code is looked up as `errors:<code>`, then as `errors:unknown`. For example, 999 gives
// `errors:999`, which has no text, so the general one shows. An object as code, a plain string or
// null yields no key and goes straight to the general text. The `KO` row expects the English text
// for `fileSize`.
test.each([
  ['EN_EN', new apiError(2, 'expired'), 'Session expired'],
  ['RU_RU', { code: 1 }, 'Неверный логин или пароль'],
  ['PL_PL', { code: 660 }, expect.stringMatching(/^The ticket can not be closed/)],
  ['EN_EN', { code: 999 }, 'Unknown error'],
  ['EN_EN', { code: 'fileSize' }, "You can't upload files more than 20 mb"],
  ['KO', { code: 'fileSize' }, "You can't upload files more than 20 mb"],
  ['EN_EN', new Error('socket hang up'), 'Unknown error'],
  ['EN_EN', { code: { nested: true } }, 'Unknown error'],
  ['EN_EN', { code: 'errors:1' }, 'Unknown error'],
  ['EN_EN', { code: '__proto__' }, 'Unknown error'],
  ['EN_EN', undefined, 'Unknown error'],
  ['EN_EN', null, 'Unknown error'],
  ['TH', 'plain text failure', 'ข้อผิดพลาดที่ไม่ทราบสาเหตุ'],
])('in %s, %p shows %p', async (code, error, text) => {
  await i18n.changeLanguage(code);
  expect(() => showToast(error)).not.toThrow();
  expect(show).toHaveBeenCalledTimes(1);
  expect(shownText()).toEqual(text);
});

test('a long, centred toast that a tap hides, logged once before it shows', () => {
  const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
  showToast(new apiError(7, 'no such ticket'));
  expect(order).toEqual(['log', 'toast']);
  expect(consoleError).toHaveBeenCalledTimes(1);
  expect(consoleError.mock.calls[0][0]).toMatch(/^showToast: apiError \(7\)/);
  const options = show.mock.calls[0][0];
  expect(options).toMatchObject({ type: MESSAGE_TOAST, visibilityTime: LONG_TOAST_MS, autoHide: true });
  options.onPress();
  expect(hide).toHaveBeenCalledTimes(1);
});

test('the log line carries no token or password', () => {
  // Code 2 picks the toast's text, so the message with its secrets matters only for the log line.
  const failure = Object.assign(new Error('GET /api/tickets?token=abc123&limit=40 failed, password=hunter2'), { code: 2 });
  showToast(failure);
  const line = consoleError.mock.calls[0][0] as string;
  expect(line).not.toMatch(/abc123|hunter2/);
  expect(shownText()).toBe('Session expired');
});

test('a failing toast service does not reach the caller', () => {
  show.mockImplementation(() => {
    throw new Error('no host');
  });
  // `showToast` catches the error and reports it as a warning, which is silenced here.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(() => showToast({ code: 1 })).not.toThrow();
});
