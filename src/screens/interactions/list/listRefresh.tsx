/**
 * Pull to refresh on Android and iOS: the platform's refresh control, whose
 * indicator shows while the list loads, whatever started the load.
 */
import React from 'react';
import { RefreshControl } from 'react-native';

import type { ListRefresh } from './listRefresh.types';
import { colors } from '../../../components/colors';

export function listRefresh(refreshing: boolean, onRefresh: () => void, testID: string): ListRefresh {
  return {
    refreshControl: <RefreshControl testID={testID} refreshing={refreshing} onRefresh={onRefresh} colors={[colors.activeBlue]} tintColor={colors.activeBlue} />,
    header: null,
  };
}
