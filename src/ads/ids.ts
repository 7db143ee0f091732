// The build defines these from its settings, checked, with Google's sample identifiers where a
// setting is unset (scripts/native/admob-ids.mjs): no build can show live ads by accident.
declare const __ADMOB_IDS__: {
  readonly androidAppId: string;
  readonly androidBannerUnitId: string;
  readonly iosAppId: string;
  readonly iosBannerUnitId: string;
};

/** The AdMob application on Android. */
export const androidAppId: string = __ADMOB_IDS__.androidAppId;
/** The banner's ad unit on Android. */
export const androidBannerUnitId: string = __ADMOB_IDS__.androidBannerUnitId;
/** The AdMob application on iOS (and every platform that is not Android). */
export const iosAppId: string = __ADMOB_IDS__.iosAppId;
/** The banner's ad unit on iOS. */
export const iosBannerUnitId: string = __ADMOB_IDS__.iosBannerUnitId;

declare const __CONSENT_DEBUG__: {
  readonly debugGeography: number;
  readonly testDeviceIdentifiers: readonly string[];
} | null;

/**
 * The consent request's debug settings (scripts/native/consent-debug.mjs): null but in a test
 * build made to try the consent form as if in the EEA, or outside it.
 */
export const consentDebug = __CONSENT_DEBUG__;
