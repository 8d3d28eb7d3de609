import type { ChartDataset } from '../../services/chart';
import type { FailurePayload, SliceRoot } from '../types';
import type { moduleName, ChartState } from './slice';

type Root = SliceRoot<typeof moduleName, ChartState>;

/** The chart slice's record. */
export const selectChartState = (state: Root): ChartState => state.chart;

/** Bar labels: one list of words per product. */
export const selectChartLabels = (state: Root): string[][] => state.chart.labels;

/** One dataset per ticket status. */
export const selectChartDatasets = (state: Root): ChartDataset[] => state.chart.datasets;

/** The month the chart shows (any day of it). */
export const selectChartSelectedDate = (state: Root): Date => state.chart.selectedDate;

/** The month that counts as the current one: the start-up month. */
export const selectChartCurrentDate = (state: Root): Date => state.chart.currentDate;

/** The chart's own property; "" means all properties. */
export const selectChartSelectedPropertyId = (state: Root): string => state.chart.selectedPropertyId;

/** A chart load is running. */
export const selectChartLoading = (state: Root): boolean => state.chart.loading;

/** The running load was asked for by a pull-to-refresh. */
export const selectChartRefreshing = (state: Root): boolean => state.chart.refreshing;

export const selectChartError = (state: Root): FailurePayload | undefined => state.chart.error;
