/**
 * A row of stars: `value` of them filled, a press on the n-th sets n.
 *
 * Props: `value` (0 = none), `onChange(n)`, `count` (default 5), `color` of
 * the filled stars (default `colors.orange`), `size` (default 25), `width` (default
 * "60%", centred), `testID` (each star is `<testID>-star-<n>`).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type DimensionValue } from 'react-native';
import { colors } from '../colors';

export interface StarRatingProps {
  value: number;
  onChange: (stars: number) => void;
  count?: number;
  color?: string;
  size?: number;
  width?: DimensionValue;
  testID: string;
}

export function StarRating({ value, onChange, count = 5, color = colors.orange, size = 25, width = '60%', testID }: StarRatingProps) {
  const stars = Array.from({ length: count }, (_, i) => i + 1);
  return (
    <View testID={testID} accessibilityRole="adjustable" accessibilityValue={{ min: 0, max: count, now: value }} style={[styles.row, { width }]}>
      {stars.map((n) => {
        const filled = n <= value;
        return (
          <TouchableOpacity
            key={n}
            testID={`${testID}-star-${n}`}
            accessibilityRole="button"
            accessibilityLabel={`${n}`}
            accessibilityState={{ selected: filled }}
            onPress={() => onChange(n)}
            hitSlop={4}
          >
            <Ionicons name={filled ? 'star' : 'star-outline'} size={size} color={color} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center' },
});
