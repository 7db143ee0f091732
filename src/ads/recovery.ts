/** The least time between two tries of the banner, much as AdMob's own refresh would wait. */
export const RETRY_INTERVAL_MS = 60_000;

/** When the adapter may try the banner again: the clock, and the app coming to the foreground. */
export interface Foreground {
  /** Milliseconds, from any fixed origin. */
  now(): number;
  /** Calls back each time the app comes back to the foreground. */
  onForeground(callback: () => void): void;
}

/**
 * Capacitor's bridge fires `resume` on the document when the app comes back to the foreground,
 * on Android and on iOS alike.
 */
export function documentForeground(
  target: Pick<Document, 'addEventListener'> = document,
): Foreground {
  return {
    now: () => Date.now(),
    onForeground: (callback) => target.addEventListener('resume', () => callback()),
  };
}
