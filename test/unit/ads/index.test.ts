import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeDrill, settle } from '../harness';

describe('the shared instance', () => {
  afterEach(() => {
    vi.resetModules();
  });

  /** A screen state on the real shared instance, initialised as the host would. */
  async function startScreen() {
    const { mobileAds } = await import('../../../src/ads');
    const { state, lines } = makeDrill([], 1, { ads: mobileAds });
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
