import { expect, type Locator, type Page, test } from '@playwright/test';
import { queueDraws, screen, scriptDraws, TICKED_TIME } from './screen';

type Point = { x: number; y: number; id: number };

/**
 * Fingers on the touch screen, each put down and lifted on its own through the DevTools
 * protocol, as a phone reports them.
 */
async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touching = new Map<number, Point>();
  const centre = async (target: Locator) => {
    const box = await target.boundingBox();
    if (box === null) throw new Error(`${target} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    async down(id: number, target: Locator) {
      touching.set(id, { ...(await centre(target)), id });
      await send('touchStart', [...touching.values()]);
    },
    /** Slides a finger that is down onto another place. */
    async move(id: number, target: Locator) {
      touching.set(id, { ...(await centre(target)), id });
      await send('touchMove', [...touching.values()]);
    },
    async up(id: number) {
      const point = touching.get(id);
      if (point === undefined) throw new Error(`finger ${id} is not down`);
      touching.delete(id);
      await send('touchEnd', [point]);
    },
  };
}

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await scriptDraws(page);
  await page.goto('/');
  await expect(screen(page).timer).toBeVisible();
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test('a tap counts while another finger rests on the screen', async ({ page }) => {
  const s = screen(page);
  const touch = await fingers(page);
  const title = page.getByRole('heading', { name: 'Tallyvo' });
  // A thumb resting on the screen, away from every control, for the whole round.
  await touch.down(0, title);
  await touch.down(1, s.start);
  await touch.up(1);
  await expect(s.timer).toHaveText(TICKED_TIME);
  await expect(s.problem).toBeVisible();
  await touch.down(2, s.stop);
  await touch.up(2);
  await expect.poll(() => s.answer.textContent()).toMatch(/^ = \d+$/);
  await touch.down(3, s.operator('Division'));
  await touch.up(3);
  await touch.down(4, s.reset);
  await touch.up(4);
  await expect(s.problem).toHaveCount(0);
  await touch.down(5, s.operator('Division'));
  await touch.up(5);
  await expect(s.operator('Division')).toHaveAttribute('aria-pressed', 'true');
  await touch.up(0);
});

test('two taps at once act in the order their fingers lift', async ({ page }) => {
  const s = screen(page);
  const touch = await fingers(page);
  const bothOn = async () => {
    await touch.down(0, s.start);
    await touch.down(1, s.stop);
  };
  // Start lifted first, then Stop: a whole round.
  await bothOn();
  await touch.up(0);
  await touch.up(1);
  await expect.poll(() => s.answer.textContent()).toMatch(/^ = \d+$/);
  await expect(s.reset).toHaveAttribute('aria-disabled', 'false');
  await s.reset.tap();
  await expect(s.problem).toHaveCount(0);

  // Stop lifted first, while it is locked, then Start: the clock runs.
  await bothOn();
  await touch.up(1);
  await touch.up(0);
  await expect(s.timer).toHaveText(TICKED_TIME);
  await expect(s.problem).toBeVisible();
  await expect(s.answer).toHaveText('');
  await expect(s.stop).toHaveAttribute('aria-disabled', 'false');
});

test('Start and Stop take the instant the finger lifts', async ({ page }) => {
  const s = screen(page);
  const touch = await fingers(page);
  const held = 600;
  /** Taps Start, then Stop, holding each for the time given; returns the time shown. */
  const round = async (holdStart: number, holdStop: number) => {
    await touch.down(0, s.start);
    await page.waitForTimeout(holdStart);
    await touch.up(0);
    await touch.down(1, s.stop);
    await page.waitForTimeout(holdStop);
    await touch.up(1);
    await expect.poll(() => s.answer.textContent()).toMatch(/^ = \d+$/);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const [, seconds, millis] = ((await s.timer.textContent()) ?? '').match(/(\d\d)\.(\d+)$/) ?? [];
    return Number(seconds) * 1000 + Number(millis);
  };
  // Held on Start: the clock starts at the lift, not at the touch.
  expect(await round(held, 0)).toBeLessThan(held);
  // Held on Stop: the clock stops at the lift.
  expect(await round(0, held)).toBeGreaterThanOrEqual(held);
});

test('a finger or a mouse that slides off its control before lifting does nothing', async ({
  page,
}) => {
  const s = screen(page);
  const touch = await fingers(page);
  const title = page.getByRole('heading', { name: 'Tallyvo' });
  await touch.down(0, s.start);
  await touch.move(0, title);
  await touch.up(0);
  // Slid from Start onto Stop: neither acts.
  await touch.down(1, s.start);
  await touch.move(1, s.stop);
  await touch.up(1);
  // The mouse, pressed on Start, leaves it and comes back before it is let go.
  const start = await s.start.boundingBox();
  const heading = await title.boundingBox();
  if (start === null || heading === null) throw new Error('not on screen');
  await page.mouse.move(start.x + 30, start.y + 30);
  await page.mouse.down();
  await page.mouse.move(heading.x + 10, heading.y + 10, { steps: 3 });
  await page.mouse.move(start.x + 40, start.y + 40, { steps: 3 });
  await page.mouse.up();
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await expect(s.problem).toHaveCount(0);
  await expect(s.stop).toHaveAttribute('aria-disabled', 'true');
});

test('a mouse click, a key on a focused button and a script click each act once', async ({
  page,
}) => {
  const s = screen(page);
  // Every act of Start or of the first operand draws two operands: a second act would show the
  // next pair instead.
  const pairs = async (...pairs: [bigint, bigint][]) => queueDraws(page, ...pairs.flat());
  const first = s.problem.getByRole('button');

  await pairs([1n, 2n], [3n, 4n]);
  await s.start.click();
  await expect(s.problem).toHaveText('1+2');
  await pairs([5n, 6n], [7n, 8n]);
  await first.click();
  await expect(s.problem).toHaveText('5+6');

  // The keyboard: Enter on Start, Space on the first operand, each focused by Tab.
  await pairs([2n, 1n], [4n, 3n]);
  await s.start.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(s.start).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(s.problem).toHaveText('2+1');
  await pairs([6n, 5n], [8n, 7n]);
  await first.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(first).toBeFocused();
  await page.keyboard.press(' ');
  await expect(s.problem).toHaveText('6+5');

  // A screen reader's activation: a click with no pointer.
  await pairs([3n, 3n], [4n, 4n]);
  await first.evaluate((button: HTMLElement) => button.click());
  await expect(s.problem).toHaveText('3+3');
  await pairs([1n, 1n], [2n, 2n]);
  await s.start.evaluate((button: HTMLElement) => button.click());
  await expect(s.problem).toHaveText('1+1');

  // A touch tap, whose click follows its lift.
  await pairs([7n, 7n], [8n, 8n]);
  await first.tap();
  await expect(s.problem).toHaveText('7+7');
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await expect(s.problem).toHaveText('7+7');
});
