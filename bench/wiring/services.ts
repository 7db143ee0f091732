// Stands in for src/services.ts in the benchmark's build (the alias in bench/vite.config.ts): the
// app's own services, with the frame scheduler, the one-shot timer and the stopwatch counted (a
// module's own exports take the place of the names it re-exports).
export * from '../../src/services';
export { animationFrame, eventLoopTimer } from './counters';
export { Stopwatch } from './stopwatch';
