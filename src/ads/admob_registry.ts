import type { PluginListenerHandle } from '@capacitor/core';
import { type AdMobBanners, EVENTS, textOf, type UnplacedRequest } from './admob_plugin';
import type { AdEvent, AdEventKind, BannerAd, BannerOptions } from './definitions';

/** A banner of ours, registered with the plugin. */
export interface Registered {
  /** Tells the banner's listener, until the banner is disposed. */
  readonly tell: (event: AdEvent) => void;
  /** Kept by `load`, sent by `show`. */
  request: UnplacedRequest | null;
  disposed: boolean;
}

interface Entry extends Registered {
  readonly handles: Promise<PluginListenerHandle | null>[];
}

/** The banners made, each listening to the plugin's events, and the test devices they bring. */
export class BannerRegistry {
  readonly #admob: Pick<AdMobBanners, 'addListener'>;
  readonly #banners = new WeakMap<BannerAd, Entry>();
  readonly testDevices = new Set<string>();

  constructor(admob: Pick<AdMobBanners, 'addListener'>) {
    this.#admob = admob;
  }

  /** Registers a banner; `heard` sees each of its events before its listener does. */
  register(
    options: BannerOptions,
    heard: (entry: Registered, kind: AdEventKind) => void,
  ): BannerAd {
    for (const device of options.targeting.testDevices) this.testDevices.add(device);
    const banner: BannerAd = { options };
    const entry: Entry = {
      handles: [],
      tell: (event) => {
        if (!entry.disposed) options.listener(event);
      },
      request: null,
      disposed: false,
    };
    for (const [name, kind] of EVENTS) {
      const deliver = (data?: unknown): void => {
        if (!entry.disposed) heard(entry, kind);
        entry.tell({ kind, text: textOf(name, data) });
      };
      // A plugin missing on the native side refuses even its listeners: that is no news to
      // anyone but the requests, whose answers carry it.
      let handle: Promise<PluginListenerHandle | null>;
      try {
        handle = this.#admob.addListener(name, deliver).then(
          (h) => h,
          () => null,
        );
      } catch {
        handle = Promise.resolve(null);
      }
      entry.handles.push(handle);
    }
    this.#banners.set(banner, entry);
    return banner;
  }

  /** The banner's entry; a banner not made here, or disposed, is refused. */
  entry(banner: BannerAd): Registered {
    const entry = this.#banners.get(banner);
    if (entry === undefined || entry.disposed) throw new Error('banner is not registered');
    return entry;
  }

  /** Disposes the banner: its listener hears no more, and its plugin listeners go. */
  async dispose(banner: BannerAd): Promise<void> {
    const entry = this.entry(banner) as Entry;
    entry.disposed = true;
    await Promise.all(entry.handles.map((handle) => handle.then((h) => h?.remove())));
  }
}
