/**
 * One row of the ticket list. A tap opens the ticket; a left swipe slides the
 * row 150 points to uncover its action ("Close" on an open ticket, "Leave
 * feedback" on a closed one that asks for it); other rows do not swipe, and
 * no row swipes to the right. Releasing past 10% of the 150 points opens the
 * row fully; a shorter swipe lets it close again. A mouse drag moves the row
 * in the browser as a finger does on a phone.
 *
 * Props: `ticket`, `showProperty` (no property selected: the property line
 * shows), `onOpen(ticket)`, `onAction(ticket, action)` (the uncovered button
 * was pressed; the row has closed again), `onSwipeOpen(row)` (a row began to
 * open: the list closes the one open before).
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { ESCALATED_TEXT, FEEDBACK_ROW_BACKGROUND, swipeActionKeys, ticketRowModel, type SwipeAction, type TicketRowModel } from './ticketRowModel';
import type { ServerInteraction } from '../../../api/types';
import { fonts } from '../../../components/fonts';
import { colors } from '../../../components/colors';

/** Width of the uncovered action button, and how far an open row slides. */
export const ACTION_WIDTH = 150;
/** Released past this, a swipe opens the row fully. */
export const OPEN_THRESHOLD = ACTION_WIDTH * 0.1;
/** How long after a swipe's release a press still counts as part of it. */
const DRAG_PRESS_GRACE_MS = 300;

function clearReleaseTimer(timer: { current: ReturnType<typeof setTimeout> | null }) {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

export interface SwipeRowHandle {
  close(): void;
}

export interface TicketRowProps {
  ticket: ServerInteraction;
  showProperty: boolean;
  onOpen: (ticket: ServerInteraction) => void;
  onAction: (ticket: ServerInteraction, action: SwipeAction) => void;
  onSwipeOpen?: (row: SwipeRowHandle) => void;
  testID: string;
}

function RowFace({ row, testID }: { row: TicketRowModel; testID: string }) {
  const { t } = useTranslation();
  const pill = row.pill;
  return (
    <View style={[styles.face, row.highlighted ? styles.highlighted : null]}>
      <View style={styles.firstLine}>
        <Text testID={`${testID}-title`} numberOfLines={1} style={styles.title}>
          {row.title}
        </Text>
        <Text testID={`${testID}-date`} numberOfLines={1} style={styles.date}>
          {row.date}
        </Text>
      </View>
      {row.propertyLine !== null ? (
        <Text testID={`${testID}-property`} numberOfLines={1} ellipsizeMode="tail" style={styles.property}>
          {row.propertyLine}
        </Text>
      ) : null}
      <View style={styles.subjectLine}>
        <Text testID={`${testID}-subject`} numberOfLines={1} ellipsizeMode="tail" style={styles.subject}>
          {row.subjectLine}
        </Text>
        {pill ? (
          <View testID={`${testID}-pill`} style={[styles.pill, { backgroundColor: pill.color }]}>
            <Text style={styles.pillText}>{pill.kind === 'escalated' ? ESCALATED_TEXT : t(`severity:${pill.severity}`)}</Text>
          </View>
        ) : null}
      </View>
      {row.preview !== null ? (
        <Text testID={`${testID}-preview`} numberOfLines={2} ellipsizeMode="tail" style={styles.preview}>
          {row.preview}
        </Text>
      ) : null}
    </View>
  );
}

/** The button a left swipe uncovers, as high as the row. */
function SwipeActionButton({ testID, text, onPress }: { testID: string; text: string; onPress: () => void }) {
  return (
    <View style={styles.actionArea}>
      <TouchableOpacity testID={testID} accessibilityRole="button" style={styles.action} onPress={onPress}>
        <Text numberOfLines={2} style={styles.actionText}>
          {text}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

function TicketRowView({ ticket, showProperty, onOpen, onAction, onSwipeOpen, testID }: TicketRowProps) {
  const { t } = useTranslation();
  const row = useMemo(() => ticketRowModel(ticket, showProperty), [ticket, showProperty]);
  const swipeable = useRef<Swipeable>(null);
  // A press that ends a drag of the row is part of the swipe, not a tap: a mouse sends
  // both, the click after the drag has begun. The mark outlives the release a little.
  const dragged = useRef(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearReleaseTimer(releaseTimer), []);
  const dragStarted = () => {
    clearReleaseTimer(releaseTimer);
    dragged.current = true;
  };
  const dragReleased = () => {
    clearReleaseTimer(releaseTimer);
    releaseTimer.current = setTimeout(() => {
      dragged.current = false;
      releaseTimer.current = null;
    }, DRAG_PRESS_GRACE_MS);
  };
  const action = row.swipeAction;

  const face = (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={0.7}
      onPress={() => {
        if (!dragged.current) onOpen(ticket);
      }}
      style={styles.touch}
    >
      <RowFace row={row} testID={testID} />
    </TouchableOpacity>
  );

  const onActionPress = () => {
    swipeable.current?.close();
    if (action !== null) onAction(ticket, action);
  };
  const renderRightActions =
    action === null ? undefined : () => <SwipeActionButton testID={`${testID}-action`} text={t(swipeActionKeys[action])} onPress={onActionPress} />;

  return (
    <View testID={`${testID}-row`}>
      <Swipeable
        ref={swipeable}
        friction={1}
        rightThreshold={OPEN_THRESHOLD}
        overshootRight={false}
        // Without an action the row still takes the drag, so that a drag is never taken for a tap, but stays in place.
        renderRightActions={renderRightActions}
        // The browser has no native animation driver.
        useNativeAnimations={Platform.OS !== 'web'}
        onSwipeableOpenStartDrag={dragStarted}
        onSwipeableCloseStartDrag={dragStarted}
        onSwipeableWillOpen={() => {
          dragReleased();
          if (swipeable.current) onSwipeOpen?.(swipeable.current);
        }}
        onSwipeableWillClose={dragReleased}
      >
        {face}
      </Swipeable>
    </View>
  );
}

/** Drawn again only when its ticket, the property line or a handler changes. */
export const TicketRow = React.memo(TicketRowView);

const styles = StyleSheet.create({
  // White under the row, so the action behind it never shows through the feedback tint.
  touch: { backgroundColor: colors.white },
  face: {
    paddingVertical: 4,
    paddingHorizontal: 13,
  },
  highlighted: { backgroundColor: FEEDBACK_ROW_BACKGROUND },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, marginRight: 8, fontSize: 14, lineHeight: 20, color: colors.text, fontFamily: fonts.semiBold, fontWeight: '600' },
  date: { fontSize: 12, lineHeight: 18, color: colors.grey, fontFamily: fonts.regular },
  property: { fontSize: 12, lineHeight: 17, color: colors.secondaryText, fontFamily: fonts.regular },
  subjectLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  subject: { flexShrink: 1, fontSize: 13, lineHeight: 19, color: colors.text, fontFamily: fonts.regular },
  pill: { marginLeft: 5, borderRadius: 8, paddingHorizontal: 7, paddingVertical: 1 },
  pillText: { color: colors.white, fontSize: 10, lineHeight: 14, fontFamily: fonts.semiBold, fontWeight: '600' },
  preview: { marginTop: 2, fontSize: 12, lineHeight: 17, color: colors.grey, fontFamily: fonts.regular },
  actionArea: { width: ACTION_WIDTH },
  action: { flex: 1, backgroundColor: colors.blue, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { color: colors.white, fontSize: 14, textAlign: 'center', fontFamily: fonts.semiBold, fontWeight: '600' },
});
