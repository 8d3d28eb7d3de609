/** The 14 interface language codes, in display order. */
export const langCodes = [
  'EN_EN',
  'RU_RU',
  'BG_BG',
  'CH',
  'CZ_CZ',
  'IN',
  'KO',
  'MY',
  'PL_PL',
  'TH',
  'ZH_HK',
  'ZH_TW',
  'VI',
  'JA',
] as const;

export type LangCode = (typeof langCodes)[number];

/** The language that holds every text; every other language falls back to it. */
export const fallbackLanguage = 'EN_EN' satisfies LangCode;

/** True only for one of the 14 codes exactly, letter case included. */
export function isLangCode(value: unknown): value is LangCode {
  return typeof value === 'string' && (langCodes as readonly string[]).includes(value);
}
