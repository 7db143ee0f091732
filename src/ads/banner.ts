import { type Log, messageOf } from '../platform/log';
import type { AdListener, BannerAd, MobileAdsInstance, MobileAdsPlugin } from './definitions';
import { androidAppId, androidBannerUnitId, iosAppId, iosBannerUnitId } from './ids';

/** The banner's size, given explicitly. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;
/** The banner sits at the bottom edge, centred. */
export const BANNER_ANCHOR = {
  anchor: 'bottom',
  anchorOffset: 0,
  horizontalCenterOffset: 0,
} as const;
/** Targeting carried by every ad request. */
export const BANNER_TARGETING = {
  keywords: ['Game', 'Mario'],
  testDevices: ['Mobile_id'],
  nonPersonalizedAds: true,
} as const;

/** The banner's listener: one console line per event, and nothing else. */
export function bannerListener(log: Log): AdListener {
  return (event) => log(`BannerAd ${event.text}`);
}

/** Makes the screen's banner for the platform, registered but neither loaded nor shown. */
export function makeBanner(plugin: MobileAdsPlugin, android: boolean, log: Log): BannerAd {
  const listener = bannerListener(log);
  return plugin.createBanner({
    adUnitId: android ? androidBannerUnitId : iosBannerUnitId,
    size: BANNER_SIZE,
    targeting: BANNER_TARGETING,
    listener,
  });
}

/**
 * The screen's line to the ads plugin. Requests go out without waiting, and a throw or a
 * rejection becomes one log line: the drill never depends on the ad.
 */
export class AdRequests {
  readonly #ads: MobileAdsInstance;
  readonly #log: Log;
  /** The plugin's shared instance, once the set-up has obtained it. */
  #plugin: MobileAdsPlugin | null = null;

  constructor(ads: MobileAdsInstance, log: Log) {
    this.#ads = ads;
    this.#log = log;
  }

  /** The plugin obtained at set-up, or null before it (or when obtaining it threw). */
  get plugin(): MobileAdsPlugin | null {
    return this.#plugin;
  }

  /** Obtains the plugin's shared instance; the requests go to it from then on. */
  open(): void {
    this.#plugin = this.#ads();
  }

  /** Sends one request without waiting; nothing is sent before `open`. */
  send(name: string, request: (plugin: MobileAdsPlugin) => Promise<unknown>): void {
    const plugin = this.#plugin;
    if (plugin === null) return;
    try {
      Promise.resolve(request(plugin)).then(undefined, (error: unknown) => this.fail(name, error));
    } catch (error) {
      this.fail(name, error);
    }
  }

  /** The one log line of a failed request. */
  fail(name: string, error: unknown): void {
    this.#log(`BannerAd ${name} failed: ${messageOf(error)}`);
  }
}

/** What the set-up needs from the screen's state. */
export interface BannerSetUp {
  readonly requests: AdRequests;
  readonly isAndroid: () => boolean;
  /** The state's `createBannerAd`. */
  readonly createBannerAd: () => BannerAd;
  /** The user's consent asks for the privacy options to be offered. */
  readonly onPrivacyOptionsRequired: () => void;
}

/**
 * Ad set-up: initialise, make, load and show, back to back, awaiting nothing. Returns the banner,
 * or null when the plugin cannot even start, which is logged and left.
 */
export function setUpBanner({
  requests,
  isAndroid,
  createBannerAd,
  onPrivacyOptionsRequired,
}: BannerSetUp): BannerAd | null {
  try {
    requests.open();
    const appId = isAndroid() ? androidAppId : iosAppId;
    requests.send('initialize', (plugin) => plugin.initialize({ appId, analyticsEnabled: false }));
    const banner = createBannerAd();
    requests.send('load', (plugin) => plugin.load(banner));
    requests.send('show', (plugin) => plugin.show(banner, BANNER_ANCHOR));
    requests.send('privacyOptions', async (plugin) => {
      if ((await plugin.privacyOptionsRequired?.()) === true) onPrivacyOptionsRequired();
    });
    return banner;
  } catch (error) {
    requests.fail('setup', error);
    return null;
  }
}
