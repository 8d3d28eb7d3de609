/**
 * One button of the ticket-state filter bar: the label upper-cased, a blank
 * and the count on one line, and an orange badge with `requestCount` when it
 * is above 0. Draws only.
 *
 * Props: `text`, `count`, `active` (blue marking border), `requestCount`,
 * `onPressHandler`, `testID` (default "state-button"; badge `${testID}-badge`).
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';

export interface StateButtonProps {
  text: string;
  count: number;
  active: boolean;
  requestCount?: number;
  onPressHandler: () => void;
  testID?: string;
}

/** A count as shown: a finite number, else 0. */
export function shownCount(count: unknown): number {
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

export function StateButton({ text, count, active, requestCount, onPressHandler, testID = 'state-button' }: StateButtonProps) {
  const badge = shownCount(requestCount);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPressHandler}
      style={[styles.face, active ? styles.active : null]}
    >
      <Text testID={`${testID}-text`} numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
        {`${text.toUpperCase()} ${shownCount(count)}`}
      </Text>
      {badge > 0 ? (
        <View testID={`${testID}-badge`} style={styles.badge}>
          <Text style={styles.badgeText}>{String(badge)}</Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  face: {
    width: '48%',
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.lightBorder,
    padding: 10,
  },
  active: { borderColor: colors.activeBlue },
  text: { flex: 1, textAlign: 'center', color: colors.grey, fontSize: 13, fontFamily: fonts.semiBold, fontWeight: '600' },
  // The pill reaches 1 point past the label's line above and below without making the face taller,
  // so the bar keeps its height whether its buttons carry badges or not.
  badge: { marginLeft: 8, marginVertical: -1, borderRadius: 10, backgroundColor: colors.badgeBackground, paddingHorizontal: 8, paddingVertical: 1 },
  badgeText: { color: colors.orange, fontSize: 13, fontFamily: fonts.semiBold, fontWeight: '600' },
});
