import { isNativeApp } from '../platform/detection';
import { deferredAds } from './deferred';
import type { MobileAdsInstance, MobileAdsPlugin } from './definitions';
import { webAds } from './web';

export type * from './definitions';

/**
 * The shared instance for this platform, made where the app is wired and handed to the screen:
 * each call gives a getter of its own instance, made at its first call. The AdMob adapter is
 * fetched only inside the apps; its calls wait in order until it arrives.
 */
export function mobileAds(): MobileAdsInstance {
  let shared: MobileAdsPlugin | null = null;
  return () => {
    shared ??= isNativeApp()
      ? deferredAds(import('./admob').then((adapter) => adapter.capacitorAds()))
      : webAds();
    return shared;
  };
}
