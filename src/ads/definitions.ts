/** The events a mobile-ads plugin delivers to a banner's listener. */
export type AdEventKind =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

/** One ad event; `text` is its text form as the plugin gives it. */
export interface AdEvent {
  readonly kind: AdEventKind;
  readonly text: string;
}

/** Receives a banner's events, on the UI thread. */
export type AdListener = (event: AdEvent) => void;

/** A banner's size in logical pixels, given explicitly. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** What every ad request carries. */
export interface AdTargeting {
  readonly keywords: readonly string[];
  readonly testDevices: readonly string[];
  readonly nonPersonalizedAds: boolean;
}

/** How a banner is made. */
export interface BannerOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly targeting: AdTargeting;
  readonly listener: AdListener;
}

/** Where a banner is shown: anchored to an edge, with offsets from it and from the centre. */
export interface AdAnchor {
  readonly anchor: 'bottom' | 'top';
  readonly anchorOffset: number;
  readonly horizontalCenterOffset: number;
}

/** A banner registered with the plugin; its events reach its listener until it is disposed. */
export interface BannerAd {
  readonly options: BannerOptions;
}

/** How the plugin is initialised: no tracking identifier, analytics off. */
export interface InitializeOptions {
  readonly appId: string;
  readonly analyticsEnabled: false;
}

/** A mobile-ads plugin serving AdMob banners. Answers are later yes-or-no results. */
export interface MobileAdsPlugin {
  initialize(options: InitializeOptions): Promise<boolean>;
  createBanner(options: BannerOptions): BannerAd;
  load(banner: BannerAd): Promise<boolean>;
  show(banner: BannerAd, anchor: AdAnchor): Promise<boolean>;
  dispose(banner: BannerAd): Promise<boolean>;
  /**
   * Where a consent message applies: whether the user must be offered a way back to their
   * privacy choices. Answers once consent has been gathered; false where it could not be.
   */
  privacyOptionsRequired?(): Promise<boolean>;
  /** Opens the privacy options form; answers once it is closed. */
  showPrivacyOptions?(): Promise<boolean>;
}

/** Obtains the plugin's shared instance. */
export type MobileAdsInstance = () => MobileAdsPlugin;
