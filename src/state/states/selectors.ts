import type { SliceRoot } from '../types';
import type { moduleName, StatesState } from './slice';

type Root = SliceRoot<typeof moduleName, StatesState>;

/** The states slice's record. */
export const selectStatesState = (state: Root): StatesState => state.states;

/** The four ticket-state filters, in their positions (0 OPEN, 1 AWAITING_REPLY, 2 CLOSED, 3 FEEDBACK_REQUIRED). */
export const selectStateFilters = (state: Root): StatesState['entities'] => state.states.entities;

/** `type` of the selected ticket-state filter. */
export const selectSelectedState = (state: Root): string => state.states.selectedState;

/** Position of the selected ticket-state filter, 0 to 3. */
export const selectSelectedStateIndex = (state: Root): number => state.states.selectedStateIndex;

/** The required-action mode of the filter bar. */
export const selectOnlyRequiredAction = (state: Root): boolean => state.states.onlyRequiredAction;

/** A state fetch asked for by action is running. */
export const selectStatesLoading = (state: Root): boolean => state.states.loading;
