// Frames the app misses while running, against the reference page on the same machine.
import { median } from '../session.mjs';
import { underCpu } from './slow.mjs';

/** @param {readonly { missed: number, frames: number }[]} runs */
const perThousand = (runs) => median(runs.map((a) => (1000 * a.missed) / a.frames));

/** @param {number} slow */
export const framesMissed = (slow) => ({
  figure: `frames missed (gaps > 25 ms) per 1,000 frames${underCpu(slow)}`,
  budget: '≤ reference + 1',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { app, ref } = await bench.running(slow);
    const a = perThousand(app);
    const b = perThousand(ref);
    return { value: { a, b }, shown: a.toFixed(2), detail: `reference ${b.toFixed(2)}` };
  },
  /** @param {{ a: number, b: number }} value */
  withinBudget: ({ a, b }) => a <= b + 1,
});
