/**
 * Pull to refresh on Android and iOS. The control is always told that
 * nothing is refreshing, so its indicator closes at once: the chart panel's
 * own preloader shows the reload.
 */
import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { colors } from '../../components/colors';

export function dashboardRefreshControl(onRefresh: () => void): React.ReactElement<RefreshControlProps> | undefined {
  return <RefreshControl testID="dashboard-refresh" refreshing={false} onRefresh={onRefresh} colors={[colors.activeBlue]} tintColor={colors.activeBlue} />;
}
