// Writes the AdMob application identifiers into the native projects, where the SDK reads them.

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

const APP_ID_NAME = 'com.google.android.gms.ads.APPLICATION_ID';
const APP_ID_ELEMENT =
  /<meta-data\s[^>]*android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/;
const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';
const TOOLS_NS = 'xmlns:tools="http://schemas.android.com/tools"';

/** Google's own SKAdNetwork identifier, which AdMob requires at the least. */
export const GOOGLE_SKADNETWORK = 'cstr6suwn9.skadnetwork';

/**
 * The manifest with the application identifier set, once. The SDK's advertising-ID permission
 * is removed, since the app takes no tracking identifier.
 */
export function withAndroidAppId(manifest, appId) {
  const element = `<meta-data android:name="${APP_ID_NAME}" android:value="${appId}" />`;
  let out = APP_ID_ELEMENT.test(manifest)
    ? manifest.replace(APP_ID_ELEMENT, element)
    : manifest.replace(/(\n\s*)<\/application>/, `$1    ${element}$1</application>`);
  if (!out.includes(TOOLS_NS)) out = out.replace('<manifest ', `<manifest ${TOOLS_NS} `);
  if (!out.includes(AD_ID_PERMISSION)) {
    out = out.replace(
      /(\n\s*)<\/manifest>/,
      `\n    <uses-permission android:name="${AD_ID_PERMISSION}" tools:node="remove" />$1</manifest>`,
    );
  }
  return out;
}

/** The Info.plist with the application identifier set, once, and Google's SKAdNetwork listed. */
export function withIosAppId(plist, appId) {
  const key = /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/;
  let out = key.test(plist)
    ? plist.replace(key, `$1${appId}$2`)
    : plist.replace(
        /\n<\/dict>\s*<\/plist>/,
        `\n\t<key>GADApplicationIdentifier</key>\n\t<string>${appId}</string>$&`,
      );
  if (!out.includes('<key>SKAdNetworkItems</key>')) {
    out = out.replace(
      /\n<\/dict>\s*<\/plist>/,
      '\n\t<key>SKAdNetworkItems</key>\n\t<array>\n\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>' +
        `\n\t\t\t<string>${GOOGLE_SKADNETWORK}</string>\n\t\t</dict>\n\t</array>$&`,
    );
  }
  return out;
}

/** The application identifier the manifest carries, or null. */
export function androidAppIdOf(manifest) {
  const element = APP_ID_ELEMENT.exec(manifest)?.[0];
  return element === undefined ? null : (/android:value="([^"]*)"/.exec(element)?.[1] ?? null);
}

/** The application identifier the Info.plist carries, or null. */
export function iosAppIdOf(plist) {
  return (
    /<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1] ?? null
  );
}
