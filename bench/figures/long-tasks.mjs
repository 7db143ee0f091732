// No task of the running app blocks the main thread for longer than 50 ms.
import { notChecked } from '../verdict.mjs';
import { underCpu } from './slow.mjs';

/** @param {number} slow */
export const longTasks = (slow) => ({
  figure: `long tasks (> 50 ms) during the run${underCpu(slow)}`,
  budget: '0',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { app } = await bench.running(slow);
    if (!app.every((a) => a.longTaskTiming))
      return notChecked('this Chromium reports no long-task timing');
    const value = Math.max(...app.map((a) => a.longTasks));
    return { value, shown: String(value), detail: `most in one run of ${app.length}` };
  },
  /** @param {number} value */
  withinBudget: (value) => value === 0,
});
