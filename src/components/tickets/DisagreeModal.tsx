/**
 * The disagreement dialog: a comment that escalates an open ticket or
 * disagrees with the closing of a closed one. The action is active only
 * while the comment is not empty (a single space counts).
 *
 * Props: `visible`, `toggle()`, `isTicketClosed`, `sendDisagreement(comment)`
 * (the bound creator), `loading` (a ticket request is running: the action is
 * inactive).
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { TicketDialogFrame } from './TicketDialogFrame';

export interface DisagreeModalProps {
  visible: boolean;
  toggle: () => void;
  isTicketClosed: boolean;
  sendDisagreement: (comment: string) => void;
  loading?: boolean;
}

/** Title and action text of each face. */
export const disagreeTexts = {
  closed: { title: 'tickets:reopenOrDisagree', action: 'tickets:reopen' },
  open: { title: 'tickets:escalation', action: 'tickets:escalate' },
} as const;

export function canSendDisagreement(comment: string, loading: boolean): boolean {
  return comment !== '' && !loading;
}

export function DisagreeModal({ visible, toggle, isTicketClosed, sendDisagreement, loading = false }: DisagreeModalProps) {
  const { t } = useTranslation();
  const [comment, setComment] = useState('');
  const texts = isTicketClosed ? disagreeTexts.closed : disagreeTexts.open;

  const closeModal = () => {
    setComment('');
    toggle();
  };

  return (
    <TicketDialogFrame
      visible={visible}
      testID="disagree-dialog"
      title={t(texts.title)}
      comment={comment}
      onCommentChange={setComment}
      actionText={t(texts.action)}
      actionActive={canSendDisagreement(comment, loading)}
      onAction={() => {
        sendDisagreement(comment);
        closeModal();
      }}
      onCancel={closeModal}
    />
  );
}
