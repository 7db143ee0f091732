import { describe, expect, it } from 'vitest';
import type { AdEvent, BannerAd, MobileAdsPlugin } from '../../../src/ads';
import { BANNER_ANCHOR } from '../../../src/ads/banner';
import { deferredAds } from '../../../src/ads/deferred';
import { bannerOptions, recordingPlugin, settle, unhandledRejections } from '../harness';

describe('a plugin whose code is still on its way', () => {
  it('takes the calls at once and forwards them in order, on the real banner, when it arrives', async () => {
    const { calls, banners, plugin } = recordingPlugin(async () => true);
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
    const real = banners[0] as BannerAd;
    expect(calls).toEqual([
      ['initialize', { appId: 'x', analyticsEnabled: false }],
      ['createBanner', real.options],
      ['load', real],
      ['show', real, BANNER_ANCHOR],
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
    const { plugin } = recordingPlugin(async () => true);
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
    const unhandled = unhandledRejections();
    try {
      const ads = deferredAds(Promise.reject(new Error('chunk failed')));
      const banner = ads.createBanner(bannerOptions([]));
      const answers = [ads.load(banner), ads.show(banner, BANNER_ANCHOR), ads.dispose(banner)];

      for (const answer of answers) await expect(answer).rejects.toThrow('chunk failed');
      await settle();
      expect(unhandled.reasons).toEqual([]);
    } finally {
      unhandled.stop();
    }
  });
});
