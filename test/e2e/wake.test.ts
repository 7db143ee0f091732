import { expect, type Page, test } from '@playwright/test';
import { screen } from './screen';

type Mode = 'grant' | 'refuse' | 'missing';
type WakeWindow = {
  __wake: { log: string[]; held(): number; hide(): void; show(): void };
};

/**
 * A stand-in for `navigator.wakeLock`, set up before the page's scripts: it grants, refuses or
 * is missing, logs each request and release, and can hide and show the page as the browser
 * would, letting go of every lock on hiding.
 */
function standInWakeLock(mode: Mode) {
  const log: string[] = [];
  type Lock = EventTarget & { released: boolean; type: 'screen'; release(): Promise<void> };
  const locks: Lock[] = [];
  let hidden = false;
  const drop = (lock: Lock, by: string) => {
    if (lock.released) return;
    lock.released = true;
    log.push(by);
    lock.dispatchEvent(new Event('release'));
  };
  Object.defineProperty(document, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  if (mode === 'missing') delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
  else {
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request(type: string) {
          log.push(`request ${type}`);
          if (mode === 'refuse' || hidden) {
            return Promise.reject(new DOMException('Wake lock refused', 'NotAllowedError'));
          }
          const lock = Object.assign(new EventTarget(), {
            released: false,
            type: 'screen' as const,
            release: async () => drop(lock, 'release'),
          });
          locks.push(lock);
          return Promise.resolve(lock);
        },
      },
    });
  }
  (window as unknown as WakeWindow).__wake = {
    log,
    held: () => locks.filter((lock) => !lock.released).length,
    hide() {
      hidden = true;
      for (const lock of locks) drop(lock, 'dropped by the browser');
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show() {
      hidden = false;
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

async function open(page: Page, mode: Mode) {
  const output: string[] = [];
  // The browser's one ad line is the page's only console output of its own.
  const AD_LINE = 'BannerAd failedToLoad: ads are served only in the Android and iOS apps';
  page.on('console', (message) => {
    if (message.text() !== AD_LINE) output.push(message.text());
  });
  page.on('pageerror', (error) => output.push(error.message));
  await page.addInitScript(standInWakeLock, mode);
  await page.goto('/');
  await expect(screen(page).timer).toBeVisible();
  const wake = () =>
    page.evaluate(() => {
      const { log, held } = (window as unknown as WakeWindow).__wake;
      return { log: [...log], held: held() };
    });
  const hide = () => page.evaluate(() => (window as unknown as WakeWindow).__wake.hide());
  const show = () => page.evaluate(() => (window as unknown as WakeWindow).__wake.show());
  return { console: output, wake, hide, show };
}

test('the screen is kept on from Start until Stop, and asked for again on the return while the clock runs', async ({
  page,
}) => {
  const s = screen(page);
  const app = await open(page, 'grant');
  expect(await app.wake()).toEqual({ log: [], held: 0 });

  await s.start.tap();
  await expect.poll(app.wake).toEqual({ log: ['request screen'], held: 1 });

  // Away and back while the clock runs: the browser let the lock go; it is asked for again.
  await app.hide();
  await app.show();
  await expect.poll(app.wake).toEqual({
    log: ['request screen', 'dropped by the browser', 'request screen'],
    held: 1,
  });
  // A Start while running keeps the one lock.
  await s.start.tap();
  await expect(s.problem).toBeVisible();

  await s.stop.tap();
  await expect.poll(async () => (await app.wake()).held).toBe(0);
  // Stopped, the return asks for nothing; nor does Reset.
  await app.hide();
  await app.show();
  await s.reset.tap();
  await expect(s.problem).toBeHidden();
  expect(await app.wake()).toEqual({
    log: ['request screen', 'dropped by the browser', 'request screen', 'release'],
    held: 0,
  });
  expect(app.console).toEqual([]);
});

for (const mode of ['refuse', 'missing'] as const) {
  test(`a wake lock the browser ${mode === 'refuse' ? 'refuses' : 'lacks'} changes nothing in the drill and writes nothing`, async ({
    page,
  }) => {
    const s = screen(page);
    const app = await open(page, mode);

    await s.start.tap();
    await expect(s.problem).toBeVisible();
    await app.hide();
    await app.show();
    await s.stop.tap();
    await expect(s.answer).toHaveText(/^ = \d+$/);
    await s.reset.tap();
    await expect(s.problem).toBeHidden();

    const { log } = await app.wake();
    expect(log).toEqual(mode === 'refuse' ? ['request screen', 'request screen'] : []);
    // No console line of any kind, and no unhandled rejection (a page error).
    expect(app.console).toEqual([]);
  });
}
