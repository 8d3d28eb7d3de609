/** The two branches of the top-level switch. Device builds carry both from the start. */
export { AuthBranch } from './AuthBranch';
export { DashboardBranch } from './DashboardBranch';
