// A thousand Starts in a row leave one tick chain, not a thousand.
import { namedFor, targetOf } from '../pages.mjs';
import { notChecked } from '../verdict.mjs';

/** @param {import('../pages.mjs').Shell | null} [shell] */
export const pendingTicks = (shell = null) => ({
  figure: namedFor(shell, 'tick timers pending after 1,000 Starts'),
  budget: '1',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { context, page } = await bench.open(targetOf('appBench', shell));
    const pending = await page.evaluate(() => {
      const start = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === 'Start',
      );
      for (let i = 0; i < 1000; i++) start?.click();
      const c = /** @type {any} */ (window).__tallyvo;
      return c ? c.ticksArmed - c.ticksRun : null;
    });
    await context.close();
    if (pending === null) return notChecked('the counting build exposed no tick counters');
    return { value: pending, shown: String(pending) };
  },
  /** @param {number} value */
  withinBudget: (value) => value === 1,
});
