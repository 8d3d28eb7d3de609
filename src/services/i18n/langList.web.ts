/**
 * The interface languages with their catalogues, in the browser. English is
 * part of the first script; every other catalogue is a chunk of its own,
 * fetched when its language is chosen (the stored language at start, any
 * other when the user switches to it).
 */
import EN_EN from '../../translations/EN_EN';
import type { Catalogue } from '../../translations/types';
import { fallbackLanguage, langCodes, type LangCode } from './langCodes';

export { fallbackLanguage, isLangCode, langCodes, type LangCode } from './langCodes';

export type CatalogueLoaders = Readonly<Record<Exclude<LangCode, typeof fallbackLanguage>, () => Promise<{ default: Catalogue }>>>;

export interface OnDemandCatalogues {
  /**
   * Each language's catalogue as far as it is loaded: English from the
   * start; any other language an empty catalogue (so its texts answer in
   * English) until `loadCatalogue` has brought it.
   */
  langList: Readonly<Record<LangCode, Catalogue>>;
  /** True when `langList` already holds the catalogue of `code`. */
  catalogueLoaded(code: LangCode): boolean;
  /** Brings the catalogue of `code` into `langList`, fetching it once. Rejects when it cannot be fetched; a later call tries again. */
  loadCatalogue(code: LangCode): Promise<void>;
}

/** English in memory, every other catalogue fetched by its loader on first need. */
export function onDemandCatalogues(english: Catalogue, loaders: CatalogueLoaders): OnDemandCatalogues {
  const table = Object.fromEntries(langCodes.map((code) => [code, {}])) as Record<LangCode, Catalogue>;
  table[fallbackLanguage] = english;
  const loaded = new Set<LangCode>([fallbackLanguage]);
  const inFlight = new Map<LangCode, Promise<void>>();

  const loadCatalogue = (code: LangCode): Promise<void> => {
    if (code === fallbackLanguage || loaded.has(code)) return Promise.resolve();
    let pending = inFlight.get(code);
    if (pending === undefined) {
      pending = loaders[code]()
        .then((module) => {
          table[code] = module.default;
          loaded.add(code);
        })
        .finally(() => inFlight.delete(code));
      inFlight.set(code, pending);
    }
    return pending;
  };

  return { langList: table, catalogueLoaded: (code) => loaded.has(code), loadCatalogue };
}

// Each `import()` names its module in full, so the bundler makes one chunk per language.
const catalogues = onDemandCatalogues(EN_EN, {
  RU_RU: () => import('../../translations/RU_RU'),
  BG_BG: () => import('../../translations/BG_BG'),
  CH: () => import('../../translations/CH'),
  CZ_CZ: () => import('../../translations/CZ_CZ'),
  IN: () => import('../../translations/IN'),
  KO: () => import('../../translations/KO'),
  MY: () => import('../../translations/MY'),
  PL_PL: () => import('../../translations/PL_PL'),
  TH: () => import('../../translations/TH'),
  ZH_HK: () => import('../../translations/ZH_HK'),
  ZH_TW: () => import('../../translations/ZH_TW'),
  VI: () => import('../../translations/VI'),
  JA: () => import('../../translations/JA'),
});

/** Each language's catalogue as far as it is loaded (see `OnDemandCatalogues`). */
export const langList: Readonly<Record<LangCode, Catalogue>> = catalogues.langList;
export const catalogueLoaded: (code: LangCode) => boolean = catalogues.catalogueLoaded;
export const loadCatalogue: (code: LangCode) => Promise<void> = catalogues.loadCatalogue;
