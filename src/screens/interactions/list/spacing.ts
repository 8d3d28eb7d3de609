/** Vertical spacing of the tickets screen's controls: tighter on windows less than 600 points high. */
export const SMALL_SCREEN_HEIGHT = 600;

export function isSmallScreen(windowHeight: number): boolean {
  return windowHeight < SMALL_SCREEN_HEIGHT;
}

/** Space above the required-action row. */
export function switchRowMargin(windowHeight: number): number {
  return isSmallScreen(windowHeight) ? 5 : 15;
}

/** Space above the create button. */
export function createButtonMargin(windowHeight: number): number {
  return isSmallScreen(windowHeight) ? 5 : 19;
}
