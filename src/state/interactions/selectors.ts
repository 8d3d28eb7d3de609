import type { SliceRoot } from '../types';
import type { moduleName, InteractionsState } from './slice';

type Root = SliceRoot<typeof moduleName, InteractionsState>;

/** The interactions slice's record. */
export const selectInteractionsState = (state: Root): InteractionsState => state.interactions;

/** The listed tickets; always a list. */
export const selectInteractions = (state: Root): InteractionsState['entities'] => state.interactions.entities;

/** The ticket-list search text exactly as typed. */
export const selectFilterText = (state: Root): string => state.interactions.filterText;

/** A ticket fetch is under way: the spinner shows and no next page is asked for. */
export const selectInteractionsLoading = (state: Root): boolean => state.interactions.loading;

/** Another page may exist. */
export const selectIsMoreToLoad = (state: Root): boolean => state.interactions.isMoreToLoad;

/** The list view must scroll to its top. */
export const selectScrollToTop = (state: Root): boolean => state.interactions.scrollToTop;
