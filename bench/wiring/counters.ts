// The benchmark build's counters, kept outside the app: main.tsx's frame scheduler and one-shot
// timer are these wrappers (bench/wiring/services.ts), which count what the state does.

import { eventLoopTimer as realTimer } from '../../src/platform/timers';
import { animationFrame as realFrame } from '../../src/ui/state';

/** What the benchmark reads from the page as `window.__tallyvo`. */
export interface BenchCounters {
  /** Frame callbacks the state asked for and that ran: each one rebuilds the screen. */
  builds: number;
  /**
   * Milliseconds spent in each of those frame callbacks (the build, the renderer's diff and
   * write), the last `FRAME_TIMES` of them, the n-th build's at n modulo that length.
   */
  frameMs: Float64Array;
  ticksArmed: number;
  ticksRun: number;
  /** Each time the stopwatch began counting from zero: the instant it counts from, and when. */
  clockStarts: { at: number; noted: number }[];
}

/** Frame times kept: more than a running window's frames at any frame rate the bench sees. */
const FRAME_TIMES = 1 << 14;

export const counters: BenchCounters = {
  builds: 0,
  frameMs: new Float64Array(FRAME_TIMES),
  ticksArmed: 0,
  ticksRun: 0,
  clockStarts: [],
};
(globalThis as { __tallyvo?: BenchCounters }).__tallyvo = counters;

/**
 * Each callback wrapped once with its counting, so that a tick or a frame allocates nothing the
 * shipped app does not: the state and the screen hand over the same callback every time. The last
 * one asked for is kept at hand, so that the chain's ticks, each handing over the same callback,
 * pay for no lookup the reference's chain does not make.
 */
function wrappedOnce(wrap: (callback: () => void) => () => void) {
  const made = new Map<() => void, () => void>();
  let last: (() => void) | null = null;
  let lastWrapped: () => void = () => {};
  return (callback: () => void): (() => void) => {
    if (callback === last) return lastWrapped;
    let wrapped = made.get(callback);
    if (wrapped === undefined) {
      wrapped = wrap(callback);
      made.set(callback, wrapped);
    }
    last = callback;
    lastWrapped = wrapped;
    return wrapped;
  };
}

const timedFrame = wrappedOnce((callback) => () => {
  const t = performance.now();
  callback();
  counters.frameMs[counters.builds % FRAME_TIMES] = performance.now() - t;
  counters.builds++;
});

const countedTick = wrappedOnce((callback) => () => {
  counters.ticksRun++;
  callback();
});

/**
 * The state asks for a frame only when a change is pending and no frame is asked yet, and the
 * callback rebuilds unless a build came in between, which only the very first render does:
 * frame callbacks run count the builds after start-up.
 */
export const animationFrame: typeof realFrame = (callback) => realFrame(timedFrame(callback));

export const eventLoopTimer: typeof realTimer = (delayMs, callback) => {
  counters.ticksArmed++;
  realTimer(delayMs, countedTick(callback));
};
