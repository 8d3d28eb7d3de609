/*
 * Pins how server date texts are read and shown, how the date language follows the interface
 * language, and how months are stepped and compared. Calls to formatDate without a language depend
 * on dayjs's global locale, which the dates module switches on every language change. That state
 * is shared by the tests, so English is restored after each one.
 */
import dayjs from 'dayjs';

import { i18n, i18nReady, langCodes } from '../i18n/i18n';
import { addMonths, dateFormats, dateLocaleMap, formatDate, isSameOrEarlierMonth, monthTitle } from './dates';

beforeAll(() => i18nReady);
afterEach(() => i18n.changeLanguage('EN_EN'));

test.each([
  ['2024-02-01 09:05:00', dateFormats.ticket, '01/02/24 - 09:05'],
  ['2024-02-01T09:05:00', dateFormats.transaction, '01.02.24 09:05'],
  ['2024-12-31', dateFormats.contract, '31.12.2024'],
  ['2024-12-31', dateFormats.planned, '31.12.24'],
  ['2024-02-01 23:59:59', dateFormats.chartMonth, 'February 2024'],
])('%p as %p is %p', (text, pattern, shown) => {
  expect(formatDate(text, pattern)).toBe(shown);
});

// The last two have the right form but name no real day: Date rolls 2024-02-30 over to 1 March,
// and formatting it back no longer gives the same text.
test.each([[null], [undefined], [''], ['not a date'], ['2024-02-30'], ['2024-13-01']])(
  'a missing or unreadable date %p shows nothing',
  (value) => {
    expect(formatDate(value, dateFormats.ticket)).toBe('');
  },
);

test('a moment with a zone is shown in the device zone', () => {
  const instant = '2024-02-01T10:00:00Z';
  // The expected text is built from the same instant in local time, so the test holds in whatever
  // zone it runs.
  expect(formatDate(instant, dateFormats.ticket)).toBe(dayjs(new Date(Date.UTC(2024, 1, 1, 10))).format('DD/MM/YY - HH:mm'));
});

test('every interface language has a date locale with its own month names', () => {
  expect(Object.keys(dateLocaleMap).sort()).toEqual([...langCodes].sort());
  for (const code of langCodes) {
    // dayjs.Ls holds the loaded locales, so a mapped locale whose import is missing fails here.
    expect(Object.keys(dayjs.Ls)).toContain(dateLocaleMap[code]);
    if (code !== 'EN_EN') expect(monthTitle('2024-03-15', code)).not.toBe('MARCH 2024');
  }
  expect(monthTitle('2024-03-15', 'ZH_TW')).toBe('三月 2024');
  expect(monthTitle('2024-03-15', 'EN_EN')).toBe('MARCH 2024');
  expect(monthTitle('2024-03-15', 'RU_RU')).toBe('МАРТ 2024');
});

test('the date language follows the interface language', async () => {
  await i18n.changeLanguage('PL_PL');
  expect(dayjs.locale()).toBe('pl');
  expect(formatDate('2024-07-02', dateFormats.chartMonth)).toBe('lipiec 2024');
  await i18n.changeLanguage('EN_EN');
  expect(dayjs.locale()).toBe('en');
});

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 30);
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

// A day the target month lacks becomes its last day: 31 May 2024 moved by -13 lands in April 2023,
// so 31 becomes 30.
test.each([
  [local(2024, 3, 31), -1, [2024, 2, 29]],
  [local(2023, 3, 31), -1, [2023, 2, 28]],
  [local(2024, 1, 31), 1, [2024, 2, 29]],
  [local(2024, 1, 15), -1, [2023, 12, 15]],
  [local(2023, 12, 31), 1, [2024, 1, 31]],
  [local(2024, 5, 31), -13, [2023, 4, 30]],
])('%p moved %p months is %p', (date, months, expected) => {
  const moved = addMonths(date, months);
  expect(ymd(moved)).toEqual(expected);
  expect(moved.getHours()).toBe(12);
  expect(ymd(date)).toEqual(ymd(new Date(date.getTime())));
});

test('month comparison by year and month', () => {
  expect(isSameOrEarlierMonth(local(2024, 2, 29), local(2024, 2, 1))).toBe(true);
  expect(isSameOrEarlierMonth(local(2023, 12, 31), local(2024, 1, 1))).toBe(true);
  expect(isSameOrEarlierMonth(local(2024, 3, 1), local(2024, 2, 29))).toBe(false);
});
