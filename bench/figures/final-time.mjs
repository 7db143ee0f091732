// Start and Stop take the time of their input events: the settled time matches their interval.
import { median, sleep } from '../session.mjs';

export const finalTime = {
  figure: 'final time after Stop vs Start→Stop input interval',
  budget: '≤ 2 ms',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { context, page } = await bench.open('appBench');
    const gaps = [];
    for (let r = 0; r < 5; r++) {
      await page.evaluate(() => {
        /** @type {any} */ (window).__probe.inputs = [];
      });
      await page.getByRole('button', { name: 'Start' }).click();
      await sleep(700 + 400 * r);
      await page.getByRole('button', { name: 'Stop' }).click();
      await sleep(150);
      const { inputs, text } = await page.evaluate(() => ({
        inputs: /** @type {{ label: string, t: number }[]} */ (
          /** @type {any} */ (window).__probe.inputs
        ),
        text: document.querySelector('[role="timer"]')?.textContent ?? '',
      }));
      /** @param {string} label */
      const at = (label) => {
        const input = inputs.find((i) => i.label === label);
        if (!input) throw new Error(`no ${label} click seen`);
        return input.t;
      };
      const [h, m, s] = text.split(':');
      const shown = (Number(h) * 3600 + Number(m) * 60 + Number(s)) * 1000;
      gaps.push(Math.abs(shown - (at('Stop') - at('Start'))));
      await page.getByRole('button', { name: 'Reset' }).click();
    }
    await context.close();
    const value = Math.max(...gaps);
    return {
      value,
      shown: `${value.toFixed(2)} ms`,
      detail: `worst of 5; median ${median(gaps).toFixed(2)} ms`,
    };
  },
  /** @param {number} value */
  withinBudget: (value) => value <= 2,
};
