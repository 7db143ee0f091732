// Writes the AdMob application identifiers into the native projects, where the SDK reads them,
// and the SKAdNetwork identifiers that iOS attributes ad installs to.
import { readFileSync } from 'node:fs';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

const APP_ID_NAME = 'com.google.android.gms.ads.APPLICATION_ID';
const APP_ID_ELEMENT =
  /<meta-data\s[^>]*android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/;
/**
 * The advertising-ID permissions the ads and measurement libraries merge in: Google's, and the
 * Privacy Sandbox's. Play refuses a build that declares no advertising ID while holding one.
 */
export const AD_ID_PERMISSIONS = [
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
  'com.google.android.gms.permission.AD_ID',
];
const TOOLS_NS = 'xmlns:tools="http://schemas.android.com/tools"';

export const SKADNETWORKS_FILE = 'scripts/native/skadnetworks.txt';

/** Google's own SKAdNetwork identifier, which AdMob requires at the least. */
export const GOOGLE_SKADNETWORK = 'cstr6suwn9.skadnetwork';

/**
 * The identifiers of the SKAdNetwork list: one a line, `#` comments and blank lines skipped.
 * A malformed or repeated line, or a list without Google's own, is an error naming it.
 * @param {string} text
 * @returns {string[]}
 */
export function parseSkAdNetworks(text) {
  const ids = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  for (const [i, id] of ids.entries()) {
    if (!/^[a-z0-9]{10}\.skadnetwork$/.test(id)) {
      throw new Error(
        `${SKADNETWORKS_FILE}: ${JSON.stringify(id)} is not an SKAdNetwork identifier`,
      );
    }
    if (ids.indexOf(id) !== i) throw new Error(`${SKADNETWORKS_FILE}: ${id} is listed twice`);
  }
  if (!ids.includes(GOOGLE_SKADNETWORK)) {
    throw new Error(`${SKADNETWORKS_FILE}: Google's own ${GOOGLE_SKADNETWORK} is missing`);
  }
  return ids;
}

/** The SKAdNetwork list that cap:sync writes. */
export function skAdNetworks() {
  return parseSkAdNetworks(readFileSync(SKADNETWORKS_FILE, 'utf8'));
}

/**
 * The manifest with the application identifier set, once. The libraries' advertising-ID
 * permissions are removed from the merged manifest, since the app takes no tracking identifier.
 * @param {string} manifest @param {string} appId
 */
export function withAndroidAppId(manifest, appId) {
  const element = `<meta-data android:name="${APP_ID_NAME}" android:value="${appId}" />`;
  let out = APP_ID_ELEMENT.test(manifest)
    ? manifest.replace(APP_ID_ELEMENT, element)
    : manifest.replace(/(\n\s*)<\/application>/, `$1    ${element}$1</application>`);
  if (!out.includes(TOOLS_NS)) out = out.replace('<manifest ', `<manifest ${TOOLS_NS} `);
  for (const permission of AD_ID_PERMISSIONS) {
    const removal = `<uses-permission android:name="${permission}" tools:node="remove" />`;
    const declared = new RegExp(
      `<uses-permission\\s[^>]*android:name="${permission.replaceAll('.', '\\.')}"[^>]*/>`,
    );
    out = declared.test(out)
      ? out.replace(declared, removal)
      : out.replace(/(\n\s*)<\/manifest>/, `\n    ${removal}$1</manifest>`);
  }
  return out;
}

const PLIST_END = /\n<\/dict>\s*<\/plist>/;

/**
 * The Info.plist with the application identifier set, once.
 * @param {string} plist @param {string} appId
 */
export function withIosAppId(plist, appId) {
  const key = /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/;
  return key.test(plist)
    ? plist.replace(key, `$1${appId}$2`)
    : plist.replace(
        PLIST_END,
        `\n\t<key>GADApplicationIdentifier</key>\n\t<string>${appId}</string>$&`,
      );
}

/**
 * The Info.plist with SKAdNetworkItems holding exactly these identifiers, in this order.
 * @param {string} plist @param {readonly string[]} ids
 */
export function withSkAdNetworks(plist, ids) {
  const items = ids.map(
    (id) =>
      `\n\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${id}</string>\n\t\t</dict>`,
  );
  const list = `<key>SKAdNetworkItems</key>\n\t<array>${items.join('')}\n\t</array>`;
  // The items are dictionaries of strings: the first closing tag ends the list.
  const existing = /<key>SKAdNetworkItems<\/key>\s*<array>[\s\S]*?<\/array>/;
  return existing.test(plist)
    ? plist.replace(existing, list)
    : plist.replace(PLIST_END, `\n\t${list}$&`);
}

/**
 * The application identifier the manifest carries, or null.
 * @param {string} manifest
 * @returns {string | null}
 */
export function androidAppIdOf(manifest) {
  const element = APP_ID_ELEMENT.exec(manifest)?.[0];
  return element === undefined ? null : (/android:value="([^"]*)"/.exec(element)?.[1] ?? null);
}

/**
 * The application identifier the Info.plist carries, or null.
 * @param {string} plist
 * @returns {string | null}
 */
export function iosAppIdOf(plist) {
  return (
    /<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1] ?? null
  );
}
