import { appForeground, type Foreground } from '../platform/foreground';
import { eventLoopTimer, type OneShotTimer } from '../platform/timers';
import { BannerLife } from './admob_banner_life';
import { ConsentReader } from './admob_consent';
import { AdsPermission } from './admob_permission';
import { type AdMobBanners, admobBanners, bannerRequest, placed } from './admob_plugin';
import { BannerRegistry } from './admob_registry';
import type { MobileAdsPlugin } from './definitions';
import { Recovery } from './recovery';

/** What the adapter takes from the platform. */
export interface AdapterPlatform {
  /** The app coming back to the front. */
  readonly foreground: Foreground;
  /** Milliseconds, from any fixed origin. */
  readonly now: () => number;
  readonly timer: OneShotTimer;
}

const PLATFORM: AdapterPlatform = {
  foreground: appForeground,
  now: Date.now,
  timer: eventLoopTimer,
};

/**
 * Our ads interface over @capacitor-community/admob. The plugin drives one banner at a time,
 * takes the application identifier from the native project, not from the call, and loads and
 * shows in one call: `load` keeps the request and `show` sends it.
 *
 * As Google asks, consent is gathered first, then the SDK is started, and the banner is
 * requested only where consent allows ads; it is read again before every later request, and
 * after the privacy options form. A banner that never loaded is tried again (`Recovery`).
 */
export function capacitorAds(
  admob: AdMobBanners = admobBanners(),
  { foreground, now, timer }: AdapterPlatform = PLATFORM,
): MobileAdsPlugin {
  const consent = new ConsentReader(admob, timer);
  const registry = new BannerRegistry(admob);
  const permission = new AdsPermission(consent, () =>
    admob.initialize({ initializeForTesting: true, testingDevices: [...registry.testDevices] }),
  );
  /** `initialize` has been called: the SDK starts once consent allows. */
  let initialized = false;
  /** The banner the plugin drives, from its first show on. */
  let life: BannerLife | null = null;
  let recovery: Recovery | null = null;

  return {
    initialize() {
      initialized = true;
      // The SDK takes its test devices once, as it starts: waiting one microtask lets the banners
      // made in this same turn bring theirs.
      return Promise.resolve()
        .then(() => permission.ask())
        .then((found) => {
          // A refused start has its own answer, told by the caller: the banner stays unshown.
          if (found.kind === 'unstarted') throw found.error;
          return found.kind === 'allowed';
        });
    },

    createBanner: (options) =>
      registry.register(options, (entry, kind) => {
        if (life?.entry === entry) life.heard(kind);
      }),

    async load(banner) {
      registry.entry(banner).request = bannerRequest(banner.options);
      return true;
    },

    async show(banner, anchor) {
      const entry = registry.entry(banner);
      if (entry.request === null) throw new Error('banner shown before it was loaded');
      const request = placed(entry.request, anchor);
      if (!initialized) {
        entry.tell({ kind: 'failedToLoad', text: 'failedToLoad: the SDK was not started' });
        return false;
      }
      recovery ??= new Recovery(foreground, now, () => life);
      // The plugin drives one banner: this one, from now on.
      life = new BannerLife(entry, request, {
        admob,
        permission,
        consent,
        timer,
        onTry: () => recovery?.tried(),
      });
      return life.try();
    },

    async dispose(banner) {
      const entry = registry.entry(banner);
      if (life?.entry === entry) life.end();
      await Promise.all([admob.removeBanner(), registry.dispose(banner)]);
      return true;
    },

    async privacyOptionsRequired() {
      if (!initialized) return false;
      const found = await permission.settled;
      return 'privacyOptionsRequired' in found && found.privacyOptionsRequired;
    },

    async showPrivacyOptions() {
      await admob.showPrivacyOptionsForm();
      // On a turn of its own, once the form's answer is in.
      const current = life;
      timer(0, () => {
        current?.recheck().catch(() => {});
      });
      return true;
    },
  };
}
