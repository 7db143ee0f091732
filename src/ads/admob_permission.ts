import type { Consent, ConsentReader } from './admob_consent';

/** What consent and the SDK's start allow. */
export type Permission =
  | Consent
  /** The SDK refused to start: its own answer tells why, and nothing is tried again. */
  | { readonly kind: 'unstarted'; readonly error: unknown };

/**
 * Consent gathered, then the SDK started, as Google asks: kept once known, gathered again after
 * a try that found no consent information. The SDK starts once; a refused start stands.
 */
export class AdsPermission {
  readonly #consent: ConsentReader;
  readonly #startSdk: () => Promise<void>;
  #sdk: Promise<void> | null = null;
  #answer: Promise<Permission> | null = null;
  /** The consent information last read has not yet been before a banner request. */
  #fresh = false;
  #settle: (found: Permission) => void = () => {};
  /**
   * The first answer that is more than "no consent information", however many tries it takes:
   * a consent gathered at a later foreground still brings the privacy options.
   */
  readonly settled = new Promise<Permission>((resolve) => {
    this.#settle = resolve;
  });

  constructor(consent: ConsentReader, startSdk: () => Promise<void>) {
    this.#consent = consent;
    this.#startSdk = startSdk;
  }

  /** The permission, gathering consent and starting the SDK where not yet known. */
  ask(): Promise<Permission> {
    this.#answer ??= this.#consent.gather().then(async (found) => {
      this.#fresh = true;
      if (found.kind !== 'allowed') return found;
      try {
        this.#sdk ??= Promise.resolve().then(this.#startSdk);
        await this.#sdk;
        return found;
      } catch (error) {
        return { kind: 'unstarted', error };
      }
    });
    const current = this.#answer;
    const forget = (): void => {
      if (this.#answer === current) this.#answer = null;
    };
    void current.then((found) => {
      if (found.kind !== 'unknown') this.#settle(found);
      else forget();
      // The caller's answer carries a failure; the next try asks again.
    }, forget);
    return current;
  }

  /** Marks consent as read just now, for the next request. */
  markConsentFresh(): void {
    this.#fresh = true;
  }

  /** Whether consent was read since the last request; the request about to go takes it. */
  takeFreshConsent(): boolean {
    const fresh = this.#fresh;
    this.#fresh = false;
    return fresh;
  }
}
