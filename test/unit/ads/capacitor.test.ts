import { describe, expect, it } from 'vitest';
import type { AdEvent, BannerOptions, MobileAdsPlugin } from '../../../src/ads';
import { type AdMobBanners, bridgedAdMob, capacitorAds } from '../../../src/ads/capacitor';
import { BANNER_ANCHOR, BANNER_SIZE, BANNER_TARGETING } from '../../../src/screens/home_screen';

type Listener = (data?: unknown) => void;

/** A stand-in for the AdMob plugin object: records every call, whatever its name. */
function fakeAdMob(answers: Record<string, () => Promise<void>> = {}) {
  const calls: Array<[string, unknown]> = [];
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const admob = new Proxy({} as AdMobBanners, {
    get: (_, name: string) => (arg: unknown, listener?: Listener) => {
      calls.push([name, arg]);
      const answer = answers[name];
      if (answer !== undefined) return answer();
      if (name === 'addListener') {
        const event = arg as string;
        listeners.set(event, listener as Listener);
        return Promise.resolve({ remove: async () => void removed.push(event) });
      }
      return Promise.resolve();
    },
  });
  const emit = (event: string, data?: unknown) => listeners.get(event)?.(data);
  return { admob, calls, listeners, removed, emit };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The set-up as the screen makes it: initialise, make, load, show, in one turn. */
function setUp(ads: MobileAdsPlugin, overrides: Partial<BannerOptions> = {}) {
  const events: AdEvent[] = [];
  const answers = [
    ads.initialize({ appId: 'ca-app-pub-3940256099942544~3347511713', analyticsEnabled: false }),
  ];
  const banner = ads.createBanner({
    adUnitId: 'ca-app-pub-3940256099942544/6300978111',
    size: BANNER_SIZE,
    targeting: BANNER_TARGETING,
    listener: (event) => events.push(event),
    ...overrides,
  });
  answers.push(ads.load(banner), ads.show(banner, BANNER_ANCHOR));
  return { banner, events, answers };
}

describe('the AdMob adapter', () => {
  it('starts the SDK with the test device, then sends one banner request at the bottom', async () => {
    const fake = fakeAdMob();
    const { answers } = setUp(capacitorAds(fake.admob));

    // `load` only keeps the request: nothing is shown before the SDK has its configuration.
    expect(fake.calls.map(([name]) => name)).not.toContain('showBanner');
    await expect(Promise.all(answers)).resolves.toEqual([true, true, true]);

    expect(fake.calls.filter(([name]) => name !== 'addListener')).toEqual([
      ['initialize', { initializeForTesting: true, testingDevices: ['Mobile_id'] }],
      [
        'showBanner',
        {
          adId: 'ca-app-pub-3940256099942544/6300978111',
          adSize: 'BANNER',
          position: 'BOTTOM_CENTER',
          margin: 0,
          npa: true,
          isTesting: false,
        },
      ],
    ]);
  });

  it.each([
    ['bannerAdLoaded', undefined, { kind: 'loaded', text: 'bannerAdLoaded' }],
    [
      'bannerAdFailedToLoad',
      { code: 3, message: 'No fill.' },
      { kind: 'failedToLoad', text: 'bannerAdFailedToLoad {"code":3,"message":"No fill."}' },
    ],
    ['bannerAdImpression', {}, { kind: 'impression', text: 'bannerAdImpression' }],
    ['bannerAdOpened', {}, { kind: 'opened', text: 'bannerAdOpened' }],
    ['bannerAdClosed', {}, { kind: 'closed', text: 'bannerAdClosed' }],
  ])('maps %s onto our event', (name, data, expected) => {
    const fake = fakeAdMob();
    const { events } = setUp(capacitorAds(fake.admob));

    fake.emit(name, data);

    expect(events).toEqual([expected]);
  });

  it('listens to the five banner events that have a counterpart, and no others', () => {
    const fake = fakeAdMob();
    setUp(capacitorAds(fake.admob));

    expect([...fake.listeners.keys()].sort()).toEqual([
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

  it('still sends the request when the SDK start fails', async () => {
    const fake = fakeAdMob({ initialize: () => Promise.reject(new Error('no SDK')) });
    const { answers } = setUp(capacitorAds(fake.admob));

    await expect(answers[0]).rejects.toThrow('no SDK');
    await expect(answers[2]).resolves.toBe(true);
    expect(fake.calls.map(([name]) => name)).toContain('showBanner');
  });
});

describe('the AdMob plugin through the native bridge', () => {
  it('calls the plugin by name and hands back removable listeners', async () => {
    const calls: unknown[][] = [];
    const removed: string[] = [];
    const admob = bridgedAdMob({
      nativePromise: async (...args) => void calls.push(args),
      addListener: (...args) => {
        calls.push(args);
        return { remove: async () => void removed.push(args[1]) };
      },
    });
    const listener = () => {};

    await admob.initialize({ initializeForTesting: true, testingDevices: ['Mobile_id'] });
    await admob.showBanner({ adId: 'unit', adSize: 'BANNER', position: 'BOTTOM_CENTER' });
    await admob.removeBanner();
    const handle = await admob.addListener('bannerAdLoaded', listener);
    await handle.remove();

    expect(calls).toEqual([
      ['AdMob', 'initialize', { initializeForTesting: true, testingDevices: ['Mobile_id'] }],
      ['AdMob', 'showBanner', { adId: 'unit', adSize: 'BANNER', position: 'BOTTOM_CENTER' }],
      ['AdMob', 'removeBanner', {}],
      ['AdMob', 'bannerAdLoaded', listener],
    ]);
    expect(removed).toEqual(['bannerAdLoaded']);
  });

  it('refuses to start without a bridge', () => {
    expect(() => bridgedAdMob(undefined)).toThrow('no Capacitor bridge');
  });
});
