// The app's first contentful paint against another page's, each the median of fresh loads:
// against the reference page, cold or with the service worker warm, and against the app's own
// page with its scripts removed, the floor for this screen, bare or with one empty inline script
// where the early-input script is (what the early-input script costs beyond any script's start-up).
import { underCpu } from './slow.mjs';

/** @typedef {import('../session.mjs').Target} Target */

/**
 * @param {string} figure
 * @param {number} limit
 * @param {Target} other
 * @param {readonly Target[]} loaded the pages loaded in turn, the app first, `other` among them
 * @param {{ warm?: boolean, slow?: number }} options
 */
const paintRatio = (figure, limit, other, loaded, options) => ({
  figure,
  budget: `≤ ${limit}`,
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const medians = await bench.paints(loaded, options);
    const a = medians[0] ?? Number.NaN;
    const b = medians[loaded.indexOf(other)] ?? Number.NaN;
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
    ['app', 'ref'],
    { warm },
  );

/** The three loaded in turn, so that both floors are read from the same loads. */
const FLOORS = /** @type {const} */ (['app', 'floor', 'oneScript']);

/** @param {number} slow */
export const firstPaintAgainstFloor = (slow) =>
  paintRatio(
    `first contentful paint, app ÷ its page without scripts, cold${underCpu(slow)}`,
    1.2,
    'floor',
    FLOORS,
    { slow },
  );

/** @param {number} slow */
export const firstPaintAgainstOneScript = (slow) =>
  paintRatio(
    `first contentful paint, app ÷ its page with one empty inline script before the paint, cold${underCpu(slow)}`,
    1.05,
    'oneScript',
    FLOORS,
    { slow },
  );
