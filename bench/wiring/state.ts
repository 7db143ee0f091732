// Stands in for src/toolkit/state.ts in main.tsx's imports of the benchmark build.
export * from '../../src/toolkit/state';
export { animationFrame } from './counters';
