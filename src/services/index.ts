/**
 * The core services, reached through one place. `captureException` and the
 * offline-aware request workflows are imported from their own modules.
 */
export { apiClient, apiError, handleApiErrors } from '../api';
export { installErrorReporting } from './errorReporting';
export { navigationService } from './navigationService';
export { localDatabase } from '../storage/localDatabase';
export { toChartShape } from './chart';
export { devInspector } from './devInspector';
export { formatHours } from './hours';
export { commonSagas } from './pickers';
export { i18n } from './i18n';
export { showToast } from './toast';
