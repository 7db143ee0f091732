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

/**
 * The configuration changes the main activity handles itself instead of being destroyed and made
 * again: a new activity would start the drill over and leave the old banner view behind. These
 * are the ones a user makes in Settings in the middle of a round that Capacitor's list leaves out:
 * the text size (`fontScale`; the page reads the new size when the app comes back), the display
 * size (`density`), Bold text (`fontWeightAdjustment`, Android 12) and the layout direction
 * (`layoutDirection`, which a change to a right-to-left language brings with `locale`).
 */
export const HANDLED_CONFIG_CHANGES = [
  'fontScale',
  'density',
  'fontWeightAdjustment',
  'layoutDirection',
];

/**
 * The manifest with the main activity's `configChanges` holding every handled change, the ones it
 * lists already kept in their order.
 * @param {string} manifest
 */
export function withHandledConfigChanges(manifest) {
  const activity = MAIN_ACTIVITY.exec(manifest)?.[0];
  if (activity === undefined) throw new Error('the manifest has no .MainActivity');
  const attribute = /android:configChanges="([^"]*)"/.exec(activity);
  const listed = (attribute?.[1] ?? '').split('|').filter((change) => change !== '');
  const changes = [...listed, ...HANDLED_CONFIG_CHANGES.filter((c) => !listed.includes(c))];
  const value = `android:configChanges="${changes.join('|')}"`;
  const handled = attribute
    ? activity.replace(attribute[0], value)
    : activity.replace(/(\n(\s*)android:name="\.MainActivity")/, `$1\n$2${value}`);
  return manifest.replace(activity, handled);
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
