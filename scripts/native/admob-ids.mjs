// The four AdMob identifiers: build-time settings, checked before anything is built with them.
import { loadEnv } from 'vite';

/** @import { Plugin } from 'vite' */
/** @typedef {'androidAppId' | 'androidBannerUnitId' | 'iosAppId' | 'iosBannerUnitId'} AdmobIdName */
/** @typedef {'android' | 'ios'} Platform */
/** @typedef {Record<AdmobIdName, string>} AdmobIds */
/**
 * @typedef {object} AdmobSetting
 * @property {AdmobIdName} name
 * @property {string} setting the environment variable that overrides the sample
 * @property {'app' | 'unit'} kind
 * @property {Platform} platform the app that uses it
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
    platform: 'android',
    sample: 'ca-app-pub-3940256099942544~3347511713',
  },
  {
    name: 'androidBannerUnitId',
    setting: 'VITE_ADMOB_ANDROID_BANNER_ID',
    kind: 'unit',
    platform: 'android',
    sample: 'ca-app-pub-3940256099942544/6300978111',
  },
  {
    name: 'iosAppId',
    setting: 'VITE_ADMOB_IOS_APP_ID',
    kind: 'app',
    platform: 'ios',
    sample: 'ca-app-pub-3940256099942544~1458002511',
  },
  {
    name: 'iosBannerUnitId',
    setting: 'VITE_ADMOB_IOS_BANNER_ID',
    kind: 'unit',
    platform: 'ios',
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

/** The two apps; each is released on its own. */
export const PLATFORMS = /** @type {const} */ (['android', 'ios']);
export const PLATFORM_NAMES = { android: 'Android', ios: 'iOS' };

/** Google's publisher number, shared by all its sample identifiers. */
const SAMPLE_PUBLISHER = '3940256099942544';

/**
 * Whether an identifier is one of Google's (its publisher number).
 * @param {string} value
 */
export const isSample = (value) => value.startsWith(`ca-app-pub-${SAMPLE_PUBLISHER}`);

/**
 * What is wrong with the identifiers, one line each; empty when they are fit to build with. The
 * four share one publisher number, except that an app not yet released may keep both of Google's
 * samples beside the other's own: each app is released on its own.
 * @param {AdmobIds} ids
 * @returns {string[]}
 */
export function admobIdProblems(ids) {
  /** @type {string[]} */
  const problems = [];
  /** @type {{ setting: AdmobSetting, publisher: string }[]} */
  const inForm = [];
  for (const setting of ADMOB_SETTINGS) {
    const value = ids[setting.name];
    const match = FORMS[setting.kind].pattern.exec(value);
    if (match === null) {
      problems.push(
        `${setting.setting} is ${JSON.stringify(value)}; AdMob's form is ${FORMS[setting.kind].text}`,
      );
    } else {
      inForm.push({ setting, publisher: match[1] ?? '' });
    }
  }
  const onSamples = PLATFORMS.filter((platform) =>
    ADMOB_SETTINGS.every((s) => s.platform !== platform || isSample(ids[s.name])),
  );
  const shared =
    onSamples.length === 1
      ? inForm.filter(({ setting }) => setting.platform !== onSamples[0])
      : inForm;
  /** @type {Map<string, string[]>} publisher number → the settings that carry it */
  const publishers = new Map();
  for (const { setting, publisher } of shared) {
    publishers.set(publisher, [...(publishers.get(publisher) ?? []), setting.setting]);
  }
  if (publishers.size > 1) {
    const found = [...publishers].map(([number, settings]) => `${number} (${settings.join(', ')})`);
    const which =
      shared.length === ADMOB_SETTINGS.length
        ? 'the four'
        : `${PLATFORM_NAMES[shared[0]?.setting.platform ?? 'android']}'s two`;
    problems.push(`${which} must share one publisher number; found ${found.join(' and ')}`);
  }
  return problems;
}

/**
 * What keeps the identifiers out of a release of these apps, one line each: every problem a
 * build has, and any of Google's samples among the apps' own, which serve only test ads. The other
 * app's identifiers may still be samples.
 * @param {AdmobIds} ids
 * @param {readonly Platform[]} [platforms] the apps released, both unless given
 * @returns {string[]}
 */
export function releaseIdProblems(ids, platforms = PLATFORMS) {
  const samples = ADMOB_SETTINGS.filter(
    ({ name, platform }) => platforms.includes(platform) && isSample(ids[name]),
  ).map(
    ({ name, setting }) =>
      `${setting} is Google's sample ${ids[name]}, which serves only test ads; set the account's own`,
  );
  return [...admobIdProblems(ids), ...samples];
}

/**
 * The apps that `cap sync` with these arguments syncs: the platform it is given, else both.
 * @param {readonly string[]} args
 * @returns {readonly Platform[]}
 */
export function platformsOf(args) {
  const named = args.find((arg) => !arg.startsWith('-'));
  const platform = PLATFORMS.find((p) => p === named);
  if (named !== undefined && platform === undefined) {
    throw new Error(`unknown platform ${JSON.stringify(named)}: use ${PLATFORMS.join(' or ')}`);
  }
  return platform === undefined ? PLATFORMS : [platform];
}

/**
 * The identifiers from these settings, or an error that lists every problem with them: for a
 * release, Google's samples among the released apps' own are problems too.
 * @param {Env} env
 * @param {{ release?: boolean, platforms?: readonly Platform[] }} [options]
 * @returns {AdmobIds}
 */
export function checkedAdmobIds(env, { release = false, platforms = PLATFORMS } = {}) {
  const ids = admobIds(env);
  const problems = release ? releaseIdProblems(ids, platforms) : admobIdProblems(ids);
  if (problems.length > 0) {
    const fit = release
      ? `fit for a release of ${platforms.map((p) => PLATFORM_NAMES[p]).join(' and ')}`
      : 'usable';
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
