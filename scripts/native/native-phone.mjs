// The apps are phone apps: upright, and on iOS for iPhone only (App Review would otherwise run
// the app on an iPad and ask for iPad screenshots). Android 16 ignores the lock on large
// screens, so the screen itself still works in landscape.

const MAIN_ACTIVITY = /<activity\b(?=[^>]*android:name="\.MainActivity")[^>]*>/;

/**
 * The manifest with the main activity locked to portrait.
 * @param {string} manifest
 */
export function withPortraitActivity(manifest) {
  const activity = MAIN_ACTIVITY.exec(manifest)?.[0];
  if (activity === undefined) throw new Error('the manifest has no .MainActivity');
  const locked = /android:screenOrientation="[^"]*"/.test(activity)
    ? activity.replace(/android:screenOrientation="[^"]*"/, 'android:screenOrientation="portrait"')
    : activity.replace(
        /(\n(\s*)android:name="\.MainActivity")/,
        '$1\n$2android:screenOrientation="portrait"',
      );
  return manifest.replace(activity, locked);
}

const ORIENTATIONS = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>[\s\S]*?<\/array>/;
const IPAD_ORIENTATIONS =
  /\n\s*<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>[\s\S]*?<\/array>/;
const PLIST_END = /\n<\/dict>\s*<\/plist>/;
const PORTRAIT =
  '<key>UISupportedInterfaceOrientations</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t</array>';

/**
 * The Info.plist with portrait as the one orientation; the iPad's own list goes, as the app
 * does not run as an iPad app.
 * @param {string} plist
 */
export function withIphonePortrait(plist) {
  const out = plist.replace(IPAD_ORIENTATIONS, '');
  return ORIENTATIONS.test(out)
    ? out.replace(ORIENTATIONS, PORTRAIT)
    : out.replace(PLIST_END, `\n\t${PORTRAIT}$&`);
}

/**
 * The Xcode project with every build configuration for iPhone only.
 * @param {string} pbxproj
 */
export function withIphoneOnly(pbxproj) {
  return pbxproj.replace(/(\bTARGETED_DEVICE_FAMILY = )[^;]*;/g, '$11;');
}
