/**
 * The app's translation set-up: one i18next instance, English as the
 * fallback, and the interface language taken from the stored "lang" entry at
 * start.
 *
 * On devices every catalogue is in memory from the start. In the browser
 * only English is; the stored language's catalogue is fetched before the
 * set-up is ready, and any other when the language is switched to it. Such a
 * switch still takes effect at once (the current language changes and the
 * language-changed event is raised before the call returns, texts the
 * catalogue will bring answering in English meanwhile); when the catalogue
 * has arrived the event is raised again, so every bound view draws the new
 * texts.
 *
 * Where the platform's storage answers at once (the browser's local
 * storage), the stored language is read synchronously while the set-up is
 * made; when its catalogue is in memory (English in the browser) the set-up
 * is ready before anything is drawn, so the first frame is already in it.
 * Otherwise (devices, or a catalogue still to fetch) detection answers
 * asynchronously.
 *
 * Keys are "namespace:key". The namespace ends at the first colon and the key
 * is the rest, taken as one flat key: points and further colons inside it are
 * part of the key, so server texts used as keys ("hoursTypes:<type>") cannot
 * be split into paths. A list of keys takes the first that exists in the
 * current language or in English; when none exists, the last key's text after
 * its namespace is the answer. Texts are returned as they are: nothing is
 * interpolated or nested into them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createInstance,
  type i18n as I18n,
  type LanguageDetectorAsyncModule,
  type LanguageDetectorModule,
  type TFunction,
} from 'i18next';
import { initReactI18next } from 'react-i18next';

import { isDevelopmentBuild } from '../config';
import { fallbackLanguage, isLangCode, langCodes, type LangCode } from './langCodes';
import { appCatalogues } from './langList';
import type { CatalogueSource } from './langList.types';
import { logger } from '../logger';
import { readStoredLanguageNow } from './storedLanguageNow';
import { LANG_STORAGE_KEY, type ReadStoredLanguageNow } from './storedLanguageNow.types';
import { namespaces, type Catalogue, type Namespace } from '../../translations/types';

export { langCodes, LANG_STORAGE_KEY };
export type { LangCode };

/** Each language's catalogue as far as it is loaded (in the browser, fetched on demand). */
export const langList: Readonly<Record<LangCode, Catalogue>> = appCatalogues.table;

/** The stored text as a language code: an exact match of a code, else English. */
export function pickLanguage(stored: unknown): LangCode {
  return isLangCode(stored) ? stored : fallbackLanguage;
}

export type ReadStoredLanguage = () => Promise<string | null | undefined>;

const readStoredLanguage: ReadStoredLanguage = () => AsyncStorage.getItem(LANG_STORAGE_KEY);

/** Loads the catalogue of `code`; a failure is written to the console and its texts answer in English. */
function loadOrWarn(source: CatalogueSource, code: LangCode): Promise<boolean> {
  return source.load(code).then(
    () => true,
    (error: unknown) => {
      logger.warn(`Loading the texts of ${code} failed; they are shown in English`, error);
      return false;
    },
  );
}

/** A failed read of the stored language: written to the console, and English is answered. */
function pickOrWarn(readError: unknown): LangCode {
  logger.warn('Reading the stored language failed', readError);
  return fallbackLanguage;
}

/**
 * Answers the stored language once, after its catalogue is in memory; a
 * failed read counts as nothing stored. It never writes: remembering a
 * choice is the settings screen's job.
 *
 * Given `readNow`, the store is read at once, here, and read no more: when
 * that language's catalogue is already in memory the detector answers
 * synchronously, so the set-up is ready as soon as it is initialised;
 * otherwise it answers once the catalogue has been loaded.
 */
function createLanguageDetector(
  read: ReadStoredLanguage,
  source: CatalogueSource,
  readNow: ReadStoredLanguageNow | null,
): LanguageDetectorModule | LanguageDetectorAsyncModule {
  const common = { type: 'languageDetector', init: () => undefined, cacheUserLanguage: () => undefined } as const;
  let stored: Promise<LangCode>;
  if (readNow) {
    let now: LangCode;
    try {
      now = pickLanguage(readNow());
    } catch (error: unknown) {
      now = pickOrWarn(error);
    }
    if (source.loaded(now)) return { ...common, detect: () => now };
    stored = Promise.resolve(now);
  } else {
    stored = new Promise<string | null | undefined>((resolve) => resolve(read())).then(pickLanguage, pickOrWarn);
  }
  return {
    ...common,
    async: true,
    // `detect` answers with a promise, not through a callback.
    callbackApi: false,
    detect: () =>
      stored.then(async (code) => {
        await loadOrWarn(source, code);
        return code;
      }),
  };
}

type Catalogues = Readonly<Partial<Record<string, Catalogue>>>;

function findText(catalogue: Catalogue | undefined, namespace: string, key: string): string | undefined {
  const entries = catalogue?.[namespace as Namespace];
  if (!entries || !Object.prototype.hasOwnProperty.call(entries, key)) return undefined;
  const text = entries[key];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

function splitKey(fullKey: string): [string, string] {
  const colon = fullKey.indexOf(':');
  return colon < 0 ? ['', fullKey] : [fullKey.slice(0, colon), fullKey.slice(colon + 1)];
}

interface LookupOptions {
  /**
   * Namespaces for keys written without one ("createNew" under "tickets"),
   * tried in order; react-i18next's hooks pass the namespace they were bound to.
   */
  ns?: string | readonly string[];
  /** Answer when no key is found anywhere, in place of the last key's text. */
  defaultValue?: string;
}

function namespacesOf(ns: LookupOptions['ns']): readonly string[] {
  if (typeof ns === 'string') return ns === '' ? [] : [ns];
  return Array.isArray(ns) ? ns.filter((n): n is string => typeof n === 'string' && n !== '') : [];
}

/**
 * Looks keys up in order; each key in `language`, then in English, before
 * the next key is tried. Nothing found: the last key without its namespace.
 */
function translateKeys(
  catalogues: Catalogues,
  language: string | undefined,
  keys: unknown,
  options: LookupOptions = {},
): string {
  const list = (Array.isArray(keys) ? keys : [keys]).map((key) => String(key));
  const current = language !== undefined && Object.prototype.hasOwnProperty.call(catalogues, language)
    ? catalogues[language]
    : undefined;
  const fallback = catalogues[fallbackLanguage];
  const boundNamespaces = namespacesOf(options.ns);
  for (const fullKey of list) {
    const [namespace, key] = splitKey(fullKey);
    const candidates = fullKey.includes(':') || boundNamespaces.length === 0 ? [namespace] : boundNamespaces;
    for (const ns of candidates) {
      const text = findText(current, ns, key) ?? findText(fallback, ns, key);
      if (text !== undefined) return text;
    }
  }
  if (typeof options.defaultValue === 'string') return options.defaultValue;
  return list.length > 0 ? splitKey(list[list.length - 1])[1] : '';
}

/** Every `t` of the instance (and of react-i18next's hooks) answers by `translateKeys`. */
function answerByOwnLookup(instance: I18n, catalogues: Catalogues): void {
  const t = (keys: unknown, options?: unknown): string => {
    // `t(key, "default text")` is i18next's short form of `{ defaultValue }`.
    const given: Record<string, unknown> =
      typeof options === 'string'
        ? { defaultValue: options }
        : options !== null && typeof options === 'object'
          ? (options as Record<string, unknown>)
          : {};
    const lng = typeof given.lng === 'string' && given.lng !== '' ? given.lng : instance.language;
    const ns = typeof given.ns === 'string' || Array.isArray(given.ns) ? (given.ns as LookupOptions['ns']) : undefined;
    const defaultValue = typeof given.defaultValue === 'string' ? given.defaultValue : undefined;
    return translateKeys(catalogues, lng, keys, { ns, defaultValue });
  };
  instance.t = t as unknown as TFunction;
}

/**
 * A switch to a language whose catalogue is not in memory yet switches at
 * once and starts loading it; once it is there, and the language is still
 * the current one, the instance switches to it again, which raises the
 * language-changed event with the texts in place. The promise the switch
 * gives settles after that.
 */
function loadOnSwitch(instance: I18n, source: CatalogueSource): void {
  const switchNow = instance.changeLanguage.bind(instance);
  const changeLanguage = (lng?: string, callback?: Parameters<I18n['changeLanguage']>[1]) => {
    const switched = switchNow(lng, callback);
    if (!isLangCode(lng) || source.loaded(lng)) return switched;
    return loadOrWarn(source, lng).then(async (arrived) => {
      const done = await switched;
      if (!arrived || instance.language !== lng) return done;
      for (const [ns, entries] of Object.entries(source.table[lng])) {
        if (entries && !instance.hasResourceBundle(lng, ns)) instance.addResourceBundle(lng, ns, entries);
      }
      return switchNow(lng);
    });
  };
  instance.changeLanguage = changeLanguage as I18n['changeLanguage'];
}

export interface I18nSetup {
  i18n: I18n;
  /** Settles once the language is detected; it never rejects. */
  ready: Promise<void>;
  /** True from the moment the language is detected (before `ready` is seen to settle). */
  isReady(): boolean;
}

/**
 * A translation set-up reading the stored language with `read`, or at once
 * with `readNow` where the platform offers it (see `createLanguageDetector`).
 */
export function createI18n(
  read: ReadStoredLanguage = readStoredLanguage,
  source: CatalogueSource = appCatalogues,
  readNow: ReadStoredLanguageNow | null = null,
): I18nSetup {
  const instance = createInstance();
  answerByOwnLookup(instance, source.table);
  loadOnSwitch(instance, source);
  instance.use(createLanguageDetector(read, source, readNow)).use(initReactI18next);
  const ready = instance
    .init({
      resources: source.table,
      supportedLngs: langCodes,
      nonExplicitSupportedLngs: false,
      load: 'currentOnly',
      fallbackLng: fallbackLanguage,
      ns: [...namespaces],
      defaultNS: 'common',
      fallbackNS: false,
      nsSeparator: ':',
      // Same as the namespace separator: i18next then splits off a known
      // namespace only and joins the rest back into one flat key.
      keySeparator: ':',
      returnNull: false,
      returnEmptyString: false,
      returnObjects: false,
      debug: isDevelopmentBuild && process.env.NODE_ENV !== 'test',
      interpolation: { escapeValue: false },
      react: { useSuspense: false, bindI18n: 'languageChanged', bindI18nStore: '' },
    })
    .then(
      () => undefined,
      (error: unknown) => {
        logger.error('Translations failed to start', error);
      },
    );
  return { i18n: instance, ready, isReady: () => instance.isInitialized === true };
}

const setup = createI18n(readStoredLanguage, appCatalogues, readStoredLanguageNow);

/** The app's one translation instance. */
export const i18n: I18n = setup.i18n;

/** Settles once the interface language is known; render translated views only after it. */
export const i18nReady: Promise<void> = setup.ready;

/** True once the interface language is known; in the browser usually before anything is drawn. */
export const i18nIsReady: () => boolean = setup.isReady;

