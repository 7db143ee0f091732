import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  type AdMobInitializationOptions,
  type AdMobPlugin,
  type BannerAdOptions,
  type BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import type { AdAnchor, AdEventKind, BannerOptions } from './definitions';
import { consentDebug } from './ids';

// The keywords option and the clicked event come with our patch of the plugin (patches/).
type BannerEventName = `${BannerAdPluginEvents}`;

/** The part of the AdMob plugin that a banner needs, typed from its own definitions. */
export interface AdMobBanners
  extends Pick<
    AdMobPlugin,
    'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm' | 'removeBanner'
  > {
  initialize(options: AdMobInitializationOptions): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  addListener(
    eventName: BannerEventName,
    listener: (data?: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The plugin through its own entry point, which reaches the native side through Capacitor. A
 * test build's consent debug settings go with every consent request.
 */
export function admobBanners(
  admob: AdMobPlugin = AdMob,
  debug: typeof consentDebug = consentDebug,
): AdMobBanners {
  const consentOptions =
    debug === null
      ? undefined
      : {
          debugGeography: debug.debugGeography,
          testDeviceIdentifiers: [...debug.testDeviceIdentifiers],
        };
  // Its typings give each event's listener an overload of its own; ours takes any event's data.
  const listen = admob.addListener as unknown as AdMobBanners['addListener'];
  return {
    initialize: (options) => admob.initialize(options),
    requestConsentInfo: () => admob.requestConsentInfo(consentOptions),
    showConsentForm: () => admob.showConsentForm(),
    showPrivacyOptionsForm: () => admob.showPrivacyOptionsForm(),
    showBanner: (options) => admob.showBanner(options),
    removeBanner: () => admob.removeBanner(),
    addListener: (event, listener) => listen(event, listener),
  };
}

/** The plugin's banner events that have a counterpart of ours; no SDK reports leaving the app. */
export const EVENTS = [
  ['bannerAdLoaded', 'loaded'],
  ['bannerAdFailedToLoad', 'failedToLoad'],
  ['bannerAdClicked', 'clicked'],
  ['bannerAdImpression', 'impression'],
  ['bannerAdOpened', 'opened'],
  ['bannerAdClosed', 'closed'],
] as const satisfies ReadonlyArray<readonly [BannerEventName, AdEventKind]>;

/** The text form of a plugin event: its name, then its data when it carries any. */
export const textOf = (name: string, data: unknown): string =>
  data == null || (typeof data === 'object' && Object.keys(data).length === 0)
    ? name
    : `${name} ${JSON.stringify(data)}`;

/** The plugin takes fixed sizes by name only. */
const SIZES: Readonly<Record<string, BannerAdSize>> = {
  '320x50': BannerAdSize.BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '468x60': BannerAdSize.FULL_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
  '728x90': BannerAdSize.LEADERBOARD,
};

/** A banner request before it has a place on the screen. */
export type UnplacedRequest = Omit<BannerAdOptions, 'position' | 'margin'>;

/** The plugin's request for a banner of ours. */
export function bannerRequest({ adUnitId, size, targeting }: BannerOptions): UnplacedRequest {
  const adSize = SIZES[`${size.width}x${size.height}`];
  if (adSize === undefined) throw new Error(`no AdMob size ${size.width}x${size.height}`);
  return {
    adId: adUnitId,
    adSize,
    npa: targeting.nonPersonalizedAds,
    keywords: [...targeting.keywords],
    isTesting: false,
  };
}

/** The request placed at its anchor; the plugin only centres banners. */
export function placed(request: UnplacedRequest, anchor: AdAnchor): BannerAdOptions {
  if (anchor.horizontalCenterOffset !== 0) throw new Error('AdMob banners are only centred');
  const position =
    anchor.anchor === 'bottom' ? BannerAdPosition.BOTTOM_CENTER : BannerAdPosition.TOP_CENTER;
  return { ...request, position, margin: anchor.anchorOffset };
}
