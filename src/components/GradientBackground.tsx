/**
 * The app's blue gradient, from `colors.gradientStart` to `colors.gradientEnd`, running from (0, 0) to
 * (4, 4) in units of the area's size: an area shows the first quarter of the
 * run. Fills its parent (absolutely) unless `children` are given, in which
 * case it is a flexible area holding them.
 *
 * Props: `children`, `testID`, `style`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';

export const gradientColors = [colors.gradientStart, colors.gradientEnd] as const;
export const gradientStart = { x: 0, y: 0 } as const;
export const gradientEnd = { x: 4, y: 4 } as const;

export interface GradientBackgroundProps {
  children?: React.ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function GradientBackground({ children, testID = 'gradient', style }: GradientBackgroundProps) {
  return (
    <LinearGradient
      testID={testID}
      colors={gradientColors}
      start={gradientStart}
      end={gradientEnd}
      style={[children === undefined ? StyleSheet.absoluteFill : styles.fill, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
