// The app's first contentful paint against another page's, each the median of fresh loads:
// against the reference page, cold or with the service worker warm, and against the app's own
// page with its scripts removed, the floor for this screen (the scripts cost the paint nothing).
import { underCpu } from './slow.mjs';

/**
 * @param {string} figure
 * @param {number} limit
 * @param {import('../session.mjs').Target} other
 * @param {{ warm?: boolean, slow?: number }} options
 */
const paintRatio = (figure, limit, other, options) => ({
  figure,
  budget: `≤ ${limit}`,
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { a, b } = await bench.paints('app', other, options);
    const value = a / b;
    return { value, shown: value.toFixed(2), detail: `${a.toFixed(1)} ms vs ${b.toFixed(1)} ms` };
  },
  /** @param {number} value */
  withinBudget: (value) => value <= limit,
});

/** @param {boolean} warm */
export const firstPaintAgainstReference = (warm) =>
  paintRatio(
    `first contentful paint, app ÷ reference, ${warm ? 'warm service worker' : 'cold'}`,
    warm ? 1.4 : 2.0,
    'ref',
    { warm },
  );

/** @param {number} slow */
export const firstPaintAgainstFloor = (slow) =>
  paintRatio(
    `first contentful paint, app ÷ its page without scripts, cold${underCpu(slow)}`,
    1.05,
    'floor',
    { slow },
  );
