import { instantOf } from './input_instant';
import { type Clock, performanceClock } from './stopwatch';

/**
 * The page's monotonic clock, which reads the time of the input while a tap or key is being
 * handled: a Start or Stop then counts from the instant of the tap, not from whenever the busy
 * main thread got round to it. A tap acts when its finger lifts, as a phone's own button does,
 * so that is its instant. Input times share `performance.now()`'s time base.
 */
export const inputClock: Clock = () => {
  if (lateInput !== null) return lateInput;
  return instantOf((globalThis as { event?: Event }).event) ?? performanceClock();
};

/** The instant of an input handled late (kept from before the app was ready); null otherwise. */
let lateInput: number | null = null;

/** Runs `handle` with `inputClock` reading `instant`: a late input counts from its own time. */
export function atInputInstant(instant: number, handle: () => void): void {
  lateInput = instant;
  try {
    handle();
  } finally {
    lateInput = null;
  }
}
