// Stands in for src/ui/state.ts in main.tsx's imports of the benchmark build.
export * from '../../src/ui/state';
export { animationFrame } from './counters';
