/**
 * A column of radio options, one of them selected; a press reports the
 * pressed option's value.
 *
 * Props: `options` ({ label, value }[]), `selected` (a value), `onPress(value)`,
 * `testID` (each option is `<testID>-option-<value>`).
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from '../colors';
import { fonts } from '../fonts';

/**
 * The value also becomes the React key and the end of the test id, both as text, so values must
 * differ within one group even once written as strings.
 */
export interface RadioOption<V extends string | number> {
  label: string;
  value: V;
}

/**
 * The caller owns the selection: a press changes nothing on screen until a new `selected` comes
 * back. Pressing the option already chosen still calls `onPress`.
 */
export interface RadioGroupProps<V extends string | number> {
  options: readonly RadioOption<V>[];
  selected: V;
  onPress: (value: V) => void;
  testID: string;
}

export function RadioGroup<V extends string | number>({ options, selected, onPress, testID }: RadioGroupProps<V>) {
  return (
    <View testID={testID} accessibilityRole="radiogroup" style={styles.group}>
      {options.map((option) => {
        // Strict equality, so a `selected` that matches no option leaves every ring empty. With
        // values 0, 1, 2 and `selected` 1 this gives false, true, false.
        const checked = option.value === selected;
        return (
          <TouchableOpacity
            key={String(option.value)}
            testID={`${testID}-option-${option.value}`}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            onPress={() => onPress(option.value)}
            style={styles.option}
          >
            <View style={[styles.ring, checked ? styles.ringChecked : null]}>{checked ? <View style={styles.dot} /> : null}</View>
            <Text style={styles.label}>{option.label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The ring's border takes 2 of its 20 on either side, so the 10-wide dot sits in 16 with 3 around
 * it.
 */
const styles = StyleSheet.create({
  group: { paddingVertical: 4 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  ringChecked: { borderColor: colors.activeBlue },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.activeBlue },
  label: { fontSize: 15, fontFamily: fonts.regular, color: colors.text },
});
