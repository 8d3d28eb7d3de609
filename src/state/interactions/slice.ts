import { createReducer } from '@reduxjs/toolkit';

import type { Interaction } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'interactions';

export interface InteractionsState {
  entities: Interaction[];
  /** The search text exactly as typed. */
  filterText: string;
  loading: boolean;
  error: FailurePayload | null;
  limit: number;
  offset: number;
  isMoreToLoad: boolean;
  /** Request key of the last successful fetch. */
  cachedRequest: string;
  scrollToTop: boolean;
}

export const initialState: InteractionsState = {
  entities: [],
  filterText: '',
  loading: false,
  error: null,
  limit: 40,
  offset: 0,
  isMoreToLoad: true,
  cachedRequest: '',
  scrollToTop: false,
};

export const reducer = createReducer(initialState, (builder) => builder.addCase(logout, () => initialState));
