import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet } from 'react-native';

const gradientColors = ['#416CE1', '#1C3F9A'] as const;

/**
 * Header background: the gradient runs to (4, 4) header sizes, so a header
 * shows the first quarter of it.
 */
export function StyledGradientHeader() {
  return (
    <LinearGradient
      testID="header-gradient"
      colors={gradientColors}
      start={{ x: 0, y: 0 }}
      end={{ x: 4, y: 4 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

export default StyledGradientHeader;
