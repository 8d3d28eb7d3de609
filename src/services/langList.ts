import EN_EN from '../translations/EN_EN';
import type { Catalogue } from '../translations/types';

/** The interface languages, in display order, each with its catalogue. */
export const langList = {
  EN_EN: EN_EN as Catalogue,
  RU_RU: {} as Catalogue,
  BG_BG: {} as Catalogue,
  CH: {} as Catalogue,
  CZ_CZ: {} as Catalogue,
  IN: {} as Catalogue,
  KO: {} as Catalogue,
  MY: {} as Catalogue,
  PL_PL: {} as Catalogue,
  TH: {} as Catalogue,
  ZH_HK: {} as Catalogue,
  ZH_TW: {} as Catalogue,
  VI: {} as Catalogue,
  JA: {} as Catalogue,
} as const;

export type LangCode = keyof typeof langList;

/** The 14 language codes, in `langList` order. */
export const langCodes = Object.keys(langList) as LangCode[];

export const fallbackLanguage: LangCode = 'EN_EN';

/** True only for one of the 14 codes exactly, letter case included. */
export function isLangCode(value: unknown): value is LangCode {
  return typeof value === 'string' && (langCodes as string[]).includes(value);
}
