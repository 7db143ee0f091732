import { isNativeApp } from '../platform/query';
import { deferredAds } from './deferred';
import type { MobileAdsInstance, MobileAdsPlugin } from './definitions';
import { webAds } from './web';

export type * from './definitions';

let shared: MobileAdsPlugin | null = null;

/**
 * The shared instance for this platform. The AdMob adapter is fetched only inside the apps;
 * its calls wait in order until it arrives.
 */
export const mobileAds: MobileAdsInstance = () => {
  shared ??= isNativeApp()
    ? deferredAds(import('./admob').then((adapter) => adapter.capacitorAds()))
    : webAds();
  return shared;
};
