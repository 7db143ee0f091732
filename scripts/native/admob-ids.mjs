// The four AdMob identifiers: build-time settings, checked before anything is built with them.
import { loadEnv } from 'vite';

/** @import { Plugin } from 'vite' */
/** @typedef {'androidAppId' | 'androidBannerUnitId' | 'iosAppId' | 'iosBannerUnitId'} AdmobIdName */
/** @typedef {Record<AdmobIdName, string>} AdmobIds */
/**
 * @typedef {object} AdmobSetting
 * @property {AdmobIdName} name
 * @property {string} setting the environment variable that overrides the sample
 * @property {'app' | 'unit'} kind
 * @property {string} sample
 */
/** @typedef {Readonly<Record<string, string | undefined>>} Env */

/**
 * Each identifier, the setting that overrides it, and Google's published sample value.
 * @type {readonly AdmobSetting[]}
 */
export const ADMOB_SETTINGS = [
  {
    name: 'androidAppId',
    setting: 'VITE_ADMOB_ANDROID_APP_ID',
    kind: 'app',
    sample: 'ca-app-pub-3940256099942544~3347511713',
  },
  {
    name: 'androidBannerUnitId',
    setting: 'VITE_ADMOB_ANDROID_BANNER_ID',
    kind: 'unit',
    sample: 'ca-app-pub-3940256099942544/6300978111',
  },
  {
    name: 'iosAppId',
    setting: 'VITE_ADMOB_IOS_APP_ID',
    kind: 'app',
    sample: 'ca-app-pub-3940256099942544~1458002511',
  },
  {
    name: 'iosBannerUnitId',
    setting: 'VITE_ADMOB_IOS_BANNER_ID',
    kind: 'unit',
    sample: 'ca-app-pub-3940256099942544/2934735716',
  },
];

/** @type {Record<AdmobSetting['kind'], { pattern: RegExp, text: string }>} */
const FORMS = {
  app: { pattern: /^ca-app-pub-(\d{16})~\d{10}$/, text: 'ca-app-pub-, 16 digits, ~, 10 digits' },
  unit: { pattern: /^ca-app-pub-(\d{16})\/\d{10}$/, text: 'ca-app-pub-, 16 digits, /, 10 digits' },
};

/**
 * The identifiers the build will use: each setting when given (even empty), else the sample.
 * @param {Env} env
 * @returns {AdmobIds}
 */
export function admobIds(env) {
  const entries = ADMOB_SETTINGS.map((s) => [s.name, env[s.setting] ?? s.sample]);
  return /** @type {AdmobIds} */ (Object.fromEntries(entries));
}

/**
 * What is wrong with the identifiers, one line each; empty when they are fit to build with.
 * @param {AdmobIds} ids
 * @returns {string[]}
 */
export function admobIdProblems(ids) {
  /** @type {string[]} */
  const problems = [];
  /** @type {Map<string, string[]>} publisher number → the settings that carry it */
  const publishers = new Map();
  for (const { name, setting, kind } of ADMOB_SETTINGS) {
    const value = ids[name];
    const match = FORMS[kind].pattern.exec(value);
    if (match === null) {
      problems.push(`${setting} is ${JSON.stringify(value)}; AdMob's form is ${FORMS[kind].text}`);
    } else {
      publishers.set(match[1], [...(publishers.get(match[1]) ?? []), setting]);
    }
  }
  if (publishers.size > 1) {
    const found = [...publishers].map(([number, settings]) => `${number} (${settings.join(', ')})`);
    problems.push(`the four must share one publisher number; found ${found.join(' and ')}`);
  }
  return problems;
}

/** Google's publisher number, shared by all its sample identifiers. */
const SAMPLE_PUBLISHER = '3940256099942544';

/**
 * What keeps the identifiers out of a release, one line each: every problem a build has, and
 * any of Google's samples, which serve only test ads.
 * @param {AdmobIds} ids
 * @returns {string[]}
 */
export function releaseIdProblems(ids) {
  const samples = ADMOB_SETTINGS.filter(({ name }) =>
    ids[name].startsWith(`ca-app-pub-${SAMPLE_PUBLISHER}`),
  ).map(
    ({ name, setting }) =>
      `${setting} is Google's sample ${ids[name]}, which serves only test ads; set the account's own`,
  );
  return [...admobIdProblems(ids), ...samples];
}

/**
 * The identifiers from these settings, or an error that lists every problem with them: for a
 * release, Google's samples are problems too.
 * @param {Env} env
 * @param {{ release?: boolean }} [options]
 * @returns {AdmobIds}
 */
export function checkedAdmobIds(env, { release = false } = {}) {
  const ids = admobIds(env);
  const problems = release ? releaseIdProblems(ids) : admobIdProblems(ids);
  if (problems.length > 0) {
    const fit = release ? 'fit for a release' : 'usable';
    throw new Error(`AdMob identifiers are not ${fit}:\n  - ${problems.join('\n  - ')}`);
  }
  return ids;
}

/**
 * A Vite plugin that stops the build (and the dev server) on unusable AdMob identifiers, and
 * hands the checked ones (the samples where a setting is unset) to the app's code.
 * @returns {Plugin}
 */
export function admobIdsPlugin() {
  return {
    name: 'admob-ids',
    config(config, { mode }) {
      const ids = checkedAdmobIds(
        loadEnv(mode, config.envDir || config.root || '.', 'VITE_ADMOB_'),
      );
      return { define: { __ADMOB_IDS__: JSON.stringify(ids) } };
    },
    configResolved(config) {
      checkedAdmobIds(config.env);
    },
  };
}
