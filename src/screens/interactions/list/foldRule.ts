/**
 * When the tickets screen folds its controls away: far down a long list they
 * go, near the top they come back, and in between nothing changes.
 */

/** Scrolled further than this (in content more than `LONG_CONTENT_FACTOR` visible heights tall) folds the controls. */
export const HIDE_OFFSET = 300;
/** Scrolled less than this brings folded controls back. */
export const SHOW_OFFSET = 50;
export const LONG_CONTENT_FACTOR = 2.5;

export interface ScrollMeasure {
  /** Scroll position from the top of the content. */
  offset: number;
  contentHeight: number;
  /** Height of the list's visible area. */
  visibleHeight: number;
}

/**
 * The hidden state to ask for after a scroll event, or null to ask for
 * nothing: show again under 50 points while hidden; otherwise hide past 300
 * points when the content is more than 2.5 visible heights tall.
 */
export function foldRequest(isControlHidden: boolean, { offset, contentHeight, visibleHeight }: ScrollMeasure): boolean | null {
  if (isControlHidden && offset < SHOW_OFFSET) return false;
  if (contentHeight > LONG_CONTENT_FACTOR * visibleHeight && offset > HIDE_OFFSET) return true;
  return null;
}
