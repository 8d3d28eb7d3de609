import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ServerInteraction } from '../../api/types';
import { createFlaggedAction } from '../actions';
import { initializeAppSuccess } from '../app/slice';
import { logout } from '../session';
import { selectActiveState } from '../states/slice';
import type { FailurePayload } from '../types';

export const moduleName = 'interactions';

/** Rows a page. */
export const PAGE_SIZE = 40;

export interface InteractionsState {
  /** The tickets loaded so far, page after page. */
  entities: ServerInteraction[];
  /** The search text exactly as typed. */
  filterText: string;
  /** A fetch is under way. */
  loading: boolean;
  error: FailurePayload | null;
  /** The page size. */
  limit: number;
  /** Rows asked for since the list was last loaded from its start: the offset of the next page. */
  offset: number;
  /** The last successful fetch came back exactly full, so another page may exist. */
  isMoreToLoad: boolean;
  /** Request key of the last successful fetch. */
  cachedRequest: string;
  /** The list view must scroll to its top. */
  scrollToTop: boolean;
}

export const initialState: InteractionsState = {
  entities: [],
  filterText: '',
  loading: false,
  error: null,
  limit: PAGE_SIZE,
  offset: 0,
  isMoreToLoad: true,
  cachedRequest: '',
  scrollToTop: false,
};

export const FETCH_INTERACTIONS_REQUEST = 'interactions/FETCH_INTERACTIONS_REQUEST';
export const FETCH_INTERACTIONS_SUCCESS = 'interactions/FETCH_INTERACTIONS_SUCCESS';
export const FETCH_INTERACTIONS_FAIL = 'interactions/FETCH_INTERACTIONS_FAIL';
export const SET_FILTER_TEXT = 'interactions/SET_FILTER_TEXT';
export const SET_SCROLL_TOP = 'interactions/SET_SCROLL_TOP';
export const SET_LOADING_STATE = 'interactions/SET_LOADING_STATE';

/**
 * Loads tickets: neither flag the first page; `lazy` the next page, appended;
 * `fullUpdate` (without `lazy`) every row asked for so far, from the start.
 */
export const fetchInteractions = createFlaggedAction(
  FETCH_INTERACTIONS_REQUEST,
  (lazy: boolean = false, fullUpdate: boolean = false) => ({ lazy, fullUpdate }),
);
export type FetchInteractionsAction = ReturnType<typeof fetchInteractions>;

export interface FetchInteractionsSuccessPayload {
  offset: number;
  entities: ServerInteraction[];
  cachedRequest: string;
  isMoreToLoad: boolean;
}

export const fetchInteractionsSuccess = createAction<FetchInteractionsSuccessPayload>(FETCH_INTERACTIONS_SUCCESS);
export const fetchInteractionsFail = createAction<FailurePayload>(FETCH_INTERACTIONS_FAIL);

/** The search field's text; with `debounce` the first page follows a 500 ms pause in typing, else at once. */
export const handleFilterTextChange = createFlaggedAction(SET_FILTER_TEXT, (text: string, debounce: boolean) => ({
  payload: text,
  debounce,
}));
export type FilterTextChangeAction = ReturnType<typeof handleFilterTextChange>;

export const setScrollToTop = createAction(SET_SCROLL_TOP);
export const setLoadingState = createAction(SET_LOADING_STATE, (loading: boolean) => ({ payload: { loading } }));

export const reducer = createReducer(initialState, (builder) =>
  builder
    .addCase(fetchInteractions, (state) => {
      state.loading = true;
      state.error = null;
    })
    .addCase(fetchInteractionsSuccess, (state, { payload }) => {
      state.error = null;
      state.scrollToTop = false;
      state.offset = payload.offset;
      state.entities = payload.entities;
      state.cachedRequest = payload.cachedRequest;
      state.isMoreToLoad = payload.isMoreToLoad;
    })
    .addCase(fetchInteractionsFail, (state, { payload }) => {
      state.loading = false;
      state.scrollToTop = false;
      state.error = payload;
    })
    .addCase(setLoadingState, (state, { payload }) => {
      state.loading = payload.loading;
    })
    .addCase(handleFilterTextChange, (state, { payload }) => {
      state.filterText = payload;
    })
    .addCase(setScrollToTop, (state) => {
      state.scrollToTop = true;
    })
    .addCase(selectActiveState, (state) => {
      state.loading = true;
    })
    // The end of the start-up data load.
    .addCase(initializeAppSuccess, (state) => {
      state.loading = false;
    })
    .addCase(logout, () => initialState),
);
