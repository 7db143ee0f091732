import { expect, test } from '@playwright/test';
import { fontsHint, missingFonts, TEST_FONTS } from '../../scripts/test-env/fonts.mjs';
import { alwaysDraw, OPERATORS, STOP_FOR_DIGITS, screen, scriptDraws } from './screen';

/** Common phone widths: the time display is at its full 40 px on all of them. */
const WIDTHS = [360, 375, 390, 412, 430];
/** The face the sizes are worked out for: the widest of those phones draw with. */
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
    await page.goto('/');
    await page.evaluate((face) => {
      document.documentElement.style.fontFamily = `"${face}"`;
    }, family);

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
          const seen = await page.evaluate((widest) => {
            const canvas = document.createElement('canvas').getContext('2d');
            if (canvas === null) throw new Error('no canvas');
            const at = (weight: number, size: number, text: string) => {
              canvas.font = `${weight} ${size}px "${widest}"`;
              return canvas.measureText(text).width;
            };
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
            return {
              problem: {
                ...problem,
                full: 40,
                room: innerWidth - 32,
                need: at(600, 40, problem.text),
              },
              answer: {
                ...answer,
                full: 50,
                room: innerWidth - 16,
                need: at(600, 50, answer.text),
              },
              timer: { ...timer, full: 40, room: innerWidth - 16, need: at(700, 40, timer.text) },
            };
          }, WIDEST);
          for (const [part, { text, size, fits, full, room, need }] of Object.entries(seen)) {
            const where = `${part} "${text}" at ${width} px`;
            expect(fits, `${where} overflows`).toBe(true);
            if (part === 'timer') expect(size, where).toBe(full);
            // Full size wherever the widest face fits at it (a hair of slack for rounding);
            // elsewhere close to the largest size at which that face fits.
            else if (need <= room * 0.99) expect(size, where).toBe(full);
            else {
              expect(size, where).toBeLessThan(full);
              expect(size, where).toBeGreaterThanOrEqual(((full * room) / need) * 0.97);
            }
          }
        }
        await page.setViewportSize({ width: 412, height: 915 });
      }
    }
  });
}
