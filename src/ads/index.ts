import { deferredAds } from './deferred';
import type { MobileAdsInstance, MobileAdsPlugin } from './definitions';
import { webAds } from './web';

export type * from './definitions';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** True inside the Android or iOS app, whose bridge is a global before any script runs. */
const insideNativeApp = (): boolean =>
  (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.isNativePlatform?.() === true;

let shared: MobileAdsPlugin | null = null;

/**
 * The shared instance for this platform. The AdMob adapter is fetched only inside the apps;
 * its calls wait in order until it arrives.
 */
export const mobileAds: MobileAdsInstance = () => {
  shared ??= insideNativeApp()
    ? deferredAds(import('./capacitor').then((adapter) => adapter.capacitorAds()))
    : webAds();
  return shared;
};
