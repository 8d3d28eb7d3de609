/**
 * Fake time for workflow tests that also talk to the stand-in server: time is
 * moved on in small steps, and between steps the real input and output (the
 * loopback server, the database) run. A fault's `delayMs` on the server and
 * the workflows' own pauses both run on the fake clock.
 *
 *     jest.useFakeTimers();
 *     t.dispatch(fetchInteractions());
 *     await advanceUntilAction(t, fetchInteractionsSuccess);
 */
import type { StoreAction } from '../state/types';
import type { ActionMatcher, TestStore } from './storeHarness';

/** The real clock, taken before any test can install fake timers. */
const realNow = Date.now;

export interface AdvanceOptions {
  /** Fake milliseconds per step (1 for exact timing checks). */
  stepMs?: number;
  /**
   * Real milliseconds after which the wait fails. The limit is on the real
   * clock, not on fake time or a number of steps: on a busy machine a reply
   * over loopback may take many steps to arrive.
   */
  timeoutMs?: number;
}

/**
 * Moves fake time on step by step until `done()` holds; gives the fake
 * milliseconds that passed (a test of a pause checks them).
 */
export async function advanceUntil(done: () => boolean, what: string, { stepMs = 5, timeoutMs = 10_000 }: AdvanceOptions = {}): Promise<number> {
  const deadline = realNow() + timeoutMs;
  let elapsed = 0;
  while (!done()) {
    if (realNow() >= deadline) throw new Error(`${what}: not within ${timeoutMs} ms (${elapsed} ms of fake time)`);
    await jest.advanceTimersByTimeAsync(stepMs);
    elapsed += stepMs;
  }
  return elapsed;
}

/**
 * Moves fake time on until every request the store's workflows sent has had
 * its reply handed back (those the server holds back included), so that what
 * a late reply would do has been done.
 */
export async function advanceUntilRepliesTaken(t: TestStore, options?: AdvanceOptions): Promise<number> {
  return advanceUntil(() => t.requestsInFlight() === 0, `every reply (${t.requestsInFlight()} still on their way)`, options);
}

/** Moves fake time on until the store has reduced an action that `match` takes (one no earlier wait took). */
export async function advanceUntilAction(t: TestStore, match: ActionMatcher, options?: AdvanceOptions): Promise<StoreAction> {
  let seen: StoreAction | undefined;
  let failure: unknown;
  t.waitFor(match, 120_000).then(
    (action) => {
      seen = action;
    },
    (error: unknown) => {
      failure = error;
    },
  );
  const label = typeof match === 'string' ? match : 'type' in match ? match.type : 'the action';
  try {
    await advanceUntil(() => seen !== undefined || failure !== undefined, `${label} (actions: ${t.actionTypes().join(', ')})`, options);
  } catch (error) {
    throw new Error(`${(error as Error).message}; actions so far: ${t.actionTypes().join(', ') || 'none'}`);
  }
  if (failure !== undefined) throw failure;
  return seen as StoreAction;
}

/** Moves fake time on until the stand-in server has received a request that `test` takes. */
export async function advanceUntilRequest(
  t: TestStore,
  test: (request: TestStore['server']['requests'][number]) => boolean,
  options?: AdvanceOptions,
): Promise<void> {
  await advanceUntil(() => t.server.requests.some(test), 'the request', options);
}
