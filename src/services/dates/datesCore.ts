/**
 * Date reading and writing without the translation set-up: server date texts
 * read and shown in the device's time zone, month steps, date locales.
 */
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/bg';
import 'dayjs/locale/cs';
import 'dayjs/locale/id';
import 'dayjs/locale/ja';
import 'dayjs/locale/ko';
import 'dayjs/locale/my';
import 'dayjs/locale/pl';
import 'dayjs/locale/ru';
import 'dayjs/locale/th';
import 'dayjs/locale/vi';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/zh-hk';
import 'dayjs/locale/zh-tw';

import type { LangCode } from '../i18n/langCodes';

export const dateFormats = {
  /** Tickets, messages and news. */
  ticket: 'DD/MM/YY - HH:mm',
  /** Contract start and end. */
  contract: 'DD.MM.YYYY',
  /** Transactions and work-request times. */
  transaction: 'DD.MM.YY HH:mm',
  /** Planned dates. */
  planned: 'DD.MM.YY',
  /** The chart's month title. */
  chartMonth: 'MMMM YYYY',
} as const;

/** Date locale of each interface language. */
export const dateLocaleMap: Record<LangCode, string> = {
  EN_EN: 'en',
  RU_RU: 'ru',
  BG_BG: 'bg',
  CH: 'zh-cn',
  CZ_CZ: 'cs',
  IN: 'id',
  JA: 'ja',
  KO: 'ko',
  MY: 'my',
  PL_PL: 'pl',
  TH: 'th',
  ZH_HK: 'zh-hk',
  ZH_TW: 'zh-tw',
  VI: 'vi',
};

export type DateInput = string | number | Date | null | undefined;

export function dateLocaleOf(language: string | undefined): string {
  return language !== undefined && Object.prototype.hasOwnProperty.call(dateLocaleMap, language)
    ? dateLocaleMap[language as LangCode]
    : 'en';
}

/** Switches the month and day names that dates are written with. */
export function setDateLanguage(language: string | undefined): void {
  dayjs.locale(dateLocaleOf(language));
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a server date as a moment in the device's time zone. A text without
 * a zone is a local date and time; a date alone is that calendar day (never
 * shifted by the zone). Anything unreadable gives undefined.
 */
export function parseServerDate(value: DateInput): Dayjs | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  let parsed: Dayjs;
  if (typeof value === 'string') {
    const text = value.trim();
    const dateOnly = DATE_ONLY.exec(text);
    parsed = dateOnly
      ? dayjs(new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])))
      : dayjs(text);
    if (dateOnly && parsed.format('YYYY-MM-DD') !== text) return undefined;
  } else {
    parsed = dayjs(value);
  }
  return parsed.isValid() ? parsed : undefined;
}

/**
 * A date in one of `dateFormats`, with the month names of `language` (else of
 * the current date language); an empty text for a missing or unreadable date.
 */
export function formatDate(value: DateInput, pattern: string, language?: string): string {
  const parsed = parseServerDate(value);
  if (!parsed) return '';
  return (language === undefined ? parsed : parsed.locale(dateLocaleOf(language))).format(pattern);
}

/** The chart's title: month name and year in the language's date locale, upper-cased. */
export function monthTitle(value: DateInput, language?: string): string {
  return formatDate(value, dateFormats.chartMonth, language).toLocaleUpperCase();
}

export { addMonths, isSameOrEarlierMonth } from './monthSteps';
