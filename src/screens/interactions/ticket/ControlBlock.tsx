/**
 * The block over a loaded ticket's thread: the severity (open tickets only;
 * a press opens the severity dialog) with the product at the right, the
 * status, and the two buttons of an open or a closed ticket.
 *
 * Props: `isClosed`, `severity` (0, 1 or 2), `productName`, `status`,
 * `feedbackRequired`, `onSeverityPress`, `onDisagree`, `onFeedback`.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Button } from '../../../components/Button';
import { fonts } from '../../../components/fonts';
import { colors } from '../../../components/colors';

/**
 * The block keeps no state: the parent supplies the values and reacts to the callbacks, and
 * isClosed decides which buttons exist.
 */
export interface ControlBlockProps {
  isClosed: boolean;
  severity: number;
  productName: string;
  status: string;
  /**
   * Read only for a closed ticket; an open one shows its close button whatever this says.
   */
  feedbackRequired: boolean;
  onSeverityPress: () => void;
  /**
   * Serves two buttons: escalate on an open ticket, reopen or disagree on a closed one. The
   * handler is not told which, so the parent has to know the ticket's state.
   */
  onDisagree: () => void;
  /**
   * Also shared: close on an open ticket, leave feedback on a closed one.
   */
  onFeedback: () => void;
}

const SEVERITY_KEYS = { 0: 'severity:0', 1: 'severity:1', 2: 'severity:2' } as const;

/** The translation key of a severity; none for a value outside 0, 1 and 2. */
export function severityKey(severity: unknown): (typeof SEVERITY_KEYS)[keyof typeof SEVERITY_KEYS] | undefined {
  // The strict comparisons narrow the unknown value to a valid index, so 7 or the text "1" gives
  // undefined and not a wrong key.
  return severity === 0 || severity === 1 || severity === 2 ? SEVERITY_KEYS[severity] : undefined;
}

export function ControlBlock({ isClosed, severity, productName, status, feedbackRequired, onSeverityPress, onDisagree, onFeedback }: ControlBlockProps) {
  const { t } = useTranslation();
  const key = severityKey(severity);
  // For severity 2 this is the translated name, a space and the text of severity:2; for a value
  // without a key it is the name alone, so the dialog can still be opened.
  const severityText = key === undefined ? t('severity:name') : `${t('severity:name')} ${t(key)}`;
  return (
    <View testID="ticket-controls" style={styles.block}>
      <View style={styles.row}>
        {isClosed ? (
          <View />
        ) : (
          <TouchableOpacity testID="ticket-severity" accessibilityRole="button" onPress={onSeverityPress}>
            <Text style={styles.severity}>{severityText}</Text>
          </TouchableOpacity>
        )}
        <Text testID="ticket-product" numberOfLines={1} style={[styles.grey, styles.product]}>
          {productName}
        </Text>
      </View>
      <Text testID="ticket-status" style={styles.grey}>
        {status}
      </Text>
      <View style={styles.buttons}>
        {isClosed ? (
          <>
            <Button testID="ticket-disagree" text={t('tickets:reopenOrDisagree')} style="orange" width="48%" marginTop={8} onPressHandler={onDisagree} />
            {feedbackRequired ? (
              <Button testID="ticket-feedback" text={t('tickets:leaveFeedback')} style="blue" width="48%" marginTop={8} onPressHandler={onFeedback} />
            ) : null}
          </>
        ) : (
          <>
            <Button testID="ticket-escalate" text={t('tickets:escalation')} style="orange" width="48%" marginTop={8} onPressHandler={onDisagree} />
            <Button testID="ticket-close" text={t('tickets:close')} style="blue" width="48%" marginTop={8} onPressHandler={onFeedback} />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Two buttons of 48% with space-between leave a gap of 4%; a single one stays at the left. In the
 * top row the same rule needs the empty View of a closed ticket, without which the product would
 * move to the left.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.white,
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderBottomWidth: 1,
    borderBottomColor: colors.controlDivider,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  severity: { color: colors.blue, fontSize: 14, fontFamily: fonts.regular },
  grey: { color: colors.grey, fontSize: 14, fontFamily: fonts.regular },
  product: { flexShrink: 1, marginLeft: 12, textAlign: 'right' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
