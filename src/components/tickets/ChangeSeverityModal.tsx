/**
 * The severity-change dialog: the three severities as radio options and an
 * optional comment. It opens on the ticket's current severity (already in
 * its first drawing), and "Change" is active only for another choice.
 *
 * Props: `visible`, `toggle()`, `severity` (the ticket's current one: 0
 * Normal, 1 High, 2 Critical), `changeSeverity(payload)` (the bound creator),
 * `loading` (a ticket request is running: "Change" is inactive).
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { RadioGroup, type RadioOption } from './RadioGroup';
import { TicketDialogFrame } from './TicketDialogFrame';
import type { SeverityChangePayload } from '../../state/interaction/slice';

export const SEVERITY_TITLE = 'Severity change';
export const CHANGE_TEXT = 'Change';

export interface ChangeSeverityModalProps {
  visible: boolean;
  toggle: () => void;
  severity: number;
  changeSeverity: (payload: SeverityChangePayload) => void;
  loading?: boolean;
}

const SEVERITIES = [0, 1, 2] as const;

/** "Change" is active only for a severity other than the ticket's, and never while a request runs. */
export function canChangeSeverity(chosen: number, current: number, loading: boolean): boolean {
  return chosen !== current && !loading;
}

export function ChangeSeverityModal({ visible, toggle, severity, changeSeverity, loading = false }: ChangeSeverityModalProps) {
  const { t } = useTranslation();
  const [chosen, setChosen] = useState<number>(severity);
  const [comment, setComment] = useState('');
  // Taken while drawing the opening itself, so the first frame already shows the ticket's severity.
  const [openFor, setOpenFor] = useState(visible);
  if (visible !== openFor) {
    setOpenFor(visible);
    if (visible) setChosen(severity);
  }

  const closeModal = () => {
    setComment('');
    setChosen(0);
    toggle();
  };

  const options: RadioOption<number>[] = SEVERITIES.map((value) => ({ value, label: t(`severity:${value}`) }));

  return (
    <TicketDialogFrame
      visible={visible}
      testID="severity-dialog"
      title={SEVERITY_TITLE}
      comment={comment}
      onCommentChange={setComment}
      actionText={CHANGE_TEXT}
      actionActive={canChangeSeverity(chosen, severity, loading)}
      onAction={() => {
        changeSeverity({ comment, severity: chosen });
        closeModal();
      }}
      onCancel={closeModal}
    >
      <RadioGroup testID="severity-dialog" options={options} selected={chosen} onPress={setChosen} />
    </TicketDialogFrame>
  );
}
