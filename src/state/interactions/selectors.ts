import type { SliceRoot } from '../types';
import type { moduleName, InteractionsState } from './slice';

type Root = SliceRoot<typeof moduleName, InteractionsState>;

/** The interactions slice's record. */
export const selectInteractionsState = (state: Root): InteractionsState => state.interactions;

/** The ticket-list search text exactly as typed. */
export const selectFilterText = (state: Root): string => state.interactions.filterText;
