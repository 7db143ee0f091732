// The consent request's debug settings: a build-time hook for testing the consent form on a test
// device or an emulator, as if it were in the EEA (or outside it). Off unless set; never in a
// release.
import { loadEnv } from 'vite';

/** @import { Plugin } from 'vite' */
/** @typedef {Readonly<Record<string, string | undefined>>} Env */
/** @typedef {{ debugGeography: number, testDeviceIdentifiers: string[] }} ConsentDebug */

/** The setting that names the debug geography. */
export const GEOGRAPHY_SETTING = 'VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY';
/** The setting that lists the test devices' hashed identifiers, comma-separated. */
export const TEST_DEVICES_SETTING = 'VITE_ADMOB_CONSENT_TEST_DEVICES';

/** The UMP SDK's debug geographies, by name (its enum's values). */
const GEOGRAPHIES = /** @type {const} */ ({ EEA: 1, NOT_EEA: 2 });
/** What the UMP SDK prints as a device's hashed identifier. */
const HASHED_ID = /^[0-9A-Za-z-]{8,64}$/;

/**
 * The debug settings these settings ask for, or null when none is set.
 * @param {Env} env
 * @returns {ConsentDebug | null}
 */
export function consentDebugOf(env) {
  const geography = env[GEOGRAPHY_SETTING] ?? '';
  const devices = (env[TEST_DEVICES_SETTING] ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  if (geography === '' && devices.length === 0) return null;
  const value = Object.hasOwn(GEOGRAPHIES, geography)
    ? GEOGRAPHIES[/** @type {keyof typeof GEOGRAPHIES} */ (geography)]
    : undefined;
  if (value === undefined) {
    throw new Error(`${GEOGRAPHY_SETTING} must be one of ${Object.keys(GEOGRAPHIES).join(', ')}`);
  }
  const bad = devices.find((id) => !HASHED_ID.test(id));
  if (bad !== undefined) {
    throw new Error(`${TEST_DEVICES_SETTING} holds ${JSON.stringify(bad)}, not a hashed device id`);
  }
  return { debugGeography: value, testDeviceIdentifiers: devices };
}

/**
 * Why a release may not be built with these settings: the debug geography would ask every user
 * as if they were in the EEA, or nobody.
 * @param {Env} env
 * @returns {string[]}
 */
export function releaseConsentProblems(env) {
  return [GEOGRAPHY_SETTING, TEST_DEVICES_SETTING]
    .filter((setting) => (env[setting] ?? '') !== '')
    .map((setting) => `${setting} is set: consent debug settings are for test builds only`);
}

/**
 * A Vite plugin that hands the checked debug settings (null when unset) to the app's code.
 * @returns {Plugin}
 */
export function consentDebugPlugin() {
  return {
    name: 'consent-debug',
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir || config.root || '.', 'VITE_ADMOB_CONSENT_');
      return { define: { __CONSENT_DEBUG__: JSON.stringify(consentDebugOf(env)) } };
    },
  };
}
