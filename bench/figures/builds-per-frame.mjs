// setState folds every change between two frames into one build.
import { median } from '../session.mjs';
import { notChecked } from '../verdict.mjs';
import { underCpu } from './slow.mjs';

/** @param {number} slow */
export const buildsPerFrame = (slow) => ({
  figure: `builds per displayed frame, running${underCpu(slow)}`,
  budget: '≤ 1.00',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { app } = await bench.running(slow);
    if (app.some((a) => a.builds === 0 || a.frames === 0))
      return notChecked('the counting build reported no builds or no frames');
    const value = median(app.map((a) => a.builds / a.frames));
    return { value, shown: value.toFixed(3) };
  },
  /** @param {number} value */
  withinBudget: (value) => value <= 1,
});
