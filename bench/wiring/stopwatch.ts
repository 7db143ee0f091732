// The benchmark build's stopwatch: the app's own, which also notes the clock reading each time it
// begins to count from zero (a Start, or a Start's reset while running), so the bench can tell
// which instant a Start counted from.
// The clock is read again only then, never per tick: the running figures pay nothing for it.
import { Stopwatch as RealStopwatch } from '../../src/platform/stopwatch';
import { counters } from './counters';

export class Stopwatch extends RealStopwatch {
  readonly #now: () => number;

  constructor(now: () => number, present?: () => number) {
    super(now, present);
    this.#now = now;
  }

  override start(): void {
    const was = this.isRunning;
    super.start();
    // The input clock reads the same instant throughout one input's handling.
    if (!was) counters.clockStarts.push({ at: this.#now(), noted: performance.now() });
  }

  override reset(): void {
    super.reset();
    if (this.isRunning) counters.clockStarts.push({ at: this.#now(), noted: performance.now() });
  }
}
