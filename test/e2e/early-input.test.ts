import { expect, type Page, test } from '@playwright/test';
import { screen, TICKED_TIME } from './screen';

// The prerendered screen shows before the app's script has run: taps and keys that land on it
// are kept and handled once the app is up, each from its own instant.

test.use({ serviceWorkers: 'block' });

type Seen = { what: string; t: number }[];

/** Opens the page with the app's script held back until the returned call lets it through. */
async function openHeld(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    // Registered before the page's own scripts: sees every real input first, with its time
    // (the replays the app makes of them are not trusted).
    const seen: Seen = [];
    Object.assign(window, { seen });
    for (const type of ['click', 'keydown'] as const) {
      addEventListener(
        type,
        (e) => {
          if (!e.isTrusted) return;
          const what =
            e instanceof KeyboardEvent
              ? e.key
              : ((e.target as Element).closest('button')?.textContent ?? '');
          seen.push({ what, t: e.timeStamp });
        },
        true,
      );
    }
  });
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(screen(page).start).toBeVisible();
  return async () => {
    release();
    await page.waitForFunction(() => document.querySelector('.operators [aria-disabled]') !== null);
  };
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

/** The time text in milliseconds. */
const millisOf = (text: string | null): number => {
  const [h, m, s] = (text ?? '').split(':').map(Number);
  return ((h ?? 0) * 60 + (m ?? 0)) * 60_000 + (s ?? 0) * 1000;
};

/** The stopped time against the interval between the Start and Stop inputs. */
async function expectStoppedAtInterval(page: Page, start: string, stop: string) {
  const s = screen(page);
  await expect(s.answer).not.toHaveText('');
  await expect(s.timer).toHaveText(TICKED_TIME);
  const inputs = await seen(page);
  const t0 = inputs.find((i) => i.what === start)?.t ?? Number.NaN;
  const t1 = inputs.findLast((i) => i.what === stop)?.t ?? Number.NaN;
  expect(t1 - t0).toBeGreaterThan(250);
  // The text shows whole milliseconds, rounded down. The Stop's frame may come before the last
  // tick, which writes the stopped time about a tick period after the Stop.
  const off = async () => Math.abs(millisOf(await s.timer.textContent()) - (t1 - t0));
  await expect.poll(off, { timeout: 2_000 }).toBeLessThanOrEqual(1);
}

test.describe('inputs before the app is ready', () => {
  test('an early Start counts from its own tap, and taps on controls locked by then do nothing', async ({
    page,
  }) => {
    const s = screen(page);
    const ready = await openHeld(page);
    // Stop is locked on the painted screen; Subtraction is open there but locked once Start runs.
    await s.stop.tap({ force: true });
    await s.start.tap();
    await s.operator('Subtraction').tap();
    await page.waitForTimeout(300);
    await ready();
    await expect(s.timer).toHaveText(TICKED_TIME);
    await expect(s.operator('Addition')).toHaveAttribute('aria-pressed', 'true');
    await expect(s.operator('Subtraction')).toHaveAttribute('aria-disabled', 'true');
    await expect(s.problem).toHaveText(/^\d\+\d$/);
    await expect(s.reset).toHaveAttribute('aria-disabled', 'true');
    // The ready app's Stop: the clock ran from the early tap, not from the app's start.
    await s.stop.tap();
    await expectStoppedAtInterval(page, 'Start', 'Stop');
  });

  test('early Start and Stop by keys keep the interval between the two keys', async ({ page }) => {
    const s = screen(page);
    const ready = await openHeld(page);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');
    await ready();
    await expect(s.stop).toHaveAttribute('aria-disabled', 'true');
    await expect(s.reset).not.toHaveAttribute('aria-disabled', 'true');
    await expectStoppedAtInterval(page, 'Enter', 'Escape');
  });

  test('a control focused before the app is ready keeps the focus when the app takes over', async ({
    page,
  }) => {
    const s = screen(page);
    const ready = await openHeld(page);
    await s.slider.focus();
    await ready();
    await expect(s.slider).toBeFocused();
    await page.keyboard.press('End');
    await expect(s.label).toHaveText('Número de Digitos: 10');
  });

  test('an early Enter on a focused button presses that button, once, and nothing else', async ({
    page,
  }) => {
    const s = screen(page);
    const ready = await openHeld(page);
    await s.operator('Subtraction').focus();
    await page.keyboard.press('Enter');
    await ready();
    await expect(s.operator('Subtraction')).toHaveAttribute('aria-pressed', 'true');
    // Enter went to the button, not to Start as well.
    await expect(s.stop).toHaveAttribute('aria-disabled', 'true');
    await expect(s.timer).toHaveText('00:00:00.0000');
  });

  test('an early press that leaves its button and comes back to lift is no tap, as on the app', async ({
    page,
  }) => {
    const s = screen(page);
    const ready = await openHeld(page);
    const start = await s.start.boundingBox();
    const title = await page.getByRole('heading', { name: 'Tallyvo' }).boundingBox();
    if (start === null || title === null) throw new Error('not on screen');
    await page.mouse.move(start.x + 30, start.y + 30);
    await page.mouse.down();
    await page.mouse.move(title.x + 10, title.y + 10, { steps: 3 });
    await page.mouse.move(start.x + 40, start.y + 40, { steps: 3 });
    await page.mouse.up();
    await ready();
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(s.stop).toHaveAttribute('aria-disabled', 'true');
    await expect(s.timer).toHaveText('00:00:00.0000');
  });

  test('an early tap on the painted slider is kept', async ({ page }) => {
    const s = screen(page);
    const ready = await openHeld(page);
    await s.slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await ready();
    await expect(s.label).toHaveText('Número de Digitos: 3');
  });
});
