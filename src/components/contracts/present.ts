/**
 * The reading of optional server fields shared by the contracts screens: a
 * value is present when it is neither missing, nor null, nor an empty text.
 */

/** Whether `value` is present: not undefined, not null, not "". 0 and false are present. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A present value as the text shown for it; "" for an absent one, and for
 * anything that is not a text or a number (a malformed record never shows
 * "undefined" or "[object Object]").
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
