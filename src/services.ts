// The platform services main.tsx hands the screen, all from this one module, which is also where
// they are chosen: the benchmark's build replaces it by bench/wiring/services.ts (an alias in
// bench/vite.config.ts), which hands over the same services with the frame scheduler, the one-shot
// timer and the stopwatch wrapped in counters. Whatever main.tsx wires is taken from here, so that
// swap reaches all of it.
import { isNativeApp } from './platform/detection';
import { keepAwake } from './platform/keep_awake';
import type { ScreenWake } from './platform/screen_wake';
import { wakeLock } from './platform/wake_lock';

export { mobileAds } from './ads';
export { isAndroid } from './platform/detection';
export { InputClock } from './platform/input_clock';
export { consoleLog } from './platform/log';
export { cryptoRandom } from './platform/random';
export { performanceClock, Stopwatch } from './platform/stopwatch';
export { eventLoopTimer } from './platform/timers';
export { animationFrame } from './ui/state';
export { Taps } from './ui/tap';

/**
 * Keeps the screen on the platform's way: the keep-awake plugin in the apps, the Screen Wake Lock
 * API in browsers.
 */
export const screenWake = (): ScreenWake => (isNativeApp() ? keepAwake() : wakeLock());
