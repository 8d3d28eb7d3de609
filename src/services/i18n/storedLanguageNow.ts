/**
 * A read of the stored interface language that answers at once, where the
 * platform's storage can: on devices the key-value store only answers
 * asynchronously, so there is none and the language is detected
 * asynchronously (the splash screen stays until it is known).
 */
import type { ReadStoredLanguageNow } from './storedLanguageNow.types';

export const readStoredLanguageNow: ReadStoredLanguageNow | null = null;
