import type { MobileAdsInstance } from '../ads';
import type { Log } from '../platform/log';
import type { RandomFactory } from '../platform/random';
import type { ScreenWake } from '../platform/screen_wake';
import type { Stopwatch } from '../platform/stopwatch';
import type { OneShotTimer } from '../platform/timers';
import type { FrameScheduler } from '../ui/state';
import type { Taps } from '../ui/tap';

/** What the screen's state is handed: the platform pieces, so tests can drive them. */
export interface HomeScreenServices {
  readonly stopwatch: Stopwatch;
  readonly timer: OneShotTimer;
  readonly random: RandomFactory;
  readonly ads: MobileAdsInstance;
  readonly isAndroid: () => boolean;
  readonly log: Log;
  /** The app's taps, which the screen's controls take theirs from. */
  readonly taps: Taps;
  readonly schedule?: FrameScheduler;
  /** Keeps the screen on while the clock runs; none, and the phone sleeps as it would. */
  readonly wake?: ScreenWake;
}
