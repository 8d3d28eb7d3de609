/**
 * The work-request detail's white panel: its rows in their fixed order, each
 * "<label>: <value>" with the label in bold, only those whose value is
 * present. A record without any such field draws an empty panel.
 *
 * Props: `detail`. Test ids "transaction-detail-rows" and
 * "transaction-detail-<num|insertTime|requestorName|subject|status|
 * acceptTime|cancelTime|hours|hourType|workText|plannedDate>".
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { LabelledLine } from './LabelledLine';
import { contractColors } from './styles';
import { transactionDetailRows, type TransactionDetailData } from './transactionLines';

export function TransactionDetailRows({ detail }: { detail: TransactionDetailData }) {
  const { t } = useTranslation();
  const rows = transactionDetailRows(detail, t);
  return (
    <View testID="transaction-detail-rows" style={styles.panel}>
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          <LabelledLine line={row} testID={`transaction-detail-${row.key}`} boldLabel />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: contractColors.panel, paddingHorizontal: 20, paddingVertical: 10 },
  row: { paddingVertical: 5 },
});
