/*
 * Draws the filter bar over a preloaded store and checks what it shows and what a press
 * dispatches. Each case fills the `states` slice through `renderBar`, then reads the buttons by
 * their position in the test id: 0 and 2 in normal mode, 1 and 3 in required-action mode. Labels
 * and badges are compared as drawn, presses through the recorded actions. With workflows off, a
 * selection changes the store through its reducers but starts no load.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../testSupport/renderWithProviders';
import { States } from './States';
import type { State } from '../api/types';
import type { PreloadedState } from '../app/store';

/**
 * The order matters, because the bar finds an entry by its index: open at 0, awaiting at 1, closed
 * at 2, feedback at 3.
 */
const counts = (open: number, awaiting: number, closed: number, feedback: number): State[] => [
  { type: 'OPEN', query: 'q0', count: open },
  { type: 'AWAITING_REPLY', query: 'q1', count: awaiting },
  { type: 'CLOSED', query: 'q2', count: closed },
  { type: 'FEEDBACK_REQUIRED', query: 'q3', count: feedback },
];

/**
 * The button passes its label as one template string, so `children` is that whole string and the
 * comparison is exact, case and count included.
 */
const text = (position: number) => screen.getByTestId(`state-button-${position}-text`).props.children;
/**
 * Uses `queryByTestId`, which gives null where `getByTestId` would throw, so a missing badge can
 * be asserted.
 */
const badge = (position: number) => screen.queryByTestId(`state-button-${position}-badge`);
const marked = (position: number) => screen.getByTestId(`state-button-${position}`).props.accessibilityState?.selected === true;

/** The bar over a store that runs no workflow: what it dispatches is under test, not the loads those start. */
function renderBar(states: PreloadedState['states'], props: React.ComponentProps<typeof States> = {}) {
  return renderWithProviders(<States {...props} />, { preloaded: { states }, workflows: false });
}

// Each button row is position, label and badge text, with null for no badge. In normal mode a
// badge takes its number from the next position: counts(12, 3, 40, 2) gives "OPEN 12" with badge 3
// from position 1, and "CLOSED 40" with badge 2 from position 3.
test.each<[string, State[], boolean, [number, string, string | null][]]>([
  ['before any reply: zeros, no badge', counts(0, 0, 0, 0), false, [[0, 'OPEN 0', null], [2, 'CLOSED 0', null]]],
  ['normal mode: open with the awaiting count, closed with the feedback count', counts(12, 3, 40, 2), false, [[0, 'OPEN 12', '3'], [2, 'CLOSED 40', '2']]],
  ['normal mode: a zero never shows as a badge', counts(12, 0, 40, 5), false, [[0, 'OPEN 12', null], [2, 'CLOSED 40', '5']]],
  ['required-action mode: awaiting and feedback, no badges', counts(12, 3, 40, 2), true, [[1, 'AWAITING REPLY 3', null], [3, 'FEEDBACK REQUIRED 2', null]]],
])('%s', (_case, entities, onlyRequiredAction, buttons) => {
  renderBar({ entities, onlyRequiredAction });
  for (const [position, label, badgeText] of buttons) {
    expect(text(position)).toBe(label);
    if (badgeText === null) expect(badge(position)).toBeNull();
    else expect(badge(position)).toHaveTextContent(badgeText);
  }
});

// The third column is the mode in the store, which must fit the position, since buttons 1 and 3
// are drawn in required-action mode alone. The mode expected in the action comes from the position
// pressed: 1 and 3 give true, 0 and 2 give false.
test.each<[string, number, boolean, boolean, [number, boolean, boolean]]>([
  ['tickets screen, open', 0, false, false, [0, false, false]],
  ['tickets screen, closed', 2, false, false, [2, false, false]],
  ['tickets screen, awaiting reply', 1, true, false, [1, true, false]],
  ['tickets screen, feedback required', 3, true, false, [3, true, false]],
  ['dashboard, open', 0, false, true, [0, false, true]],
  ['dashboard, feedback required', 3, true, true, [3, true, true]],
])('a press selects by position (%s)', (_case, position, onlyRequiredAction, shouldNavigate, expected) => {
  const view = renderBar({ entities: counts(1, 2, 3, 4), onlyRequiredAction }, { shouldNavigate, withFocus: !shouldNavigate });
  fireEvent.press(screen.getByTestId(`state-button-${position}`));
  const [index, mode, navigate] = expected;
  // `shouldNavigate` sits beside the payload, not inside it. Index 0 also shows that drawing the
  // bar dispatched nothing before the press.
  expect(view.actions()[0]).toMatchObject({
    type: 'states/SELECT_ACTIVE_STATE',
    payload: { selectedStateIndex: index, onlyRequiredAction: mode },
    shouldNavigate: navigate,
  });
  expect(view.store.getState().states.selectedStateIndex).toBe(index);
});

test('on the tickets screen exactly the active filter is marked; on the dashboard none is', () => {
  const view = renderBar({ entities: counts(1, 2, 3, 4), selectedState: 'CLOSED' });
  expect([marked(0), marked(2)]).toEqual([false, true]);
  view.unmount();
  renderBar({ entities: counts(1, 2, 3, 4), selectedState: 'CLOSED' }, { withFocus: false, shouldNavigate: true });
  expect([marked(0), marked(2)]).toEqual([false, false]);
});

test('pressing the active filter again selects it again', () => {
  const view = renderBar({ entities: counts(1, 2, 3, 4), selectedState: 'OPEN' });
  fireEvent.press(screen.getByTestId('state-button-0'));
  fireEvent.press(screen.getByTestId('state-button-0'));
  expect(view.actions().filter((a) => a.type === 'states/SELECT_ACTIVE_STATE')).toHaveLength(2);
});

// Open and closed trade places here, so position 2 reads "OPEN 9" while its press still sends
// index 2. Deriving the index from the type would send 0 instead.
test('labels follow the types the latest reply put at each position; the action follows the position', () => {
  const swapped: State[] = [counts(0, 0, 0, 0)[2], counts(0, 0, 0, 0)[1], { type: 'OPEN', query: 'q', count: 9 }, counts(0, 0, 0, 0)[3]];
  const view = renderBar({ entities: swapped });
  expect(text(0)).toBe('CLOSED 0');
  expect(text(2)).toBe('OPEN 9');
  fireEvent.press(screen.getByTestId('state-button-2'));
  expect(view.actions()[0]).toMatchObject({ payload: { selectedStateIndex: 2 } });
});

// Two fallbacks meet here: the count "x" is drawn as 0, and position 2, absent from the store,
// takes the filter table's entry, which gives "CLOSED 0".
test('fewer than four entries, or counts that are not numbers: the bar still draws and shows no "undefined"', () => {
  renderBar({ entities: [{ type: 'OPEN', query: 'q', count: 'x' as unknown as number }] });
  expect(text(0)).toBe('OPEN 0');
  expect(text(2)).toBe('CLOSED 0');
  expect(screen.queryByText(/undefined|NaN/)).toBeNull();
});
