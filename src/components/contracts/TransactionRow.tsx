/**
 * One row of the transactions list: a white box with the lines that are
 * present (date, type, comment, hours) and, with a work-request number, the
 * work request in the link colour. Only a row with a work request reacts to
 * touches: it calls `onOpenWorkRequest` with the work request's id.
 *
 * Props: `transaction`, `onOpenWorkRequest(id)`, `testID` (default
 * "transaction"; lines "<testID>-<date|type|comment|hours|workRequest>").
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { LabelledLine } from './LabelledLine';
import { contractColors } from './styles';
import { transactionRow, type TransactionRecord } from './transactionLines';

export interface TransactionRowProps {
  transaction: TransactionRecord;
  onOpenWorkRequest: (workRequestId: string) => void;
  testID?: string;
}

export function TransactionRow({ transaction, onOpenWorkRequest, testID = 'transaction' }: TransactionRowProps) {
  const { t } = useTranslation();
  const content = transactionRow(transaction, t);
  const lines = (
    <>
      {content.lines.map((entry) => (
        <LabelledLine key={entry.key} line={entry} testID={`${testID}-${entry.key}`} />
      ))}
      {content.workRequest ? (
        <LabelledLine line={content.workRequest} testID={`${testID}-workRequest`} valueStyle={styles.workRequest} />
      ) : null}
    </>
  );
  const { workRequestId } = content;
  if (workRequestId === undefined) {
    return (
      <View testID={testID} style={styles.box}>
        {lines}
      </View>
    );
  }
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={() => onOpenWorkRequest(workRequestId)} style={styles.box}>
      {lines}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: contractColors.panel, paddingHorizontal: 20, paddingVertical: 12, marginBottom: 4 },
  workRequest: { color: contractColors.workRequestLink },
});
