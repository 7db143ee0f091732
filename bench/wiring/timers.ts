// Stands in for src/toolkit/timers.ts in main.tsx's imports of the benchmark build.
export * from '../../src/toolkit/timers';
export { eventLoopTimer } from './counters';
