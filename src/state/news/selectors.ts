import type { SliceRoot } from '../types';
import type { moduleName, NewsState } from './slice';

type Root = SliceRoot<typeof moduleName, NewsState>;

/** The news slice's record. */
export const selectNewsState = (state: Root): NewsState => state.news;
