/**
 * A browser has no pull gesture: while the list loads, an indicator shows at
 * the top of the list instead of the refresh control.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ListRefresh } from './listRefresh.types';
import { colors } from '../../../components/colors';

export function listRefresh(refreshing: boolean, _onRefresh: () => void, testID: string): ListRefresh {
  return {
    refreshControl: undefined,
    header: refreshing ? (
      <View testID={testID} style={styles.header}>
        <ActivityIndicator color={colors.activeBlue} />
      </View>
    ) : null,
  };
}

const styles = StyleSheet.create({
  header: { paddingVertical: 10, alignItems: 'center' },
});
