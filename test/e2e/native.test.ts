import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { loadEnv } from 'vite';
import { admobIds } from '../../scripts/native/admob-ids.mjs';
import { ANDROID_MANIFEST } from '../../scripts/native/native-ids.mjs';
import { type StaticServer, serveStatic } from '../../scripts/test-env/static-server.mjs';
import { contrast, eachPattern, layoutFaults, NO_FAULTS } from './faults';
import {
  ADMOB_METHODS,
  type Answer,
  type Answers,
  consent,
  fakeNativeSide,
  KEEP_AWAKE_METHODS,
  NATIVE_BRIDGE,
  type NativeCall,
  pluginHeaders,
  TEXT_ZOOM_METHODS,
} from './native-side';
import { screen } from './screen';

// The build the apps ship, made beside the browsers' by the configured web server.
const outDir = resolve(`${process.env.E2E_OUT_DIR ?? 'dist'}-native`);
// The identifiers the build read, from the environment or a .env file.
const ids = admobIds(loadEnv('production', process.cwd(), 'VITE_ADMOB_'));

/**
 * Opens the shipped build under the bridge and the fake native side, with the text-zoom and
 * keep-awake plugins where asked for.
 */
async function openApp(
  page: Page,
  origin: string,
  platform: 'android' | 'ios',
  answers: Answers = {},
  plugins: { readonly textZoom?: boolean; readonly keepAwake?: boolean } = {},
) {
  const lines: string[] = [];
  const problems: string[] = [];
  const requests: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('BannerAd ')) lines.push(message.text());
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await page.addInitScript(fakeNativeSide, { platform, answers });
  await page.addInitScript({ path: NATIVE_BRIDGE });
  await page.addInitScript(pluginHeaders, {
    platform,
    methods: ADMOB_METHODS,
    ...(plugins.textZoom ? { textZoom: TEXT_ZOOM_METHODS[platform] } : {}),
    ...(plugins.keepAwake ? { keepAwake: KEEP_AWAKE_METHODS } : {}),
  });
  await page.goto(`${origin}/`);
  const calls = () =>
    page.evaluate(() =>
      (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls
        .filter((call) => !['addListener', 'removeListener'].includes(call.methodName))
        .map(({ pluginId, methodName, options }) => ({ pluginId, methodName, options })),
    );
  const methods = async () => (await calls()).map((call) => `${call.pluginId}.${call.methodName}`);
  const emit = (eventName: string, data: unknown = {}) =>
    page.evaluate(
      ([name, payload]) =>
        (window as unknown as { __native: { emit(n: unknown, d: unknown): void } }).__native.emit(
          name,
          payload,
        ),
      [eventName, data],
    );
  // The shells fire `resume` on the document when the app comes back to the foreground.
  const resume = () =>
    page.evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent(e: string, t: string): boolean } }
      ).Capacitor.triggerEvent('resume', 'document'),
    );
  /** The banners shown so far. */
  const banners = async () => (await methods()).filter((m) => m === 'AdMob.showBanner');
  /** Answers the oldest held call of a method. */
  const answer = (methodName: string, given: Answer) =>
    page.evaluate(
      ([name, payload]) =>
        (
          window as unknown as { __native: { answer(n: unknown, a: unknown): void } }
        ).__native.answer(name, payload),
      [methodName, given] as const,
    );
  return { lines, problems, requests, calls, methods, banners, emit, resume, answer };
}

/** When the tests that move the clock launch the app. */
const LAUNCH = Date.parse('2026-01-05T09:00:00Z');

/** The drill still runs a round: Start, Stop shows the answer, Reset hides the problem. */
async function playRound(page: Page) {
  const s = screen(page);
  await s.start.tap();
  await expect(s.problem).toBeVisible();
  await s.stop.tap();
  await expect(s.answer).toHaveText(/^ = \d+$/);
  await s.reset.tap();
  await expect(s.problem).toBeHidden();
}

let server: StaticServer;
test.beforeAll(async () => {
  server = await serveStatic(outDir);
});
test.afterAll(async () => {
  await server.close();
});

for (const { platform, unitId } of [
  { platform: 'android', unitId: ids.androidBannerUnitId },
  { platform: 'ios', unitId: ids.iosBannerUnitId },
] as const) {
  test.describe(`the shipped build on ${platform}`, () => {
    test('asks for consent, starts the SDK, shows the banner, logs each event once, keeps no worker', async ({
      page,
    }) => {
      // Outside the consent regions the answer comes at once: nothing is required.
      const app = await openApp(page, server.origin, platform, {
        requestConsentInfo: consent('NOT_REQUIRED', true),
      });

      await expect.poll(app.methods).toContain('AdMob.showBanner');
      // In this order, and nothing else: no tracking request, no consent form where none is needed.
      expect(await app.calls()).toEqual([
        { pluginId: 'AdMob', methodName: 'requestConsentInfo', options: {} },
        {
          pluginId: 'AdMob',
          methodName: 'initialize',
          options: { initializeForTesting: true, testingDevices: ['Mobile_id'] },
        },
        {
          pluginId: 'AdMob',
          methodName: 'showBanner',
          options: {
            adId: unitId,
            adSize: 'BANNER',
            position: 'BOTTOM_CENTER',
            margin: 0,
            npa: true,
            keywords: ['Game', 'Mario'],
            isTesting: false,
          },
        },
      ]);

      await app.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
      for (const event of [
        'bannerAdLoaded',
        'bannerAdImpression',
        'bannerAdClicked',
        'bannerAdOpened',
        'bannerAdClosed',
      ]) {
        await app.emit(event);
      }
      await playRound(page);

      expect(app.lines).toEqual([
        'BannerAd bannerAdFailedToLoad {"code":3,"message":"No fill."}',
        'BannerAd bannerAdLoaded',
        'BannerAd bannerAdImpression',
        'BannerAd bannerAdClicked',
        'BannerAd bannerAdOpened',
        'BannerAd bannerAdClosed',
      ]);
      expect(app.problems).toEqual([]);
      await expect(page.getByRole('button', { name: 'Privacy options' })).toHaveCount(0);
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      ).toBe(0);
      // No worker is fetched, and the plugin's browser fallback never loads in the app.
      expect(app.requests.filter((path) => /sw\.js$|registerSW|capacitor-web-/.test(path))).toEqual(
        [],
      );
    });

    test('with consent required and given: the form, then the banner and the privacy options', async ({
      page,
    }) => {
      const app = await openApp(page, server.origin, platform, {
        // Read again once the privacy options form closes: consent stands.
        requestConsentInfo: [consent('REQUIRED', false), consent('OBTAINED', true, 'REQUIRED')],
        showConsentForm: consent('OBTAINED', true, 'REQUIRED'),
      });
      const privacy = page.getByRole('button', { name: 'Privacy options', exact: true });

      await expect.poll(app.methods).toContain('AdMob.showBanner');
      expect(await app.methods()).toEqual([
        'AdMob.requestConsentInfo',
        'AdMob.showConsentForm',
        'AdMob.initialize',
        'AdMob.showBanner',
      ]);

      // At the trailing end of the title bar, a 48 px target, first in the focus order.
      await expect(privacy).toBeVisible();
      const bar = await page.locator('header').boundingBox();
      const box = await privacy.boundingBox();
      const title = await page.getByRole('heading', { name: 'Tallyvo' }).boundingBox();
      if (bar === null || box === null || title === null) throw new Error('not laid out');
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(bar.x + bar.width - (box.x + box.width)).toBeLessThanOrEqual(8);
      expect(box.x).toBeGreaterThan(title.x + title.width);
      expect(box.y).toBeGreaterThanOrEqual(bar.y);
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);
      // It looks like a control: a pill outlined at 3 : 1 or more against the bar.
      const pill = await privacy.evaluate((element) => {
        const style = getComputedStyle(element, '::before');
        const bar = getComputedStyle(element.closest('header') as Element);
        return {
          content: style.content,
          width: Number.parseFloat(style.borderTopWidth),
          colour: style.borderTopColor,
          bar: bar.backgroundColor,
        };
      });
      expect(pill).toEqual({ ...pill, content: '""' });
      expect(pill.width).toBeGreaterThanOrEqual(1);
      expect(contrast(pill.colour, pill.bar)).toBeGreaterThanOrEqual(3);
      await page.keyboard.press('Tab');
      await expect(privacy).toBeFocused();
      const { violations } = await new AxeBuilder({ page }).include('header').analyze();
      expect(violations.map((violation) => violation.id)).toEqual([]);

      await privacy.tap();
      await expect.poll(app.methods).toContain('AdMob.showPrivacyOptionsForm');
      await playRound(page);
      expect(app.lines).toEqual([]);
      expect(app.problems).toEqual([]);
    });

    test('with consent required and refused: no banner, one line, the drill works', async ({
      page,
    }) => {
      const app = await openApp(page, server.origin, platform, {
        requestConsentInfo: consent('REQUIRED', false),
        showConsentForm: consent('REQUIRED', false),
      });

      await expect
        .poll(() => app.lines)
        .toEqual(['BannerAd failedToLoad: ads may not be requested (consent REQUIRED)']);
      await playRound(page);

      // The SDK starts only once consent allows ads.
      expect(await app.methods()).toEqual(['AdMob.requestConsentInfo', 'AdMob.showConsentForm']);
      expect(app.lines).toHaveLength(1);
      expect(app.problems).toEqual([]);
    });

    test('with the SDK start refused: no banner, the one failure line, the drill works', async ({
      page,
    }) => {
      const app = await openApp(page, server.origin, platform, {
        requestConsentInfo: consent('NOT_REQUIRED', true),
        initialize: { error: 'Failed to start the SDK' },
      });

      await expect
        .poll(() => app.lines)
        .toEqual(['BannerAd initialize failed: Failed to start the SDK']);
      await playRound(page);

      expect(await app.methods()).toEqual(['AdMob.requestConsentInfo', 'AdMob.initialize']);
      expect(app.lines).toHaveLength(1);
      expect(app.problems).toEqual([]);
    });

    test('consent information that fails at launch is asked again at the first foreground a minute on', async ({
      page,
    }) => {
      await page.clock.setFixedTime(LAUNCH);
      const app = await openApp(page, server.origin, platform, {
        requestConsentInfo: [
          { error: 'Request consent info failed' },
          consent('NOT_REQUIRED', true),
        ],
      });

      await expect
        .poll(() => app.lines)
        .toEqual(['BannerAd failedToLoad: no consent information: Request consent info failed']);
      await page.clock.setFixedTime(LAUNCH + 30_000);
      await app.resume();
      await playRound(page);
      expect(await app.methods()).toEqual(['AdMob.requestConsentInfo']);

      await page.clock.setFixedTime(LAUNCH + 61_000);
      await app.resume();
      await expect.poll(app.methods).toContain('AdMob.showBanner');
      expect(await app.methods()).toEqual([
        'AdMob.requestConsentInfo',
        'AdMob.requestConsentInfo',
        'AdMob.initialize',
        'AdMob.showBanner',
      ]);
      await app.emit('bannerAdLoaded');
      await expect.poll(() => app.lines).toHaveLength(2);
      expect(app.lines[1]).toBe('BannerAd bannerAdLoaded');
      expect(app.problems).toEqual([]);
    });

    test('a failed load is requested again at a foreground, and no second banner while one shows', async ({
      page,
    }) => {
      await page.clock.setFixedTime(LAUNCH);
      const app = await openApp(page, server.origin, platform, {
        requestConsentInfo: consent('NOT_REQUIRED', true),
      });

      await expect.poll(app.banners).toHaveLength(1);
      await app.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
      await page.clock.setFixedTime(LAUNCH + 61_000);
      await app.resume();
      await expect.poll(app.banners).toHaveLength(2);

      await app.emit('bannerAdLoaded');
      await page.clock.setFixedTime(LAUNCH + 10 * 61_000);
      await app.resume();
      await playRound(page);

      expect(await app.methods()).toEqual([
        'AdMob.requestConsentInfo',
        'AdMob.initialize',
        'AdMob.showBanner',
        'AdMob.requestConsentInfo',
        'AdMob.showBanner',
      ]);
      expect(app.lines).toEqual([
        'BannerAd bannerAdFailedToLoad {"code":3,"message":"No fill."}',
        'BannerAd bannerAdLoaded',
      ]);
      expect(app.problems).toEqual([]);
    });

    test('a failed refresh of the ad on screen keeps it: nothing hidden, removed or asked for again', async ({
      page,
    }) => {
      await page.clock.setFixedTime(LAUNCH);
      const app = await openApp(page, server.origin, platform, {
        requestConsentInfo: consent('NOT_REQUIRED', true),
      });
      await expect.poll(app.methods).toContain('AdMob.showBanner');
      await app.emit('bannerAdLoaded');
      await app.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
      await page.clock.setFixedTime(LAUNCH + 10 * 61_000);
      await app.resume();
      await playRound(page);

      expect(await app.methods()).toEqual([
        'AdMob.requestConsentInfo',
        'AdMob.initialize',
        'AdMob.showBanner',
      ]);
      expect(app.lines).toEqual([
        'BannerAd bannerAdLoaded',
        'BannerAd bannerAdFailedToLoad {"code":3,"message":"No fill."}',
      ]);
      expect(app.problems).toEqual([]);
    });

    test('a load that answers neither way within a minute counts as failed, and is requested again at a foreground', async ({
      page,
    }) => {
      await page.clock.install({ time: LAUNCH });
      const app = await openApp(page, server.origin, platform, {
        requestConsentInfo: consent('NOT_REQUIRED', true),
      });
      await expect.poll(app.banners).toHaveLength(1);

      await page.clock.fastForward(59_000);
      await app.resume();
      expect(app.lines).toEqual([]);
      await page.clock.fastForward(2_000);
      await expect
        .poll(() => app.lines)
        .toEqual(['BannerAd failedToLoad: no answer to the banner request within 60 s']);
      await app.resume();
      await expect.poll(app.banners).toHaveLength(2);
      await playRound(page);
      expect(app.problems).toEqual([]);
    });

    test('a load that answers after its bound, while the retry waits for consent, brings no second request', async ({
      page,
    }) => {
      await page.clock.install({ time: LAUNCH });
      const app = await openApp(page, server.origin, platform, {
        requestConsentInfo: [consent('NOT_REQUIRED', true), { held: true }],
      });
      await expect.poll(app.banners).toHaveLength(1);
      await page.clock.fastForward(61_000);
      await expect
        .poll(() => app.lines)
        .toEqual(['BannerAd failedToLoad: no answer to the banner request within 60 s']);

      await app.resume();
      await expect.poll(app.methods).toHaveLength(4);
      await app.emit('bannerAdLoaded');
      await app.answer('requestConsentInfo', consent('NOT_REQUIRED', true));
      await playRound(page);

      expect(await app.methods()).toEqual([
        'AdMob.requestConsentInfo',
        'AdMob.initialize',
        'AdMob.showBanner',
        'AdMob.requestConsentInfo',
      ]);
      expect(app.lines).toEqual([
        'BannerAd failedToLoad: no answer to the banner request within 60 s',
        'BannerAd bannerAdLoaded',
      ]);
      expect(app.problems).toEqual([]);
    });

    test('a banner removed while its first load is on its way stays removed through a late load, and comes back once consent allows ads', async ({
      page,
    }) => {
      const noForm = (info: { data: object }) => ({
        data: { ...info.data, isConsentFormAvailable: false },
      });
      const app = await openApp(page, server.origin, platform, {
        requestConsentInfo: [
          consent('OBTAINED', true, 'REQUIRED'),
          noForm(consent('REQUIRED', false, 'REQUIRED')),
          consent('OBTAINED', true, 'REQUIRED'),
        ],
      });
      const privacy = page.getByRole('button', { name: 'Privacy options', exact: true });
      await expect.poll(app.banners).toHaveLength(1);

      // Consent required again and no form to ask it with: the banner goes before it has loaded.
      await privacy.tap();
      await expect.poll(app.methods).toContain('AdMob.removeBanner');
      await app.emit('bannerAdLoaded');
      await playRound(page);
      expect(await app.banners()).toHaveLength(1);

      await privacy.tap();
      await expect.poll(app.banners).toHaveLength(2);
      expect(await app.methods()).toEqual([
        'AdMob.requestConsentInfo',
        'AdMob.initialize',
        'AdMob.showBanner',
        'AdMob.showPrivacyOptionsForm',
        'AdMob.requestConsentInfo',
        'AdMob.removeBanner',
        'AdMob.showPrivacyOptionsForm',
        'AdMob.requestConsentInfo',
        'AdMob.showBanner',
      ]);
      expect(app.lines).toEqual([
        'BannerAd failedToLoad: ads may not be requested (consent REQUIRED)',
        'BannerAd bannerAdLoaded',
      ]);
      expect(app.problems).toEqual([]);
    });

    test('consent that lapsed is asked again through the form at a retry, and the banner requested', async ({
      page,
    }) => {
      await page.clock.setFixedTime(LAUNCH);
      const app = await openApp(page, server.origin, platform, {
        requestConsentInfo: [consent('OBTAINED', true), consent('REQUIRED', false)],
        showConsentForm: consent('OBTAINED', true),
      });
      await expect.poll(app.banners).toHaveLength(1);
      await app.emit('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });

      await page.clock.setFixedTime(LAUNCH + 61_000);
      await app.resume();
      await expect.poll(app.banners).toHaveLength(2);
      await playRound(page);

      expect(await app.methods()).toEqual([
        'AdMob.requestConsentInfo',
        'AdMob.initialize',
        'AdMob.showBanner',
        'AdMob.requestConsentInfo',
        'AdMob.showConsentForm',
        'AdMob.showBanner',
      ]);
      expect(app.lines).toEqual([
        'BannerAd bannerAdFailedToLoad {"code":2,"message":"Network error."}',
      ]);
      expect(app.problems).toEqual([]);
    });
  });
}

// Each platform's shell reports the phone's text size; the apps show it through their own styles.
for (const platform of ['android', 'ios'] as const) {
  for (const scale of [1, 1.3, 2]) {
    test(`on ${platform} at text size ${scale}: nothing is clipped, overlaps or scrolls`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      const app = await openApp(
        page,
        server.origin,
        platform,
        {
          requestConsentInfo: consent('REQUIRED', false),
          showConsentForm: consent('OBTAINED', true, 'REQUIRED'),
          getPreferred: { data: { value: scale } },
        },
        { textZoom: true },
      );
      const s = screen(page);
      await expect(page.getByRole('button', { name: 'Privacy options' })).toBeVisible();
      await expect.poll(app.methods).toContain('TextZoom.getPreferred');
      // Android's zoom goes back to 100 % (iOS sets it in the page).
      const zoom = (await app.calls()).filter((call) => call.pluginId === 'TextZoom');
      if (platform === 'android') {
        expect(zoom.map((call) => [call.methodName, call.options])).toEqual([
          ['getPreferred', {}],
          ['set', { value: 1 }],
        ]);
      }
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
        .toBe(`${16 * scale}px`);

      for (const [width, height] of [
        [360, 640],
        [412, 915],
      ]) {
        await page.setViewportSize({ width, height });
        if ((await s.reset.getAttribute('aria-disabled')) === 'false') await s.reset.tap();
        const clock = await Promise.all(
          [s.timer, s.start, s.stop, s.reset].map((l) => l.boundingBox()),
        );
        await eachPattern(page, async (pattern) => {
          const where = `${pattern} at ${width} × ${height}`;
          await page.evaluate(() => new Promise(requestAnimationFrame));
          expect(await layoutFaults(page, 80), where).toEqual(NO_FAULTS);
          expect(
            await Promise.all([s.timer, s.start, s.stop, s.reset].map((l) => l.boundingBox())),
            where,
          ).toEqual(clock);
        });
        // The texts with room grow with the setting, each as far as its box allows; the time
        // keeps its fitting.
        const size = (selector: string) =>
          page.evaluate(
            (css) =>
              Number.parseFloat(getComputedStyle(document.querySelector(css) as Element).fontSize),
            selector,
          );
        expect(await size('h1')).toBe(Math.min(20 * scale, 32));
        expect(await size('.privacy')).toBe(Math.min(14 * scale, 18));
        expect(await size('.watch button')).toBe(Math.min(20 * scale, 22));
        expect(await size('.digits')).toBeCloseTo(Math.min(20 * scale, (width - 16) / 12.7), 1);
        expect(await size('[role="timer"]')).toBe(40);
      }
      expect(app.problems).toEqual([]);
    });
  }
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the shipped build on ${platform} while the clock runs`, () => {
    const awake = async (app: Awaited<ReturnType<typeof openApp>>) =>
      (await app.methods()).filter((method) => method.startsWith('KeepAwake.'));

    test('keeps the screen on from Start, lets it sleep at Stop, and asks nothing at Reset', async ({
      page,
    }) => {
      const s = screen(page);
      const app = await openApp(
        page,
        server.origin,
        platform,
        { requestConsentInfo: consent('NOT_REQUIRED', true) },
        { keepAwake: true },
      );
      await expect.poll(app.methods).toContain('AdMob.showBanner');
      expect(await awake(app)).toEqual([]);

      await s.start.tap();
      await expect.poll(() => awake(app)).toEqual(['KeepAwake.keepAwake']);
      await s.start.tap();
      await s.stop.tap();
      await expect.poll(() => awake(app)).toEqual(['KeepAwake.keepAwake', 'KeepAwake.allowSleep']);
      await s.reset.tap();
      await expect(s.problem).toBeHidden();
      expect(await awake(app)).toEqual(['KeepAwake.keepAwake', 'KeepAwake.allowSleep']);
      expect(app.problems).toEqual([]);
    });

    test('a shell without the keep-awake plugin runs the round all the same, quietly', async ({
      page,
    }) => {
      const app = await openApp(page, server.origin, platform, {
        requestConsentInfo: consent('NOT_REQUIRED', true),
      });
      await playRound(page);
      expect(app.lines).toEqual([]);
      expect(app.problems).toEqual([]);
    });

    test('a text size changed away from the app is applied on the return, and the round goes on', async ({
      page,
    }) => {
      const s = screen(page);
      const app = await openApp(
        page,
        server.origin,
        platform,
        {
          requestConsentInfo: consent('NOT_REQUIRED', true),
          getPreferred: [{ data: { value: 1 } }, { data: { value: 1.5 } }],
        },
        { textZoom: true },
      );
      const rootSize = () =>
        page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
      await expect.poll(app.methods).toContain('TextZoom.getPreferred');
      await s.start.tap();
      await expect(s.timer).not.toHaveText('00:00:00.0000');
      const problem = await s.problem.textContent();
      expect(await rootSize()).toBe('16px');

      await app.resume();
      await expect.poll(rootSize).toBe('24px');
      const time = await s.timer.textContent();
      await expect(s.timer).not.toHaveText(time ?? '');
      expect(await s.problem.textContent()).toBe(problem);
      await s.stop.tap();
      await expect(s.answer).toHaveText(/^ = \d+$/);
      expect(await s.problem.textContent()).toBe(problem);
      expect(app.problems).toEqual([]);
    });
  });
}

// Android destroys the activity and makes it anew, its WebView loading the page afresh, for a
// change of configuration the manifest does not list among those it handles; one it lists
// reaches the kept page only as the app's return from Settings.
const handledChanges =
  /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/
    .exec(readFileSync(ANDROID_MANIFEST, 'utf8'))?.[0]
    .match(/android:configChanges="([^"]*)"/)?.[1]
    ?.split('|') ?? [];

test.describe('the shipped build on android, a setting changed in Settings mid-round', () => {
  for (const [setting, changes] of [
    ['the text size', ['fontScale']],
    ['Bold text', ['fontWeightAdjustment']],
    ['a right-to-left language', ['locale', 'layoutDirection']],
  ] as const) {
    test(`keeps the round through ${setting} (${changes.join(', ')})`, async ({ page }) => {
      const s = screen(page);
      const app = await openApp(
        page,
        server.origin,
        'android',
        {
          requestConsentInfo: consent('NOT_REQUIRED', true),
          getPreferred: [{ data: { value: 1 } }, { data: { value: 1.3 } }],
        },
        { textZoom: true },
      );
      await expect.poll(app.methods).toContain('TextZoom.getPreferred');
      await s.start.tap();
      await expect(s.timer).not.toHaveText('00:00:00.0000');
      const problem = await s.problem.textContent();

      if (changes.every((change) => handledChanges.includes(change))) await app.resume();
      else await page.reload();

      await expect(s.problem).toHaveText(problem ?? '');
      const time = await s.timer.textContent();
      await expect(s.timer).not.toHaveText(time ?? '');
      await s.stop.tap();
      await expect(s.answer).toHaveText(/^ = \d+$/);
      expect(app.problems).toEqual([]);
    });
  }
});

test.describe('the shipped build on a 568 × 320 screen, too short for its column and the banner', () => {
  test.use({ viewport: { width: 568, height: 320 } });

  test('scrolls, and no button ever lies in the banner strip', async ({ page }) => {
    const height = 320;
    await openApp(page, server.origin, 'android');
    const s = screen(page);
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
    const reset = await s.reset.boundingBox();
    expect((reset?.y ?? height) + 75).toBeLessThanOrEqual(height - 80);
    await s.reset.tap();
    await expect(s.problem).toHaveCount(0);
  });
});
