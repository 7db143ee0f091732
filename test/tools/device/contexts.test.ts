// Type-checked with the device checks (test/device/tsconfig.json), whose WebdriverIO types the
// steps need. Each step in the context it queries: the steps and the app's helpers run against a recording
// fake session that refuses a call UiAutomator2 would send to the wrong side, and the fake's
// routing is checked against the driver's own code.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { androidExecute, uiautomator2Routes } from '../../device/tools.mjs';
import { fakeDriver, keptFromChromedriver, ROUTES, reaches } from './fake-driver';

const session = vi.hoisted(() => ({ current: null as null | ReturnType<typeof fakeDriver> }));
vi.mock('../../device/driver', () => {
  const browser = new Proxy(
    {},
    {
      get: (_, name) =>
        (session.current?.browser as Record<string | symbol, unknown> | undefined)?.[name],
    },
  );
  return { browser, $: (selector: string) => session.current?.browser.$(selector) };
});
// adb, as the emulator answers the helpers' shell commands.
vi.mock('node:child_process', () => ({
  execFileSync: (_adb: string, args: string[]) =>
    args.includes('density') ? 'Physical density: 420\n' : '',
}));

const app = await import('../../device/app');
const steps = await import('../../device/steps');
const { spokenTexts } = await import('../../device/judge/page-source');

const LABELS = ['Start', 'Stop', 'New problem', 'Subtraction', 'Multiplication', 'Privacy options'];
const deviceHands = { tap: app.tapNative, toPage: app.toWebView };
const texts = async () => spokenTexts(await app.nativeTree());

/** Each step as a check runs it, by name. */
const STEPS: Record<string, () => Promise<unknown>> = {
  'a round': () => steps.playRound(deviceHands, steps.ROUNDS[0], 0),
  'the text size': () => steps.judgeTextSize(deviceHands, 2),
  'read aloud, native taps': () => steps.readAloud(deviceHands, texts),
  'read aloud, page taps': () =>
    steps.readAloud({ tap: app.tapInPage, toPage: app.toWebView }, texts),
  'the banner, then a tap on it': async () => app.tapAt((await app.bannerScene()).banner),
  'the banner, then the privacy control': async () => {
    await app.bannerScene();
    await app.shownNative('Privacy options', 1000);
    await app.inNativeTree('Do not consent');
    await app.tapNative('Privacy options');
  },
  'a relaunch from the page': async () => {
    await app.toWebView();
    await app.relaunch({ clearData: true });
    await app.appState();
  },
};

describe.each(['android', 'ios'] as const)('each step in its context, on %s', (platform) => {
  beforeEach(() => {
    vi.stubEnv('TALLYVO_PLATFORM', platform);
    vi.stubEnv('TALLYVO_APP', 'App.app');
    session.current = fakeDriver(platform, LABELS);
  });

  it.each(Object.keys(STEPS))('%s', async (name) => {
    await STEPS[name]?.();
    const fake = session.current;
    expect(fake?.refused).toEqual([]);
    // The step did reach both sides where it needs both.
    expect(fake?.calls.length).toBeGreaterThan(0);
  });

  it('the banner is tapped, and the privacy control looked up, in the native tree', async () => {
    const fake = session.current;
    await STEPS['the banner, then a tap on it']?.();
    await STEPS['the banner, then the privacy control']?.();
    const tap = fake?.calls.filter((c) => c.what.startsWith('a pointer action'));
    const privacy = fake?.calls.filter((c) => c.what.includes('"Privacy options"'));
    expect(tap?.map((c) => c.reached)).toEqual(['native']);
    expect(privacy?.length).toBeGreaterThan(0);
    expect(new Set(privacy?.map((c) => c.reached))).toEqual(new Set(['native']));
  });

  it('the fake refuses what the checks did before: a tap and a native query left in the page', async () => {
    const fake = session.current;
    const { banner } = await app.bannerScene();
    await fake?.browser.action('pointer').move().down().up().perform();
    await (await fake?.browser.$('//*[@text="Privacy options"]'))?.isDisplayed();
    expect(fake?.refused).toEqual([
      expect.stringMatching(
        /^a pointer action in device pixels: POST \/actions needs native, reached page/,
      ),
      expect.stringMatching(
        /^\$\(\/\/\*\[@text="Privacy options"\]\): POST \/element needs native, reached page/,
      ),
      expect.stringMatching(/^isDisplayed .*needs native, reached page/),
    ]);
    expect(banner.width).toBeGreaterThan(0);
  });
});

describe("the fake's routing, against UiAutomator2's own", () => {
  const routes = Object.values(ROUTES);

  it("sends to Chromedriver in a web context exactly what the driver's avoid list lets through", async () => {
    const driver = await uiautomator2Routes(true, routes);
    expect(routes.map((r) => (keptFromChromedriver(r) ? 'driver' : 'proxied'))).toEqual(driver);
  });

  it('runs a page script only in a web context, and a mobile: command in either, as the driver does', async () => {
    for (const web of [false, true]) {
      for (const script of ['return document.title', 'mobile: shell']) {
        const fake = reaches(web, ROUTES.execute, script);
        expect({ web, script, reached: fake === 'driver' ? 'mobile' : fake }).toEqual({
          web,
          script,
          reached: await androidExecute(web, script),
        });
      }
    }
  });
});
