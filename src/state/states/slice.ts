import { createAction, createReducer } from '@reduxjs/toolkit';

import type { State } from '../../api/types';
import { createFlaggedAction } from '../actions';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'states';

/**
 * The four ticket-state filters, addressed by position everywhere: 0 OPEN,
 * 1 AWAITING_REPLY, 2 CLOSED, 3 FEEDBACK_REQUIRED. A states reply replaces
 * the counts and expressions; these serve until the first one.
 */
export const stateFilterTable: readonly State[] = [
  { type: 'OPEN', query: '-state:closed', count: 0 },
  {
    type: 'AWAITING_REPLY',
    query:
      'status:{P - Waiting for Payment} status:{P - Implementation Date Set} status:{P - Additional Information Requested}',
    count: 0,
  },
  { type: 'CLOSED', query: 'state:closed', count: 0 },
  { type: 'FEEDBACK_REQUIRED', query: '', count: 0 },
];

/** Positions of the filters in the table. */
export const StatePosition = { OPEN: 0, AWAITING_REPLY: 1, CLOSED: 2, FEEDBACK_REQUIRED: 3 } as const;

export interface StatesState {
  /** Always the four filters of `stateFilterTable`, in its order. */
  entities: State[];
  /** `type` of the selected filter. */
  selectedState: string;
  /** Position of the selected filter, 0 to 3. */
  selectedStateIndex: number;
  /** The filter bar offers AWAITING_REPLY and FEEDBACK_REQUIRED instead of OPEN and CLOSED. */
  onlyRequiredAction: boolean;
  /** A state fetch asked for by action is running. */
  loading: boolean;
  error: FailurePayload | undefined;
}

export const initialState: StatesState = {
  entities: stateFilterTable.map((entry) => ({ ...entry })),
  selectedState: 'OPEN',
  selectedStateIndex: 0,
  onlyRequiredAction: false,
  loading: false,
  error: undefined,
};

export const FETCH_STATES_REQUEST = 'states/FETCH_STATES_REQUEST';
export const FETCH_STATES_SUCCESS = 'states/FETCH_STATES_SUCCESS';
export const FETCH_STATES_FAIL = 'states/FETCH_STATES_FAIL';
export const SELECT_ACTIVE_STATE = 'states/SELECT_ACTIVE_STATE';
export const TOGGLE_REQUIRED_ACTION = 'states/TOGGLE_REQUIRED_ACTION';
/** A counts reply for a property or product that is no longer selected: only `loading` drops. */
export const FETCH_STATES_STALE = 'states/FETCH_STATES_STALE';

/** Refreshes the counts, then reloads the first ticket page. */
export const fetchStates = createAction(FETCH_STATES_REQUEST);
export const fetchStatesSuccess = createAction<State[]>(FETCH_STATES_SUCCESS);
export const fetchStatesFail = createAction<FailurePayload>(FETCH_STATES_FAIL);
export const fetchStatesStale = createAction(FETCH_STATES_STALE);

export interface SelectActiveStatePayload {
  selectedStateIndex: number;
  onlyRequiredAction: boolean;
}

/** Selects the filter at a position (0 to 3); with `shouldNavigate` the tickets tab opens after the first page. */
export const selectActiveState = createFlaggedAction(
  SELECT_ACTIVE_STATE,
  (selectedStateIndex: number = 0, onlyRequiredAction: boolean = false, shouldNavigate: boolean = false) => ({
    payload: { selectedStateIndex, onlyRequiredAction } as SelectActiveStatePayload,
    shouldNavigate,
  }),
);
export type SelectActiveStateAction = ReturnType<typeof selectActiveState>;

/** Flips the required-action mode; the matching filter on the same side of the bar is selected. */
export const toggleRequiredAction = createAction(TOGGLE_REQUIRED_ACTION);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A states reply laid onto the four positions by `type`: each filter takes the
 * first entry of its type, an entry of another type is left out, and a filter
 * the reply lacks keeps its table default (count 0). A count that is not a
 * number counts as 0; an expression that is not text keeps the default one.
 * Never throws, whatever the reply holds.
 */
export function layStatesOntoFilters(reply: unknown): State[] {
  const entries = Array.isArray(reply) ? reply.filter(isRecord) : [];
  return stateFilterTable.map((filter) => {
    const entry = entries.find((candidate) => candidate.type === filter.type);
    if (!entry) return { ...filter };
    const count = typeof entry.count === 'number' && Number.isFinite(entry.count) ? entry.count : 0;
    const query = typeof entry.query === 'string' ? entry.query : filter.query;
    return { type: filter.type, query, count };
  });
}

export const reducer = createReducer(initialState, (builder) =>
  builder
    .addCase(fetchStates, (state) => {
      state.loading = true;
      state.error = undefined;
    })
    .addCase(fetchStatesSuccess, (state, { payload }) => {
      state.entities = layStatesOntoFilters(payload);
      state.loading = false;
      state.error = undefined;
    })
    .addCase(fetchStatesFail, (state, { payload }) => {
      state.loading = false;
      state.error = payload;
    })
    .addCase(fetchStatesStale, (state) => {
      state.loading = false;
    })
    .addCase(selectActiveState, (state, { payload }) => {
      state.selectedStateIndex = payload.selectedStateIndex;
      const entry = state.entities[payload.selectedStateIndex];
      if (entry) state.selectedState = entry.type;
      state.onlyRequiredAction = payload.onlyRequiredAction;
    })
    .addCase(toggleRequiredAction, (state) => {
      state.onlyRequiredAction = !state.onlyRequiredAction;
    })
    .addCase(logout, () => initialState),
);
