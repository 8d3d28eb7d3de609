/** One line "<label>: <value>"; with `boldLabel` the label is drawn in bold. */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { contractColors } from './styles';
import type { ShownLine } from './transactionLines';
import { fonts } from '../fonts';

interface LabelledLineProps {
  line: ShownLine;
  testID?: string;
  valueStyle?: StyleProp<TextStyle>;
  boldLabel?: boolean;
}

/**
 * Label and value are nested in one outer Text, so they wrap as a single paragraph and inherit its
 * font, size and colour; `valueStyle` needs to name only what differs, such as the link colour of
 * a work request.
 */
export function LabelledLine({ line, testID, valueStyle, boldLabel = false }: LabelledLineProps) {
  return (
    <Text testID={testID} style={styles.line}>
      <Text style={boldLabel ? styles.boldLabel : null}>{`${line.label}:`}</Text>
      <Text style={valueStyle}>{` ${line.value}`}</Text>
    </Text>
  );
}

/**
 * `boldLabel` overrides only the family and weight it would otherwise inherit from `line`.
 */
const styles = StyleSheet.create({
  line: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: contractColors.dark },
  boldLabel: { fontFamily: fonts.bold, fontWeight: '700' },
});
