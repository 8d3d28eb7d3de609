/**
 * A labelled text field, one- or multi-line. The label is shown upper-cased
 * above the box; a non-empty `error` shows in red at the right of the label
 * row and turns the border red. An `Icon` lies inside the box at its left.
 *
 * Props: `label`, `error`, `value`, `onChange(text)`, `marginBottom` (default
 * 28), `Icon` (an element), `height` (a fixed height of the box), `maxHeight`, `testID` (of the text box; default
 * "input"); anything else goes to the platform text box (placeholder,
 * multiline, secureTextEntry, editable, textContentType…).
 */
import React from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from './colors';
import { fieldStyles } from './fieldStyles';

export interface InputProps extends Omit<TextInputProps, 'onChange' | 'value' | 'style'> {
  label?: string;
  error?: string;
  value: string;
  onChange: (text: string) => void;
  marginBottom?: number;
  Icon?: React.ReactNode;
  height?: number;
  maxHeight?: number;
  testID?: string;
}

export function Input({ label, error, value, onChange, marginBottom = 28, Icon, height, maxHeight, testID = 'input', ...rest }: InputProps) {
  const hasError = typeof error === 'string' && error !== '';
  const hasLabel = typeof label === 'string' && label !== '';
  const hasIcon = Icon !== undefined && Icon !== null && Icon !== false;
  return (
    <View testID={`${testID}-field`} style={[styles.row, { marginBottom }]}>
      <View style={styles.column}>
        {hasLabel ? (
          <View style={fieldStyles.labelRow}>
            <Text style={fieldStyles.label}>{label.toUpperCase()}</Text>
            {hasError ? (
              <Text testID={`${testID}-error`} style={fieldStyles.errorText}>
                {error}
              </Text>
            ) : null}
          </View>
        ) : null}
        <TextInput
          testID={testID}
          placeholderTextColor={colors.grey}
          {...rest}
          value={value}
          onChangeText={onChange}
          style={[
            fieldStyles.box,
            fieldStyles.text,
            styles.text,
            { paddingLeft: hasIcon ? 40 : 18 },
            height !== undefined ? { height } : null,
            maxHeight !== undefined ? { maxHeight } : null,
            hasError ? fieldStyles.boxError : null,
          ]}
        />
        {hasIcon ? (
          <View pointerEvents="none" style={styles.icon}>
            {Icon}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, flexDirection: 'column' },
  text: { paddingRight: 18, paddingVertical: 11, minHeight: 44 },
  icon: { position: 'absolute', left: 15, bottom: Platform.OS === 'android' ? 12 : 10 },
});
