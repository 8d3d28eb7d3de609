import { createAction, createReducer } from '@reduxjs/toolkit';

import type { NewsItem } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'news';

export interface NewsState {
  /** The items of the last successful load, in the reply's order. */
  entities: NewsItem[];
  loading: boolean;
  error: FailurePayload | undefined;
}

export const initialState: NewsState = {
  entities: [],
  loading: false,
  error: undefined,
};

export const FETCH_NEWS_REQUEST = 'news/FETCH_NEWS_REQUEST';
export const FETCH_NEWS_SUCCESS = 'news/FETCH_NEWS_SUCCESS';
export const FETCH_NEWS_FAIL = 'news/FETCH_NEWS_FAIL';
/** The outcome of a load in a language that is no longer the interface language: only `loading` drops. */
export const FETCH_NEWS_STALE = 'news/FETCH_NEWS_STALE';

/** Loads the news feed in the interface language of the moment. */
export const fetchNews = createAction(FETCH_NEWS_REQUEST);
export const fetchNewsSuccess = createAction<NewsItem[]>(FETCH_NEWS_SUCCESS);
export const fetchNewsFail = createAction<FailurePayload>(FETCH_NEWS_FAIL);
export const fetchNewsStale = createAction(FETCH_NEWS_STALE);

export const reducer = createReducer(initialState, (builder) =>
  builder
    .addCase(fetchNews, (state) => {
      state.loading = true;
      state.error = undefined;
    })
    .addCase(fetchNewsSuccess, (state, { payload }) => {
      state.loading = false;
      state.error = undefined;
      state.entities = payload;
    })
    // The items shown before stay.
    .addCase(fetchNewsFail, (state, { payload }) => {
      state.loading = false;
      state.error = payload;
    })
    .addCase(fetchNewsStale, (state) => {
      state.loading = false;
    })
    .addCase(logout, () => initialState),
);
