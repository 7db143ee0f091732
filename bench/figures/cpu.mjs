// The renderer's CPU time while the clock runs, against the least a stopwatch can do: the whole
// renderer process (main thread, compositor, raster) and its main thread alone.
import { median } from '../session.mjs';
import { notChecked } from '../verdict.mjs';
import { underCpu } from './slow.mjs';

/**
 * @typedef {object} CpuFigure
 * @property {string} name how the row names what is measured
 * @property {'cpuPerSecond' | 'mainThreadCpuPerSecond'} key the run's figure, CPU seconds a second
 * @property {number} budget the most the app may take, as a multiple of the reference
 */

/** @type {readonly CpuFigure[]} */
const KINDS = [
  { name: 'renderer CPU', key: 'cpuPerSecond', budget: 1.1 },
  { name: 'main-thread CPU', key: 'mainThreadCpuPerSecond', budget: 1.15 },
];

/**
 * The ratio of the medians, and the spread of the rounds: each app round against the reference
 * round run just after it.
 * @param {readonly number[]} app
 * @param {readonly number[]} ref
 */
export function cpuRatio(app, ref) {
  const a = median(app);
  const b = median(ref);
  const rounds = app.map((x, i) => x / (ref[i] ?? Number.NaN)).filter(Number.isFinite);
  return { a, b, value: a / b, min: Math.min(...rounds), max: Math.max(...rounds) };
}

/**
 * @param {CpuFigure} kind
 * @param {number} slow
 */
const cpuFigure = (kind, slow) => ({
  figure: `${kind.name} per second running, app ÷ reference${underCpu(slow)}`,
  budget: `≤ ${kind.budget.toFixed(2)}`,
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { app, ref } = await bench.running(slow);
    const r = cpuRatio(
      app.map((run) => run[kind.key]),
      ref.map((run) => run[kind.key]),
    );
    if (!(r.b > 0)) return notChecked('the browser reported no CPU time for the reference page');
    return {
      value: r.value,
      shown: r.value.toFixed(2),
      detail: `${(r.a * 1000).toFixed(1)} ms/s vs ${(r.b * 1000).toFixed(1)} ms/s; rounds ${r.min.toFixed(2)}–${r.max.toFixed(2)} (${app.length})`,
    };
  },
  /** @param {number} value */
  withinBudget: (value) => value <= kind.budget,
});

/** @param {number} slow */
export const cpuAgainstReference = (slow) => cpuFigure(/** @type {CpuFigure} */ (KINDS[0]), slow);

/** @param {number} slow */
export const mainThreadCpuAgainstReference = (slow) =>
  cpuFigure(/** @type {CpuFigure} */ (KINDS[1]), slow);
