import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lintWorkflows } from '../device/actionlint.mjs';
import {
  bootedSimulators,
  findDevice,
  noDevice,
  readyAndroidSerials,
} from '../device/find-device.mjs';
import {
  androidBanner,
  type BannerScene,
  bannerLines,
  expectedAnswer,
  iosBanner,
  judgeBanner,
  judgeBannerLines,
  judgeClipping,
  judgeFinalTime,
  judgeHostBounds,
  judgeRound,
  type MeasuredElement,
  missingFromTree,
  parseDensity,
  parsePageSource,
  pxPerDp,
  SPOKEN,
  sliderStopFor,
  spokenTexts,
  timeTextMs,
} from '../device/judge';
import { STOP_FOR_DIGITS } from '../e2e/screen';

// Inputs in the drivers' and tools' own formats, written to match what UiAutomator2, XCUITest,
// logcat and adb print (a Pixel 7: 1080 × 2400 px at 420 dpi, gesture navigation).
const fixture = (name: string) =>
  readFileSync(join(import.meta.dirname, 'fixtures', 'device', name), 'utf8');
const androidTree = parsePageSource(fixture('android-page-source.xml'));
const iosTree = parsePageSource(fixture('ios-page-source.xml'));
const PIXEL_7 = { x: 0, y: 0, width: 1080, height: 2400 };
const GESTURE_BAR = { x: 0, y: 2337, width: 1080, height: 63 };

describe('page sources', () => {
  it('finds the banner beside the app WebView on Android, and in its own web view on iOS', () => {
    expect(androidBanner(androidTree, 'app.tallyvo')).toEqual({
      x: 120,
      y: 2206,
      width: 840,
      height: 131,
    });
    // The app's WebView alone is no banner; another app's WebView is not ours.
    expect(androidBanner(androidTree, 'other.app')).toBeNull();
    const noAd = parsePageSource(
      fixture('android-page-source.xml').replace(
        /<android\.widget\.RelativeLayout[\s\S]*<\/android\.widget\.RelativeLayout>/,
        '',
      ),
    );
    expect(androidBanner(noAd, 'app.tallyvo')).toBeNull();
    expect(iosBanner(iosTree, { x: 0, y: 0, width: 390, height: 844 })).toEqual({
      x: 35,
      y: 760,
      width: 320,
      height: 50,
    });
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
  const page = (...elements: MeasuredElement[]) => ({
    viewport: { width: 360, height: 640 },
    scroll: { width: 360, height: 640 },
    elements,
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
      { ...page(), scroll: { width: 360, height: 700 } },
      /the page scrolls: 700 > 640/,
    ],
    [
      'a control not drawn',
      page({ ...element('Stop', 0), box: { x: 0, y: 0, width: 0, height: 0 } }),
      /Stop is not drawn/,
    ],
  ])('finds %s', (_, measured, want) => {
    expect(judgeClipping(measured).join('; ')).toMatch(want);
  });
});

describe('the workflows', () => {
  it('pass actionlint, and a planted fault does not', async () => {
    const root = join(import.meta.dirname, '..', '..');
    expect(await lintWorkflows(join(root, '.github', 'workflows'))).toMatchObject({ findings: [] });
    const broken = await lintWorkflows(
      join(import.meta.dirname, 'fixtures', 'device', 'broken-workflows'),
    );
    expect(broken.findings).toEqual([
      expect.stringMatching(/broken\.yml:10:\d+: property "api_level" is not defined/),
    ]);
  });
});
