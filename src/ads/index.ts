import type { BannerAd, BannerOptions, MobileAdsInstance, MobileAdsPlugin } from './definitions';

export type * from './definitions';

/** A plugin that serves nothing: every request answers no. */
const silent: MobileAdsPlugin = {
  initialize: async () => false,
  createBanner: (options: BannerOptions): BannerAd => ({ options }),
  load: async () => false,
  show: async () => false,
  dispose: async () => false,
};

/** The shared instance for this platform. */
export const mobileAds: MobileAdsInstance = () => silent;
