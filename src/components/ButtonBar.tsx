/** A row that puts its two buttons at its two ends, centred on one line. Props: `children`. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

export function ButtonBar({ children }: { children: React.ReactNode }) {
  return (
    <View testID="state-button-bar" style={styles.bar}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
