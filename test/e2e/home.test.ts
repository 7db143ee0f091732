import { expect, type Locator, type Page, test } from '@playwright/test';
import { OPERATORS, RESET_TIME, screen, TICKED_TIME } from './screen';

const ACCENT = 'rgb(202, 104, 23)';
const LIGHT_ACCENT = 'rgb(212, 152, 51)';

/** Waits until the page has drawn `count` more frames. */
async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );
}

/** Everything the five flags and the drill's fields show, in one comparable record. */
async function snapshot(page: Page) {
  const s = screen(page);
  const locked = async (button: Locator) => (await button.getAttribute('aria-disabled')) === 'true';
  return {
    label: await s.label.textContent(),
    pressed: await page.locator('[aria-pressed="true"]').getAttribute('aria-label'),
    operatorsLocked: await Promise.all(OPERATORS.map((name) => locked(s.operator(name)))),
    problem: (await s.problem.count()) === 0 ? null : await s.problem.textContent(),
    answer: await s.answer.textContent(),
    time: await s.timer.textContent(),
    stopLocked: await locked(s.stop),
    resetLocked: await locked(s.reset),
  };
}

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(screen(page).timer).toBeVisible();
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test.describe('the drill', () => {
  test('starts with one digit, Addition, no problem, the reset time and only Start unlocked', async ({
    page,
  }) => {
    const s = screen(page);
    await expect(page.getByRole('heading', { name: 'Tallyvo' })).toBeVisible();
    await expect(s.label).toHaveText('Número de Digitos: 1');
    await expect(s.slider).toHaveValue('1');
    await expect(s.slider).toHaveAttribute('aria-valuetext', '1');
    for (const name of OPERATORS) {
      const button = s.operator(name);
      await expect(button).toHaveAttribute('aria-pressed', String(name === 'Addition'));
      await expect(button).toHaveAttribute('aria-disabled', 'false');
      await expect(button).toHaveCSS(
        'background-color',
        name === 'Addition' ? ACCENT : LIGHT_ACCENT,
      );
    }
    await expect(s.problem).toHaveCount(0);
    await expect(s.answer).toHaveText('');
    await expect(s.timer).toHaveText(RESET_TIME);
    await expect(s.start).not.toHaveAttribute('aria-disabled', 'true');
    await expect(s.stop).toHaveAttribute('aria-disabled', 'true');
    await expect(s.reset).toHaveAttribute('aria-disabled', 'true');
  });

  test('runs a round of Start, Stop and Reset by taps', async ({ page }) => {
    const s = screen(page);
    const startUp = await snapshot(page);

    await s.start.tap();
    await expect(s.timer).toHaveText(TICKED_TIME);
    await expect(s.problem).toHaveText(/^\d\+\d$/);
    await expect(s.answer).toHaveText('');
    for (const name of OPERATORS) {
      await expect(s.operator(name)).toHaveAttribute('aria-disabled', 'true');
    }
    await expect(s.stop).toHaveAttribute('aria-disabled', 'false');
    await expect(s.reset).toHaveAttribute('aria-disabled', 'true');

    await s.stop.tap();
    const [first, second] = ((await s.problem.textContent()) ?? '').split('+').map(Number);
    await expect.poll(() => s.answer.textContent()).toBe(` = ${Number(first) + Number(second)}`);
    await expect(s.stop).toHaveAttribute('aria-disabled', 'true');
    await expect(s.reset).toHaveAttribute('aria-disabled', 'false');
    await expect(s.operator('Addition')).toHaveAttribute('aria-disabled', 'true');
    // The last tick writes the time of the stop; after it the display stands still.
    await frames(page);
    const stoppedAt = await s.timer.textContent();
    expect(stoppedAt).toMatch(TICKED_TIME);
    await frames(page, 10);
    await expect(s.timer).toHaveText(stoppedAt ?? '');

    await s.reset.tap();
    await frames(page);
    expect(await snapshot(page)).toEqual(startUp);
  });

  test('taps on locked controls change nothing', async ({ page }) => {
    const s = screen(page);
    // [pattern entered by, locked controls to tap]
    const rounds: [Locator | null, Locator[]][] = [
      [null, [s.stop, s.reset]],
      [s.start, [s.reset, s.operator('Division'), s.operator('Subtraction')]],
      [s.stop, [s.stop, s.operator('Multiplication')]],
    ];
    for (const [enter, lockedControls] of rounds) {
      if (enter !== null) await enter.tap();
      await frames(page);
      // The running time moves on its own; everything else must stay put.
      const before = { ...(await snapshot(page)), time: null };
      // Forced: the runner itself would refuse to tap what is marked disabled.
      for (const control of lockedControls) await control.tap({ force: true });
      await frames(page);
      expect({ ...(await snapshot(page)), time: null }).toEqual(before);
    }
    await expect(s.timer).not.toHaveText(RESET_TIME);
  });

  test('a tap is checked against the state at that moment, not as the last frame drew it', async ({
    page,
  }) => {
    const s = screen(page);
    const tapTogether = (...names: string[]) =>
      page.evaluate((labels) => {
        for (const label of labels) {
          const button = [...document.querySelectorAll('button')].find(
            (b) => b.getAttribute('aria-label') === label || b.textContent === label,
          );
          button?.click();
        }
      }, names);
    // Both in one task: Start has locked the operators before any frame shows them locked.
    await tapTogether('Start', 'Division');
    await expect(s.problem).toBeVisible();
    await expect(s.operator('Addition')).toHaveAttribute('aria-pressed', 'true');
    await s.stop.tap();
    // And Reset unlocks them at once, before the frame that draws them unlocked.
    await tapTogether('Reset', 'Division');
    await expect(s.operator('Division')).toHaveAttribute('aria-pressed', 'true');
    await expect(s.problem).toHaveCount(0);
  });

  test('keyboard: Enter starts, Escape stops, Backspace and Delete reset, under the same locks', async ({
    page,
  }) => {
    const s = screen(page);
    const startUp = await snapshot(page);
    // Locked at start-up: nothing happens.
    for (const key of ['Escape', 'Backspace', 'Delete']) await page.keyboard.press(key);
    await frames(page);
    expect(await snapshot(page)).toEqual(startUp);

    await page.keyboard.press('Enter');
    await expect(s.timer).toHaveText(TICKED_TIME);
    await page.keyboard.press('Delete');
    await frames(page);
    await expect(s.problem).toBeVisible();

    await page.keyboard.press('Escape');
    await expect.poll(() => s.answer.textContent()).toMatch(/^ = \d+$/);
    await page.keyboard.press('Backspace');
    await frames(page);
    expect(await snapshot(page)).toEqual(startUp);

    // A focused button takes Enter as a press of itself, not as Start.
    await s.operator('Division').focus();
    await page.keyboard.press('Enter');
    await expect(s.operator('Division')).toHaveAttribute('aria-pressed', 'true');
    await frames(page);
    await expect(s.problem).toHaveCount(0);
  });
  test('after a click or a tap, the keys stay shortcuts; after Tab, Enter presses the button', async ({
    page,
  }) => {
    const s = screen(page);
    // Chromium leaves the focus on a clicked button, WebKit does not: neither may matter.
    await s.operator('Subtraction').click();
    await expect(s.operator('Subtraction')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(s.timer).toHaveText(TICKED_TIME);
    await expect(s.problem).toHaveText(/^\d-\d$/);

    await s.start.click();
    await page.keyboard.press('Escape');
    await expect.poll(() => s.answer.textContent()).toMatch(/^ = -?\d+$/);
    // A click on locked Stop leaves the focus there; Enter is still Start, Backspace still Reset.
    await s.stop.click({ force: true });
    await expect(s.stop).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(s.answer).toHaveText('');
    await expect(s.stop).toHaveAttribute('aria-disabled', 'false');
    await page.keyboard.press('Escape');
    await expect(s.reset).toHaveAttribute('aria-disabled', 'false');
    await s.stop.tap({ force: true });
    await page.keyboard.press('Backspace');
    await expect(s.problem).toHaveCount(0);

    await s.operator('Division').tap();
    await page.keyboard.press('Enter');
    await expect(s.problem).toHaveText(/^\d\/\d$/);
    await page.keyboard.press('Escape');
    await expect(s.reset).toHaveAttribute('aria-disabled', 'false');

    // Focus moved by the keyboard: Enter presses the focused button, here Reset, not Start.
    await s.stop.click({ force: true });
    await page.keyboard.press('Tab');
    await expect(s.reset).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(s.problem).toHaveCount(0);
    await frames(page);
    await expect(s.timer).toHaveText(RESET_TIME);
  });
});

test.describe('the digit slider', () => {
  const STOPS = ['1', '1.9', '2.8', '3.7', '4.6', '5.5', '6.4', '7.3', '8.2', '9.1', '10'];
  const DIGITS = [1, 2, 3, 4, 5, 6, 6, 7, 8, 9, 10];

  test('tapping its eleven stops gives 1, 2, 3, 4, 5, 6, 6, 7, 8, 9, 10', async ({ page }) => {
    const s = screen(page);
    const box = await s.slider.boundingBox();
    if (box === null) throw new Error('no slider on screen');
    // The thumb is 20 px wide: its centre runs from 10 px in from each end.
    for (const [k, stop] of STOPS.entries()) {
      await page.touchscreen.tap(box.x + 10 + (k * (box.width - 20)) / 10, box.y + box.height / 2);
      await expect(s.slider).toHaveValue(stop);
      await expect(s.label).toHaveText(`Número de Digitos: ${DIGITS[k]}`);
      await expect(s.slider).toHaveAttribute('aria-valuetext', String(DIGITS[k]));
    }
  });

  test('arrow keys from 10 down to 1 and back visit every digit count', async ({ page }) => {
    const s = screen(page);
    await s.slider.focus();
    await page.keyboard.press('End');
    await expect(s.label).toHaveText('Número de Digitos: 10');
    const walk = async (key: string) => {
      const seen: string[] = [];
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press(key);
        await frames(page);
        seen.push(((await s.label.textContent()) ?? '').replace('Número de Digitos: ', ''));
      }
      return seen.join(' ');
    };
    expect(await walk('ArrowLeft')).toBe('9 8 7 6 6 5 4 3 2 1');
    expect(await walk('ArrowRight')).toBe('2 3 4 5 6 6 7 8 9 10');
  });
});
