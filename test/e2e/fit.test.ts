import { expect, test } from '@playwright/test';
import { fontsHint, missingFonts, TEST_FONTS } from '../../scripts/test-env/fonts.mjs';
import { alwaysDraw, OPERATORS, STOP_FOR_DIGITS, screen, scriptDraws } from './screen';

/** Common phone widths: the time display is at its full 40 px on all of them. */
const WIDTHS = [360, 375, 390, 412, 430];
/** The widest face phones draw with: the first paint's sizes are worked out for it. */
const WIDEST = 'DejaVu Sans';

const missing = missingFonts();

for (const { family } of TEST_FONTS) {
  test(`in ${family}, the big texts take their full size wherever it fits and shrink only to fit`, async ({
    page,
  }) => {
    // CI installs the faces (as root): there a missing face is a broken set-up, not a skip.
    if (process.env.CI) expect(missing, fontsHint(missing)).toEqual([]);
    test.skip(missing.length > 0, fontsHint(missing));
    test.setTimeout(120_000);
    const s = screen(page);
    await scriptDraws(page);
    // The face is the page's own from the start, as a phone's is: set before the app's script
    // runs, which measures the face once its fonts are ready.
    await page.addInitScript((face) => {
      document.addEventListener('readystatechange', () => {
        document.documentElement.style.fontFamily = `"${face}"`;
      });
    }, family);
    await page.goto('/');

    for (const [index, stop] of STOP_FOR_DIGITS.entries()) {
      const digits = index + 1;
      // Both operands as wide as the digit count allows: 10^digits − 2.
      await alwaysDraw(page, 10n ** BigInt(digits) - 2n);
      await s.slider.fill(stop);
      for (const name of OPERATORS) {
        if ((await s.reset.getAttribute('aria-disabled')) === 'false') await s.reset.tap();
        await s.operator(name).tap();
        await s.start.tap();
        await s.stop.tap();
        await expect(s.answer).toHaveText(/^ = \d+$/);
        for (const width of WIDTHS) {
          await page.setViewportSize({ width, height: 900 });
          const seen = await page.evaluate(
            ([face, widest]) => {
              const canvas = document.createElement('canvas').getContext('2d');
              if (canvas === null) throw new Error('no canvas');
              const measure = (family: string) => (weight: number, size: number, text: string) => {
                canvas.font = `${weight} ${size}px "${family}"`;
                return canvas.measureText(text).width;
              };
              // The face drawn, and the widest one, which the sizes were once worked out for.
              const at = measure(face);
              const widestAt = measure(widest);
              const text = (selector: string) => {
                const element = document.querySelector(selector) as HTMLElement;
                // Each text node on one line and inside the screen.
                const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
                let inside = true;
                for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
                  const range = document.createRange();
                  range.selectNodeContents(node);
                  const rects = [...range.getClientRects()];
                  const lines = new Set(rects.map((r) => Math.round(r.top)));
                  inside &&=
                    lines.size === 1 && rects.every((r) => r.left >= 0 && r.right <= innerWidth);
                }
                return {
                  text: element.textContent ?? '',
                  size: Number.parseFloat(getComputedStyle(element).fontSize),
                  fits: inside,
                };
              };
              const problem = text('fieldset');
              const answer = text('[aria-label="Answer"]');
              const timer = text('[role="timer"]');
              const part = (seen: typeof problem, weight: number, full: number, room: number) => ({
                ...seen,
                full,
                room,
                need: at(weight, full, seen.text),
                needInWidest: widestAt(weight, full, seen.text),
              });
              return {
                problem: part(problem, 600, 40, innerWidth - 32),
                answer: part(answer, 600, 50, innerWidth - 16),
                timer: part(timer, 700, 40, innerWidth - 16),
              };
            },
            [family, WIDEST],
          );
          for (const [part, { text, size, fits, full, room, need, needInWidest }] of Object.entries(
            seen,
          )) {
            const where = `${part} "${text}" at ${width} px`;
            expect(fits, `${where} overflows`).toBe(true);
            if (part === 'timer') expect(size, where).toBe(full);
            // Full size wherever the face drawn fits at it (a hair of slack for rounding);
            // elsewhere close to the largest size at which that face fits, and below full size
            // where it does not fit at full size.
            else if (need <= room * 0.99) expect(size, where).toBe(full);
            else {
              if (need > room) expect(size, where).toBeLessThan(full);
              expect(size, where).toBeGreaterThanOrEqual(
                Math.min(full, (full * room) / need) * 0.97,
              );
            }
            // In a narrower face, larger than the widest face would allow, up to full size.
            if (family !== WIDEST && needInWidest > room) {
              const inWidest = (full * room) / needInWidest;
              expect(size, `${where}, against ${inWidest} px`).toBeGreaterThanOrEqual(
                Math.min(full, inWidest * 1.05),
              );
            }
          }
          // The answer as large as the problem row above it, wherever the width allows it.
          const { problem, answer } = seen;
          if (answer.need * (problem.size / answer.full) <= answer.room * 0.99) {
            expect(answer.size, `answer at ${width} px`).toBeGreaterThanOrEqual(problem.size);
          }
        }
        await page.setViewportSize({ width: 412, height: 915 });
      }
    }
  });
}
