/**
 * A field that shows the name of the option in use and, when tapped, offers
 * every option in the action sheet (then "common:cancel"). Values compare
 * exactly: "" is an ordinary value, and the first option with the value in
 * use counts. A value that matches no option shows an empty box and the
 * field keeps working. With one option the box is disabled and shows no
 * arrow. Choosing an option calls `onValueChange` with its value, also when
 * it is already in use.
 *
 * Props: `options` (`SelectOption[]`), `value`, `onValueChange(value)`,
 * `title` (of the sheet), `label` (upper-cased above the box), `error`
 * (red border), `marginBottom` (default 0), `testID` (default "select").
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useActionSheetMenu, type SheetEntry } from './actionSheet';
import { colors } from './colors';
import { fieldStyles } from './fieldStyles';
import { Icon } from './Icon';

export interface SelectOption {
  value: string;
  name: string;
}

export interface SelectProps {
  options: readonly SelectOption[];
  value: string;
  onValueChange: (value: string) => void;
  title?: string;
  label?: string;
  error?: boolean;
  marginBottom?: number;
  testID?: string;
}

/** The option in use: the first whose value equals `value` exactly. */
export function findOption(options: readonly SelectOption[], value: string): SelectOption | undefined {
  return options.find((option) => option.value === value);
}

/** The sheet entries, one per option in order, each choosing its own value. */
export function selectEntries(options: readonly SelectOption[], onValueChange: (value: string) => void): SheetEntry[] {
  return options.map((option) => ({ label: option.name, action: () => onValueChange(option.value) }));
}

export function Select({ options, value, onValueChange, title, label, error = false, marginBottom = 0, testID = 'select' }: SelectProps) {
  const openSheet = useActionSheetMenu();
  const current = findOption(options, value);
  const choosable = options.length >= 2;
  const entries = selectEntries(options, onValueChange);
  const hasLabel = typeof label === 'string' && label !== '';
  return (
    <View testID={`${testID}-field`}>
      {hasLabel ? (
        <View style={fieldStyles.labelRow}>
          <Text style={fieldStyles.label}>{label.toUpperCase()}</Text>
        </View>
      ) : null}
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !choosable }}
        disabled={!choosable}
        onPress={() => openSheet({ title, entries })}
        style={[fieldStyles.box, styles.box, { marginBottom }, error ? fieldStyles.boxError : null]}
      >
        <Text testID={`${testID}-value`} numberOfLines={1} ellipsizeMode="tail" style={[fieldStyles.text, styles.value]}>
          {current?.name ?? ''}
        </Text>
        {choosable ? <Icon name="md-arrow-dropdown" size={18} color={colors.grey} testID={`${testID}-arrow`} /> : null}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11, paddingHorizontal: 18 },
  value: { flex: 1, marginRight: 8, minHeight: 20 },
});
