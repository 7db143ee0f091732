import { describe, expect, it } from 'vitest';
import type { AdEvent } from '../../../src/ads';
import { BANNER_ANCHOR } from '../../../src/ads/banner';
import { webAds } from '../../../src/ads/web';
import { bannerOptions, settle } from '../harness';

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
