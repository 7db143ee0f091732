// Input delay once the app is ready, on a slow phone: the time from a tap to the moment its
// handler runs, 95th percentile over taps spread across a run. Touch taps alternate between Stop
// and Start (so half of them land while the clock runs), at uneven gaps so that they fall at
// every point of a frame; each is stamped by the browser as it gets the touch. The probe sees
// each lift just before the app's handler, with its time. The same taps on the app's page
// without scripts give the harness's own share: even that idle page, under the 4× slowdown,
// takes some 20 to 35 ms to bring a lift to a listener, so the figure is what the app adds to it.
import { RUN_MS, sleep } from '../session.mjs';
import { notChecked } from '../verdict.mjs';
import { underCpu } from './slow.mjs';

const TAPS = 100;
const BUDGET_MS = 16;

/** @param {readonly number[]} xs @param {number} q */
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] ?? Number.NaN;
};

/**
 * Tap-to-handler delays of `TAPS` taps on one page, or why they could not be read.
 * @param {import('../session.mjs').Session} bench
 * @param {import('../session.mjs').Target} target
 * @param {number} slow
 */
async function delaysOn(bench, target, slow) {
  const { context, page, cdp } = await bench.open(target, { slow });
  try {
    /** @param {string} name */
    const centre = async (name) => {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      if (box === null) throw new Error(`${name} has no box`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const start = await centre('Start');
    const stop = await centre('Stop');
    await page.evaluate(() => {
      /** @type {any} */ (window).__probe.inputs = [];
    });
    const gap = RUN_MS / TAPS;
    let seed = 7;
    for (let k = 0; k < TAPS; k++) {
      // Stamped by the browser as it gets the touch, as a finger's would be.
      const at = k % 2 === 0 ? start : stop;
      const touch = cdp.send.bind(cdp, 'Input.dispatchTouchEvent');
      touch({ type: 'touchStart', touchPoints: [at] }).catch(() => {});
      touch({ type: 'touchEnd', touchPoints: [] }).catch(() => {});
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      await sleep(gap * (0.5 + (seed >>> 8) / 2 ** 24));
    }
    await sleep(300);
    const inputs = await page.evaluate(
      () =>
        /** @type {{ t: number, handled: number }[]} */ (
          /** @type {any} */ (window).__probe.inputs
        ),
    );
    return inputs.map((i) => i.handled - i.t);
  } finally {
    await context.close();
  }
}

/** @param {number} slow */
export const inputDelay = (slow) => ({
  figure: `input delay, tap to handler, 95th percentile of ${TAPS} taps across a run, beyond the page without scripts${underCpu(slow)}`,
  budget: `≤ ${BUDGET_MS} ms`,
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const delays = await delaysOn(bench, 'appBench', slow);
    if (delays.length < TAPS / 2)
      return notChecked(`${delays.length} of ${TAPS} taps reached the app`);
    const floor = await delaysOn(bench, 'floor', slow);
    if (floor.length < TAPS / 2)
      return notChecked(`${floor.length} of ${TAPS} taps reached the page without scripts`);
    const p95 = quantile(delays, 0.95);
    const added = p95 - quantile(floor, 0.95);
    return {
      value: added,
      shown: `${added.toFixed(1)} ms`,
      detail: `the app: ${delays.length} of ${TAPS} taps seen over ${(RUN_MS / 1000).toFixed(0)} s, 95th percentile ${p95.toFixed(1)} ms, median ${quantile(delays, 0.5).toFixed(1)} ms, worst ${Math.max(...delays).toFixed(1)} ms; the page without scripts: 95th percentile ${quantile(floor, 0.95).toFixed(1)} ms, median ${quantile(floor, 0.5).toFixed(1)} ms`,
    };
  },
  /** @param {number} value */
  withinBudget: (value) => value <= BUDGET_MS,
});
