/**
 * Calendar-month steps on plain dates. Kept apart from the date formatting so
 * the chart's workflow can step months without loading the date library and
 * its locales.
 */

/**
 * The same moment `months` calendar months later (or earlier); a day the
 * target month lacks becomes its last day (31 March − 1 → 28/29 February).
 */
export function addMonths(date: Date, months: number): Date {
  const result = new Date(date.getTime());
  const day = date.getDate();
  result.setDate(1);
  result.setMonth(result.getMonth() + months);
  const lastDay = new Date(result.getFullYear(), result.getMonth() + 1, 0).getDate();
  result.setDate(Math.min(day, lastDay));
  return result;
}

/** True when `a` lies in the same calendar month as `b` or in an earlier one. */
export function isSameOrEarlierMonth(a: Date, b: Date): boolean {
  return a.getFullYear() < b.getFullYear() || (a.getFullYear() === b.getFullYear() && a.getMonth() <= b.getMonth());
}
