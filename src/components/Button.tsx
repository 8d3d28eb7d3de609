/**
 * The app's push button: a coloured face with a one-line label, coloured by
 * a named preset that `bgc` / `textColor` can override.
 *
 * Props: `text`, `onPressHandler`, `style` ("white" | "blue" | "orange"; absent
 * = default blue), `bgc`, `textColor`, `border` (1-point `colors.lightBorder` border),
 * `width` (e.g. "48%"; absent = full width), `marginTop` (default 19),
 * `isActive` (default true; false ignores presses and draws at opacity 0.8),
 * `testID` (default "button").
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type DimensionValue } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';

export interface ButtonColors {
  bgc?: string;
  textColor?: string;
}

export const ButtonsPresets = {
  white: { bgc: colors.white, textColor: colors.activeBlue },
  blue: { bgc: colors.blue, textColor: colors.white },
  orange: { bgc: colors.orange, textColor: colors.white },
  default: { bgc: colors.blue, textColor: colors.white },
} as const satisfies Record<string, Required<ButtonColors>>;

export type ButtonPreset = Exclude<keyof typeof ButtonsPresets, 'default'>;

/**
 * The face and label colours: the named preset (the default preset when no
 * name is given; nothing for a name that is not a preset), then `bgc` and
 * `textColor` over it.
 */
export function composeStyles(style?: string, bgc?: string, textColor?: string): ButtonColors {
  const result: ButtonColors = {};
  const presetName = style ?? 'default';
  if (Object.prototype.hasOwnProperty.call(ButtonsPresets, presetName)) {
    Object.assign(result, ButtonsPresets[presetName as keyof typeof ButtonsPresets]);
  }
  if (bgc) result.bgc = bgc;
  if (textColor) result.textColor = textColor;
  return result;
}

export interface ButtonProps {
  text: string;
  onPressHandler?: () => void;
  style?: ButtonPreset;
  bgc?: string;
  textColor?: string;
  border?: boolean;
  width?: DimensionValue;
  marginTop?: number;
  isActive?: boolean;
  testID?: string;
}

export function Button({
  text,
  onPressHandler,
  style,
  bgc,
  textColor,
  border,
  width,
  marginTop = 19,
  isActive = true,
  testID = 'button',
}: ButtonProps) {
  const palette = composeStyles(style, bgc, textColor);
  return (
    <View testID={`${testID}-row`} style={[styles.row, { marginTop }, width !== undefined ? { width } : null]}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !isActive }}
        disabled={!isActive}
        onPress={onPressHandler}
        style={styles.touch}
      >
        <View
          testID={`${testID}-face`}
          style={[
            styles.face,
            { backgroundColor: palette.bgc, opacity: isActive ? 1 : 0.8 },
            border ? styles.border : null,
          ]}
        >
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: palette.textColor }]}>
            {text}
          </Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  // Without a width the button spans its parent, also in a centring column.
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  touch: { flex: 1 },
  face: { borderRadius: 4, padding: 10, alignItems: 'center', justifyContent: 'center' },
  border: { borderWidth: 1, borderColor: colors.lightBorder },
  label: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 15, textAlign: 'center' },
});
