import { createAction, createReducer } from '@reduxjs/toolkit';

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

export const FETCH_CHART_REQUEST = 'chart/FETCH_CHART_REQUEST';
export const FETCH_CHART_SUCCESS = 'chart/FETCH_CHART_SUCCESS';
export const FETCH_CHART_FAIL = 'chart/FETCH_CHART_FAIL';
/** The outcome of a load whose month or property is no longer the one shown: only the flags drop. */
export const FETCH_CHART_STALE = 'chart/FETCH_CHART_STALE';
export const SET_FILTER_DATE = 'chart/SET_FILTER_DATE';
export const SET_ACTIVE_PROPERTY = 'chart/SET_ACTIVE_PROPERTY';

export interface FetchChartOptions {
  /** Asked for by a pull-to-refresh. */
  refreshing?: boolean;
}

export interface FetchChartSuccessPayload {
  labels: string[][];
  datasets: ChartDataset[];
  /** Present only when the user has exactly one property. */
  selectedPropertyId?: string;
}

/** Loads the chart of the selected month and property; no argument means not refreshing. */
export const fetchChart = createAction(FETCH_CHART_REQUEST, (options: FetchChartOptions = {}) => ({
  payload: { refreshing: options?.refreshing === true },
}));
export type FetchChartAction = ReturnType<typeof fetchChart>;

export const fetchChartSuccess = createAction<FetchChartSuccessPayload>(FETCH_CHART_SUCCESS);
export const fetchChartFail = createAction<FailurePayload>(FETCH_CHART_FAIL);
export const fetchChartStale = createAction(FETCH_CHART_STALE);

/** Shows the month of `date` (any day of it) and loads its chart. */
export const setFilterDate = createAction<Date>(SET_FILTER_DATE);

/**
 * The chart's own property ("" for all properties) and a load of its chart.
 * Not the properties slice's creator of the same name: screens dispatch both.
 */
export const setActiveProperty = createAction(SET_ACTIVE_PROPERTY, (propertyId: string | null = '') => ({
  payload: propertyId ?? '',
}));

export const reducer = createReducer(initialState, (builder) =>
  builder
    .addCase(fetchChart, (state, { payload }) => {
      state.loading = true;
      state.error = undefined;
      state.refreshing = payload.refreshing;
    })
    .addCase(fetchChartSuccess, (state, { payload }) => {
      state.loading = false;
      state.refreshing = false;
      state.error = undefined;
      state.labels = payload.labels;
      state.datasets = payload.datasets;
      if (payload.selectedPropertyId !== undefined) state.selectedPropertyId = payload.selectedPropertyId;
    })
    .addCase(fetchChartFail, (state, { payload }) => {
      // The bars of the last success stay.
      state.loading = false;
      state.refreshing = false;
      state.error = payload;
    })
    .addCase(fetchChartStale, (state) => {
      state.loading = false;
      state.refreshing = false;
    })
    .addCase(setFilterDate, (state, { payload }) => {
      state.selectedDate = payload;
      state.loading = true;
    })
    .addCase(setActiveProperty, (state, { payload }) => {
      state.selectedPropertyId = payload;
      state.loading = true;
    })
    // Sign-out brings back the start-up month, not the month of the sign-out.
    .addCase(logout, () => initialState),
);
