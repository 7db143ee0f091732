// The renderer's CPU time while the clock runs, against the same screen drawn by the least a
// stopwatch can do (the app's prerendered page with the bare chain and no framework): the whole
// renderer process (main thread, compositor, raster) and its main thread alone. The same against
// the one-line page is tracked with no budget, so the screen's own cost stays in sight.
import { namedFor, underBridge } from '../pages.mjs';
import { median } from '../session.mjs';
import { notChecked } from '../verdict.mjs';
import { underCpu } from './slow.mjs';

/**
 * @typedef {object} CpuFigure
 * @property {string} name how the row names what is measured
 * @property {'cpuPerSecond' | 'mainThreadCpuPerSecond'} key the run's figure, CPU seconds a second
 * @property {(slow: number) => number} budget the most the app may take, as a multiple of the
 *   same-screen reference's
 */

/** @type {readonly CpuFigure[]} */
const KINDS = [
  { name: 'renderer CPU', key: 'cpuPerSecond', budget: () => 1.05 },
  {
    name: 'main-thread CPU',
    key: 'mainThreadCpuPerSecond',
    budget: (slow) => (slow === 1 ? 1.1 : 1.05),
  },
];

/**
 * The ratio of the medians, and the spread of the rounds: each app round against the reference
 * round run beside it.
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
 * @param {'ref' | 'line'} against
 * @param {import('../pages.mjs').Shell | null} [shell]
 */
const measureAgainst =
  (kind, slow, against, shell = null) =>
  /** @param {import('../session.mjs').Session} bench */
  async (bench) => {
    const runs = await bench.running(slow, shell);
    const r = cpuRatio(
      runs.app.map((run) => run[kind.key]),
      runs[against].map((run) => run[kind.key]),
    );
    if (!(r.b > 0)) return notChecked('the browser reported no CPU time for the reference page');
    return {
      value: r.value,
      shown: r.value.toFixed(2),
      detail: `${(r.a * 1000).toFixed(1)} ms/s vs ${(r.b * 1000).toFixed(1)} ms/s; rounds ${r.min.toFixed(2)}–${r.max.toFixed(2)} (${runs.app.length})`,
    };
  };

/**
 * @param {CpuFigure} kind
 * @param {number} slow
 * @param {import('../pages.mjs').Shell | null} shell
 */
const cpuFigure = (kind, slow, shell) => {
  const budget = kind.budget(slow);
  return {
    figure: namedFor(
      shell,
      `${kind.name} per second running, app ÷ same-screen reference${underBridge(shell)}${underCpu(slow)}`,
    ),
    budget: `≤ ${budget.toFixed(2)}`,
    measure: measureAgainst(kind, slow, 'ref', shell),
    /** @param {number} value */
    withinBudget: (value) => value <= budget,
  };
};

/**
 * @param {CpuFigure} kind
 * @param {number} slow
 */
const trackedFigure = (kind, slow) => ({
  figure: `${kind.name} per second running, app ÷ one-line page${underCpu(slow)}`,
  budget: 'tracked',
  measure: measureAgainst(kind, slow, 'line'),
});

const [RENDERER, MAIN_THREAD] = /** @type {[CpuFigure, CpuFigure]} */ (KINDS);

/**
 * @param {number} slow
 * @param {import('../pages.mjs').Shell | null} [shell]
 */
export const cpuAgainstReference = (slow, shell = null) => cpuFigure(RENDERER, slow, shell);

/**
 * @param {number} slow
 * @param {import('../pages.mjs').Shell | null} [shell]
 */
export const mainThreadCpuAgainstReference = (slow, shell = null) =>
  cpuFigure(MAIN_THREAD, slow, shell);

/** @param {number} slow */
export const cpuAgainstOneLine = (slow) => trackedFigure(RENDERER, slow);

/** @param {number} slow */
export const mainThreadCpuAgainstOneLine = (slow) => trackedFigure(MAIN_THREAD, slow);

/** The most script a displayed frame may cost beyond the same-screen reference's, in µs. */
const SCRIPT_BUDGET_US = 100;

/**
 * Script per displayed frame while the clock runs: the app's frame callback (its build, the
 * renderer's diff and the write) against the reference's (its one text-node write), medians of
 * the rounds, timed on cross-origin isolated pages. Judged at full speed only; the slowed CPU's
 * figure is tracked.
 * @param {number} slow
 * @param {import('../pages.mjs').Shell | null} [shell]
 */
export const scriptPerFrame = (slow, shell = null) => ({
  figure: namedFor(
    shell,
    `script per displayed frame, app beyond same-screen reference${underBridge(shell)}${underCpu(slow)}`,
  ),
  budget: slow === 1 ? `≤ ${SCRIPT_BUDGET_US} µs` : 'tracked',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { app, ref } = await bench.running(slow, shell);
    if (![...app, ...ref].every((run) => run.isolated))
      return notChecked('the running pages were not cross-origin isolated');
    const a = median(app.map((run) => run.frameScriptUs));
    const b = median(ref.map((run) => run.frameScriptUs));
    if (!(Number.isFinite(a) && Number.isFinite(b)))
      return notChecked('no frame was drawn while the clock ran');
    const rounds = app.map((run, i) => run.frameScriptUs - (ref[i]?.frameScriptUs ?? Number.NaN));
    return {
      value: a - b,
      shown: `${(a - b).toFixed(0)} µs`,
      detail: `${a.toFixed(0)} µs vs ${b.toFixed(0)} µs; rounds ${Math.min(...rounds).toFixed(0)}–${Math.max(...rounds).toFixed(0)} µs (${app.length})`,
    };
  },
  ...(slow === 1
    ? { withinBudget: (/** @type {number} */ value) => value <= SCRIPT_BUDGET_US }
    : {}),
});
