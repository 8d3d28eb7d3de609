/*
 * Checks afterNextFrame with time and frames both under the test's control: jest's fake timers
 * move the clock, and installFrames holds frame callbacks until draw() is called. Each test can
 * therefore choose whether the frame or the HIDDEN_WAIT_MS fallback comes first. In either order
 * the work must run once, even when the other trigger arrives later.
 */
import { afterNextFrame, HIDDEN_WAIT_MS } from './afterNextFrame';
import { logger } from '../logger';

type FrameCallback = (time: number) => void;

/** Frames the test draws itself: each `draw()` runs the frame callbacks asked for so far. */
function installFrames() {
  let waiting: FrameCallback[] = [];
  const previous = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = ((callback: FrameCallback) => {
    waiting.push(callback);
    return waiting.length;
  }) as typeof requestAnimationFrame;
  return {
    draw() {
      // The list is swapped before the callbacks run, so one that asks for another frame waits for
      // the next draw().
      const now = waiting;
      waiting = [];
      for (const callback of now) callback(0);
    },
    restore() {
      globalThis.requestAnimationFrame = previous;
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the work runs in a task of its own after the next frame, not in the frame callback, and only once', () => {
  const frames = installFrames();
  try {
    const work = jest.fn();
    afterNextFrame(work);
    jest.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    frames.draw();
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(HIDDEN_WAIT_MS * 2);
    frames.draw();
    expect(work).toHaveBeenCalledTimes(1);
  } finally {
    frames.restore();
  }
});

test('a page that draws no frame runs the work after the bounded wait', () => {
  const frames = installFrames();
  try {
    const work = jest.fn();
    afterNextFrame(work);
    jest.advanceTimersByTime(HIDDEN_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // This late frame still queues a run, which must find the work already done.
    frames.draw();
    jest.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  } finally {
    frames.restore();
  }
});

test('a failure of the work is logged and goes no further', () => {
  const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  afterNextFrame(() => {
    throw new Error('boom');
  });
  // Fake timers call the work inside this advance, so an error that got past the catch would be
  // thrown here.
  expect(() => jest.advanceTimersByTime(HIDDEN_WAIT_MS)).not.toThrow();
  expect(error).toHaveBeenCalledWith('Work after the first frame failed', expect.any(Error));
});
