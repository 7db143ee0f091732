import { expect, type Locator, type Page, test } from '@playwright/test';
import { screen } from './screen';

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator} is not on screen`);
  return found;
};

const css = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The stopwatch part of the screen, which must never move. */
const clockBoxes = (page: Page) => {
  const s = screen(page);
  return Promise.all([s.timer, s.start, s.stop, s.reset].map(box));
};

test('the time display and stopwatch buttons stay put while the operator band gives way', async ({
  page,
}) => {
  const s = screen(page);
  await page.goto('/');
  const addition = s.operator('Addition');
  const clock = await clockBoxes(page);
  const band = (await box(addition)).y;

  await s.start.tap();
  await expect(s.problem).toBeVisible();
  expect(await clockBoxes(page)).toEqual(clock);
  const withProblem = (await box(addition)).y;
  expect(withProblem).toBeLessThan(band);

  await s.stop.tap();
  await expect(s.answer).not.toHaveText('');
  expect(await clockBoxes(page)).toEqual(clock);
  expect((await box(addition)).y).toBeLessThan(withProblem);

  await s.reset.tap();
  await expect(s.problem).toHaveCount(0);
  expect(await clockBoxes(page)).toEqual(clock);
  expect((await box(addition)).y).toBe(band);

  // Below the buttons' 15 of padding, the last 80 of the screen stay empty for the banner.
  const viewport = page.viewportSize();
  const start = await box(s.start);
  expect((viewport?.height ?? 0) - (start.y + start.height + 15)).toBeCloseTo(80, 0);
  // Sizes and weights as designed, where the numbers fit.
  await s.start.tap();
  await s.stop.tap();
  const sizes = [
    [page.getByRole('heading', { name: 'Tallyvo' }), '20px', '500'],
    [s.label, '20px', '600'],
    [s.problem.getByRole('button'), '40px', '600'],
    [s.answer, '50px', '600'],
    [s.timer, '40px', '700'],
    [s.start, '20px', '400'],
  ] as const;
  for (const [locator, size, weight] of sizes) {
    expect([await css(locator, 'font-size'), await css(locator, 'font-weight')]).toEqual([
      size,
      weight,
    ]);
  }
});

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the widest problem and answer fit without horizontal scrolling', async ({ page }) => {
    await page.addInitScript(() => {
      // Every ten-digit draw gives the largest operand, 9,999,999,998: its five bytes, big-endian.
      const largest = [0x02, 0x54, 0x0b, 0xe3, 0xfe];
      const real = crypto.getRandomValues.bind(crypto);
      crypto.getRandomValues = ((buffer: Uint8Array<ArrayBuffer>) => {
        if (buffer.length !== 5) return real(buffer);
        buffer.set(largest);
        return buffer;
      }) as never;
    });
    const s = screen(page);
    await page.goto('/');
    await s.slider.focus();
    await page.keyboard.press('End');
    await expect(s.label).toHaveText('Número de Digitos: 10');
    await s.operator('Multiplication').tap();
    await s.start.tap();
    await s.stop.tap();
    await expect(s.problem).toHaveText('9999999998x9999999998');
    await expect.poll(() => s.answer.textContent()).toBe(' = 99999999960000000004');

    const fit = await page.evaluate(() => {
      const main = document.querySelector('main') as HTMLElement;
      const texts = [...document.querySelectorAll('fieldset > *, [role="status"], [role="timer"]')];
      return {
        scroll: [document.documentElement.scrollWidth, main.scrollWidth - main.clientWidth],
        texts: texts.map((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          const { left, right } = range.getBoundingClientRect();
          return {
            text: element.textContent,
            inside: left >= 0 && right <= innerWidth,
            lines: lines.size,
          };
        }),
      };
    });
    expect(fit.scroll).toEqual([320, 0]);
    for (const text of fit.texts) expect(text).toEqual({ ...text, inside: true, lines: 1 });
  });
});

for (const [width, height] of [
  [320, 568],
  [568, 320],
]) {
  test.describe(`on a short ${width} × ${height} screen`, () => {
    test.use({ viewport: { width, height } });

    test('the column scrolls and no button ever lies in the banner strip', async ({ page }) => {
      const s = screen(page);
      await page.goto('/');
      await s.start.tap();
      await s.stop.tap();
      await expect(s.answer).not.toHaveText('');
      const main = page.locator('main');
      const buttonsInBannerStrip = () =>
        main.evaluate((element) => {
          const hits = [];
          for (let x = 5; x < innerWidth; x += 10) {
            for (let y = innerHeight - 80; y < innerHeight; y += 10) {
              if (document.elementFromPoint(x, y)?.closest('button')) hits.push([x, y]);
            }
          }
          return { hits, scrolls: element.scrollHeight > element.clientHeight };
        });
      for (const to of ['top', 'bottom'] as const) {
        await main.evaluate((element, end) => {
          element.scrollTop = end === 'top' ? 0 : element.scrollHeight;
        }, to);
        expect(await buttonsInBannerStrip()).toEqual({ hits: [], scrolls: true });
      }
      // Scrolled down, Reset stands clear of the strip and takes the tap.
      expect((await box(s.reset)).y + 75).toBeLessThanOrEqual(height - 80);
      await s.reset.tap();
      await expect(s.problem).toHaveCount(0);
    });
  });
}
