import { describe, expect, it } from 'vitest';
import { mobileAds } from '../../../src/ads';
import { makeDrill, settle } from '../harness';

describe('the shared instance', () => {
  it('in a browser is the browser adapter, the same one each time, with no privacy options', async () => {
    const ads = mobileAds();
    const { state, lines } = makeDrill([], 1, { ads });
    await settle();

    expect(ads()).toBe(ads());
    expect(state.privacyOptionsVisible).toBe(false);
    expect(lines).toEqual([
      'BannerAd failedToLoad: ads are served only in the Android and iOS apps',
    ]);
  });

  it('is made anew where the app is wired again: two wirings share no instance', () => {
    expect(mobileAds()()).not.toBe(mobileAds()());
  });
});
