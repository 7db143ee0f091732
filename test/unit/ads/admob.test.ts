import { describe, expect, it } from 'vitest';
import type { AdEvent, BannerOptions, MobileAdsPlugin } from '../../../src/ads';
import { type AdMobBanners, capacitorAds } from '../../../src/ads/admob';
import { BANNER_ANCHOR } from '../../../src/ads/banner';
import { bannerOptions, settle } from '../harness';

type Listener = (data?: unknown) => void;

/** Consent information as the plugin gives it. */
const consentInfo = (status: string, canRequestAds: boolean, privacy = 'NOT_REQUIRED') => ({
  status,
  isConsentFormAvailable: status === 'REQUIRED',
  canRequestAds,
  privacyOptionsRequirementStatus: privacy,
});
const NOT_REQUIRED = consentInfo('NOT_REQUIRED', true);

/**
 * A stand-in for the AdMob plugin object: records every call, whatever its name. Outside the
 * consent regions by default: no consent required.
 */
function fakeAdMob(answers: Record<string, () => unknown> = {}) {
  const calls: Array<[string, unknown]> = [];
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const admob = new Proxy({} as AdMobBanners, {
    get: (_, name: string) => (arg: unknown, listener?: Listener) => {
      calls.push([name, arg]);
      const answer = answers[name];
      if (answer !== undefined) return answer();
      if (name === 'requestConsentInfo') return Promise.resolve(NOT_REQUIRED);
      if (name === 'addListener') {
        const event = arg as string;
        listeners.set(event, listener as Listener);
        return Promise.resolve({ remove: async () => void removed.push(event) });
      }
      return Promise.resolve();
    },
  });
  const emit = (event: string, data?: unknown) => listeners.get(event)?.(data);
  /** The names of the calls made, in order, but the listeners'. */
  const requests = () => calls.map(([name]) => name).filter((name) => name !== 'addListener');
  return { admob, calls, listeners, removed, emit, requests };
}

/** The set-up as the screen makes it: initialise, make, load, show, in one turn. */
function setUp(ads: MobileAdsPlugin, overrides: Partial<BannerOptions> = {}) {
  const events: AdEvent[] = [];
  const answers = [
    ads.initialize({ appId: 'ca-app-pub-3940256099942544~3347511713', analyticsEnabled: false }),
  ];
  const banner = ads.createBanner(bannerOptions(events, overrides));
  answers.push(ads.load(banner), ads.show(banner, BANNER_ANCHOR));
  return { banner, events, answers };
}

describe('the AdMob adapter', () => {
  it('starts the SDK with the test device, asks for consent, then sends one banner request at the bottom', async () => {
    const fake = fakeAdMob();
    const { answers } = setUp(capacitorAds(fake.admob));

    // `load` only keeps the request: nothing is shown before the SDK has its configuration.
    expect(fake.calls.map(([name]) => name)).not.toContain('showBanner');
    await expect(Promise.all(answers)).resolves.toEqual([true, true, true]);

    // Never a tracking request: the list is every call but the listeners.
    expect(fake.calls.filter(([name]) => name !== 'addListener')).toEqual([
      ['initialize', { initializeForTesting: true, testingDevices: ['Mobile_id'] }],
      ['requestConsentInfo', undefined],
      [
        'showBanner',
        {
          adId: 'ca-app-pub-3940256099942544/6300978111',
          adSize: 'BANNER',
          position: 'BOTTOM_CENTER',
          margin: 0,
          npa: true,
          keywords: ['Game', 'Mario'],
          isTesting: false,
        },
      ],
    ]);
  });

  const formRefused = consentInfo('REQUIRED', false);
  it.each([
    ['consent obtained before', { requestConsentInfo: () => consentInfo('OBTAINED', true) }, []],
    [
      'consent given in the form',
      {
        requestConsentInfo: () => consentInfo('REQUIRED', false),
        showConsentForm: () => ({
          ...consentInfo('OBTAINED', true),
          isConsentFormAvailable: undefined,
        }),
      },
      ['showConsentForm'],
    ],
    [
      'a form that fails while earlier consent still allows ads',
      {
        requestConsentInfo: () => consentInfo('REQUIRED', true),
        showConsentForm: () => Promise.reject(new Error('Error when show consent form')),
      },
      ['showConsentForm'],
    ],
  ])('shows the banner with %s', async (_, answers, consentCalls) => {
    const fake = fakeAdMob(answers);
    const { answers: done, events } = setUp(capacitorAds(fake.admob));

    await expect(Promise.all(done)).resolves.toEqual([true, true, true]);
    expect(fake.requests()).toEqual([
      'initialize',
      'requestConsentInfo',
      ...consentCalls,
      'showBanner',
    ]);
    expect(events).toEqual([]);
  });

  it.each([
    [
      'consent refused in the form',
      { requestConsentInfo: () => formRefused, showConsentForm: () => formRefused },
      ['showConsentForm'],
      'failedToLoad: ads may not be requested (consent REQUIRED)',
    ],
    [
      'no form on iOS',
      {
        requestConsentInfo: () => formRefused,
        showConsentForm: () => Promise.reject(new Error('Consent Form not available')),
      },
      ['showConsentForm'],
      'failedToLoad: ads may not be requested (consent REQUIRED)',
    ],
    [
      'a form that fails',
      {
        requestConsentInfo: () => formRefused,
        showConsentForm: () => Promise.reject(new Error('Error when show consent form')),
      },
      ['showConsentForm'],
      'failedToLoad: ads may not be requested (consent REQUIRED); the consent form failed: Error when show consent form',
    ],
    [
      'consent required but no form to ask it with',
      { requestConsentInfo: () => ({ ...formRefused, isConsentFormAvailable: false }) },
      [],
      'failedToLoad: ads may not be requested (consent REQUIRED)',
    ],
    [
      'no consent information',
      { requestConsentInfo: () => Promise.reject(new Error('Request consent info failed')) },
      [],
      'failedToLoad: no consent information: Request consent info failed',
    ],
  ])(
    'shows nothing, and tells the listener once, with %s',
    async (_, answers, consentCalls, why) => {
      const fake = fakeAdMob(answers);
      const { answers: done, events } = setUp(capacitorAds(fake.admob));

      await expect(Promise.all(done)).resolves.toEqual([true, true, false]);
      expect(fake.requests()).toEqual(['initialize', 'requestConsentInfo', ...consentCalls]);
      expect(events).toEqual([{ kind: 'failedToLoad', text: why }]);
    },
  );

  it.each([
    ['rejects', () => Promise.reject(new Error('no SDK'))],
    [
      'throws',
      () => {
        throw new Error('no SDK');
      },
    ],
  ])('sends no banner, and asks nothing more, when the SDK start %s', async (_, initialize) => {
    const fake = fakeAdMob({ initialize });
    const ads = capacitorAds(fake.admob);
    const { answers, events } = setUp(ads);

    await expect(answers[0]).rejects.toThrow('no SDK');
    // The start's own answer carries the failure: the show adds none.
    await expect(answers[2]).resolves.toBe(false);
    await expect(ads.privacyOptionsRequired?.()).resolves.toBe(false);
    expect(fake.requests()).toEqual(['initialize']);
    expect(events).toEqual([]);
  });

  it.each([
    ['REQUIRED', consentInfo('OBTAINED', true, 'REQUIRED'), true],
    ['REQUIRED, with ads refused', consentInfo('REQUIRED', false, 'REQUIRED'), true],
    ['NOT_REQUIRED', consentInfo('NOT_REQUIRED', true, 'NOT_REQUIRED'), false],
    ['UNKNOWN', consentInfo('OBTAINED', true, 'UNKNOWN'), false],
  ])(
    'offers the privacy options where they are %s, and opens their form',
    async (_, info, required) => {
      const fake = fakeAdMob({
        requestConsentInfo: () => Promise.resolve({ ...info, isConsentFormAvailable: false }),
      });
      const ads = capacitorAds(fake.admob);
      setUp(ads);

      await expect(ads.privacyOptionsRequired?.()).resolves.toBe(required);
      await expect(ads.showPrivacyOptions?.()).resolves.toBe(true);
      expect(fake.calls.at(-1)).toEqual(['showPrivacyOptionsForm', undefined]);
    },
  );

  it.each([
    ['bannerAdLoaded', undefined, { kind: 'loaded', text: 'bannerAdLoaded' }],
    [
      'bannerAdFailedToLoad',
      { code: 3, message: 'No fill.' },
      { kind: 'failedToLoad', text: 'bannerAdFailedToLoad {"code":3,"message":"No fill."}' },
    ],
    ['bannerAdClicked', {}, { kind: 'clicked', text: 'bannerAdClicked' }],
    ['bannerAdImpression', {}, { kind: 'impression', text: 'bannerAdImpression' }],
    ['bannerAdOpened', {}, { kind: 'opened', text: 'bannerAdOpened' }],
    ['bannerAdClosed', {}, { kind: 'closed', text: 'bannerAdClosed' }],
  ])('maps %s onto our event', (name, data, expected) => {
    const fake = fakeAdMob();
    const { events } = setUp(capacitorAds(fake.admob));

    fake.emit(name, data);

    expect(events).toEqual([expected]);
  });

  it('listens to the six banner events that have a counterpart, and no others', () => {
    const fake = fakeAdMob();
    setUp(capacitorAds(fake.admob));

    expect([...fake.listeners.keys()].sort()).toEqual([
      'bannerAdClicked',
      'bannerAdClosed',
      'bannerAdFailedToLoad',
      'bannerAdImpression',
      'bannerAdLoaded',
      'bannerAdOpened',
    ]);
  });

  it('disposes by removing the banner and every listener; later events are dropped', async () => {
    const fake = fakeAdMob();
    const ads = capacitorAds(fake.admob);
    const { banner, events } = setUp(ads);

    await expect(ads.dispose(banner)).resolves.toBe(true);
    fake.emit('bannerAdLoaded');

    expect(fake.calls.filter(([name]) => name === 'removeBanner')).toHaveLength(1);
    expect(fake.removed.sort()).toEqual([...fake.listeners.keys()].sort());
    expect(events).toEqual([]);
    await expect(ads.load(banner)).rejects.toThrow('not registered');
  });

  it('does not show a banner disposed before the SDK started', async () => {
    const fake = fakeAdMob();
    const ads = capacitorAds(fake.admob);
    const { banner, answers } = setUp(ads);

    await ads.dispose(banner);
    await settle();

    expect(await answers[2]).toBe(false);
    expect(fake.calls.map(([name]) => name)).not.toContain('showBanner');
  });

  it('rejects a size AdMob has no name for, and so the show', async () => {
    const fake = fakeAdMob();
    const { answers } = setUp(capacitorAds(fake.admob), { size: { width: 320, height: 51 } });

    await expect(answers[1]).rejects.toThrow('no AdMob size 320x51');
    await expect(answers[2]).rejects.toThrow('shown before it was loaded');
  });

  it('rejects an off-centre anchor: the plugin only centres banners', async () => {
    const fake = fakeAdMob();
    const ads = capacitorAds(fake.admob);
    const { banner } = setUp(ads);

    await expect(ads.show(banner, { ...BANNER_ANCHOR, horizontalCenterOffset: 8 })).rejects.toThrow(
      'only centred',
    );
  });
});
