import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { messageOf } from '../platform/log';
import type { OneShotTimer } from '../platform/timers';
import type { AdMobBanners } from './admob_plugin';

/** The longest a request for the consent information may go unanswered. */
const CONSENT_ANSWER_MS = 30_000;

/** How iOS answers a request for the consent form when none is needed. */
const NO_FORM = 'Consent Form not available';

/** Whether the consent information, as the plugin gives it, has the shape we read. */
const isConsentInfo = (info: unknown): info is AdmobConsentInfo =>
  typeof info === 'object' &&
  info !== null &&
  typeof (info as AdmobConsentInfo).status === 'string' &&
  typeof (info as AdmobConsentInfo).canRequestAds === 'boolean';

/** The consent information as it stands, or why there is none, as the listener's text. */
export type ConsentRead = { readonly info: AdmobConsentInfo } | { readonly why: string };

/** What consent allows, after one try to gather it. */
export type Consent =
  | { readonly kind: 'allowed'; readonly privacyOptionsRequired: boolean }
  /** Consent was gathered, and does not allow ads. */
  | { readonly kind: 'refused'; readonly privacyOptionsRequired: boolean; readonly why: string }
  /** No consent information. */
  | { readonly kind: 'unknown'; readonly why: string };

/** The listener's text for consent that does not allow ads. */
export const refusedWhy = (info: AdmobConsentInfo): string =>
  `failedToLoad: ads may not be requested (consent ${info.status})`;

/** Reads the consent information, and gathers consent through Google's form where required. */
export class ConsentReader {
  readonly #admob: Pick<AdMobBanners, 'requestConsentInfo' | 'showConsentForm'>;
  readonly #timer: OneShotTimer;

  constructor(
    admob: Pick<AdMobBanners, 'requestConsentInfo' | 'showConsentForm'>,
    timer: OneShotTimer,
  ) {
    this.#admob = admob;
    this.#timer = timer;
  }

  /** The consent information as it stands; answered within a bound. */
  async read(): Promise<ConsentRead> {
    let info: unknown;
    try {
      info = await new Promise((resolve, reject) => {
        this.#timer(CONSENT_ANSWER_MS, () =>
          reject(new Error(`no answer within ${CONSENT_ANSWER_MS / 1000} s`)),
        );
        Promise.resolve(this.#admob.requestConsentInfo()).then(resolve, reject);
      });
    } catch (error) {
      return { why: `failedToLoad: no consent information: ${messageOf(error)}` };
    }
    if (!isConsentInfo(info)) {
      const shown = JSON.stringify(info) ?? String(info);
      return { why: `failedToLoad: no consent information: the plugin answered ${shown}` };
    }
    return { info };
  }

  /** The consent information, after the consent form where one is required. */
  async gather(): Promise<Consent> {
    const read = await this.read();
    if (!('info' in read)) return { kind: 'unknown', why: read.why };
    let info = read.info;
    let formFailure = '';
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable === true) {
      try {
        const answer: unknown = await this.#admob.showConsentForm();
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
  }
}
