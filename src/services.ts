// The platform services main.tsx hands the screen, all from this one module: the benchmark's build
// replaces it by bench/wiring/services.ts (an alias in bench/vite.config.ts), which hands over the
// same services with the frame scheduler, the one-shot timer and the stopwatch wrapped in
// counters. Whatever main.tsx wires is taken from here, so that swap reaches all of it.
export { mobileAds } from './ads';
export { isAndroid } from './platform/detection';
export { inputClock } from './platform/input_clock';
export { consoleLog } from './platform/log';
export { cryptoRandom } from './platform/random';
export { screenWake } from './platform/screen_wake';
export { performanceClock, Stopwatch } from './platform/stopwatch';
export { eventLoopTimer } from './platform/timers';
export { animationFrame } from './ui/state';
