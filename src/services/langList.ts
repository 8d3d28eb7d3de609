import EN_EN from '../translations/EN_EN';
import RU_RU from '../translations/RU_RU';
import BG_BG from '../translations/BG_BG';
import CH from '../translations/CH';
import CZ_CZ from '../translations/CZ_CZ';
import IN from '../translations/IN';
import KO from '../translations/KO';
import MY from '../translations/MY';
import PL_PL from '../translations/PL_PL';
import TH from '../translations/TH';
import ZH_HK from '../translations/ZH_HK';
import ZH_TW from '../translations/ZH_TW';
import VI from '../translations/VI';
import JA from '../translations/JA';
import type { Catalogue } from '../translations/types';

const catalogues = {
  EN_EN,
  RU_RU,
  BG_BG,
  CH,
  CZ_CZ,
  IN,
  KO,
  MY,
  PL_PL,
  TH,
  ZH_HK,
  ZH_TW,
  VI,
  JA,
};

export type LangCode = keyof typeof catalogues;

/** The interface languages, in display order, each with its catalogue. */
export const langList: Readonly<Record<LangCode, Catalogue>> = catalogues;

/** The 14 language codes, in `langList` order. */
export const langCodes = Object.keys(langList) as LangCode[];

export const fallbackLanguage: LangCode = 'EN_EN';

/** True only for one of the 14 codes exactly, letter case included. */
export function isLangCode(value: unknown): value is LangCode {
  return typeof value === 'string' && (langCodes as string[]).includes(value);
}
