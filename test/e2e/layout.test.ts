import { devices, expect, type Locator, type Page, test } from '@playwright/test';
import { eachPattern, layoutFaults, NO_FAULTS } from './faults';
import { alwaysDraw, appReady, OPERATORS, screen, scriptDraws } from './screen';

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

test('the screen drawn before any script has run is the one the app settles on, pixel for pixel', async ({
  page,
  browser,
}, { project }) => {
  // The page as the parser leaves it, with no script at all.
  const { baseURL } = project.use;
  const bare = await browser.newContext({
    ...devices['Pixel 7'],
    ...(baseURL === undefined ? {} : { baseURL }),
    javaScriptEnabled: false,
  });
  const before = await bare.newPage();
  await before.goto('/');
  await expect(screen(before).start).toBeVisible();
  const prerendered = await before.screenshot();
  await bare.close();
  await page.goto('/');
  await appReady(page);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  expect((await page.screenshot()).equals(prerendered)).toBe(true);
});

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the prerendered time display already has its design size', async ({ page }) => {
    await page.goto('/');
    const timer = screen(page).timer;
    await expect(timer).toHaveText('00:00:00.0000');
    expect([await css(timer, 'font-size'), await css(timer, 'font-weight')]).toEqual([
      '40px',
      '700',
    ]);
  });
});

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the widest problem and answer fit without horizontal scrolling', async ({ page }) => {
    await scriptDraws(page);
    const s = screen(page);
    await page.goto('/');
    await alwaysDraw(page, 9_999_999_998n);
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

test('the circles: sizes, corners, spacing and fills as designed', async ({ page }) => {
  const s = screen(page);
  await page.goto('/');
  const look = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      const { width, height } = element.getBoundingClientRect();
      return [width, height, style.borderRadius, style.backgroundColor, style.color];
    });
  const operators = await Promise.all(OPERATORS.map((name) => look(s.operator(name))));
  expect(operators.map(([width, height, radius]) => [width, height, radius])).toEqual(
    OPERATORS.map(() => [56, 56, '50%']),
  );
  expect(await Promise.all([s.start, s.stop, s.reset].map(look))).toEqual([
    [75, 75, '50px', 'rgb(76, 175, 80)', 'rgb(255, 255, 255)'],
    [75, 75, '50px', 'rgb(244, 67, 54)', 'rgb(255, 255, 255)'],
    [75, 75, '50px', 'rgb(0, 188, 212)', 'rgb(255, 255, 255)'],
  ]);
  // 40 between neighbouring circles, the three centred as a group, on one line.
  const [start, stop, reset] = await Promise.all([s.start, s.stop, s.reset].map(box));
  expect([stop.x - (start.x + 75), reset.x - (stop.x + 75)]).toEqual([40, 40]);
  expect(start.x + reset.x + 75).toBeCloseTo(page.viewportSize()?.width ?? 0, 0);
  expect(new Set([start.y, stop.y, reset.y]).size).toBe(1);
  // The operator circles span the band inside its inset of 10, evenly spaced, on one line.
  const circles = await Promise.all(OPERATORS.map((name) => box(s.operator(name))));
  const gaps = circles.slice(1).map((c, i) => c.x - (circles[i].x + 56));
  expect(circles[0].x).toBe(10);
  expect(circles[3].x + 56).toBe((page.viewportSize()?.width ?? 0) - 10);
  for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 1);
  expect(new Set(circles.map((c) => c.y)).size).toBe(1);
});

/** Every control's box, whether it lies whole between the title bar and the banner strip. */
const controlsWhole = (page: Page) =>
  page.evaluate(() => {
    const main = document.querySelector('main') as HTMLElement;
    const top = main.getBoundingClientRect().top;
    const bottom = innerHeight - 80;
    const cut = [...main.querySelectorAll('button, input')].filter((control) => {
      const r = control.getBoundingClientRect();
      return r.top < top || r.bottom > bottom || r.left < 0 || r.right > innerWidth;
    });
    const gaps = ['.gap20', '.gap10', '.gap40', '.gap50'].map(
      (selector) =>
        (document.querySelector(selector) as HTMLElement).getBoundingClientRect().height,
    );
    return {
      cut: cut.map((control) => control.getAttribute('aria-label') ?? control.textContent),
      scrolls: main.scrollHeight > main.clientHeight,
      gaps,
    };
  });

for (const [width, height] of [
  [320, 568],
  [360, 640],
]) {
  test.describe(`on a short ${width} × ${height} screen`, () => {
    test.use({ viewport: { width, height } });

    test('every control shows whole in every pattern, with no scrolling', async ({ page }) => {
      const s = screen(page);
      await page.goto('/');
      const full = [20, 10, 40, 50];
      for (const enter of [null, s.start, s.stop, s.reset]) {
        if (enter !== null) await enter.tap();
        await expect(s.timer).toBeVisible();
        await page.evaluate(() => new Promise(requestAnimationFrame));
        const seen = await controlsWhole(page);
        expect(seen).toEqual({ ...seen, cut: [], scrolls: false });
        // The gaps give way together, in proportion, to no less than a fifth.
        const share = seen.gaps[0] / 20;
        expect(share).toBeGreaterThanOrEqual(0.2);
        for (const [i, gap] of seen.gaps.entries()) expect(gap).toBeCloseTo(full[i] * share, 0);
      }
    });
  });
}

test.describe('at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('every item stands where the layout puts it, at its size, in every pattern', async ({
    page,
  }) => {
    await page.goto('/');
    const items = () =>
      page.evaluate(() =>
        [...(document.querySelector('main') as HTMLElement).children].map((element) => {
          const { top, height } = element.getBoundingClientRect();
          return [top, height];
        }),
      );
    // Top and height of the twelve children of the body: the ten items, the timer's own box
    // included, the gap and the banner strip; the band gives and takes what the problem and the
    // result line take.
    const fixed = (band: number, problem: number, answer: number) => [
      [56, 20],
      [76, 24],
      [100, 58],
      [158, 10],
      [168, band],
      [168 + band, problem],
      [168 + band + problem, answer],
      [531, 40],
      [571, 48],
      [619, 50],
      [669, 95],
      [764, 80],
    ];
    const expected: Record<string, number[][]> = {
      reset: fixed(363, 0, 0),
      running: fixed(315, 48, 0),
      stopped: fixed(255, 48, 60),
    };
    const s = screen(page);
    await eachPattern(page, async (pattern) => {
      expect(await items(), pattern).toEqual(expected[pattern]);
    });
    const sizes = [
      [page.getByRole('heading', { name: 'Tallyvo' }), '20px'],
      [s.label, '20px'],
      [s.start, '20px'],
      [s.timer, '40px'],
    ] as const;
    for (const [locator, size] of sizes) expect(await css(locator, 'font-size')).toBe(size);
    expect(await css(page.locator('html'), 'font-size')).toBe('16px');
  });
});

// Portrait phones keep the banner's strip; short landscape windows lay the screen out in two
// columns and, in browsers, where no banner shows, give them that strip.
for (const [width, height, reserve] of [
  [320, 568, 80],
  [360, 640, 80],
  [844, 390, 0],
  [667, 375, 0],
  [568, 320, 0],
  [640, 400, 0],
]) {
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the clock never moves, and nothing is clipped, overlaps or scrolls, in any pattern', async ({
      page,
    }) => {
      await scriptDraws(page);
      await page.goto('/');
      // The widest problem and answer the drill draws.
      await alwaysDraw(page, 9_999_999_998n);
      const s = screen(page);
      await s.slider.fill('10');
      await s.operator('Multiplication').tap();
      const clock = await clockBoxes(page);
      await eachPattern(page, async (pattern) => {
        await page.evaluate(() => new Promise(requestAnimationFrame));
        expect(await clockBoxes(page), pattern).toEqual(clock);
        expect(await layoutFaults(page, reserve), pattern).toEqual(NO_FAULTS);
      });
      if (width > height) {
        // Two columns: the settings and the problem on the left, the clock on the right.
        const left = [s.label, s.slider, s.operator('Division'), s.problem, s.answer];
        for (const part of left)
          expect((await box(part)).x + (await box(part)).width).toBeLessThanOrEqual(width / 2);
        for (const part of clock) expect(part.x).toBeGreaterThanOrEqual(width / 2);
      }
    });
  });
}

for (const [width, height] of [
  [320, 568],
  [390, 844],
  [844, 390],
]) {
  test.describe(`at ${width} × ${height}, the slider's value label`, () => {
    test.use({ viewport: { width, height } });

    test('stays clear of the digit label and the thumb, inside the screen, at every stop', async ({
      page,
    }) => {
      const s = screen(page);
      await page.goto('/');
      const bubble = page.locator('.slider span');
      await s.slider.focus();
      await page.keyboard.press('Home');
      for (let stop = 0; stop < 11; stop++) {
        if (stop > 0) await page.keyboard.press('ArrowRight');
        await expect(bubble).toBeVisible();
        await expect(bubble).toHaveText(String([1, 2, 3, 4, 5, 6, 6, 7, 8, 9, 10][stop]));
        const seen = await page.evaluate((p) => {
          const range = document.createRange();
          range.selectNodeContents(document.querySelector('.digits') as HTMLElement);
          const label = range.getBoundingClientRect();
          const value = (
            document.querySelector('.slider span') as HTMLElement
          ).getBoundingClientRect();
          const input = (
            document.querySelector('.slider input') as HTMLElement
          ).getBoundingClientRect();
          // The thumb, 20 across, travels the input's width less its own.
          const x = input.left + 10 + p * (input.width - 20);
          const y = input.top + input.height / 2;
          const thumb = { left: x - 10, right: x + 10, top: y - 10, bottom: y + 10 };
          const apart = (a: DOMRect, b: typeof thumb) =>
            a.right <= b.left || a.left >= b.right || a.bottom <= b.top || a.top >= b.bottom;
          return {
            clearOfLabel: apart(value, label),
            clearOfThumb: apart(value, thumb),
            onScreen: value.left >= 0 && value.right <= innerWidth,
          };
        }, stop / 10);
        expect(seen, `stop ${stop}`).toEqual({
          clearOfLabel: true,
          clearOfThumb: true,
          onScreen: true,
        });
      }
    });
  });
}

test.describe("at 360 × 640 with the browser's text size doubled", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the texts with room grow as far as their boxes allow, and nothing breaks', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await page.goto('/');
    const s = screen(page);
    const clock = await clockBoxes(page);
    await eachPattern(page, async (pattern) => {
      expect(await clockBoxes(page), pattern).toEqual(clock);
      expect(await layoutFaults(page, 80), pattern).toEqual(NO_FAULTS);
    });
    const sizes = await Promise.all(
      [page.getByRole('heading', { name: 'Tallyvo' }), s.label, s.start, s.timer].map(
        async (locator) => Number.parseFloat(await css(locator, 'font-size')),
      ),
    );
    expect(sizes[0]).toBe(32);
    expect(sizes[1]).toBeCloseTo((360 - 16) / 12.7, 1);
    expect(sizes.slice(2)).toEqual([22, 40]);
  });
});
