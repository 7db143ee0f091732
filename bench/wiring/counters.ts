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
 * The state asks for a frame only when a change is pending and no frame is asked yet, and the
 * callback rebuilds unless a build came in between, which only the very first render does:
 * frame callbacks run count the builds after start-up.
 */
export const animationFrame: typeof realFrame = (callback) =>
  realFrame(() => {
    counters.builds++;
    callback();
  });

export const eventLoopTimer: typeof realTimer = (delayMs, callback) => {
  counters.ticksArmed++;
  realTimer(delayMs, () => {
    counters.ticksRun++;
    callback();
  });
};
