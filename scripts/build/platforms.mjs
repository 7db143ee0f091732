// The supported platforms are declared once, as the browserslist of package.json. The build's
// targets, the iOS deployment target and the Android WebView floor are all read from it here.
// Plain ESM with no top-level await: capacitor.config.ts loads it too.
import { readFileSync } from 'node:fs';
import browserslist from 'browserslist';
import { IOS_PROJECT } from './app-version.mjs';

/**
 * The declared query, as package.json holds it.
 * @type {string[]}
 */
export const BROWSERSLIST = JSON.parse(
  readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
).browserslist;

export const IOS_SPM_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';

// Vite's targets name engines as esbuild does. The Android browsers run Chrome's engine at
// Chrome's version numbers.
const VITE_ENGINE = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  safari: 'safari',
  ios_saf: 'ios',
  firefox: 'firefox',
  and_ff: 'firefox',
  opera: 'opera',
};

/** @param {string} version */
const parts = (version) => version.split('.').map(Number);
/** @param {string} a @param {string} b @returns {boolean} whether `a` is the older version */
const older = (a, b) => {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  }
  return false;
};

/**
 * The lowest version that the query takes of each browser, e.g. `{ chrome: '105', ios_saf: '16.0' }`.
 * caniuse keeps only the current release of the Android browsers; `mobileToDesktop` reads them
 * by desktop Chrome's releases, so that `android >= 105` keeps its floor.
 * @param {string | readonly string[]} query
 * @returns {Record<string, string>}
 */
export function floors(query) {
  /** @type {Record<string, string>} */
  const lowest = {};
  for (const entry of browserslist(query, { mobileToDesktop: true })) {
    const [name = '', range = ''] = entry.split(' ');
    const version = range.split('-')[0] ?? range;
    const known = lowest[name];
    if (known === undefined || older(version, known)) lowest[name] = version;
  }
  return lowest;
}

/**
 * Vite's `build.target` for the query: each engine at its lowest version, e.g.
 * `['chrome105', 'edge105', 'ios16', 'safari16']`. Vite hands it to Oxc for the JavaScript and
 * converts it for Lightning CSS, which minifies the CSS.
 * @param {string | readonly string[]} query
 * @returns {string[]}
 */
export function viteTargets(query) {
  /** @type {Map<string, string>} */
  const lowest = new Map();
  for (const [name, version] of Object.entries(floors(query))) {
    const engine = VITE_ENGINE[/** @type {keyof typeof VITE_ENGINE} */ (name)];
    if (engine === undefined) throw new Error(`No build target for the browser "${name}"`);
    const known = lowest.get(engine);
    if (known === undefined || older(version, known)) lowest.set(engine, version);
  }
  return [...lowest].map(([engine, version]) => `${engine}${version.replace(/\.0$/, '')}`).sort();
}

/** @param {Record<string, string>} found @param {string} name @param {string} what */
const floorOf = (found, name, what) => {
  const version = found[name];
  if (version === undefined) throw new Error(`The browserslist names no ${name}: no ${what}`);
  return version;
};

/**
 * The iOS deployment target: the lowest iOS Safari, since the app's WebKit is the system's.
 * @param {string | readonly string[]} query
 */
export function iosDeploymentTarget(query) {
  const [major, minor = 0] = parts(floorOf(floors(query), 'ios_saf', 'iOS deployment target'));
  return `${major}.${minor}`;
}

/**
 * Capacitor's `android.minWebViewVersion`: the lowest Android WebView, by its major version.
 * @param {string | readonly string[]} query
 */
export function androidMinWebView(query) {
  return parts(floorOf(floors(query), 'android', 'Android WebView floor'))[0] ?? 0;
}

export const BUILD_TARGETS = viteTargets(BROWSERSLIST);
export const IOS_DEPLOYMENT_TARGET = iosDeploymentTarget(BROWSERSLIST);
export const ANDROID_MIN_WEBVIEW = androidMinWebView(BROWSERSLIST);

const PBX_TARGET = /(IPHONEOS_DEPLOYMENT_TARGET = )[^;]*;/g;
const SPM_PLATFORM = /(platforms: \[)\.iOS\([^)]*\)(\])/;

/**
 * The Xcode project with every build configuration's deployment target set.
 * @param {string} pbxproj @param {string} version
 */
export function withIosDeploymentTarget(pbxproj, version) {
  return pbxproj.replace(PBX_TARGET, `$1${version};`);
}

/**
 * The Swift package of the plugins with its platform set. SwiftPM names whole releases `.v16`.
 * @param {string} packageSwift @param {string} version
 */
export function withSpmPlatform(packageSwift, version) {
  const [major, minor = 0] = parts(version);
  const platform = minor === 0 ? `.v${major}` : `"${major}.${minor}"`;
  return packageSwift.replace(SPM_PLATFORM, `$1.iOS(${platform})$2`);
}

/** @param {string} pbxproj @returns {string[]} the deployment target of each build configuration */
export function iosDeploymentTargetsOf(pbxproj) {
  return [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]*);/g)].map((m) => m[1] ?? '');
}

/** @param {string} packageSwift @returns {string | null} the platform line's iOS version, as written */
export function spmPlatformOf(packageSwift) {
  return /platforms: \[\.iOS\(([^)]*)\)\]/.exec(packageSwift)?.[1] ?? null;
}

/**
 * The edits that set the deployment target in the iOS project. `cap sync` writes the plugins'
 * Swift package from the project's target, so they go in before it runs.
 * @returns {import('../native/native-sync.mjs').NativeEdit[]}
 */
export function deploymentTargetEdits(version = IOS_DEPLOYMENT_TARGET) {
  return [
    [IOS_PROJECT, (pbx) => withIosDeploymentTarget(pbx, version)],
    [IOS_SPM_PACKAGE, (swift) => withSpmPlatform(swift, version)],
  ];
}
