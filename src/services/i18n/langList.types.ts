import type { Catalogue } from '../../translations/types';
import type { LangCode } from './langCodes';

/**
 * Where the translation set-up takes its catalogues from: `table` holds each
 * language's catalogue as far as it is loaded; `load` brings one into it.
 */
export interface CatalogueSource {
  table: Readonly<Record<LangCode, Catalogue>>;
  /** True when `table` already holds the catalogue of `code`. */
  loaded(code: LangCode): boolean;
  /** Rejects when the catalogue cannot be had; a later call tries again. */
  load(code: LangCode): Promise<void>;
}
