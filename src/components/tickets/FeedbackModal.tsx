/**
 * The feedback dialog: three five-star ratings (resolution time, technical
 * qualification, communication) and a comment that can be typed once all
 * three are given. On an open ticket it closes the ticket, with the rating
 * or, through "Skip", without; on a closed ticket it sends the rating. The
 * dialog acts on the ticket the `interaction` slice holds as selected; the
 * caller makes that the right one before opening it.
 *
 * Props: `visible`, `toggle()` (called when the dialog closes; the caller
 * clears `visible`), `isTicketClosed`, `closeTicket(payload)` and
 * `sendFeedback(payload)` (the bound creators), `loading` (a ticket request
 * is running: the action button is inactive).
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { StarRating } from './StarRating';
import { TicketDialogFrame } from './TicketDialogFrame';
import type { FeedbackPayload } from '../../state/interaction/slice';
import { colors } from '../colors';
import { fonts } from '../fonts';

/** The fixed English text of the close without a rating. */
export const SKIP_TEXT = 'Skip';

export interface FeedbackModalProps {
  visible: boolean;
  toggle: () => void;
  isTicketClosed: boolean;
  closeTicket: (payload: FeedbackPayload) => void;
  sendFeedback: (payload: FeedbackPayload) => void;
  loading?: boolean;
}

/** What the action button sends: the rating, the rating with the close, the bare close, or nothing. */
export type FeedbackAction = 'sendFeedback' | 'closeWithFeedback' | 'skip' | 'none';

export interface FeedbackButton {
  text: 'send' | 'skip';
  active: boolean;
  action: FeedbackAction;
}

/** The action button by the ticket's state and whether all three ratings are given. */
export function feedbackButton(isTicketClosed: boolean, allRated: boolean): FeedbackButton {
  if (isTicketClosed) return allRated ? { text: 'send', active: true, action: 'sendFeedback' } : { text: 'send', active: false, action: 'none' };
  return allRated ? { text: 'send', active: true, action: 'closeWithFeedback' } : { text: 'skip', active: true, action: 'skip' };
}

const noRating = { time: 0, qualification: 0, communication: 0, comment: '' };
type Rating = typeof noRating;

const blocks = [
  { field: 'time', label: 'tickets:time' },
  { field: 'qualification', label: 'tickets:qualification' },
  { field: 'communication', label: 'tickets:communication' },
] as const;

export function FeedbackModal({ visible, toggle, isTicketClosed, closeTicket, sendFeedback, loading = false }: FeedbackModalProps) {
  const { t } = useTranslation();
  const [rating, setRating] = useState<Rating>(noRating);
  const allRated = rating.time !== 0 && rating.qualification !== 0 && rating.communication !== 0;
  const button = feedbackButton(isTicketClosed, allRated);

  const closeModal = () => {
    setRating(noRating);
    toggle();
  };

  const onAction = () => {
    const payload: FeedbackPayload = { comment: rating.comment, mark: rating.time, mark2: rating.qualification, mark3: rating.communication };
    if (button.action === 'sendFeedback') sendFeedback(payload);
    else if (button.action === 'closeWithFeedback') closeTicket(payload);
    else if (button.action === 'skip') closeTicket({ comment: '', mark: 0, mark2: 0, mark3: 0 });
    else return;
    closeModal();
  };

  return (
    <TicketDialogFrame
      visible={visible}
      testID="feedback-dialog"
      title={t('tickets:opinionTitle')}
      comment={rating.comment}
      onCommentChange={(comment) => setRating((r) => ({ ...r, comment }))}
      commentEditable={allRated}
      actionText={button.text === 'skip' ? SKIP_TEXT : t('common:send')}
      actionActive={button.active && !loading}
      onAction={onAction}
      onCancel={closeModal}
    >
      {blocks.map(({ field, label }) => (
        <View key={field} style={styles.block}>
          <Text style={styles.label}>{t(label).toUpperCase()}</Text>
          <StarRating
            testID={`feedback-dialog-${field}`}
            value={rating[field]}
            onChange={(stars) => setRating((r) => ({ ...r, [field]: stars }))}
          />
        </View>
      ))}
    </TicketDialogFrame>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 10 },
  label: {
    textAlign: 'center',
    color: colors.grey,
    fontSize: 12,
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    letterSpacing: 0.5,
    marginBottom: 6,
  },
});
