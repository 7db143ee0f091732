// The app's version, from package.json, as each store wants it: a name people read and a number
// that must grow with every upload.
import { readFileSync } from 'node:fs';

export const ANDROID_BUILD_GRADLE = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** Google Play refuses a larger versionCode. */
export const MAX_VERSION_CODE = 2_100_000_000;
const STEP = 1000;

/**
 * The build number of a MAJOR.MINOR.PATCH version: major × 1,000,000 + minor × 1,000 + patch,
 * so a later version always has a larger number. Versions the formula cannot order, or that
 * Play cannot take, are refused with the reason.
 * @param {string} version
 * @returns {number}
 */
export function versionCodeOf(version) {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (match === null) {
    const tagged = /^\d+\.\d+\.\d+[-+]/.test(version);
    throw new Error(
      `package.json version ${JSON.stringify(version)} is not MAJOR.MINOR.PATCH` +
        (tagged ? ': pre-release and build tags have no place in a store build number' : ''),
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor >= STEP || patch >= STEP) {
    throw new Error(
      `package.json version ${version}: minor and patch must be below ${STEP} for the build number to grow with the version`,
    );
  }
  const code = (major * STEP + minor) * STEP + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `package.json version ${version} gives build number ${code}; the stores take 1 to ${MAX_VERSION_CODE}`,
    );
  }
  return code;
}

/**
 * The version in package.json.
 * @returns {string}
 */
export function packageVersion() {
  return JSON.parse(readFileSync('package.json', 'utf8')).version;
}

/**
 * The app module's build.gradle with versionName and versionCode set from the version.
 * @param {string} gradle @param {string} version
 */
export function withAndroidVersion(gradle, version) {
  const code = versionCodeOf(version);
  return gradle
    .replace(/(\n\s*versionCode )\d+/, `$1${code}`)
    .replace(/(\n\s*versionName )"[^"]*"/, `$1"${version}"`);
}

/**
 * The Xcode project with every configuration's marketing version and build number set.
 * @param {string} pbxproj @param {string} version
 */
export function withIosVersion(pbxproj, version) {
  const code = versionCodeOf(version);
  return pbxproj
    .replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${version};`)
    .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${code};`);
}
