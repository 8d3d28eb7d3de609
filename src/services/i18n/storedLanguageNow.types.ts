/** Key of the stored interface language. Written only by the settings screen. */
export const LANG_STORAGE_KEY = 'lang';

/** Reads the stored "lang" entry and answers at once; throws when the storage cannot be read. */
export type ReadStoredLanguageNow = () => string | null | undefined;
