// The app's first contentful paint against another page's, each the median of fresh loads:
// against the reference page, cold or with the service worker warm, and against the app's own
// page with its scripts removed, the floor for this screen, bare or with one empty inline script
// where the early-input script is (what the early-input script costs beyond any script's start-up).
// The apps' page is measured the same way against its own, all of them under the bridge.
// Each paint is read from a trace, in µs: the page's own paint entry comes in 4 ms steps, coarser
// than the budgets.
import { namedFor, targetOf, underBridge } from '../pages.mjs';
import { median } from '../session.mjs';
import { underCpu } from './slow.mjs';

/** @typedef {import('../pages.mjs').Target} Target */

/**
 * The ratio of the medians of two pages' loads, and its spread: each page's loads, lowest to
 * highest, and the ratio of each round's two loads.
 * @param {readonly number[]} app
 * @param {readonly number[]} other
 */
export function paintRatio(app, other) {
  const a = median(app);
  const b = median(other);
  const rounds = app.map((x, i) => x / (other[i] ?? Number.NaN)).filter(Number.isFinite);
  const ms = (/** @type {readonly number[]} */ xs) =>
    `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)} ms`;
  return {
    value: a / b,
    shown: (a / b).toFixed(2),
    detail: `${a.toFixed(2)} ms vs ${b.toFixed(2)} ms, medians of ${app.length} loads; loads ${ms(app)} vs ${ms(other)}; rounds ${Math.min(...rounds).toFixed(2)}–${Math.max(...rounds).toFixed(2)}`,
  };
}

/**
 * @param {string} figure
 * @param {number} limit
 * @param {Target} other
 * @param {readonly Target[]} loaded the pages loaded in turn, the app first, `other` among them
 * @param {{ warm?: boolean, slow?: number }} options
 */
const paintFigure = (figure, limit, other, loaded, options) => ({
  figure,
  budget: `≤ ${limit}`,
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const loads = await bench.paints(loaded, options);
    return paintRatio(loads[0] ?? [], loads[loaded.indexOf(other)] ?? []);
  },
  /** @param {number} value */
  withinBudget: (value) => value <= limit,
});

/** @param {boolean} warm */
export const firstPaintAgainstReference = (warm) =>
  paintFigure(
    `first contentful paint, app ÷ reference, ${warm ? 'warm service worker' : 'cold'}`,
    warm ? 1.4 : 2.0,
    'ref',
    ['app', 'ref'],
    { warm },
  );

/**
 * The three loaded in turn, so that both floors are read from the same loads.
 * @param {import('../pages.mjs').Shell | null} shell
 */
const floors = (shell) =>
  /** @type {const} */ (['app', 'floor', 'oneScript']).map((kind) => targetOf(kind, shell));

/**
 * @param {number} slow
 * @param {import('../pages.mjs').Shell | null} [shell]
 */
export const firstPaintAgainstFloor = (slow, shell = null) =>
  paintFigure(
    namedFor(
      shell,
      `first contentful paint, app ÷ its page without scripts${underBridge(shell)}, cold${underCpu(slow)}`,
    ),
    1.2,
    targetOf('floor', shell),
    floors(shell),
    { slow },
  );

/**
 * @param {number} slow
 * @param {import('../pages.mjs').Shell | null} [shell]
 */
export const firstPaintAgainstOneScript = (slow, shell = null) =>
  paintFigure(
    namedFor(
      shell,
      `first contentful paint, app ÷ its page with one empty inline script before the paint${underBridge(shell)}, cold${underCpu(slow)}`,
    ),
    1.05,
    targetOf('oneScript', shell),
    floors(shell),
    { slow },
  );
