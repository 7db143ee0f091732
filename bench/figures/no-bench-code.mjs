// The counters live in the benchmark's own build: the shipped one carries none of them.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { ROOT } from '../session.mjs';
import { shippedFiles } from './shipped-size.mjs';

// Names only the counting wrappers use (bench/wiring/counters.ts).
const MARKS = ['__tallyvo', 'ticksArmed', 'ticksRun'];

export const noBenchCode = {
  figure: 'benchmark counters in the shipped build',
  budget: '0 files',
  async measure() {
    const files = shippedFiles();
    const hits = files.filter((f) => MARKS.some((m) => readFileSync(f, 'utf8').includes(m)));
    return {
      value: hits.length,
      shown: String(hits.length),
      detail: hits.length
        ? hits.map((f) => relative(ROOT, f)).join(' ')
        : `${files.length} files read`,
    };
  },
  /** @param {number} value */
  withinBudget: (value) => value === 0,
};
