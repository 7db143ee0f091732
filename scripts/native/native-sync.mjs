// What cap:sync writes into the committed native projects, as one list of file edits: the sync
// applies them, and a unit test checks that the committed files already carry them. Besides the
// settings, they hold the apps to a phone's form: portrait, on iOS iPhone only, and on Android an
// activity that outlives a change of text or display size.
import { readFileSync, writeFileSync } from 'node:fs';
import {
  ANDROID_BUILD_GRADLE,
  IOS_PROJECT,
  versionCodeOf,
  withAndroidVersion,
  withIosVersion,
} from '../build/app-version.mjs';
import {
  ANDROID_MANIFEST,
  IOS_INFO_PLIST,
  withAndroidAppId,
  withIosAppId,
  withSkAdNetworks,
} from './native-ids.mjs';
import {
  withHandledConfigChanges,
  withIphoneOnly,
  withIphonePortrait,
  withPortraitActivity,
} from './native-phone.mjs';

/** @import { AdmobIds } from './admob-ids.mjs' */
/** @typedef {readonly [path: string, edit: (text: string) => string]} NativeEdit */

/**
 * The edits for these AdMob identifiers, app version and SKAdNetwork list, one per file. The
 * version is checked here, so a bad one stops the sync before anything is built.
 * @param {{ ids: AdmobIds, version: string, skadnetworks: readonly string[] }} settings
 * @returns {NativeEdit[]}
 */
export function nativeEdits({ ids, version, skadnetworks }) {
  versionCodeOf(version);
  return [
    [
      ANDROID_MANIFEST,
      (xml) =>
        withHandledConfigChanges(withPortraitActivity(withAndroidAppId(xml, ids.androidAppId))),
    ],
    [
      IOS_INFO_PLIST,
      (plist) =>
        withIphonePortrait(withSkAdNetworks(withIosAppId(plist, ids.iosAppId), skadnetworks)),
    ],
    [ANDROID_BUILD_GRADLE, (gradle) => withAndroidVersion(gradle, version)],
    [IOS_PROJECT, (pbxproj) => withIphoneOnly(withIosVersion(pbxproj, version))],
  ];
}

/**
 * Applies the edits to the files in place.
 * @param {readonly NativeEdit[]} edits
 */
export function applyNativeEdits(edits) {
  for (const [path, edit] of edits) writeFileSync(path, edit(readFileSync(path, 'utf8')));
}

/**
 * The files that the edits would change: empty when the native projects are up to date.
 * @param {readonly NativeEdit[]} edits
 * @returns {string[]}
 */
export function staleNativeFiles(edits) {
  return edits
    .filter(([path, edit]) => {
      const text = readFileSync(path, 'utf8');
      return edit(text) !== text;
    })
    .map(([path]) => path);
}
