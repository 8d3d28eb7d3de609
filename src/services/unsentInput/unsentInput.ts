/**
 * Input that a screen keeps in its own state and has not sent yet (the
 * settings screen's two password fields), noted by the screen that holds it,
 * so that nothing restarts the app under it. Input kept in the store is read
 * from the store instead.
 */
const holders = new Set<string>();

export const unsentInput = {
  /** Notes (or, with `held` false, forgets) that `holder` keeps input not sent yet. */
  hold(holder: string, held: boolean): void {
    if (held) holders.add(holder);
    else holders.delete(holder);
  },
  /** Whether any screen keeps input not sent yet. */
  isHeld(): boolean {
    return holders.size > 0;
  },
};
