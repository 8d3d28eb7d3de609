/**
 * The one wait of the tests for something that comes true on its own (a
 * loopback exchange, a file written, a promise chain run through): it checks
 * between turns of the event loop and gives up after a time limit on the
 * real clock, never after a number of turns, so a busy machine only makes it
 * slower.
 *
 *     await waitUntil(() => viewed.mock.calls.length > 0, { what: 'the viewer opens' });
 *
 * It runs on the real clock even while a test has fake timers installed; it
 * does not move fake time on (see `fakeTime.ts` for that).
 */

/** Taken before any test can install fake timers. */
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate: ((callback: () => void) => unknown) | undefined = globalThis.setImmediate;
const realNow = Date.now;

export interface WaitOptions {
  /** Real milliseconds after which the wait fails. */
  timeoutMs?: number;
  /** What is waited for, named in the failure. */
  what?: string;
}

/**
 * One turn of the event loop: every promise callback queued before it runs
 * first, and those they queue in turn. For steps that are promise callbacks
 * only (no timer, no input or output), which have all run once it ends; to
 * wait for anything else use `waitUntil`.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (realSetImmediate) realSetImmediate(resolve);
    else realSetTimeout(resolve, 0);
  });
}

/**
 * Ends once `done()` gives true (checked at once and after each turn);
 * fails after `timeoutMs` of real time (5 s unless told), naming `what`.
 * A `done` that throws ends the wait with its error.
 */
export async function waitUntil(done: () => boolean, { timeoutMs = 5000, what = 'the condition' }: WaitOptions = {}): Promise<void> {
  const deadline = realNow() + timeoutMs;
  let turns = 0;
  while (!done()) {
    if (realNow() >= deadline) throw new Error(`${what}: not within ${timeoutMs} ms`);
    // The first turns come at once; after them a short real pause, so a long
    // wait does not keep a core busy.
    turns += 1;
    if (turns <= 20) await nextTurn();
    else await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
}

