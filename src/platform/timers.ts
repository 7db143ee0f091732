/** Arms a one-shot timer: calls `callback` once, no sooner than `delayMs`. No handle is kept. */
export type OneShotTimer = (delayMs: number, callback: () => void) => void;

/** One-shot timers on the browser's event loop. */
export const eventLoopTimer: OneShotTimer = (delayMs, callback) => {
  setTimeout(callback, delayMs);
};
