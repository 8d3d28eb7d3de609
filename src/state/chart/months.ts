/**
 * The chart's month steps. Each step keeps the day of the month where the
 * target month has it and clamps to that month's last day otherwise
 * (31 March back one month is the end of February); the next-month step is
 * never offered past the current month.
 */
import { createSelector } from '@reduxjs/toolkit';

import { addMonths, isSameOrEarlierMonth } from '../../services/dates/monthSteps';
import { selectChartCurrentDate, selectChartSelectedDate } from './selectors';

/** `date` one calendar month back, clamped to that month's end. */
export function previousMonthOf(date: Date): Date {
  return addMonths(date, -1);
}

/** `date` one calendar month on, clamped to that month's end; null when that month is later than `current`'s. */
export function nextMonthOf(date: Date, current: Date): Date | null {
  const next = addMonths(date, 1);
  return isSameOrEarlierMonth(next, current) ? next : null;
}

/** Whether `a` and `b` lie in the same calendar month of the same year. */
export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** What the previous-month arrow dispatches with `setFilterDate`. */
export const selectPreviousMonthDate = createSelector([selectChartSelectedDate], previousMonthOf);

/** What the next-month arrow dispatches with `setFilterDate`; null while the arrow is not shown. */
export const selectNextMonthDate = createSelector([selectChartSelectedDate, selectChartCurrentDate], nextMonthOf);
