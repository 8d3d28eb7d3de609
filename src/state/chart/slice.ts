import { createReducer } from '@reduxjs/toolkit';

import type { ChartDataset } from '../../services/chart';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'chart';

/** When this module loaded: the month that counts as the current one for the whole process. */
const startedAt = new Date();

export interface ChartState {
  /** One list of words per product. */
  labels: string[][];
  datasets: ChartDataset[];
  /** The current month; does not move while the process runs. */
  currentDate: Date;
  /** The month shown (any day of it). */
  selectedDate: Date;
  /** Empty means all properties. */
  selectedPropertyId: string;
  loading: boolean;
  /** The load under way was asked for by a pull-to-refresh. */
  refreshing: boolean;
  error: FailurePayload | undefined;
}

export const initialState: ChartState = {
  labels: [],
  datasets: [],
  currentDate: new Date(startedAt.getTime()),
  selectedDate: new Date(startedAt.getTime()),
  selectedPropertyId: '',
  loading: false,
  refreshing: false,
  error: undefined,
};

/** Sign-out brings back the start-up month, not the month of the sign-out. */
export const reducer = createReducer(initialState, (builder) => builder.addCase(logout, () => initialState));
