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
import { appForeground, type Foreground } from '../platform/foreground';
import { messageOf } from '../platform/log';
import { eventLoopTimer, type OneShotTimer } from '../platform/timers';
import type { AdEvent, AdEventKind, AdListener, BannerAd, MobileAdsPlugin } from './definitions';
import { consentDebug } from './ids';
import { RETRY_INTERVAL_MS } from './recovery';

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

/** The longest a request for the consent information may go unanswered. */
export const CONSENT_ANSWER_MS = 30_000;
/** The longest a banner request may go without its ad loading or failing to. */
export const LOAD_ANSWER_MS = 60_000;

/** How iOS answers a request for the consent form when none is needed. */
const NO_FORM = 'Consent Form not available';

/** The text form of a plugin event: its name, then its data when it carries any. */
const textOf = (name: string, data: unknown): string =>
  data == null || (typeof data === 'object' && Object.keys(data).length === 0)
    ? name
    : `${name} ${JSON.stringify(data)}`;

/** Whether the consent information, as the plugin gives it, has the shape we read. */
const isConsentInfo = (info: unknown): info is AdmobConsentInfo =>
  typeof info === 'object' &&
  info !== null &&
  typeof (info as AdmobConsentInfo).status === 'string' &&
  typeof (info as AdmobConsentInfo).canRequestAds === 'boolean';

/** What consent and the SDK's start allow, after one try to gather consent. */
type Permission =
  | { readonly kind: 'allowed'; readonly privacyOptionsRequired: boolean }
  /** Consent was gathered, and does not allow ads: no later try in this run. */
  | { readonly kind: 'refused'; readonly privacyOptionsRequired: boolean; readonly why: string }
  /** No consent information: tried again at a later foreground. */
  | { readonly kind: 'unknown'; readonly why: string }
  /** The SDK refused to start: its own answer tells why, and nothing is tried again. */
  | { readonly kind: 'unstarted'; readonly error: unknown };

/**
 * Where the banner stands: `trying` while consent, the start or the request is on its way,
 * `requested` until the ad loads or fails, `showing` once loaded; `retry` after a failure that
 * a later foreground may mend; `final` when nothing is tried again.
 */
type Phase = 'trying' | 'requested' | 'showing' | 'retry' | 'final' | 'withdrawn';

interface Registered {
  readonly handles: Promise<PluginListenerHandle | null>[];
  readonly tell: AdListener;
  request: BannerAdOptions | null;
  disposed: boolean;
}

/**
 * Our ads interface over @capacitor-community/admob. The plugin drives one banner at a time,
 * takes the application identifier from the native project, not from the call, and loads and
 * shows in one call: `load` keeps the request and `show` sends it.
 *
 * As Google asks, consent is gathered first, then the SDK is started, and the banner is
 * requested only where consent allows ads. When the consent information or the banner's load
 * fails, the banner is tried again the next time the app comes to the foreground, at most once
 * a minute, and never while a request is on its way or an ad is on screen.
 */
export interface AdapterPlatform {
  /** The app coming back to the front. */
  readonly foreground: Foreground;
  /** Milliseconds, from any fixed origin. */
  readonly now: () => number;
  readonly timer: OneShotTimer;
}

export function capacitorAds(
  admob: AdMobBanners = admobBanners(),
  platform: AdapterPlatform = { foreground: appForeground, now: Date.now, timer: eventLoopTimer },
): MobileAdsPlugin {
  const banners = new WeakMap<BannerAd, Registered>();
  const testDevices = new Set<string>();
  const registered = (banner: BannerAd): Registered => {
    const entry = banners.get(banner);
    if (entry === undefined || entry.disposed) throw new Error('banner is not registered');
    return entry;
  };

  /** The consent information as it stands, or why there is none; answered within a bound. */
  const readConsent = async (): Promise<
    { readonly info: AdmobConsentInfo } | { readonly kind: 'unknown'; readonly why: string }
  > => {
    let info: unknown;
    try {
      info = await new Promise((resolve, reject) => {
        platform.timer(CONSENT_ANSWER_MS, () =>
          reject(new Error(`no answer within ${CONSENT_ANSWER_MS / 1000} s`)),
        );
        Promise.resolve(admob.requestConsentInfo()).then(resolve, reject);
      });
    } catch (error) {
      return { kind: 'unknown', why: `failedToLoad: no consent information: ${messageOf(error)}` };
    }
    if (!isConsentInfo(info)) {
      return {
        kind: 'unknown',
        why: `failedToLoad: no consent information: the plugin answered ${JSON.stringify(info) ?? String(info)}`,
      };
    }
    return { info };
  };
  const refusedWhy = (info: AdmobConsentInfo): string =>
    `failedToLoad: ads may not be requested (consent ${info.status})`;

  /** The consent information, after the consent form where one is required. */
  const gatherConsent = async (): Promise<Permission> => {
    const read = await readConsent();
    if (!('info' in read)) return read;
    let info: AdmobConsentInfo = read.info;
    let formFailure = '';
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable === true) {
      try {
        const answer: unknown = await admob.showConsentForm();
        const after: unknown =
          typeof answer === 'object' && answer !== null ? { ...info, ...answer } : info;
        // What the information said before the form holds where the form's answer is unreadable.
        if (isConsentInfo(after)) info = after;
      } catch (error) {
        // What the information said before the form still holds.
        if (messageOf(error) !== NO_FORM)
          formFailure = `; the consent form failed: ${messageOf(error)}`;
      }
    }
    const privacyOptionsRequired = info.privacyOptionsRequirementStatus === 'REQUIRED';
    return info.canRequestAds === true
      ? { kind: 'allowed', privacyOptionsRequired }
      : { kind: 'refused', privacyOptionsRequired, why: `${refusedWhy(info)}${formFailure}` };
  };

  // The SDK starts once, after consent allows ads; a refused start is not tried again.
  let start: Promise<void> | null = null;
  const startSdk = (): Promise<void> => {
    start ??= Promise.resolve().then(() =>
      // Tracking is never asked for.
      admob.initialize({ initializeForTesting: true, testingDevices: [...testDevices] }),
    );
    return start;
  };

  // Consent gathered and the SDK started, or why not. Kept once known; gathered again after a
  // try that found no consent information.
  let gate: Promise<Permission> | null = null;
  /** The consent information the gate holds has not been before a request yet. */
  let consentUnread = false;
  const permission = (): Promise<Permission> => {
    gate ??= gatherConsent().then(async (found) => {
      consentUnread = true;
      if (found.kind !== 'allowed') return found;
      try {
        await startSdk();
        return found;
      } catch (error) {
        return { kind: 'unstarted', error };
      }
    });
    const current = gate;
    void current.then(
      (found) => {
        if (found.kind !== 'unknown') settle(found);
        else if (gate === current) gate = null;
      },
      // The caller's answer carries the failure; the next try asks again.
      () => {
        if (gate === current) gate = null;
      },
    );
    return current;
  };
  let firstPermission: Promise<Permission> | null = null;
  // The first answer that is more than "no consent information", however many tries it takes:
  // a consent gathered at a later foreground still brings the privacy options.
  let settle: (found: Permission) => void = () => {};
  const known = new Promise<Permission>((resolve) => {
    settle = resolve;
  });

  let phase: Phase = 'final';
  /** The banner has shown an ad: a later failure is a refresh's, and the ad stays. */
  let loaded = false;
  /** Counts the requests, so that a bound armed for one does not fire for the next. */
  let requests = 0;
  /** The banner the plugin drives, and its request as shown. */
  let shown: { readonly entry: Registered; readonly request: BannerAdOptions } | null = null;
  let lastTry = 0;
  let listening = false;

  /** One try of the banner: consent, start, request. Answers whether the request went out. */
  const tryBanner = async (entry: Registered, request: BannerAdOptions): Promise<boolean> => {
    phase = 'trying';
    lastTry = platform.now();
    const found = await permission();
    if (entry.disposed) return false;
    if (found.kind !== 'allowed') {
      phase = found.kind === 'unknown' ? 'retry' : 'final';
      if (found.kind !== 'unstarted') entry.tell({ kind: 'failedToLoad', text: found.why });
      return false;
    }
    // Consent just gathered has just been read; otherwise it is read again before the request.
    if (consentUnread) consentUnread = false;
    else {
      const read = await readConsent();
      if (entry.disposed) return false;
      if (!('info' in read)) {
        phase = 'retry';
        entry.tell({ kind: 'failedToLoad', text: read.why });
        return false;
      }
      if (read.info.canRequestAds !== true) {
        withdraw(entry, read.info);
        return false;
      }
    }
    // The request's events may come before its answer: they move the phase on from here.
    phase = 'requested';
    const request_ = ++requests;
    platform.timer(LOAD_ANSWER_MS, () => {
      if (request_ !== requests || phase !== 'requested' || entry.disposed) return;
      phase = 'retry';
      entry.tell({
        kind: 'failedToLoad',
        text: `failedToLoad: no answer to the banner request within ${LOAD_ANSWER_MS / 1000} s`,
      });
    });
    try {
      await admob.showBanner(request);
    } catch (error) {
      if (!entry.disposed) phase = 'retry';
      throw error;
    }
    return true;
  };

  /** Consent no longer allows ads: the banner goes, with its one line, until it allows them again. */
  const withdraw = (entry: Registered, info: AdmobConsentInfo): void => {
    phase = 'withdrawn';
    loaded = false;
    entry.tell({ kind: 'failedToLoad', text: refusedWhy(info) });
    admob.removeBanner().catch(() => {});
  };

  const retry = (): void => {
    if (shown === null) return;
    const { entry, request } = shown;
    tryBanner(entry, request).then(undefined, (error: unknown) => {
      if (!entry.disposed) {
        entry.tell({
          kind: 'failedToLoad',
          text: `failedToLoad: the banner request failed: ${messageOf(error)}`,
        });
      }
    });
  };
  const onForeground = (): void => {
    if (shown === null || shown.entry.disposed || phase !== 'retry') return;
    if (platform.now() - lastTry < RETRY_INTERVAL_MS) return;
    retry();
  };

  /** After the privacy options form: consent may have been withdrawn, or given again. */
  const recheckConsent = async (): Promise<void> => {
    const entry = shown?.entry;
    if (entry === undefined || entry.disposed || phase === 'trying' || phase === 'final') return;
    const read = await readConsent();
    if (!('info' in read) || entry.disposed) return;
    if (read.info.canRequestAds !== true) {
      if (phase !== 'withdrawn') withdraw(entry, read.info);
    } else if (phase === 'withdrawn') {
      consentUnread = true;
      retry();
    }
  };
  return {
    initialize() {
      // The SDK takes its test devices once, as it starts: waiting one microtask lets the banners
      // made in this same turn bring theirs.
      const first = Promise.resolve().then(permission);
      firstPermission = first;
      return first.then((found) => {
        // A refused start has its own answer, told by the caller: the banner stays unshown.
        if (found.kind === 'unstarted') throw found.error;
        return found.kind === 'allowed';
      });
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
        const deliver = (data?: unknown): void => {
          if (entry === shown?.entry && !entry.disposed && phase !== 'withdrawn') {
            if (kind === 'loaded') {
              phase = 'showing';
              loaded = true;
            }
            // A failed refresh leaves the loaded ad on screen: only a banner never loaded retries.
            if (kind === 'failedToLoad' && !loaded) phase = 'retry';
          }
          entry.tell({ kind, text: textOf(name, data) });
        };
        // A plugin missing on the native side refuses even its listeners: that is no news to
        // anyone but the requests, whose answers carry it.
        let handle: Promise<PluginListenerHandle | null>;
        try {
          handle = admob.addListener(name, deliver).then(
            (h) => h,
            () => null,
          );
        } catch {
          handle = Promise.resolve(null);
        }
        entry.handles.push(handle);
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
      if (firstPermission === null) {
        entry.tell({ kind: 'failedToLoad', text: 'failedToLoad: the SDK was not started' });
        return false;
      }
      const position =
        anchor.anchor === 'bottom' ? BannerAdPosition.BOTTOM_CENTER : BannerAdPosition.TOP_CENTER;
      // The plugin drives one banner: this one, from now on.
      shown = { entry, request: { ...request, position, margin: anchor.anchorOffset } };
      if (!listening) {
        listening = true;
        platform.foreground(onForeground);
      }
      return tryBanner(entry, shown.request);
    },

    async dispose(banner) {
      const entry = registered(banner);
      entry.disposed = true;
      if (shown?.entry === entry) phase = 'final';
      const removals = entry.handles.map((handle) => handle.then((h) => h?.remove()));
      await Promise.all([admob.removeBanner(), ...removals]);
      return true;
    },

    async privacyOptionsRequired() {
      if (firstPermission === null) return false;
      const found = await known;
      return 'privacyOptionsRequired' in found && found.privacyOptionsRequired;
    },

    async showPrivacyOptions() {
      await admob.showPrivacyOptionsForm();
      // On a turn of its own, once the form's answer is in.
      platform.timer(0, () => {
        recheckConsent().catch(() => {});
      });
      return true;
    },
  };
}
