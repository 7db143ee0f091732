import { expect, type Page, test } from '@playwright/test';
import { screen } from './screen';

// The page's policy admits one inline script, the early-input one, by the hash of its code as
// built; it keeps every tap from the first paint on, and any other inline script is refused.

test.use({ serviceWorkers: 'block' });

/** Notes every policy violation, from before the page's own scripts. */
async function noteViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { violations: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

/** The page's inline scripts' hashes, as the policy lists them, from the code it holds. */
const inlineHashes = (page: Page) =>
  page.evaluate(async () => {
    const hashes: string[] = [];
    for (const script of document.querySelectorAll('script:not([src])')) {
      const bytes = new TextEncoder().encode(script.textContent ?? '');
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      hashes.push(`'sha256-${btoa(String.fromCharCode(...digest))}'`);
    }
    return hashes;
  });

test('the one inline script is the early-input one, admitted by its hash, and runs with no violation', async ({
  page,
}) => {
  const violations = await noteViolations(page);
  await page.addInitScript(() => {
    // Whether the early-input script ran: it sets this global before anything is painted.
    let ran = false;
    let recorder: unknown;
    Object.defineProperty(window, 'tallyvoEarlyInput', {
      configurable: true,
      get: () => recorder,
      set: (value) => {
        ran = true;
        recorder = value;
      },
    });
    Object.assign(window, { earlyRan: () => ran });
  });
  await page.goto('/');
  const s = screen(page);
  await s.start.tap();
  await s.stop.tap();
  await expect(s.answer).not.toHaveText('');
  const policy =
    (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ??
    '';
  const hashes = await inlineHashes(page);
  expect(hashes).toHaveLength(1);
  expect(policy).toContain(`; script-src 'self' ${hashes[0]};`);
  expect(policy).not.toMatch(/unsafe-|strict-dynamic|nonce-/);
  expect(await page.evaluate(() => (window as unknown as { earlyRan(): boolean }).earlyRan())).toBe(
    true,
  );
  expect(await violations()).toEqual([]);
});

test.describe('an inline script the build did not write is refused', () => {
  const cases: [string, (html: string) => string][] = [
    [
      'the early-input script changed',
      (html) => html.replace(/<script>/, '<script>window.injected=1;'),
    ],
    [
      'another inline script added',
      (html) => html.replace('</title>', '</title><script>window.injected=1</script>'),
    ],
  ];
  for (const [what, change] of cases) {
    test(what, async ({ page }) => {
      const violations = await noteViolations(page);
      await page.route('/', async (route) => {
        const response = await route.fetch();
        const html = await response.text();
        const changed = change(html);
        expect(changed).not.toBe(html);
        await route.fulfill({ response, body: changed });
      });
      await page.goto('/');
      await expect(screen(page).start).toBeVisible();
      expect(await page.evaluate(() => 'injected' in window)).toBe(false);
      expect(await violations()).toContain('script-src-elem inline');
    });
  }
});

type TapWindow = {
  startTaps: number[];
  draws: number;
  takenAt: number | null;
};

test.describe('no tap on Start is lost from the first paint on', () => {
  const TAP_EVERY_MS = 10;
  for (const slow of [1, 4]) {
    test(`with the CPU ${slow}× slowed`, async ({ page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as TapWindow;
        w.startTaps = [];
        w.draws = 0;
        w.takenAt = null;
        // Every draw takes the first value offered: two calls make each problem.
        crypto.getRandomValues = ((buffer: Uint8Array) => {
          w.draws++;
          return buffer.fill(0);
        }) as never;
        // Every real lift on Start, seen before the page's own listeners.
        addEventListener(
          'pointerup',
          (e) => {
            if (e.isTrusted && (e.target as Element).closest?.('button')?.textContent === 'Start')
              w.startTaps.push(e.timeStamp);
          },
          true,
        );
        // When the app takes the kept inputs over.
        let recorder: { take(): unknown[] } | undefined;
        Object.defineProperty(window, 'tallyvoEarlyInput', {
          configurable: true,
          get: () => recorder,
          set: (value: { take(): unknown[] }) => {
            recorder = {
              ...value,
              take() {
                w.takenAt = performance.now();
                return value.take();
              },
            };
          },
        });
      });
      // Start's place, from a load at full speed: the layout does not depend on the CPU.
      await page.goto('/');
      const box = await screen(page).start.boundingBox();
      if (box === null) throw new Error('Start is not on screen');
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.goto('about:blank');

      // The app's module a little late, so that taps land on the painted screen at either speed.
      await page.route('**/assets/index-*.js', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 250));
        await route.continue();
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow });
      const loading = page.goto('/');
      // Taps as a finger's, none waiting for the last, until well after the app has taken over.
      const t0 = Date.now();
      for (let k = 1; Date.now() - t0 < 1500 * slow; k++) {
        const timestamp = Date.now() / 1000;
        const touch = (type: 'touchStart' | 'touchEnd', touchPoints: (typeof at)[]) =>
          cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp }).catch(() => {});
        void touch('touchStart', [at]);
        void touch('touchEnd', []);
        await page.waitForTimeout(Math.max(0, t0 + k * TAP_EVERY_MS - Date.now()));
      }
      await loading;
      await page.waitForTimeout(300);
      const found = await page.evaluate(() => {
        const w = window as unknown as TapWindow;
        return {
          taps: w.startTaps,
          draws: w.draws,
          takenAt: w.takenAt,
          painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        };
      });
      expect(found.painted, 'a first contentful paint').not.toBeNull();
      expect(found.takenAt, 'the app took the kept taps over').not.toBeNull();
      const takenAt = found.takenAt ?? Number.NaN;
      // Taps landed on the painted screen before the app took over, and on the app after.
      expect(found.taps.filter((t) => t < takenAt).length).toBeGreaterThan(0);
      expect(found.taps.filter((t) => t >= takenAt).length).toBeGreaterThan(0);
      // Each tap a Start of its own: one problem drawn for each, beside the app's first.
      expect(found.draws / 2 - 1).toBe(found.taps.length);
    });
  }
});
