/** The support-hours bar: an amount against the 16 hours that fill it. */

/** Hours that fill a bar. */
export const maxHours = 16;

/**
 * The share of the bar an amount fills, in per cent: `amount` / 16 × 100, not
 * rounded, bounded to 0–100 (16 hours or more fill it, 0 or fewer leave it
 * empty). Anything that is not a finite number leaves it empty.
 */
export function hoursBarPercent(amount: unknown): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return 0;
  return Math.min(100, Math.max(0, (amount / maxHours) * 100));
}
