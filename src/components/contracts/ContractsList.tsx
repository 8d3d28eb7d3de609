/**
 * The contracts card: "ACTIVE CONTRACTS", then each contract's name in bold
 * with its date range under it ("01.01.2025 to 31.12.2027"). An empty list
 * draws no card at all. A contract date the card cannot read is left out of
 * the range; with neither date there is no range line.
 *
 * Props: `contracts`. Test ids "contracts-card", "contract-<n>",
 * "contract-<n>-name", "contract-<n>-dates".
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { shownText } from './present';
import { panelStyles } from './styles';
import type { ServerContract } from '../../api/types';
import { dateFormats, formatDate, type DateInput } from '../../services/dates/dates';
import { fonts } from '../fonts';

/** A contract date as "DD.MM.YYYY" in the device's time zone; "" when it cannot be read. */
export function formatContractDate(date: unknown): string {
  if (typeof date !== 'string' && typeof date !== 'number') return '';
  return formatDate(date as DateInput, dateFormats.contract);
}

/** The range line of a contract: "<start> to <end>", either side left out when unreadable; "" with neither. */
export function contractRange(contract: Partial<ServerContract>): string {
  const start = formatContractDate(contract.start_date);
  const end = formatContractDate(contract.end_date);
  if (start === '' && end === '') return '';
  return `${start} to ${end}`.trim();
}

export interface ContractsListProps {
  contracts: readonly Partial<ServerContract>[] | null | undefined;
}

export function ContractsList({ contracts }: ContractsListProps) {
  const { t } = useTranslation();
  if (!Array.isArray(contracts) || contracts.length === 0) return null;
  return (
    <View testID="contracts-card" style={panelStyles.panel}>
      <Text style={panelStyles.title}>{t('contracts:activeContracts').toUpperCase()}</Text>
      {contracts.map((entry, index) => {
        const contract = entry ?? {};
        const range = contractRange(contract);
        return (
          <View key={`${shownText(contract.id)}-${index}`} testID={`contract-${index}`} style={index > 0 ? styles.next : null}>
            <Text testID={`contract-${index}-name`} style={styles.name}>
              {shownText(contract.name)}
            </Text>
            {range !== '' ? (
              <Text testID={`contract-${index}-dates`} style={styles.dates}>
                {range}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  next: { marginTop: 12 },
  name: { ...StyleSheet.flatten(panelStyles.text), fontFamily: fonts.bold, fontWeight: '700' },
  dates: { ...StyleSheet.flatten(panelStyles.text), fontSize: 14, marginTop: 2 },
});
