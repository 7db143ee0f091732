import type { AdEvent, BannerAd, MobileAdsPlugin } from './definitions';

/** What a browser's banner reports instead of an ad. */
const WEB_FAILED_EVENT: AdEvent = {
  kind: 'failedToLoad',
  text: 'failedToLoad: ads are served only in the Android and iOS apps',
};

/** Runs a callback later, as an event of its own. */
export type Deliver = (callback: () => void) => void;

const nextTask: Deliver = (callback) => {
  setTimeout(callback, 0);
};

/**
 * The browser's stand-in: there is no AdMob here. No request fails and none touches the
 * network; each load tells the banner's listener, once, why no ad will come.
 */
export function webAds(deliver: Deliver = nextTask): MobileAdsPlugin {
  const disposed = new WeakSet<BannerAd>();
  return {
    initialize: async () => false,
    createBanner: (options) => ({ options }),
    async load(banner) {
      deliver(() => {
        if (!disposed.has(banner)) banner.options.listener(WEB_FAILED_EVENT);
      });
      return false;
    },
    show: async () => false,
    async dispose(banner) {
      disposed.add(banner);
      return true;
    },
  };
}
