import { describe, expect, it } from 'vitest';
import { consentDebugOf } from '../../../../scripts/native/consent-debug.mjs';
import { hashedIdFromLogcat, hashedIdOf } from '../../../device/consent-test-device.mjs';
import { bannerLines, judgeBannerLines } from '../../../device/judge/console';
import { fixture } from '../recorded';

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

describe('consent', () => {
  it('after an answer to the form, either one, wants a request: a withheld-consent line fails', () => {
    // What the app writes once the SDK allows ads (the status OBTAINED after either answer), and
    // what it writes while it does not.
    const asked = bannerLines(fixture('logcat.txt')).filter((l) => l.name === 'bannerAdLoaded');
    expect(judgeBannerLines(asked, 0)).toEqual([]);
    const withheld = bannerLines(
      '12-20 06:41:02.417  4120  4120 I Capacitor/Console: File: https://localhost/assets/index-Bq3x1.js - Line 1 - Msg: BannerAd failedToLoad: ads may not be requested (consent REQUIRED)',
    );
    expect(judgeBannerLines(withheld, 0)).toEqual([
      '0 load outcome lines, want 1',
      'unexpected line: BannerAd failedToLoad: ads may not be requested (consent REQUIRED)',
    ]);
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
