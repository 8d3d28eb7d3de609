/**
 * The core services of this folder, reached through one place. The HTTP
 * client and the local database are imported from their own layers, and the
 * services are started by `src/app/startServices.ts`, not by importing this
 * module. `captureException` is imported from its own module.
 */
export { installErrorReporting } from './errorReporting';
export { navigationService } from './navigationService';
export { toChartShape } from './chart';
export { devInspector } from './devInspector';
export { formatHours } from './hours';
export { commonSagas } from './pickers';
export { i18n } from './i18n';
export { showToast } from './toast';
