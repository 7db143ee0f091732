import { instantOf } from './input_instant';
import { type Clock, performanceClock } from './stopwatch';

/**
 * The page's monotonic clock, which reads the time of the input while a tap or key is being
 * handled: a Start or Stop then counts from the instant of the tap, not from whenever the busy
 * main thread got round to it. A tap acts when its finger lifts, as a phone's own button does,
 * so that is its instant. Input times share `performance.now()`'s time base. Made once where the
 * app is wired, for the stopwatch and the replay of the early inputs.
 */
export class InputClock {
  /** The instant of an input handled late (kept from before the app was ready); null otherwise. */
  #late: number | null = null;

  /** Reads the clock: the late input's instant, the handled input's, or the present. */
  readonly read: Clock = () => {
    if (this.#late !== null) return this.#late;
    return instantOf((globalThis as { event?: Event }).event) ?? performanceClock();
  };

  /** Runs `handle` with `read` reading `instant`: a late input counts from its own time. */
  atInstant(instant: number, handle: () => void): void {
    this.#late = instant;
    try {
      handle();
    } finally {
      this.#late = null;
    }
  }
}
