/** True only in the benchmark's build; elsewhere it is a constant false and its code compiles away. */
export const BENCH: boolean = import.meta.env.VITE_BENCH === '1';

/** Counts the benchmark reads from the page: builds, and ticks armed and run. */
export const benchCounters = { builds: 0, ticksArmed: 0, ticksRun: 0 };

if (BENCH) (globalThis as { __tallyvo?: typeof benchCounters }).__tallyvo = benchCounters;
