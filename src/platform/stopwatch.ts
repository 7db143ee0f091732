/** A monotonic clock reading in milliseconds. */
export type Clock = () => number;

/** The page's monotonic clock, read as is. */
export const performanceClock: Clock = () => performance.now();

/** Elapsed time on a monotonic clock, with start, stop and reset; never the wall clock. */
export class Stopwatch {
  readonly #now: Clock;
  readonly #present: Clock;
  /** Clock reading at the last start or reset while running; null while stopped. */
  #since: number | null = null;
  /** Milliseconds banked by earlier runs. */
  #banked = 0;

  /**
   * `now` marks each start, stop and reset (the input clock, in the app); `present` reads the
   * running time, once a tick, so it is the plain clock: no input is ever at hand there.
   */
  constructor(now: Clock = performanceClock, present: Clock = now) {
    this.#now = now;
    this.#present = present;
  }

  /** True from a start until the next stop. */
  get isRunning(): boolean {
    return this.#since !== null;
  }

  /** Begins counting on from the banked time; does nothing while running. */
  start(): void {
    if (this.#since === null) this.#since = this.#now();
  }

  /** Freezes the elapsed time; does nothing while stopped. */
  stop(): void {
    if (this.#since === null) return;
    this.#banked += this.#now() - this.#since;
    this.#since = null;
  }

  /** Back to zero, staying in its state: a running stopwatch goes on from zero. */
  reset(): void {
    this.#banked = 0;
    if (this.#since !== null) this.#since = this.#now();
  }

  /** Elapsed whole microseconds up to this reading, never negative. */
  get elapsedMicroseconds(): number {
    const ms = this.#banked + (this.#since === null ? 0 : this.#present() - this.#since);
    // The clock's own steps are far coarser than a microsecond; rounding drops float noise.
    return Math.max(0, Math.round(ms * 1000));
  }
}
