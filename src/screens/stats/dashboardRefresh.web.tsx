/**
 * A browser has no pull gesture, and the dashboard's refresh indicator never
 * stays open (the chart panel's preloader shows a reload), so the page has
 * no refresh control here.
 */
import type React from 'react';
import type { RefreshControlProps } from 'react-native';

export function dashboardRefreshControl(_onRefresh: () => void): React.ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
