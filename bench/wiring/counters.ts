// The benchmark build's counters, kept outside the app: main.tsx's frame scheduler and one-shot
// timer are swapped for these wrappers (bench/vite.config.ts), which count what the state does.

import { eventLoopTimer as realTimer } from '../../src/platform/timers';
import { animationFrame as realFrame } from '../../src/ui/state';

/** What the benchmark reads from the page as `window.__tallyvo`. */
export interface BenchCounters {
  /** Frame callbacks the state asked for and that ran: each one rebuilds the screen. */
  builds: number;
  ticksArmed: number;
  ticksRun: number;
  /** Each time the stopwatch began counting from zero: the instant it counts from, and when. */
  clockStarts: { at: number; noted: number }[];
}

export const counters: BenchCounters = { builds: 0, ticksArmed: 0, ticksRun: 0, clockStarts: [] };
(globalThis as { __tallyvo?: BenchCounters }).__tallyvo = counters;

/**
 * Each callback wrapped once with its counting, so that a tick or a frame allocates nothing the
 * shipped app does not: the state and the screen hand over the same callback every time.
 */
function counted(made: Map<() => void, () => void>, callback: () => void, count: () => void) {
  let wrapped = made.get(callback);
  if (wrapped === undefined) {
    wrapped = () => {
      count();
      callback();
    };
    made.set(callback, wrapped);
  }
  return wrapped;
}

const frames = new Map<() => void, () => void>();
const ticks = new Map<() => void, () => void>();
const countBuild = (): void => {
  counters.builds++;
};
const countTick = (): void => {
  counters.ticksRun++;
};

/**
 * The state asks for a frame only when a change is pending and no frame is asked yet, and the
 * callback rebuilds unless a build came in between, which only the very first render does:
 * frame callbacks run count the builds after start-up.
 */
export const animationFrame: typeof realFrame = (callback) =>
  realFrame(counted(frames, callback, countBuild));

export const eventLoopTimer: typeof realTimer = (delayMs, callback) => {
  counters.ticksArmed++;
  realTimer(delayMs, counted(ticks, callback, countTick));
};
