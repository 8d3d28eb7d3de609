/**
 * The ticket-state filter bar: two buttons that choose the filter of the
 * ticket list, with their counts. Normally the open button (its badge: the
 * tickets awaiting reply) and the closed button (its badge: the tickets that
 * need feedback); in the required-action mode the awaiting-reply and
 * feedback-required buttons, without badges. A press selects the filter by
 * its position; with `shouldNavigate` the tickets tab opens once the list
 * has been reloaded. Entries missing from the store count as the filter
 * table's own (count 0).
 *
 * Props: `withFocus` (default true: mark the active filter's button),
 * `shouldNavigate` (default false). Buttons: "state-button-<position>".
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { ButtonBar } from './ButtonBar';
import { StateButton } from './StateButton';
import type { State } from '../api/types';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectActiveState, selectOnlyRequiredAction, selectSelectedState, selectStateFilters, stateFilterTable } from '../state/states';

export interface StatesProps {
  withFocus?: boolean;
  shouldNavigate?: boolean;
}

interface ShownButton {
  position: number;
  entry: State;
  requestCount?: number;
}

/** The entry at a position, or the filter table's own when the store holds none there. */
export function entryAt(entities: readonly State[] | undefined, position: number): State {
  const entry = Array.isArray(entities) ? entities[position] : undefined;
  if (entry && typeof entry === 'object' && typeof entry.type === 'string') return entry;
  return stateFilterTable[position];
}

/** The two buttons of a mode: their positions, entries and badge numbers. */
export function shownButtons(entities: readonly State[] | undefined, onlyRequiredAction: boolean): [ShownButton, ShownButton] {
  if (onlyRequiredAction) {
    return [
      { position: 1, entry: entryAt(entities, 1) },
      { position: 3, entry: entryAt(entities, 3) },
    ];
  }
  return [
    { position: 0, entry: entryAt(entities, 0), requestCount: entryAt(entities, 1).count },
    { position: 2, entry: entryAt(entities, 2), requestCount: entryAt(entities, 3).count },
  ];
}

export function States({ withFocus = true, shouldNavigate = false }: StatesProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const entities = useAppSelector(selectStateFilters);
  const selectedState = useAppSelector(selectSelectedState);
  const onlyRequiredAction = useAppSelector(selectOnlyRequiredAction);

  const checkFocus = (type: string) => withFocus && type === selectedState;

  return (
    <ButtonBar>
      {shownButtons(entities, onlyRequiredAction).map(({ position, entry, requestCount }) => (
        <StateButton
          key={position}
          testID={`state-button-${position}`}
          text={t(`states:${entry.type}`)}
          count={entry.count}
          active={checkFocus(entry.type)}
          requestCount={requestCount}
          onPressHandler={() => dispatch(selectActiveState(position, position === 1 || position === 3, shouldNavigate))}
        />
      ))}
    </ButtonBar>
  );
}
