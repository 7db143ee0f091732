import type { AdMobPlugin } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import {
  consentDebugOf,
  GEOGRAPHY_SETTING,
  releaseConsentProblems,
  TEST_DEVICES_SETTING,
} from '../../../scripts/native/consent-debug.mjs';
import { admobBanners } from '../../../src/ads/admob_plugin';

const ID = '33BE2250B43518CCDA7DE426D04EE231';

describe('the consent debug settings', () => {
  it.each([
    [{}, null],
    [{ [GEOGRAPHY_SETTING]: '' }, null],
    [{ [GEOGRAPHY_SETTING]: 'EEA' }, { debugGeography: 1, testDeviceIdentifiers: [] }],
    [
      { [GEOGRAPHY_SETTING]: 'NOT_EEA', [TEST_DEVICES_SETTING]: ` ${ID}, B3EEABB8-EE11 ,` },
      { debugGeography: 2, testDeviceIdentifiers: [ID, 'B3EEABB8-EE11'] },
    ],
  ])('read %j as %j', (env, expected) => {
    expect(consentDebugOf(env)).toEqual(expected);
  });

  it.each([
    [{ [GEOGRAPHY_SETTING]: 'eea' }, GEOGRAPHY_SETTING],
    [{ [TEST_DEVICES_SETTING]: ID }, GEOGRAPHY_SETTING],
    [{ [GEOGRAPHY_SETTING]: 'EEA', [TEST_DEVICES_SETTING]: 'a b"c' }, TEST_DEVICES_SETTING],
  ])('refuse %j, naming the setting', (env, setting) => {
    expect(() => consentDebugOf(env)).toThrow(setting);
  });

  it('are refused for a release, each setting by name', () => {
    expect(releaseConsentProblems({})).toEqual([]);
    const problems = releaseConsentProblems({
      [GEOGRAPHY_SETTING]: 'EEA',
      [TEST_DEVICES_SETTING]: ID,
    });
    expect(problems).toHaveLength(2);
    expect(problems[0]).toContain(GEOGRAPHY_SETTING);
    expect(problems[1]).toContain(TEST_DEVICES_SETTING);
  });

  it('go with every consent request of a test build, and none without', async () => {
    const asked: unknown[] = [];
    const plugin = {
      requestConsentInfo: async (options?: unknown) => {
        asked.push(options);
        return { status: 'NOT_REQUIRED', canRequestAds: true };
      },
    } as unknown as AdMobPlugin;
    const debug = { debugGeography: 1, testDeviceIdentifiers: [ID] };
    await admobBanners(plugin, debug).requestConsentInfo();
    await admobBanners(plugin, debug).requestConsentInfo();
    await admobBanners(plugin, null).requestConsentInfo();
    expect(asked).toEqual([debug, debug, undefined]);
  });
});
