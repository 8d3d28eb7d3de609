import type EN_EN from './EN_EN';

type English = typeof EN_EN;

/**
 * Every key of the English catalogue, written "namespace:key". English holds
 * every key, so a text typed as this is one a lookup finds. Keys built from a
 * run-time value (an error code, an hour type) are plain texts instead.
 */
export type TranslationKey = {
  [N in keyof English]: `${N}:${keyof English[N] & string}`;
}[keyof English];
