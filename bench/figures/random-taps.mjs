// Thousands of random taps and slider moves: no error, and after every few the screen still
// stands in one of its patterns.
import { RANDOM_ACTIONS } from '../session.mjs';

export const randomTaps = {
  figure: `${RANDOM_ACTIONS.toLocaleString('en-US')} random taps and slider moves: errors and broken screens`,
  budget: '0',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { context, page } = await bench.open('appBench');
    const broken = await page.evaluate(async (/** @type {number} */ count) => {
      let seed = 12345;
      const rand = (/** @type {number} */ n) => {
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        return (seed >>> 8) % n;
      };
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      const byName = (/** @type {string} */ name) =>
        document.querySelector(`button[aria-label="${name}"]`) ??
        [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
      /** @type {string[]} */
      const problems = [];
      const PROBLEM = '[aria-label="Problem"]';
      const timeRe = /^(00:00:00\.0000|\d{2,}:\d{2}:\d{2}\.\d{3})$/;
      for (let i = 0; i < count; i++) {
        const pick = rand(10);
        if (pick < 6) {
          const names = [
            'Start',
            'Stop',
            'Reset',
            'Addition',
            'Subtraction',
            'Multiplication',
            'Division',
          ];
          /** @type {HTMLElement | null | undefined} */ (
            byName(names[rand(names.length)] ?? '')
          )?.click();
        } else if (pick < 8) {
          document.querySelector(PROBLEM)?.querySelector('button')?.click();
        } else {
          const slider = /** @type {HTMLInputElement | null} */ (
            document.querySelector('input[type="range"]')
          );
          if (slider) {
            slider.value = String(1 + 0.9 * rand(11));
            slider.dispatchEvent(new Event('input', { bubbles: true }));
            slider.dispatchEvent(new Event('change', { bubbles: true }));
          }
        }
        if (i % 10 === 9) {
          await frame();
          const group = document.querySelector(PROBLEM);
          const problemShown = Boolean(group?.textContent?.trim());
          const answer = document.querySelector('[aria-label="Answer"]');
          const resultShown = Boolean(answer?.textContent?.trim());
          const time = document.querySelector('[role="timer"]')?.textContent ?? '';
          if (resultShown && !problemShown) problems.push(`result without a problem at ${i}`);
          if (!timeRe.test(time)) problems.push(`malformed time "${time}" at ${i}`);
        }
      }
      return problems;
    }, RANDOM_ACTIONS);
    await context.close();
    // Page and console errors of every app page the bench opened so far count too.
    const { pageErrors, consoleErrors } = bench.seen;
    const all = [...broken, ...pageErrors, ...consoleErrors];
    return { value: all.length, shown: String(all.length), detail: all.slice(0, 3).join('; ') };
  },
  /** @param {number} value */
  withinBudget: (value) => value === 0,
};
