import type { BannerAdOptions } from '@capacitor-community/admob';
import { messageOf } from '../platform/log';
import type { OneShotTimer } from '../platform/timers';
import type { ConsentReader } from './admob_consent';
import type { AdsPermission } from './admob_permission';
import type { AdMobBanners } from './admob_plugin';
import type { Registered } from './admob_registry';
import type { AdEventKind } from './definitions';

/** The longest a banner request may go without its ad loading or failing to. */
const LOAD_ANSWER_MS = 60_000;

/**
 * Where the banner stands. `asking` while consent, the start or the request's answer is on its
 * way; `requested` until its ad loads or fails; `loaded` once an ad has been on screen, which a
 * failed refresh leaves there; `failed` when a later try may mend it; `withdrawn` while consent
 * no longer allows ads; `over` when nothing is tried again.
 */
type Stage = 'asking' | 'requested' | 'loaded' | 'failed' | 'withdrawn' | 'over';

/** What the banner's life reaches in the plugin and the platform. */
export interface LifeServices {
  readonly admob: Pick<AdMobBanners, 'showBanner' | 'removeBanner'>;
  readonly permission: AdsPermission;
  readonly consent: ConsentReader;
  readonly timer: OneShotTimer;
  /** Told of each try as it begins. */
  readonly onTry: () => void;
}

/** The one banner the plugin drives, from its first request on. */
export class BannerLife {
  readonly #entry: Registered;
  readonly #request: BannerAdOptions;
  readonly #services: LifeServices;
  #stage: Stage = 'asking';
  /** Counts the requests, so that a bound armed for one does not fire for a later one. */
  #requests = 0;

  constructor(entry: Registered, request: BannerAdOptions, services: LifeServices) {
    this.#entry = entry;
    this.#request = request;
    this.#services = services;
  }

  get entry(): Registered {
    return this.#entry;
  }

  /** A failure that a later try may mend. */
  get failed(): boolean {
    return this.#stage === 'failed' && !this.#entry.disposed;
  }

  /**
   * One try: consent, start, request. Answers whether the request went out. After each wait the
   * try stops where the banner has gone, or has loaded meanwhile (a late answer to an earlier
   * request, say, after its bound): a second request would replace the ad on screen.
   */
  async try(): Promise<boolean> {
    const { permission, consent, timer, admob } = this.#services;
    const entry = this.#entry;
    this.#stage = 'asking';
    this.#services.onTry();
    const found = await permission.ask();
    if (this.#moot()) return false;
    if (found.kind !== 'allowed') {
      this.#stage = found.kind === 'unknown' ? 'failed' : 'over';
      if (found.kind !== 'unstarted') entry.tell({ kind: 'failedToLoad', text: found.why });
      return false;
    }
    // Consent is read before every request: only one just gathered is read already. Consent
    // that has lapsed since (REQUIRED again) is gathered again, through the form, as at launch.
    if (!permission.takeFreshConsent()) {
      const again = await consent.gather();
      if (this.#moot()) return false;
      if (again.kind === 'unknown') {
        this.#stage = 'failed';
        entry.tell({ kind: 'failedToLoad', text: again.why });
        return false;
      }
      if (again.kind === 'refused') {
        this.#withdraw(again.why);
        return false;
      }
    }
    // The request's events may come before its answer: they move the stage on from here.
    this.#stage = 'requested';
    const request = ++this.#requests;
    timer(LOAD_ANSWER_MS, () => {
      if (request !== this.#requests || this.#stage !== 'requested' || entry.disposed) return;
      this.#stage = 'failed';
      const text = `failedToLoad: no answer to the banner request within ${LOAD_ANSWER_MS / 1000} s`;
      entry.tell({ kind: 'failedToLoad', text });
    });
    try {
      await admob.showBanner(this.#request);
    } catch (error) {
      if (!entry.disposed) this.#stage = 'failed';
      throw error;
    }
    return true;
  }

  /** A try whose refused request the listener hears of. */
  retry(): void {
    this.try().then(undefined, (error: unknown) => {
      const text = `failedToLoad: the banner request failed: ${messageOf(error)}`;
      this.#entry.tell({ kind: 'failedToLoad', text });
    });
  }

  /** An event of the banner's. */
  heard(kind: AdEventKind): void {
    if (this.#stage === 'withdrawn' || this.#stage === 'over') return;
    if (kind === 'loaded') this.#stage = 'loaded';
    // A failed refresh leaves the loaded ad on screen: only a banner never loaded has failed.
    if (kind === 'failedToLoad' && this.#stage !== 'loaded') this.#stage = 'failed';
  }

  /**
   * Consent may have changed (the privacy options form): gathered again where it is required and
   * a form can ask for it, withdrawn where ads stay disallowed, or given again.
   */
  async recheck(): Promise<void> {
    if (this.#stage === 'asking' || this.#stage === 'over' || this.#entry.disposed) return;
    const found = await this.#services.consent.gather();
    if (found.kind === 'unknown' || this.#entry.disposed) return;
    if (found.kind === 'refused') {
      if (this.#stage !== 'withdrawn') this.#withdraw(found.why);
    } else if (this.#stage === 'withdrawn') {
      this.#services.permission.markConsentFresh();
      this.retry();
    }
  }

  /** The banner is disposed: nothing is tried again. */
  end(): void {
    this.#stage = 'over';
  }

  /** Whether a try has nothing left to do: the banner is disposed, or an ad has loaded. */
  #moot(): boolean {
    return this.#entry.disposed || this.#stage === 'loaded';
  }

  /** Consent no longer allows ads: the banner goes, with its one line, until they are again. */
  #withdraw(why: string): void {
    this.#stage = 'withdrawn';
    this.#entry.tell({ kind: 'failedToLoad', text: why });
    this.#services.admob.removeBanner().catch(() => {});
  }
}
