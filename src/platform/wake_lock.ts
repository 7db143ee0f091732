import { appForeground, type Foreground } from './foreground';
import type { ScreenWake } from './screen_wake';

/** The part of the Screen Wake Lock API that keeping the screen on needs. */
export interface WakeLocks {
  request(type: 'screen'): Promise<WakeLockHeld>;
}
export interface WakeLockHeld {
  readonly released: boolean;
  release(): Promise<void>;
}

const browserLocks = (): WakeLocks | undefined =>
  (globalThis.navigator as { wakeLock?: WakeLocks } | undefined)?.wakeLock;

/**
 * In a browser, through the Screen Wake Lock API. The browser lets the lock go while the page
 * is hidden, so it is asked for again when the page comes back while the screen is to stay on.
 * A refusal, or a browser without the API, leaves the screen as it is.
 */
export function wakeLock(
  locks: WakeLocks | undefined = browserLocks(),
  foreground: Foreground = appForeground,
): ScreenWake {
  let wanted = false;
  let held: WakeLockHeld | null = null;
  let asking = false;

  const letGo = (): void => {
    const lock = held;
    held = null;
    lock?.release().catch(() => {});
  };
  const ask = (): void => {
    if (!wanted || locks === undefined || asking || (held !== null && !held.released)) return;
    asking = true;
    let request: Promise<WakeLockHeld>;
    try {
      request = locks.request('screen');
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (lock) => {
        asking = false;
        held = lock;
        // Stopped while the lock was on its way.
        if (!wanted) letGo();
      },
      () => {
        asking = false;
      },
    );
  };

  foreground(ask);
  return {
    keepOn(on) {
      if (on === wanted) return;
      wanted = on;
      if (on) ask();
      else letGo();
    },
  };
}
