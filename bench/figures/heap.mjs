// A long run keeps no garbage: the heap after collection hardly grows.
import { namedFor, targetOf } from '../pages.mjs';
import { HEAP_MS, sleep } from '../session.mjs';

/** @param {import('../pages.mjs').Shell | null} [shell] */
export const heapGrowth = (shell = null) => ({
  figure: namedFor(shell, `JS heap growth, ${HEAP_MS / 1000} s running`),
  budget: '≤ 128 KB',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { context, page, cdp } = await bench.open(targetOf('appBench', shell));
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
      if (!used) throw new Error('no JSHeapUsedSize metric');
      return used.value;
    };
    await page.getByRole('button', { name: 'Start' }).click();
    await sleep(5_000);
    const early = await heap();
    await sleep(HEAP_MS - 5_000);
    const late = await heap();
    await context.close();
    const value = late - early;
    return { value, shown: `${(value / 1024).toFixed(1)} KB` };
  },
  /** @param {number} value */
  withinBudget: (value) => value <= 128 * 1024,
});
