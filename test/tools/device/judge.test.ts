import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { consentDebugOf } from '../../../scripts/native/consent-debug.mjs';
import { hashedIdFromLogcat, hashedIdOf } from '../../device/consent-test-device.mjs';
import {
  bootedSimulators,
  findDevice,
  noDevice,
  readyAndroidSerials,
} from '../../device/find-device.mjs';
import {
  androidAppView,
  androidBanner,
  androidBanners,
  appPage,
  type BannerScene,
  bannerLines,
  expectedAnswer,
  ignoresOrientationLock,
  iosBanner,
  judgeBanner,
  judgeBannerLines,
  judgeClipping,
  judgeFinalTime,
  judgeHostBounds,
  judgeLockedRotation,
  judgeRefusedConsentLines,
  judgeRound,
  judgeTextScale,
  type MeasuredElement,
  missingFromTree,
  navigationBarFromInsets,
  parseDensity,
  parsePageSource,
  parseWmSize,
  pxPerDp,
  SPOKEN,
  sliderStopFor,
  spokenTexts,
  timeTextMs,
} from '../../device/judge';
import { APPIUM_ARGS, SETTINGS } from '../../device/options.mjs';
import { pickSimulator } from '../../device/pick-simulator.mjs';
import {
  appiumParse,
  appiumSettingsOf,
  driverSystemBars,
  driverWebViews,
  serviceCommandLine,
} from '../../device/tools.mjs';
import { STOP_FOR_DIGITS } from '../../e2e/screen';

// Inputs in the drivers' and tools' own formats, written to match what UiAutomator2, XCUITest,
// logcat and adb print (a Pixel 7: 1080 × 2400 px at 420 dpi, gesture navigation). The Android
// page source has what Chromium puts under the app's WebView: the page's root node, classed
// android.webkit.WebView with no resource id (Chromium's BrowserAccessibilityAndroid names the
// root web area so), and the ad's own WebView inside the ad view's frame beside it. The dumpsys
// output follows the window dumps appium-android-driver's own system-bars tests parse: the
// gesture bar's window is 126 px (48 dp) while apps are given a 63 px (24 dp) inset.
const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'fixtures', name), 'utf8');
const androidTree = parsePageSource(fixture('android-page-source.xml'));
const iosTree = parsePageSource(fixture('ios-page-source.xml'));
const PIXEL_7 = { x: 0, y: 0, width: 1080, height: 2400 };
const GESTURE_BAR = { x: 0, y: 2337, width: 1080, height: 63 };

describe('page sources', () => {
  it('finds the ad beside the app WebView on Android, not the page root inside it, and on iOS its own web view', () => {
    const ad = { x: 120, y: 2206, width: 840, height: 131 };
    expect(androidBanner(androidTree, 'app.tallyvo')).toEqual(ad);
    expect(androidBanners(androidTree, 'app.tallyvo')).toEqual([ad]);
    expect(androidAppView(androidTree, 'app.tallyvo')).toEqual(PIXEL_7);
    // The app's WebView alone is no banner; another app's WebView is not ours.
    expect(androidBanner(androidTree, 'other.app')).toBeNull();
    const noAd = parsePageSource(
      fixture('android-page-source.xml').replace(
        /<android\.widget\.RelativeLayout[\s\S]*<\/android\.widget\.RelativeLayout>/,
        '',
      ),
    );
    expect(androidBanner(noAd, 'app.tallyvo')).toBeNull();
    // A second ad view beside the first is a doubled banner.
    const adView =
      /<android\.widget\.RelativeLayout[\s\S]*<\/android\.widget\.RelativeLayout>/.exec(
        fixture('android-page-source.xml'),
      )?.[0];
    const twice = parsePageSource(
      fixture('android-page-source.xml').replace(adView ?? '', `${adView}${adView}`),
    );
    expect(androidBanners(twice, 'app.tallyvo')).toHaveLength(2);
    expect(iosBanner(iosTree, { x: 0, y: 0, width: 390, height: 844 })).toEqual({
      x: 35,
      y: 760,
      width: 320,
      height: 50,
    });
  });

  it("chooses the app's page: the ad's shares the one context the driver offers", async () => {
    // The app's process has one DevTools socket (its /proc/net/unix line), and its /json/list
    // (Chromium's DevTools HTTP answer for a WebView) lists both WebViews' pages, the ad's first.
    const page = (id: string, title: string, url: string) => ({
      description: JSON.stringify({ attached: true, empty: false, visible: true, width: 1080 }),
      devtoolsFrontendUrl: `/devtools/inspector.html?ws=127.0.0.1/devtools/page/${id}`,
      id,
      title,
      type: 'page',
      url,
      webSocketDebuggerUrl: `ws://127.0.0.1/devtools/page/${id}`,
    });
    const ad = page(
      '9A1F',
      '',
      'https://googleads.g.doubleclick.net/mads/static/sdk/native/sdk-core-v40.html',
    );
    const app = page('3C07', 'Tallyvo', 'https://localhost/');
    const { contexts, pages } = await driverWebViews(
      fixture('proc-net-unix.txt'),
      { webview_devtools_remote_4120: [ad, app] },
      { 4120: 'app.tallyvo' },
    );
    expect(contexts).toEqual(['WEBVIEW_app.tallyvo']);
    const offered = (pages['WEBVIEW_app.tallyvo'] ?? []) as { id: string; url: string }[];
    expect(offered.map((p) => p.id)).toEqual(['9A1F', '3C07']);
    expect(appPage(offered)?.id).toBe('3C07');
    expect(appPage([ad])).toBeNull();
    // XCUITest's detailed contexts list each web view with its URL.
    expect(
      appPage([
        { id: 'NATIVE_APP', url: '' },
        { id: 'WEBVIEW_81234.2', url: 'about:blank' },
        { id: 'WEBVIEW_81234.1', url: 'capacitor://localhost/' },
      ])?.id,
    ).toBe('WEBVIEW_81234.1');
    expect(appPage([{ id: 'x', url: 'https://localhost.example/' }])).toBeNull();
  });

  it('decodes entities and refuses a tree that does not close', () => {
    const tree = parsePageSource('<a text="1 &lt; 2 &amp; &#233;"><b/></a>');
    expect(tree.children[0]?.attrs.text).toBe('1 < 2 & é');
    expect(tree.children[0]?.children).toHaveLength(1);
    expect(() => parsePageSource('<a><b></a>')).toThrow('</a> closes <b>');
    expect(() => parsePageSource('<a>')).toThrow('never closed');
  });

  it('carries the problem in words and the answer where a screen reader reads them', () => {
    const problem = { first: '812', symbol: '-', second: '407' };
    const texts = spokenTexts(androidTree);
    expect(missingFromTree(texts, problem, 405n, 'minus')).toEqual([]);
    // Not satisfied by the digits alone, nor by another answer that contains the right one.
    expect(missingFromTree(texts, problem, 40n, 'plus')).toEqual([
      'the problem read out ("812 plus 407")',
      'the answer (40)',
    ]);
    expect(
      missingFromTree(
        spokenTexts(iosTree),
        { first: '6', symbol: '/', second: '4' },
        2n,
        SPOKEN['/'] ?? '',
      ),
    ).toEqual([]);
    // At one digit the label, the slider's value and the operands hold the answer's digits before
    // Stop: only the answer line counts.
    const beforeStop = ['Número de Digitos: 1', '1', '1 times 1', 'x', 'Answer'];
    const oneByOne = { first: '1', symbol: 'x', second: '1' };
    expect(missingFromTree(beforeStop, oneByOne, 1n, 'times')).toEqual(['the answer (1)']);
    expect(missingFromTree([...beforeStop, '= 1'], oneByOne, 1n, 'times')).toEqual([]);
  });
});

describe('the tools, run here on what they are handed', () => {
  it("let Appium download Chromedriver: the service's command line, parsed by Appium", async () => {
    const parsed = await appiumParse(await serviceCommandLine(APPIUM_ARGS));
    expect(parsed.allowInsecure).toEqual(['uiautomator2:chromedriver_autodownload']);
    // A list, as the service's type allows, reaches Appium as JSON text and names no feature.
    const listed = await appiumParse(
      await serviceCommandLine({ allowInsecure: ['uiautomator2:chromedriver_autodownload'] }),
    );
    expect(listed.allowInsecure).toEqual(['["uiautomator2:chromedriver_autodownload"]']);
  });

  it("turn the drivers' idle waits off through the settings capability", () => {
    expect(appiumSettingsOf({ 'appium:settings': SETTINGS.android })).toEqual({
      waitForIdleTimeout: 0,
    });
    expect(appiumSettingsOf({ 'appium:settings': SETTINGS.ios })).toEqual({
      waitForIdleTimeout: 0,
      animationCoolOffTimeout: 0,
    });
  });

  it("getSystemBars gives the gesture bar's window, twice the inset the banner stands on", async () => {
    const bars = await driverSystemBars(fixture('dumpsys-window-gesture.txt'));
    const windowFrame = bars.navigationBar;
    expect(windowFrame).toEqual({ visible: true, x: 0, y: 2274, width: 1080, height: 126 });
    const banner = { x: 120, y: 2206, width: 840, height: 131 };
    const judged = (navigationBar: BannerScene['navigationBar']) =>
      judgeBanner({ banner, screen: PIXEL_7, navigationBar, scale: 2.625 });
    // A banner right on the 24 dp inset, judged against the window, "overlaps".
    expect(judged(windowFrame ?? null).join('; ')).toMatch(/below the top.*overlaps/);
    const fromInsets = navigationBarFromInsets(
      PIXEL_7,
      { top: 56, right: 0, bottom: 24, left: 0 },
      2.625,
      PIXEL_7,
    );
    expect(fromInsets).toEqual(GESTURE_BAR);
    expect(judged(fromInsets)).toEqual([]);
  });
});

describe('adb and simctl output', () => {
  it('reads the density, the override first, and the devices ready for commands', () => {
    expect(parseDensity('Physical density: 420\n')).toBe(420);
    expect(parseDensity('Physical density: 420\nOverride density: 480\n')).toBe(480);
    expect(() => parseDensity('error: no devices/emulators found')).toThrow('no density');
    expect(pxPerDp(420)).toBe(2.625);
    const adb =
      'List of devices attached\nemulator-5554\tdevice\n0A1B2C\tunauthorized\nR58\toffline\n\n';
    expect(readyAndroidSerials(adb)).toEqual(['emulator-5554']);
    expect(readyAndroidSerials('List of devices attached\n\n')).toEqual([]);
    const simctl = JSON.stringify({
      devices: {
        'com.apple.CoreSimulator.SimRuntime.iOS-18-2': [
          { udid: 'A1', name: 'iPhone 16', state: 'Booted' },
          { udid: 'B2', name: 'iPhone SE', state: 'Shutdown' },
        ],
      },
    });
    expect(bootedSimulators(simctl)).toEqual([{ udid: 'A1', name: 'iPhone 16' }]);
  });

  it('picks an iPhone of the newest iOS runtime the selected Xcode has, whatever its name', () => {
    // `xcrun simctl list devices available --json` on an image with two Xcodes' runtimes: the
    // runtimes sort as versions (26.1 after 26.0 and 18.6), and watches and iPads are passed over.
    const list = JSON.stringify({
      devices: {
        'com.apple.CoreSimulator.SimRuntime.iOS-18-6': [
          { udid: 'C3', name: 'iPhone 16', state: 'Shutdown', isAvailable: true },
        ],
        'com.apple.CoreSimulator.SimRuntime.iOS-26-1': [
          { udid: 'D4', name: 'iPad Air 11-inch (M3)', state: 'Shutdown', isAvailable: true },
          { udid: 'E5', name: 'iPhone 17 Pro', state: 'Shutdown', isAvailable: true },
        ],
        'com.apple.CoreSimulator.SimRuntime.iOS-26-0': [
          { udid: 'F6', name: 'iPhone 17', state: 'Shutdown', isAvailable: true },
        ],
        'com.apple.CoreSimulator.SimRuntime.watchOS-26-1': [
          {
            udid: 'G7',
            name: 'Apple Watch Series 11 (46mm)',
            state: 'Shutdown',
            isAvailable: true,
          },
        ],
      },
    });
    expect(pickSimulator(list)).toEqual({
      udid: 'E5',
      name: 'iPhone 17 Pro',
      runtime: 'com.apple.CoreSimulator.SimRuntime.iOS-26-1',
    });
    expect(pickSimulator(JSON.stringify({ devices: {} }))).toBeNull();
  });

  it.each([
    [
      'android',
      { adb: 'List of devices attached\nemulator-5554\tdevice\n' },
      { platform: 'android', serial: 'emulator-5554' },
    ],
    [
      'either',
      { adb: null, xcrun: '{"devices":{"r":[{"udid":"A1","name":"iPhone 16","state":"Booted"}]}}' },
      { platform: 'ios', udid: 'A1', name: 'iPhone 16' },
    ],
    [
      'android',
      {
        adb: 'List of devices attached\n',
        xcrun: '{"devices":{"r":[{"udid":"A1","name":"iPhone 16","state":"Booted"}]}}',
      },
      null,
    ],
    ['either', { adb: null, xcrun: null }, null],
  ] as const)('finds a device for %s given %j', (platform, outputs, want) => {
    const run = (command: string) => (outputs as Record<string, string | null>)[command] ?? null;
    expect(findDevice(platform === 'either' ? null : platform, run)).toEqual(want);
  });

  it.each([
    ['android', /adb devices.*emulator -avd/, /simctl/],
    ['ios', /simctl list devices booted.*simctl boot/, /adb/],
    [null, /adb devices.*emulator -avd.*simctl boot/, /\n/],
  ] as const)(
    'says in one line what it looked for on %s and how to start one',
    (platform, has, hasNot) => {
      expect(noDevice(platform)).toMatch(has);
      expect(noDevice(platform)).not.toMatch(hasNot);
    },
  );
});

describe('the banner', () => {
  const scene = (
    banner: BannerScene['banner'],
    navigationBar: BannerScene['navigationBar'] = GESTURE_BAR,
    screen = PIXEL_7,
  ): BannerScene => ({
    banner,
    screen,
    navigationBar,
    scale: 2.625,
  });

  it.each([
    ['on a gesture bar', scene({ x: 120, y: 2206, width: 840, height: 131 }), []],
    [
      'on three buttons',
      scene(
        { x: 120, y: 2121, width: 840, height: 131 },
        { x: 0, y: 2252, width: 1080, height: 148 },
      ),
      [],
    ],
    [
      'turned, three buttons at the side, centred in what they leave',
      scene(
        { x: 706, y: 949, width: 840, height: 131 },
        { x: 2252, y: 0, width: 148, height: 1080 },
        { x: 0, y: 0, width: 2400, height: 1080 },
      ),
      [],
    ],
    [
      'iOS, on the home indicator',
      {
        banner: { x: 35, y: 760, width: 320, height: 50 },
        screen: { x: 0, y: 0, width: 390, height: 844 },
        navigationBar: { x: 0, y: 810, width: 390, height: 34 },
        scale: 1,
      },
      [],
    ],
  ])('is right %s', (_, s, want) => {
    expect(judgeBanner(s)).toEqual(want);
  });

  it.each([
    [
      'under the navigation bar (the inset never applied)',
      scene({ x: 120, y: 2269, width: 840, height: 131 }),
      /below the top of the navigation bar/,
    ],
    [
      'lifted twice (the inset added to padding)',
      scene({ x: 120, y: 2143, width: 840, height: 131 }),
      /floats above/,
    ],
    [
      'off centre after rotating back (margins from the landscape width)',
      scene({ x: 780, y: 2206, width: 840, height: 131 }),
      /off centre/,
    ],
    [
      'too narrow to render',
      scene({ x: 270, y: 2206, width: 540, height: 131 }),
      /size 540×131, want 840×131/,
    ],
  ])('is wrong %s', (_, s, want) => {
    expect(judgeBanner(s).join('; ')).toMatch(want);
  });
});

describe('console lines', () => {
  const lines = bannerLines(fixture('logcat.txt'));

  it('reads one event per BannerAd line from logcat and the iOS shell, and nothing else', () => {
    expect(lines.map((l) => l.name)).toEqual([
      'bannerAdFailedToLoad',
      'bannerAdLoaded',
      'bannerAdImpression',
      'bannerAdClicked',
      'bannerAdOpened',
      'bannerAdClosed',
    ]);
    expect(lines[0]?.detail).toBe('{"code":3,"message":"No fill."}');
    expect(
      bannerLines('⚡️  [log] - BannerAd bannerAdLoaded\n⚡️  To Native ->  AdMob showBanner 1'),
    ).toEqual([{ name: 'bannerAdLoaded', detail: '' }]);
  });

  it.each([
    ['a load and its impression', 1, 3, 0, []],
    ['then a tap', 1, 6, 1, []],
    ['a failed load followed by a good one', 0, 3, 0, ['2 load outcome lines, want 1']],
    ['a tap counted with none made', 1, 4, 0, ['1 click lines for 0 taps']],
    ['no line at all', 1, 1, 0, ['0 load outcome lines, want 1']],
  ] as const)('judges %s', (_, from, to, taps, want) => {
    expect(judgeBannerLines(lines.slice(from, to), taps)).toEqual(want);
  });

  it('requires the impression of a banner on screen a while, when asked to', () => {
    expect(judgeBannerLines(lines.slice(1, 3), 0, { impression: true })).toEqual([]);
    expect(judgeBannerLines(lines.slice(1, 2), 0, { impression: true })).toEqual([
      'no impression line',
    ]);
    expect(judgeBannerLines(lines.slice(1, 2), 0)).toEqual([]);
  });

  it('flags a doubled line and an unknown one', () => {
    const loaded = { name: 'bannerAdLoaded', detail: '' };
    const impression = { name: 'bannerAdImpression', detail: '' };
    expect(judgeBannerLines([loaded, impression, impression])).toEqual(['2 impression lines']);
    expect(judgeBannerLines([loaded, { name: 'initialize', detail: 'failed: x' }])).toEqual([
      'unexpected line: BannerAd initialize failed: x',
    ]);
  });
});

describe('a round', () => {
  it.each([
    ['+', '999', '999', 1998n],
    ['-', '812', '407', 405n],
    ['/', '7', '2', 4n], // 3.5 rounds up
    ['/', '9', '4', 2n], // 2.25 rounds down
    ['/', '5', '2', 3n],
    // Past 2^53 only BigInt is exact.
    ['x', '9999999999', '9999999999', 99999999980000000001n],
    ['/', '9999999999', '2', 5000000000n],
  ])('%s: %s and %s give %s', (symbol, first, second, want) => {
    expect(expectedAnswer({ first, symbol, second })).toBe(want);
  });

  /** A finished round: the settings, the problem shown (first, symbol, second), the answer line. */
  const round = (digits: number, symbol: string, shown: string, answerText: string) => {
    const [first = '', sign = '', second = ''] = shown.split(' ');
    return { digits, symbol, problem: { first, symbol: sign, second }, answerText };
  };

  it.each([
    [round(3, '-', '812 - 407', ' = 405'), []],
    [round(3, '-', '812 - 407', ' = 404'), ['answer 404, want 405']],
    [round(3, '-', '407 - 812', ' = -405'), ['the smaller operand comes first']],
    [round(2, '+', '812 + 4', ' = 816'), ['operand 812 is not below 100']],
    [round(1, '/', '5 / 0', ' = 0'), ['a zero in a division']],
    [round(1, 'x', '5 + 3', ' = 8'), ['operator +, chosen x']],
    [round(1, '+', '5 + 3', ''), ['answer text "", want " = 8"']],
  ])('judges %j', (round, want) => {
    expect(judgeRound(round)).toEqual(want);
  });

  it('reads the time text, hours never wrapped', () => {
    expect(timeTextMs('00:00:01.503')).toBe(1503);
    expect(timeTextMs('101:02:03.004')).toBe(363_723_004);
    expect(() => timeTextMs('00:00:00.0000')).toThrow('not a time text');
  });

  it.each([
    ['00:00:01.503', 1503.9, true], // whole milliseconds shown
    ['00:00:01.503', 1503, true],
    ['00:00:01.502', 1503.9, true], // a tick behind
    ['00:00:01.501', 1503.2, false],
    ['00:00:01.505', 1503.2, false], // ahead of the taps
    ['00:00:01.503', 1603, false], // timed from when the handler ran, not the tap
  ])('a final time %s for %s ms between the taps is right: %s', (text, interval, right) => {
    expect(judgeFinalTime(text, interval)).toHaveLength(right ? 0 : 1);
  });

  it('keeps the final time within what the driver saw', () => {
    const host = { startSent: 1000, startDone: 1200, stopSent: 2700, stopDone: 2900 };
    expect(judgeHostBounds('00:00:01.700', host)).toEqual([]);
    expect(judgeHostBounds('00:00:01.400', host)).toHaveLength(1);
    expect(judgeHostBounds('00:00:02.000', host)).toHaveLength(1);
  });

  it('moves the slider to the stop each digit count has in the browser tests', () => {
    expect(Array.from({ length: 10 }, (_, i) => sliderStopFor(i + 1))).toEqual(STOP_FOR_DIGITS);
  });
});

describe('clipping', () => {
  const element = (
    name: string,
    y: number,
    text: Partial<MeasuredElement['box']> = {},
    over = 0,
  ): MeasuredElement => ({
    name,
    box: { x: 16, y, width: 100, height: 48 },
    text: { x: 30, y: y + 12, width: 72, height: 24, ...text },
    scrollWidth: 100 + over,
    clientWidth: 100,
    scrollHeight: 48,
    clientHeight: 48,
  });
  const fits = (name: string, clientHeight: number) => ({
    name,
    scrollWidth: 360,
    clientWidth: 360,
    scrollHeight: clientHeight,
    clientHeight,
  });
  const page = (...elements: MeasuredElement[]) => ({
    viewport: { width: 360, height: 640 },
    scrollers: [fits('the page', 640), fits('main', 584)],
    elements,
    missing: [] as string[],
  });

  it('passes a screen whose texts sit inside their boxes', () => {
    expect(judgeClipping(page(element('Start', 400), element('Stop', 460)))).toEqual([]);
  });

  it.each([
    [
      'a caption wrapped to a second line (text twice the size)',
      page(element('Start', 400, { height: 60 })),
      /Start's text is clipped/,
    ],
    [
      'a caption cut at the side ("Star")',
      page(element('Start', 400, {}, 14)),
      /Start overflows its box/,
    ],
    [
      'two controls on each other',
      page(element('Start', 400), element('Stop', 420)),
      /Start overlaps Stop/,
    ],
    ['a control below the fold', page(element('Reset', 620)), /Reset leaves the viewport/],
    [
      'a page that scrolls',
      { ...page(), scrollers: [{ ...fits('the page', 640), scrollHeight: 700 }] },
      /the page scrolls: 700 > 640/,
    ],
    [
      // The document fits the viewport; the screen's column is the box that scrolls.
      'a column that scrolls inside a page that does not',
      {
        ...page(),
        scrollers: [fits('the page', 640), { ...fits('main', 584), scrollHeight: 650 }],
      },
      /^main scrolls: 650 > 584$/,
    ],
    ['a control not there at all', { ...page(), missing: ['answer'] }, /^answer is missing$/],
    [
      'a control not drawn',
      page({ ...element('Stop', 0), box: { x: 0, y: 0, width: 0, height: 0 } }),
      /Stop is not drawn/,
    ],
  ])('finds %s', (_, measured, want) => {
    expect(judgeClipping(measured).join('; ')).toMatch(want);
  });
});

describe('the text size and the rotation lock', () => {
  it.each([
    ['32px', 2, []],
    ['16px', 1, []],
    ['16px', 2, ['the text size 2 did not reach the page: its root font is 16px']],
    ['20.8px', 1.3, []],
  ] as const)('a root font of %s at a scale of %s', (font, scale, want) => {
    expect(judgeTextScale(font, scale)).toEqual(want);
  });

  it('reads the screen size, and knows which screens let a locked app turn', () => {
    expect(parseWmSize('Physical size: 1080x2400\n')).toEqual({ width: 1080, height: 2400 });
    expect(parseWmSize('Physical size: 1080x2400\nOverride size: 720x1600\n')).toEqual({
      width: 720,
      height: 1600,
    });
    expect(() => parseWmSize('error: closed')).toThrow('no size');
    // A Pixel 7 keeps the lock; a Pixel Tablet (2560 × 1600 at 320 dpi: 800 dp) on Android 16
    // ignores it, on Android 15 keeps it.
    expect(ignoresOrientationLock({ width: 1080, height: 2400 }, 420, 36)).toBe(false);
    expect(ignoresOrientationLock({ width: 2560, height: 1600 }, 320, 36)).toBe(true);
    expect(ignoresOrientationLock({ width: 2560, height: 1600 }, 320, 35)).toBe(false);
  });

  it('holds a landscape request on a phone to the portrait lock', () => {
    expect(judgeLockedRotation(androidTree, PIXEL_7)).toEqual([]);
    const turned = parsePageSource(
      fixture('android-page-source.xml')
        .replace(
          'rotation="0" width="1080" height="2400"',
          'rotation="1" width="2400" height="1080"',
        )
        .replaceAll('[1080,2400]', '[2400,1080]'),
    );
    expect(judgeLockedRotation(turned, { x: 0, y: 0, width: 2400, height: 1080 })).toEqual([
      'the display turned (rotation 1) despite the lock',
      'the window is landscape (2400×1080) despite the lock',
    ]);
  });
});

describe('consent', () => {
  it('judges a refusal: one line saying why, and nothing else', () => {
    const refused = bannerLines(
      '12-20 06:41:02.417  4120  4120 I Capacitor/Console: File: https://localhost/assets/index-Bq3x1.js - Line 1 - Msg: BannerAd failedToLoad: ads may not be requested (consent REQUIRED)',
    );
    expect(judgeRefusedConsentLines(refused)).toEqual([]);
    expect(judgeRefusedConsentLines([])).toEqual(['no BannerAd line']);
    expect(
      judgeRefusedConsentLines([...refused, { name: 'bannerAdLoaded', detail: '' }]),
    ).toHaveLength(1);
    expect(judgeRefusedConsentLines([{ name: 'bannerAdLoaded', detail: '' }])).toHaveLength(1);
  });

  it("finds the device's hashed id for a test build, which the build's settings accept", () => {
    // The UMP SDK's hint, as its UserMessagingPlatform tag prints it at a request.
    const log =
      '12-20 06:40:03.120  4120  4190 I UserMessagingPlatform: Use new ConsentDebugSettings.Builder().addTestDeviceHashedId("33BE2250B43518CCDA7DE426D04EE231") to set this as a debug device.';
    expect(hashedIdFromLogcat(log)).toBe('33BE2250B43518CCDA7DE426D04EE231');
    expect(hashedIdFromLogcat('--------- beginning of main\n')).toBeNull();
    const id = hashedIdOf('9774d56d682e549c\n');
    // MD5 of the id without its line end, in capitals.
    expect(id).toBe('CF95DC53F383F9A836FD749F3EF439CD');
    expect(
      consentDebugOf({
        VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY: 'EEA',
        VITE_ADMOB_CONSENT_TEST_DEVICES: id,
      }),
    ).toEqual({ debugGeography: 1, testDeviceIdentifiers: [id] });
  });
});
