/**
 * The interface languages with their catalogues, on devices and under Node:
 * every catalogue is part of the bundle and in memory from the start.
 */
import EN_EN from '../../translations/EN_EN';
import RU_RU from '../../translations/RU_RU';
import BG_BG from '../../translations/BG_BG';
import CH from '../../translations/CH';
import CZ_CZ from '../../translations/CZ_CZ';
import IN from '../../translations/IN';
import KO from '../../translations/KO';
import MY from '../../translations/MY';
import PL_PL from '../../translations/PL_PL';
import TH from '../../translations/TH';
import ZH_HK from '../../translations/ZH_HK';
import ZH_TW from '../../translations/ZH_TW';
import VI from '../../translations/VI';
import JA from '../../translations/JA';
import type { CatalogueSource } from './langList.types';

/** The interface languages, in display order, each with its catalogue. */
const langList = {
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

/** The build's own catalogues: every one is there already. */
export const appCatalogues: CatalogueSource = {
  table: langList,
  loaded: () => true,
  load: () => Promise.resolve(),
};
