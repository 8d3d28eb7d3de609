/**
 * Dates as the screens show them, with month names in the interface language:
 * the date language follows every language change.
 */
import { i18n } from '../i18n/i18n';
import { setDateLanguage } from './datesCore';

export * from './datesCore';

setDateLanguage(i18n.language);
i18n.on('languageChanged', setDateLanguage);
