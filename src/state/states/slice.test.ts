/*
 * Checks the states slice as plain functions, with no store or saga running. Replies go straight
 * into `layStatesOntoFilters`, and actions are folded through `reducer` from `initialState`, so no
 * test depends on another. Selecting a filter is also run through the interactions reducer,
 * because that slice answers the same action.
 */
import { initialState as interactionsInitial, reducer as interactionsReducer } from '../interactions/slice';
import { logout } from '../session';
import {
  initialState,
  layStatesOntoFilters,
  reducer,
  selectActiveState,
  stateFilterTable,
  toggleRequiredAction,
  fetchStatesSuccess,
} from './slice';

/**
 * Builds the four expected filters in table order: `table([0, 0, 9, 0])` expects CLOSED with 9 and
 * the others with 0. Without `queries`, each filter is expected to keep its default expression.
 */
const table = (counts: number[], queries: string[] = stateFilterTable.map((s) => s.query)) =>
  stateFilterTable.map((s, i) => ({ type: s.type, query: queries[i], count: counts[i] }));

describe('a states reply laid onto the four filter positions by type', () => {
  test.each<[string, unknown, ReturnType<typeof table>]>([
    [
      'the four types in another order take their own positions',
      [
        { type: 'FEEDBACK_REQUIRED', query: 'feedback:required', count: 4 },
        { type: 'CLOSED', query: 'state:closed', count: 3 },
        { type: 'OPEN', query: '-state:closed', count: 1 },
        { type: 'AWAITING_REPLY', query: 'status:{x}', count: 2 },
      ],
      table([1, 2, 3, 4], ['-state:closed', 'status:{x}', 'state:closed', 'feedback:required']),
    ],
    ['an empty reply (an offline first start) keeps the table with zero counts', [], table([0, 0, 0, 0])],
    ['a partial reply leaves the missing filters at their defaults', [{ type: 'CLOSED', query: 'closed:yes', count: 9 }], table([0, 0, 9, 0], [stateFilterTable[0].query, stateFilterTable[1].query, 'closed:yes', ''])],
    [
      'unknown types and entries that are not records are left out',
      [{ type: 'ESCALATED', query: 'escalated:true', count: 5 }, null, 'OPEN', { type: 'OPEN', query: '-state:closed', count: 6 }],
      table([6, 0, 0, 0]),
    ],
    [
      'a missing or non-numeric count counts as 0; a query that is not text keeps the default',
      [{ type: 'OPEN', query: 7 }, { type: 'CLOSED', query: 'state:closed', count: '12' }, { type: 'AWAITING_REPLY', count: Number.NaN }],
      table([0, 0, 0, 0]),
    ],
    ['the first entry of a type counts', [{ type: 'OPEN', query: 'a', count: 1 }, { type: 'OPEN', query: 'b', count: 2 }], table([1, 0, 0, 0], ['a', stateFilterTable[1].query, stateFilterTable[2].query, ''])],
    ['a reply that is not a list keeps the table with zero counts', { OPEN: 3 }, table([0, 0, 0, 0])],
  ])('%s', (_name, reply, expected) => {
    expect(layStatesOntoFilters(reply)).toEqual(expected);
  });
});

test('a table replacement never moves the selection', () => {
  const selected = reducer(initialState, selectActiveState(2, false));
  // The reply names only CLOSED, so the other three filters fall back to their defaults. Position
  // 2 was selected beforehand because a selection reset to OPEN at 0 would otherwise go unnoticed.
  const next = reducer(selected, fetchStatesSuccess([{ type: 'CLOSED', query: 'state:closed', count: 5 }]));
  expect(next).toMatchObject({ selectedState: 'CLOSED', selectedStateIndex: 2, onlyRequiredAction: false, loading: false });
  expect(next.entities[2].count).toBe(5);
});

test.each([
  [0, false, 'OPEN'],
  [1, true, 'AWAITING_REPLY'],
  [2, false, 'CLOSED'],
  [3, true, 'FEEDBACK_REQUIRED'],
])('selecting position %i (mode %s) selects %s and raises the ticket list loading at once', (index, mode, type) => {
  // One action object goes to both reducers. The ticket list must show as loading from the reducer
  // pass itself, before `selectActiveStateSaga` gets to request a page.
  const action = selectActiveState(index, mode);
  expect(reducer(initialState, action)).toMatchObject({ selectedStateIndex: index, selectedState: type, onlyRequiredAction: mode });
  expect(interactionsReducer(interactionsInitial, action).loading).toBe(true);
});

test('selectActiveState defaults: position 0, mode off, no navigation', () => {
  // `shouldNavigate` sits beside the payload, not inside it, and the saga reads it from there.
  expect(selectActiveState()).toEqual({ type: 'states/SELECT_ACTIVE_STATE', payload: { selectedStateIndex: 0, onlyRequiredAction: false }, shouldNavigate: false });
});

test('sign-out brings back the initial expressions, zero counts, OPEN and the mode off', () => {
  // The reply changes the OPEN expression and count, and position 3 moves the selection, so
  // `logout` has both to restore.
  let state = reducer(initialState, fetchStatesSuccess([{ type: 'OPEN', query: 'x', count: 3 }]));
  state = reducer(state, selectActiveState(3, true));
  state = reducer(state, toggleRequiredAction());
  expect(reducer(state, logout())).toEqual(initialState);
  expect(initialState.entities).toEqual(stateFilterTable);
});
