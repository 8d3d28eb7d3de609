import React from 'react';
import { StyleSheet, View } from 'react-native';

/** Fills the screen and lays its children out in a column. */
export function ScreenWrapper({ children }: { children?: React.ReactNode }) {
  return (
    <View testID="screen-wrapper" style={styles.wrapper}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, flexDirection: 'column' },
});
