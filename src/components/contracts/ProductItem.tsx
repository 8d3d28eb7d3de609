/**
 * One product of the contracts screen: a white card with the product's name
 * (one line, cut at its end) and SLA type, then for each support-hours entry
 * its translated kind, its hours (raised to the next quarter hour), a bar of
 * the exact amount against 16 hours, and the link to the product's
 * transactions. A product without entries shows its top row only.
 *
 * Props: `product`, `openTransactionsScreen(productId)`, `testID` (default
 * "product"; parts "<testID>-name", "-sla", "-hours-<n>", "-hours-<n>-type",
 * "-hours-<n>-amount", "-hours-<n>-bar", "-hours-<n>-link").
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { hoursBarPercent } from './hoursBar';
import { shownText } from './present';
import { contractColors, panelStyles } from './styles';
import type { SupportHours } from '../../api/types';
import { formatHours } from '../../services/hours';
import { fonts } from '../fonts';

/** What a product card reads of a product; a malformed record still draws. */
export interface ProductItemData {
  product_id?: unknown;
  name?: unknown;
  sla_type?: unknown;
  support_hours?: unknown;
}

export interface ProductItemProps {
  product: ProductItemData;
  openTransactionsScreen: (productId: string) => void;
  testID?: string;
}

/** The entries of a product's support hours; anything but a list counts as none. */
export function supportHoursOf(product: ProductItemData): Partial<Pick<SupportHours, 'amount' | 'type'>>[] {
  const list = product.support_hours;
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).map((entry) => (entry !== null && typeof entry === 'object' ? (entry as Partial<SupportHours>) : {}));
}

export function HoursBar({ amount, testID }: { amount: unknown; testID?: string }) {
  const percent = hoursBarPercent(amount);
  return (
    <View style={styles.track}>
      <View testID={testID} style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

export function ProductItem({ product, openTransactionsScreen, testID = 'product' }: ProductItemProps) {
  const { t } = useTranslation();
  const productId = shownText(product.product_id);
  const hours = supportHoursOf(product);
  // The kind of hours is the server's own text, looked up as one key.
  const typeText = (type: unknown) => {
    const text = shownText(type);
    return text === '' ? '' : t(`hoursTypes:${text}`);
  };
  return (
    <View testID={testID} style={panelStyles.panel}>
      <View style={styles.topRow}>
        <Text testID={`${testID}-name`} numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {shownText(product.name)}
        </Text>
        <Text testID={`${testID}-sla`} style={styles.sla}>
          {shownText(product.sla_type)}
        </Text>
      </View>
      {hours.map((entry, index) => (
        <View key={index} testID={`${testID}-hours-${index}`}>
          <View style={styles.hoursRow}>
            <Text testID={`${testID}-hours-${index}-type`} style={styles.hoursType}>
              {typeText(entry.type)}
            </Text>
            <Text testID={`${testID}-hours-${index}-amount`} style={styles.hoursAmount}>
              {formatHours(entry.amount)}
            </Text>
          </View>
          <HoursBar amount={entry.amount} testID={`${testID}-hours-${index}-bar`} />
          <Text
            testID={`${testID}-hours-${index}-link`}
            accessibilityRole="link"
            onPress={() => openTransactionsScreen(productId)}
            style={styles.link}
          >
            {t('transactions:viewTransactions')}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 12, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 15, color: contractColors.dark },
  sla: { fontFamily: fonts.regular, fontSize: 14, color: contractColors.grey },
  hoursRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 15 },
  hoursType: { flex: 1, marginRight: 12, fontFamily: fonts.regular, fontSize: 14, color: contractColors.dark },
  hoursAmount: { fontFamily: fonts.regular, fontSize: 14, color: contractColors.grey },
  track: { height: 5, borderRadius: 2.5, backgroundColor: contractColors.barTrack, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 2.5, backgroundColor: contractColors.barFill },
  link: { marginTop: 19, alignSelf: 'center', fontFamily: fonts.regular, fontSize: 14, color: contractColors.link, paddingVertical: 2 },
});
