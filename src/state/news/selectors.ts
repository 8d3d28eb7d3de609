import type { NewsItem } from '../../api/types';
import type { FailurePayload, SliceRoot } from '../types';
import type { moduleName, NewsState } from './slice';

type Root = SliceRoot<typeof moduleName, NewsState>;

/** The news slice's record. */
export const selectNewsState = (state: Root): NewsState => state.news;

/** The news items in the reply's order; always a list (the carousel shows nothing while it is empty). */
export const selectNews = (state: Root): NewsItem[] => state.news.entities;

/** A news load is running. */
export const selectNewsLoading = (state: Root): boolean => state.news.loading;

export const selectNewsError = (state: Root): FailurePayload | undefined => state.news.error;
