import { createReducer } from '@reduxjs/toolkit';

import type { NewsItem } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'news';

export interface NewsState {
  entities: NewsItem[];
  loading: boolean;
  error: FailurePayload | undefined;
}

export const initialState: NewsState = {
  entities: [],
  loading: false,
  error: undefined,
};

export const reducer = createReducer(initialState, (builder) => builder.addCase(logout, () => initialState));
