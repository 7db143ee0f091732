import type { Foreground } from '../platform/foreground';

/** The least time between two tries of the banner, much as AdMob's own refresh would wait. */
const RETRY_INTERVAL_MS = 60_000;

/** What recovery tries again: a banner whose last try failed. */
export interface Recoverable {
  readonly failed: boolean;
  retry(): void;
}

/**
 * When a failed banner is tried again: the next time the app comes to the foreground, at most
 * once a minute after the last try began.
 */
export class Recovery {
  readonly #now: () => number;
  #lastTry = 0;

  constructor(foreground: Foreground, now: () => number, banner: () => Recoverable | null) {
    this.#now = now;
    foreground(() => {
      const current = banner();
      if (current?.failed !== true) return;
      if (this.#now() - this.#lastTry < RETRY_INTERVAL_MS) return;
      current.retry();
    });
  }

  /** A try begins. */
  tried(): void {
    this.#lastTry = this.#now();
  }
}
