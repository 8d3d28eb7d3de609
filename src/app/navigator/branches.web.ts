/**
 * The two branches of the top-level switch. In the browser the first script
 * carries only the sign-in branch; the dashboard with its screens is fetched
 * the first time it is shown.
 */
import { lazyBranch } from './lazyBranch';

export { AuthBranch } from './AuthBranch';

export const DashboardBranch = lazyBranch<object>(() => import('./DashboardBranch').then((module) => ({ default: module.DashboardBranch })));
