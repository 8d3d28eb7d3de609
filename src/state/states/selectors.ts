import type { SliceRoot } from '../types';
import type { moduleName, StatesState } from './slice';

type Root = SliceRoot<typeof moduleName, StatesState>;

/** The states slice's record. */
export const selectStatesState = (state: Root): StatesState => state.states;

/** The four ticket-state filters, in their positions. */
export const selectStateFilters = (state: Root): StatesState['entities'] => state.states.entities;

/** `type` of the selected ticket-state filter. */
export const selectSelectedState = (state: Root): string => state.states.selectedState;

/** Position of the selected ticket-state filter, 0 to 3. */
export const selectSelectedStateIndex = (state: Root): number => state.states.selectedStateIndex;
