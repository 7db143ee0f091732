import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent, BannerAd, BannerOptions, MobileAdsPlugin } from '../../../src/ads';
import { deferredAds } from '../../../src/ads/deferred';
import { webAds } from '../../../src/ads/web';
import {
  _HomeScreenState,
  BANNER_ANCHOR,
  BANNER_SIZE,
  BANNER_TARGETING,
} from '../../../src/screens/home_screen';
import { Stopwatch } from '../../../src/toolkit/stopwatch';
import { ManualFrames, ManualTimers, scriptedRandom } from '../harness';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const bannerOptions = (events: AdEvent[]): BannerOptions => ({
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
  size: BANNER_SIZE,
  targeting: BANNER_TARGETING,
  listener: (event) => events.push(event),
});

describe('the browser adapter', () => {
  it('answers every call and tells the listener once why no ad comes', async () => {
    const ads = webAds();
    const events: AdEvent[] = [];
    const banner = ads.createBanner(bannerOptions(events));
    const answers = [
      ads.initialize({ appId: 'ca-app-pub-3940256099942544~1458002511', analyticsEnabled: false }),
      ads.load(banner),
      ads.show(banner, BANNER_ANCHOR),
    ];

    await expect(Promise.all(answers)).resolves.toEqual([false, false, false]);
    await settle();

    expect(events).toEqual([
      {
        kind: 'failedToLoad',
        text: 'failedToLoad: ads are served only in the Android and iOS apps',
      },
    ]);
    await expect(ads.dispose(banner)).resolves.toBe(true);
  });

  it('says nothing to a banner disposed before the news went out', async () => {
    const pending: Array<() => void> = [];
    const ads = webAds((callback) => pending.push(callback));
    const events: AdEvent[] = [];
    const banner = ads.createBanner(bannerOptions(events));

    await ads.load(banner);
    await ads.dispose(banner);
    for (const callback of pending) callback();

    expect(pending).toHaveLength(1);
    expect(events).toEqual([]);
  });
});

describe('a plugin whose code is still on its way', () => {
  /** A plugin that records each call, with the banner it made standing in for ours. */
  function recording() {
    const calls: Array<[string, unknown]> = [];
    const record = async (name: string, arg: unknown): Promise<boolean> => {
      calls.push([name, arg]);
      return true;
    };
    const plugin: MobileAdsPlugin = {
      initialize: (options) => record('initialize', options),
      createBanner: (options) => {
        const banner: BannerAd = { options };
        calls.push(['createBanner', banner]);
        return banner;
      },
      load: (banner) => record('load', banner),
      show: (banner, anchor) => record('show', [banner, anchor]),
      dispose: (banner) => record('dispose', banner),
    };
    return { calls, plugin };
  }

  it('takes the calls at once and forwards them in order, on the real banner, when it arrives', async () => {
    const { calls, plugin } = recording();
    let arrive: (arrived: MobileAdsPlugin) => void = () => {};
    const ads = deferredAds(new Promise((resolve) => (arrive = resolve)));
    const events: AdEvent[] = [];

    const init = ads.initialize({ appId: 'x', analyticsEnabled: false });
    const banner = ads.createBanner(bannerOptions(events));
    const answers = [init, ads.load(banner), ads.show(banner, BANNER_ANCHOR)];
    await settle();
    expect(calls).toEqual([]);

    arrive(plugin);
    await expect(Promise.all(answers)).resolves.toEqual([true, true, true]);
    const real = calls[1]?.[1] as BannerAd;
    expect(calls).toEqual([
      ['initialize', { appId: 'x', analyticsEnabled: false }],
      ['createBanner', real],
      ['load', real],
      ['show', [real, BANNER_ANCHOR]],
    ]);
    // The real banner carries the same listener.
    real.options.listener({ kind: 'loaded', text: 'loaded' });
    expect(events).toEqual([{ kind: 'loaded', text: 'loaded' }]);

    await ads.dispose(banner);
    expect(calls.at(-1)).toEqual(['dispose', real]);
  });

  it.each([
    ['answers from the real plugin', true, [true, true]],
    ['answers no when the real plugin has no privacy options', false, [false, false]],
  ])('on the privacy options %s', async (_, has, expected) => {
    const { plugin } = recording();
    const arrived: MobileAdsPlugin = has
      ? {
          ...plugin,
          privacyOptionsRequired: async () => true,
          showPrivacyOptions: async () => true,
        }
      : plugin;
    const ads = deferredAds(Promise.resolve(arrived));

    await expect(
      Promise.all([ads.privacyOptionsRequired?.(), ads.showPrivacyOptions?.()]),
    ).resolves.toEqual(expected);
  });

  it('rejects each waiting call when the code never arrives, and nothing is left unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const ads = deferredAds(Promise.reject(new Error('chunk failed')));
      const banner = ads.createBanner(bannerOptions([]));
      const answers = [ads.load(banner), ads.show(banner, BANNER_ANCHOR), ads.dispose(banner)];

      for (const answer of answers) await expect(answer).rejects.toThrow('chunk failed');
      await settle();
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('the shared instance', () => {
  afterEach(() => {
    vi.resetModules();
  });

  /** A screen state on the real shared instance, initialised as the host would. */
  async function startScreen() {
    const { mobileAds } = await import('../../../src/ads');
    const lines: string[] = [];
    const state = new _HomeScreenState({
      stopwatch: new Stopwatch(() => 0),
      timer: new ManualTimers().arm,
      random: scriptedRandom([]),
      ads: mobileAds,
      isAndroid: () => false,
      log: (line) => lines.push(line),
      schedule: new ManualFrames().schedule,
    });
    state.initState();
    await vi.dynamicImportSettled();
    await settle();
    return { state, lines, mobileAds };
  }

  it('in a browser is the browser adapter, the same one each time, with no privacy options', async () => {
    const { state, lines, mobileAds } = await startScreen();

    expect(mobileAds()).toBe(mobileAds());
    expect(state.privacyOptionsVisible).toBe(false);
    expect(lines).toEqual([
      'BannerAd failedToLoad: ads are served only in the Android and iOS apps',
    ]);
  });
});
