/**
 * Pull to refresh on Android and iOS: the platform's refresh control, whose
 * indicator shows while the list loads, whatever started the load.
 */
import React from 'react';
import { RefreshControl } from 'react-native';

import type { ListRefresh } from './listRefresh.types';

export function listRefresh(refreshing: boolean, onRefresh: () => void, testID: string): ListRefresh {
  return {
    refreshControl: <RefreshControl testID={testID} refreshing={refreshing} onRefresh={onRefresh} colors={['#2E5BFF']} tintColor="#2E5BFF" />,
    header: null,
  };
}
