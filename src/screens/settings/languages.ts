import type { SelectOption } from '../../components/Select';
import type { LangCode } from '../../services/i18n/langCodes';

/** The language choice: every interface language under its English name, in display order. */
export const languages: readonly (SelectOption & { value: LangCode })[] = [
  { value: 'BG_BG', name: 'Bulgarian' },
  { value: 'MY', name: 'Burmese' },
  { value: 'CH', name: 'Chinese (Simplified)' },
  { value: 'ZH_HK', name: 'Chinese (Hong Kong)' },
  { value: 'ZH_TW', name: 'Chinese (Taiwan)' },
  { value: 'CZ_CZ', name: 'Czech' },
  { value: 'EN_EN', name: 'English' },
  { value: 'IN', name: 'Indonesian' },
  { value: 'JA', name: 'Japanese' },
  { value: 'KO', name: 'Korean' },
  { value: 'PL_PL', name: 'Polish' },
  { value: 'RU_RU', name: 'Russian' },
  { value: 'TH', name: 'Thai' },
  { value: 'VI', name: 'Vietnamese' },
];
