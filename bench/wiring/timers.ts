// Stands in for src/platform/timers.ts in main.tsx's imports of the benchmark build.
export * from '../../src/platform/timers';
export { eventLoopTimer } from './counters';
