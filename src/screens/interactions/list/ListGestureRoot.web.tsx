/**
 * In the browser the app's root view is a plain view (the gesture library
 * stays out of the first script), so the list brings its own root, and with
 * it the library, in the dashboard's script.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export function ListGestureRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
