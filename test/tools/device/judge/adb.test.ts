import { describe, expect, it } from 'vitest';
import {
  bootedSimulators,
  findDevice,
  noDevice,
  readyAndroidSerials,
} from '../../../device/find-device.mjs';
import {
  ignoresOrientationLock,
  judgeLockedRotation,
  parseDensity,
  parseWmSize,
  pxPerDp,
} from '../../../device/judge/adb';
import { judgeTextScale } from '../../../device/judge/clipping';
import { parsePageSource } from '../../../device/judge/page-source';
import { pickSimulator } from '../../../device/pick-simulator.mjs';
import { androidTree, fixture, PIXEL_7 } from '../recorded';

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
