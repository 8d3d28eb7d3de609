/**
 * The loading spinner a screen lays over its content while it waits: a
 * faint white layer with a blue activity indicator in its centre. With
 * `fullScreen` it covers the whole view that holds it (above its other
 * content) and takes the touches; without it, it stands in the flow.
 *
 * Props: `fullScreen`, `testID` (default "preloader").
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';

export interface PreloaderProps {
  fullScreen?: boolean;
  testID?: string;
}

export function Preloader({ fullScreen = false, testID = 'preloader' }: PreloaderProps) {
  return (
    <View testID={testID} accessibilityRole="progressbar" style={[styles.layer, fullScreen ? styles.fullScreen : null]}>
      <ActivityIndicator size="large" color={colors.activeBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: colors.loadingVeil, alignItems: 'center', justifyContent: 'center' },
  fullScreen: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', zIndex: 50, elevation: 50 },
});
