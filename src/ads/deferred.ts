import type { BannerAd, MobileAdsPlugin } from './definitions';

/**
 * A plugin whose code is still on its way. It takes every call at once, as the set-up needs,
 * and forwards them in the order made when the code arrives; each answer is the real plugin's.
 */
export function deferredAds(arrival: Promise<MobileAdsPlugin>): MobileAdsPlugin {
  let plugin: MobileAdsPlugin | null = null;
  // Handled here so that a failed arrival shows only in the answers of the calls waiting on it.
  arrival.then(
    (arrived) => {
      plugin = arrived;
    },
    () => {},
  );
  // Waiting calls resume in the order they were made; later ones go straight through.
  const forward = async <T>(call: (arrived: MobileAdsPlugin) => Promise<T>): Promise<T> =>
    call(plugin ?? (await arrival));

  /** Our stand-in banner → the real plugin's banner, or why it could not be made. */
  const made = new WeakMap<BannerAd, { banner: BannerAd } | { error: unknown }>();
  const real = (stand: BannerAd): BannerAd => {
    const entry = made.get(stand);
    if (entry === undefined) throw new Error('banner was not made by this plugin');
    if ('error' in entry) throw entry.error;
    return entry.banner;
  };
  const make = (stand: BannerAd, arrived: MobileAdsPlugin): void => {
    try {
      made.set(stand, { banner: arrived.createBanner(stand.options) });
    } catch (error) {
      made.set(stand, { error });
    }
  };

  return {
    initialize: (options) => forward((arrived) => arrived.initialize(options)),
    createBanner(options) {
      const stand: BannerAd = { options };
      if (plugin !== null) {
        made.set(stand, { banner: plugin.createBanner(options) });
      } else {
        arrival.then(
          (arrived) => make(stand, arrived),
          (error: unknown) => made.set(stand, { error }),
        );
      }
      return stand;
    },
    load: (banner) => forward((arrived) => arrived.load(real(banner))),
    show: (banner, anchor) => forward((arrived) => arrived.show(real(banner), anchor)),
    dispose: (banner) => forward((arrived) => arrived.dispose(real(banner))),
    // Whether the real plugin has privacy options is known only once it is here.
    privacyOptionsRequired: () =>
      forward(async (arrived) => (await arrived.privacyOptionsRequired?.()) ?? false),
    showPrivacyOptions: () =>
      forward(async (arrived) => (await arrived.showPrivacyOptions?.()) ?? false),
  };
}
