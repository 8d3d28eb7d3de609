/** One line "<label>: <value>", the label in bold. */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { contractColors } from './styles';
import type { ShownLine } from './transactionLines';
import { fonts } from '../fonts';

export function LabelledLine({ line, testID, valueStyle }: { line: ShownLine; testID?: string; valueStyle?: StyleProp<TextStyle> }) {
  return (
    <Text testID={testID} style={styles.line}>
      <Text style={styles.label}>{`${line.label}:`}</Text>
      <Text style={valueStyle}>{` ${line.value}`}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: contractColors.dark },
  label: { fontFamily: fonts.bold, fontWeight: '700' },
});
