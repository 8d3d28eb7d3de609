/**
 * The offline sign: a dark red bar with "No network connection. Offline
 * mode" while the store's `app.network` is not true; nothing (and no room)
 * otherwise. Screens place it at the top of their content. No props.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { selectNetwork } from '../state/app/selectors';
import { useAppSelector } from '../state/hooks';

export const OFFLINE_TEXT = 'No network connection. Offline mode';

export function NetworkBanner() {
  const online = useAppSelector(selectNetwork);
  if (online === true) return null;
  return (
    <View testID="network-banner" accessibilityRole="alert" style={styles.bar}>
      <Text numberOfLines={1} style={styles.text}>
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 30, alignSelf: 'stretch', backgroundColor: colors.offline, alignItems: 'center', justifyContent: 'center', padding: 5 },
  text: { color: colors.black, textAlign: 'center' },
});
