/** The browser's local storage, which holds the key-value store, answers at once. */
import { LANG_STORAGE_KEY, type ReadStoredLanguageNow } from './storedLanguageNow.types';

/** The text stored under "lang", or null; throws when the page may not use its storage. */
export const readStoredLanguageNow: ReadStoredLanguageNow | null = () => window.localStorage.getItem(LANG_STORAGE_KEY);
