// The renderer's main-thread time while the clock runs, against the least a stopwatch can do.
import { median } from '../session.mjs';
import { notChecked } from '../verdict.mjs';
import { underCpu } from './slow.mjs';

/** @param {number} slow */
export const cpuAgainstReference = (slow) => ({
  figure: `renderer CPU per second running, app ÷ reference${underCpu(slow)}`,
  budget: '≤ 1.5',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { app, ref } = await bench.running(slow);
    const a = median(app.map((r) => r.cpuPerSecond));
    const b = median(ref.map((r) => r.cpuPerSecond));
    if (!(b > 0)) return notChecked('the browser reported no task time for the reference page');
    const value = a / b;
    return {
      value,
      shown: value.toFixed(2),
      detail: `${(a * 1000).toFixed(1)} ms/s vs ${(b * 1000).toFixed(1)} ms/s`,
    };
  },
  /** @param {number} value */
  withinBudget: (value) => value <= 1.5,
});
