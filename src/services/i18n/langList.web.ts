/**
 * The interface languages with their catalogues, in the browser. English is
 * part of the first script; every other catalogue is a chunk of its own,
 * fetched when its language is chosen (the stored language at start, any
 * other when the user switches to it).
 */
import EN_EN from '../../translations/EN_EN';
import type { Catalogue } from '../../translations/types';
import { fallbackLanguage, langCodes, type LangCode } from './langCodes';
import type { CatalogueSource } from './langList.types';

export type CatalogueLoaders = Readonly<Record<Exclude<LangCode, typeof fallbackLanguage>, () => Promise<{ default: Catalogue }>>>;

/**
 * English in memory, every other catalogue fetched by its loader on first
 * need, once (a failed fetch is tried again at the next need). Until then a
 * language's catalogue is empty, so its texts answer in English.
 */
export function onDemandCatalogues(english: Catalogue, loaders: CatalogueLoaders): CatalogueSource {
  const table = Object.fromEntries(langCodes.map((code) => [code, {}])) as Record<LangCode, Catalogue>;
  table[fallbackLanguage] = english;
  const loaded = new Set<LangCode>([fallbackLanguage]);
  const inFlight = new Map<LangCode, Promise<void>>();

  const load = (code: LangCode): Promise<void> => {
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

  return { table, loaded: (code) => loaded.has(code), load };
}

// Each `import()` names its module in full, so the bundler makes one chunk per language.
export const appCatalogues: CatalogueSource = onDemandCatalogues(EN_EN, {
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
