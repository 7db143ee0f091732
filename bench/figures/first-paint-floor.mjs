// The first paint against the app's own page with its scripts removed: the floor for this
// screen, so the scripts cost the first paint nothing.
import { underCpu } from './slow.mjs';

/** @param {number} slow */
export const firstPaintAgainstFloor = (slow) => ({
  figure: `first contentful paint, app ÷ its page without scripts, cold${underCpu(slow)}`,
  budget: '≤ 1.05',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { a, b } = await bench.paints('app', 'floor', { slow });
    const value = a / b;
    return { value, shown: value.toFixed(2), detail: `${a.toFixed(1)} ms vs ${b.toFixed(1)} ms` };
  },
  /** @param {number} value */
  withinBudget: (value) => value <= 1.05,
});
