import type { SliceRoot } from '../types';
import type { moduleName, ChartState } from './slice';

type Root = SliceRoot<typeof moduleName, ChartState>;

/** The chart slice's record. */
export const selectChartState = (state: Root): ChartState => state.chart;

/** The month the chart shows (any day of it). */
export const selectChartSelectedDate = (state: Root): Date => state.chart.selectedDate;
