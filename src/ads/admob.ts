import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  type AdMobInitializationOptions,
  type AdMobPlugin,
  type AdmobConsentInfo,
  type BannerAdOptions,
  type BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import { messageOf } from '../platform/log';
import type { AdEvent, AdEventKind, AdListener, BannerAd, MobileAdsPlugin } from './definitions';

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

/** The plugin through its own entry point, which reaches the native side through Capacitor. */
export function admobBanners(admob: AdMobPlugin = AdMob): AdMobBanners {
  // Its typings give each event's listener an overload of its own; ours takes any event's data.
  const listen = admob.addListener as unknown as AdMobBanners['addListener'];
  return {
    initialize: (options) => admob.initialize(options),
    requestConsentInfo: () => admob.requestConsentInfo(),
    showConsentForm: () => admob.showConsentForm(),
    showPrivacyOptionsForm: () => admob.showPrivacyOptionsForm(),
    showBanner: (options) => admob.showBanner(options),
    removeBanner: () => admob.removeBanner(),
    addListener: (event, listener) => listen(event, listener),
  };
}

/** The plugin's banner events that have a counterpart of ours; no SDK reports leaving the app. */
const EVENTS = [
  ['bannerAdLoaded', 'loaded'],
  ['bannerAdFailedToLoad', 'failedToLoad'],
  ['bannerAdClicked', 'clicked'],
  ['bannerAdImpression', 'impression'],
  ['bannerAdOpened', 'opened'],
  ['bannerAdClosed', 'closed'],
] as const satisfies ReadonlyArray<readonly [BannerEventName, AdEventKind]>;

/** The plugin takes fixed sizes by name only. */
const SIZES: Readonly<Record<string, BannerAdSize>> = {
  '320x50': BannerAdSize.BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '468x60': BannerAdSize.FULL_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
  '728x90': BannerAdSize.LEADERBOARD,
};

/** How iOS answers a request for the consent form when none is needed. */
const NO_FORM = 'Consent Form not available';

/** The text form of a plugin event: its name, then its data when it carries any. */
const textOf = (name: string, data: unknown): string =>
  data == null || (typeof data === 'object' && Object.keys(data).length === 0)
    ? name
    : `${name} ${JSON.stringify(data)}`;

/** What the SDK's start and the user's consent allow. */
interface Permission {
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequired: boolean;
  /** Why no ad may be requested, for the banner's listener; null where it has been told. */
  readonly why: string | null;
}

const noAds = (why: string | null): Permission => ({
  canRequestAds: false,
  privacyOptionsRequired: false,
  why,
});

interface Registered {
  readonly handles: Promise<PluginListenerHandle>[];
  readonly tell: AdListener;
  request: BannerAdOptions | null;
  disposed: boolean;
}

/**
 * Our ads interface over @capacitor-community/admob. The plugin drives one banner at a time,
 * takes the application identifier from the native project, not from the call, and loads and
 * shows in one call: `load` keeps the request and `show` sends it, once the SDK has started
 * and the user's consent allows ads.
 */
export function capacitorAds(admob: AdMobBanners = admobBanners()): MobileAdsPlugin {
  const banners = new WeakMap<BannerAd, Registered>();
  const testDevices = new Set<string>();
  let permission: Promise<Permission> = Promise.resolve(
    noAds('failedToLoad: the SDK was not started'),
  );
  const registered = (banner: BannerAd): Registered => {
    const entry = banners.get(banner);
    if (entry === undefined || entry.disposed) throw new Error('banner is not registered');
    return entry;
  };

  /** The consent information, after the consent form where one is required. */
  const gatherConsent = async (): Promise<Permission> => {
    let info: AdmobConsentInfo;
    try {
      info = await admob.requestConsentInfo();
    } catch (error) {
      return noAds(`failedToLoad: no consent information: ${messageOf(error)}`);
    }
    let formFailure = '';
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable === true) {
      try {
        info = { ...info, ...(await admob.showConsentForm()) };
      } catch (error) {
        // What the information said before the form still holds.
        if (messageOf(error) !== NO_FORM)
          formFailure = `; the consent form failed: ${messageOf(error)}`;
      }
    }
    return {
      canRequestAds: info.canRequestAds,
      privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
      why: `failedToLoad: ads may not be requested (consent ${info.status})${formFailure}`,
    };
  };

  return {
    initialize() {
      // The SDK takes its test devices once, as it starts: waiting one microtask lets the banners
      // made in this same turn bring theirs. Tracking is never asked for.
      const started = Promise.resolve().then(() =>
        admob.initialize({ initializeForTesting: true, testingDevices: [...testDevices] }),
      );
      // A refused start has its own answer, told by the caller: the banner stays unshown.
      permission = started.then(gatherConsent, () => noAds(null));
      return started.then(() => true);
    },

    createBanner(options) {
      for (const device of options.targeting.testDevices) testDevices.add(device);
      const banner: BannerAd = { options };
      const listener: AdListener = options.listener;
      const entry: Registered = {
        handles: [],
        tell: (event: AdEvent) => {
          if (!entry.disposed) listener(event);
        },
        request: null,
        disposed: false,
      };
      for (const [name, kind] of EVENTS) {
        const deliver = (data?: unknown): void => entry.tell({ kind, text: textOf(name, data) });
        entry.handles.push(admob.addListener(name, deliver));
      }
      banners.set(banner, entry);
      return banner;
    },

    async load(banner) {
      const entry = registered(banner);
      const { adUnitId, size, targeting } = banner.options;
      const adSize = SIZES[`${size.width}x${size.height}`];
      if (adSize === undefined) throw new Error(`no AdMob size ${size.width}x${size.height}`);
      entry.request = {
        adId: adUnitId,
        adSize,
        npa: targeting.nonPersonalizedAds,
        keywords: [...targeting.keywords],
        isTesting: false,
      };
      return true;
    },

    async show(banner, anchor) {
      const entry = registered(banner);
      const request = entry.request;
      if (request === null) throw new Error('banner shown before it was loaded');
      if (anchor.horizontalCenterOffset !== 0) throw new Error('AdMob banners are only centred');
      const position =
        anchor.anchor === 'bottom' ? BannerAdPosition.BOTTOM_CENTER : BannerAdPosition.TOP_CENTER;
      const { canRequestAds, why } = await permission;
      if (entry.disposed) return false;
      if (!canRequestAds) {
        if (why !== null) entry.tell({ kind: 'failedToLoad', text: why });
        return false;
      }
      await admob.showBanner({ ...request, position, margin: anchor.anchorOffset });
      return true;
    },

    async dispose(banner) {
      const entry = registered(banner);
      entry.disposed = true;
      const removals = entry.handles.map((handle) => handle.then((h) => h.remove()));
      await Promise.all([admob.removeBanner(), ...removals]);
      return true;
    },

    privacyOptionsRequired: async () => (await permission).privacyOptionsRequired,

    async showPrivacyOptions() {
      await admob.showPrivacyOptionsForm();
      return true;
    },
  };
}
