/**
 * Work that the first screen does not need waits until that screen has been
 * drawn: `afterNextFrame(work)` runs `work` in a task of its own right after
 * the next frame. The frame callback comes just before the frame is drawn,
 * and the task it queues runs once drawing is done. A page that draws no
 * frame (a window opened in the background) runs it after `HIDDEN_WAIT_MS`
 * instead, so nothing waits for the window to be shown.
 */
import { logger } from '../logger';

/** How long work waits for a frame that does not come. */
export const HIDDEN_WAIT_MS = 100;

/** Runs `work` once, after the next frame is drawn. Never throws: a failure of `work` is logged. */
export function afterNextFrame(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    try {
      work();
    } catch (error) {
      logger.error('Work after the first frame failed', error);
    }
  };
  const fallback = setTimeout(run, HIDDEN_WAIT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}
