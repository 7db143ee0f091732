import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdMobInitializationOptions,
  BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import type { AdEventKind, AdListener, BannerAd, MobileAdsPlugin } from './definitions';

/** A banner request as it crosses the bridge: the plugin's enums are plain strings there. */
export type BannerRequest = Omit<BannerAdOptions, 'adSize' | 'position'> & {
  readonly adSize: `${BannerAdSize}`;
  readonly position?: `${BannerAdPosition}`;
};

/** The part of the AdMob plugin that a banner needs, typed from its own definitions. */
export interface AdMobBanners {
  initialize(options: AdMobInitializationOptions): Promise<void>;
  showBanner(options: BannerRequest): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(
    eventName: `${BannerAdPluginEvents}`,
    listener: (data?: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

/** The calls of the bridge that the Android and iOS shells inject as the `Capacitor` global. */
export interface NativeBridge {
  nativePromise(plugin: string, method: string, options: object): Promise<unknown>;
  addListener(
    plugin: string,
    event: string,
    callback: (data?: unknown) => void,
  ): PluginListenerHandle;
}

/**
 * The AdMob plugin, reached through the bridge the way @capacitor/core's proxy reaches it. The
 * proxy and the plugin's own entry point would bring their browser fallbacks along, some 3 KB
 * compressed, into a chunk that only ever runs inside the apps.
 */
export function bridgedAdMob(
  bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor,
): AdMobBanners {
  if (bridge?.nativePromise === undefined) throw new Error('no Capacitor bridge');
  const call = async (method: string, options: object = {}): Promise<void> => {
    await bridge.nativePromise('AdMob', method, options);
  };
  return {
    initialize: (options) => call('initialize', options),
    showBanner: (options) => call('showBanner', options),
    removeBanner: () => call('removeBanner'),
    addListener: async (event, listener) => bridge.addListener('AdMob', event, listener),
  };
}

/** The plugin's banner events that have a counterpart of ours; it has no clicked or left-app. */
const EVENTS = [
  ['bannerAdLoaded', 'loaded'],
  ['bannerAdFailedToLoad', 'failedToLoad'],
  ['bannerAdImpression', 'impression'],
  ['bannerAdOpened', 'opened'],
  ['bannerAdClosed', 'closed'],
] as const satisfies ReadonlyArray<readonly [`${BannerAdPluginEvents}`, AdEventKind]>;

/** The plugin takes fixed sizes by name only. */
const SIZES: Readonly<Record<string, `${BannerAdSize}`>> = {
  '320x50': 'BANNER',
  '320x100': 'LARGE_BANNER',
  '468x60': 'FULL_BANNER',
  '300x250': 'MEDIUM_RECTANGLE',
  '728x90': 'LEADERBOARD',
};

/** The text form of a plugin event: its name, then its data when it carries any. */
const textOf = (name: string, data: unknown): string =>
  data == null || (typeof data === 'object' && Object.keys(data).length === 0)
    ? name
    : `${name} ${JSON.stringify(data)}`;

interface Registered {
  readonly handles: Promise<PluginListenerHandle>[];
  request: BannerRequest | null;
  disposed: boolean;
}

/**
 * Our ads interface over @capacitor-community/admob. The plugin drives one banner at a time,
 * takes the application identifier from the native project, not from the call, and loads and
 * shows in one call: `load` keeps the request and `show` sends it.
 */
export function capacitorAds(admob: AdMobBanners = bridgedAdMob()): MobileAdsPlugin {
  const banners = new WeakMap<BannerAd, Registered>();
  const testDevices = new Set<string>();
  let started: Promise<unknown> = Promise.resolve();
  const registered = (banner: BannerAd): Registered => {
    const entry = banners.get(banner);
    if (entry === undefined || entry.disposed) throw new Error('banner is not registered');
    return entry;
  };

  return {
    initialize() {
      // The SDK takes its test devices once, as it starts: waiting one microtask lets the banners
      // made in this same turn bring theirs. Tracking is never asked for.
      started = Promise.resolve().then(() =>
        admob.initialize({ initializeForTesting: true, testingDevices: [...testDevices] }),
      );
      return started.then(() => true);
    },

    createBanner(options) {
      for (const device of options.targeting.testDevices) testDevices.add(device);
      const banner: BannerAd = { options };
      const entry: Registered = { handles: [], request: null, disposed: false };
      const listener: AdListener = options.listener;
      for (const [name, kind] of EVENTS) {
        const deliver = (data?: unknown): void => {
          if (!entry.disposed) listener({ kind, text: textOf(name, data) });
        };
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
      // Keywords cannot be passed: the plugin builds its requests without them.
      entry.request = {
        adId: adUnitId,
        adSize,
        npa: targeting.nonPersonalizedAds,
        isTesting: false,
      };
      return true;
    },

    async show(banner, anchor) {
      const entry = registered(banner);
      const request = entry.request;
      if (request === null) throw new Error('banner shown before it was loaded');
      if (anchor.horizontalCenterOffset !== 0) throw new Error('AdMob banners are only centred');
      const position = anchor.anchor === 'bottom' ? 'BOTTOM_CENTER' : 'TOP_CENTER';
      // The request goes out once the SDK has its configuration, whatever its start answered.
      await started.catch(() => {});
      if (entry.disposed) return false;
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
  };
}
