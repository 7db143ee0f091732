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
function makeBanner(plugin: MobileAdsPlugin, android: boolean, log: Log): BannerAd {
  const listener = bannerListener(log);
  return plugin.createBanner({
    adUnitId: android ? androidBannerUnitId : iosBannerUnitId,
    size: BANNER_SIZE,
    targeting: BANNER_TARGETING,
    listener,
  });
}

/** What the set-up takes from the screen's state. */
export interface BannerSetUp {
  readonly isAndroid: () => boolean;
  /** The state's `createBannerAd`. */
  readonly createBannerAd: () => BannerAd;
  /** The user's consent asks for the privacy options to be offered. */
  readonly onPrivacyOptionsRequired: () => void;
}

/**
 * The screen's side of its banner: the set-up, the banner's making, the privacy options and the
 * tear-down, all through one line to the plugin. Requests go out without waiting, and a throw or
 * a rejection becomes one log line: the drill never depends on the ad.
 */
export class ScreenBanner {
  readonly #ads: MobileAdsInstance;
  readonly #log: Log;
  /** The plugin's shared instance, once obtained. */
  #plugin: MobileAdsPlugin | null = null;

  constructor(ads: MobileAdsInstance, log: Log) {
    this.#ads = ads;
    this.#log = log;
  }

  /**
   * Ad set-up: obtain the plugin, then initialise, make, load and show, back to back, awaiting
   * nothing. Returns the banner, or null when the plugin cannot even start, which is logged and
   * left.
   */
  setUp({ isAndroid, createBannerAd, onPrivacyOptionsRequired }: BannerSetUp): BannerAd | null {
    try {
      this.#obtain();
      const appId = isAndroid() ? androidAppId : iosAppId;
      this.#send('initialize', (plugin) => plugin.initialize({ appId, analyticsEnabled: false }));
      const banner = createBannerAd();
      this.#send('load', (plugin) => plugin.load(banner));
      this.#send('show', (plugin) => plugin.show(banner, BANNER_ANCHOR));
      this.#send('privacyOptions', async (plugin) => {
        if ((await plugin.privacyOptionsRequired?.()) === true) onPrivacyOptionsRequired();
      });
      return banner;
    } catch (error) {
      this.#fail('setup', error);
      return null;
    }
  }

  /** Makes the screen's banner for the platform, registered but neither loaded nor shown. */
  make(android: boolean): BannerAd {
    return makeBanner(this.#obtain(), android, this.#log);
  }

  /** Opens the plugin's privacy options form. */
  showPrivacyOptions(): void {
    this.#send(
      'privacyOptions',
      (plugin) => plugin.showPrivacyOptions?.() ?? Promise.resolve(false),
    );
  }

  /** Disposes the banner, when there is one. */
  dispose(banner: BannerAd | null): void {
    if (banner !== null) this.#send('dispose', (plugin) => plugin.dispose(banner));
  }

  #obtain(): MobileAdsPlugin {
    this.#plugin ??= this.#ads();
    return this.#plugin;
  }

  /** Sends one request without waiting; nothing goes to a plugin not yet obtained. */
  #send(name: string, request: (plugin: MobileAdsPlugin) => Promise<unknown>): void {
    const plugin = this.#plugin;
    if (plugin === null) return;
    try {
      Promise.resolve(request(plugin)).then(undefined, (error: unknown) => this.#fail(name, error));
    } catch (error) {
      this.#fail(name, error);
    }
  }

  /** The one log line of a failed request. */
  #fail(name: string, error: unknown): void {
    this.#log(`BannerAd ${name} failed: ${messageOf(error)}`);
  }
}
