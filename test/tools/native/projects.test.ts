// The committed Android and iOS projects: what cap:sync writes into them, and what the stores and
// the ad SDK need of them. The scripts' logic, on fixtures, is tested in files of its own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as plist from 'plist';
import { describe, expect, it } from 'vitest';
import * as xcode from 'xcode';
import capacitorConfig from '../../../capacitor.config';
import { IOS_PROJECT, packageVersion } from '../../../scripts/build/app-version.mjs';
import {
  androidMinWebView,
  iosDeploymentTarget,
  iosDeploymentTargetsOf,
  spmPlatformOf,
} from '../../../scripts/build/platforms.mjs';
import { admobIds } from '../../../scripts/native/admob-ids.mjs';
import {
  AD_ID_PERMISSIONS,
  ANDROID_MANIFEST,
  androidAppIdOf,
  GOOGLE_SKADNETWORK,
  IOS_INFO_PLIST,
  iosAppIdOf,
  skAdNetworks,
} from '../../../scripts/native/native-ids.mjs';
import { withHandledConfigChanges } from '../../../scripts/native/native-phone.mjs';
import { nativeEdits, staleNativeFiles } from '../../../scripts/native/native-sync.mjs';

const readPlist = (path: string) =>
  plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
const declared: string[] = JSON.parse(readFileSync('package.json', 'utf8')).browserslist;
const androidManifest = readFileSync(ANDROID_MANIFEST, 'utf8');
const infoPlist = readFileSync(IOS_INFO_PLIST, 'utf8');

describe('the committed native projects', () => {
  it('carry what cap:sync writes: identifiers, SKAdNetwork list and version', () => {
    const edits = nativeEdits({
      ids: admobIds(import.meta.env),
      version: packageVersion(),
      skadnetworks: skAdNetworks(),
    });
    expect(staleNativeFiles(edits), 'run npm run cap:sync and commit the native files').toEqual([]);
  });

  it("list every SKAdNetwork identifier of the data file in Info.plist, Google's first", () => {
    const info = readPlist(IOS_INFO_PLIST);
    const items = info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[];
    expect(items.map((item) => item.SKAdNetworkIdentifier)).toEqual(skAdNetworks());
    expect(items[0]?.SKAdNetworkIdentifier).toBe(GOOGLE_SKADNETWORK);
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('carry the configured application identifiers', () => {
    const ids = admobIds(import.meta.env);
    const stale = 'the native projects are stale: run npm run cap:sync';
    expect(androidAppIdOf(androidManifest), stale).toBe(ids.androidAppId);
    expect(iosAppIdOf(infoPlist), stale).toBe(ids.iosAppId);
  });

  it('take no advertising or tracking identifier', () => {
    expect(infoPlist).not.toContain('NSUserTrackingUsageDescription');
    expect(androidManifest).toMatch(
      /<uses-permission android:name="com\.google\.android\.gms\.permission\.AD_ID" tools:node="remove" \/>/,
    );
  });

  it('carry the declared floor, as cap:sync writes it', () => {
    const ios = iosDeploymentTarget(declared);
    const targets = iosDeploymentTargetsOf(readFileSync(IOS_PROJECT, 'utf8'));
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set([ios]));
    const packageSwift = readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8');
    expect(spmPlatformOf(packageSwift)).toBe(`.v${ios.split('.')[0]}`);
    expect(capacitorConfig.android?.minWebViewVersion).toBe(androidMinWebView(declared));
    // Without an error page Capacitor only logs that the WebView is too old, and opens the app.
    const errorPage = capacitorConfig.server?.errorPath ?? '';
    expect(readFileSync(join('public', errorPage), 'utf8')).toContain('Android System WebView');
  });

  it('remove every advertising-ID permission the libraries merge in, the Privacy Sandbox ones too', () => {
    const manifest = readFileSync(ANDROID_MANIFEST, 'utf8');
    const removed = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)" tools:node="remove" \/>/g),
    ].map((m) => m[1]);
    expect(removed.sort()).toEqual([
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      'android.permission.ACCESS_ADSERVICES_TOPICS',
      'com.google.android.gms.permission.AD_ID',
    ]);
    expect([...AD_ID_PERMISSIONS].sort()).toEqual(removed);
  });

  it('are phone apps: portrait on Android and iPhone, iPhone only', () => {
    const manifest = readFileSync(ANDROID_MANIFEST, 'utf8');
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
    expect(activity).toContain('android:screenOrientation="portrait"');

    const info = readPlist(IOS_INFO_PLIST);
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info).not.toHaveProperty(['UISupportedInterfaceOrientations~ipad']);

    const pbx = readFileSync(IOS_PROJECT, 'utf8');
    const families = [...pbx.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]*);/g)].map((m) => m[1]);
    expect(families).toEqual(['1', '1']);
  });
});

describe("Android's main activity", () => {
  const activityOf = (manifest: string) =>
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const changesOf = (manifest: string) =>
    /android:configChanges="([^"]*)"/.exec(activityOf(manifest))?.[1]?.split('|') ?? [];

  it.each(['fontScale', 'density', 'fontWeightAdjustment', 'layoutDirection'])(
    'outlives a change of %s made in Settings, so the drill and the banner view stay',
    (change) => {
      expect(changesOf(androidManifest)).toContain(change);
    },
  );

  it.each([
    [
      'Capacitor’s list without fontScale',
      'android:configChanges="orientation|keyboardHidden|density"',
      [
        'orientation',
        'keyboardHidden',
        'density',
        'fontScale',
        'fontWeightAdjustment',
        'layoutDirection',
      ],
    ],
    ['no list at all', '', ['fontScale', 'density', 'fontWeightAdjustment', 'layoutDirection']],
  ])('cap:sync adds the missing changes to %s, once, keeping the rest', (_, attribute, changes) => {
    const manifest = `<manifest>\n    <application>\n        <activity\n            ${attribute}\n            android:name=".MainActivity"\n            android:exported="true">\n        </activity>\n        <activity android:name=".Other" />\n    </application>\n</manifest>\n`;
    const synced = withHandledConfigChanges(manifest);
    expect(changesOf(synced)).toEqual(changes);
    expect(synced.match(/configChanges/g)).toHaveLength(1);
    expect(withHandledConfigChanges(synced)).toBe(synced);
    expect(synced).toContain('<activity android:name=".Other" />');
  });
});

describe('the iOS privacy manifest', () => {
  const MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';

  it('declares no tracking, and the data the Mobile Ads SDK collects', () => {
    const manifest = readPlist(MANIFEST);
    const types = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    expect(types.map((t) => t.NSPrivacyCollectedDataType)).toEqual(
      [
        'CoarseLocation',
        'CrashData',
        'PerformanceData',
        'DeviceID',
        'AdvertisingData',
        'ProductInteraction',
      ].map((name) => `NSPrivacyCollectedDataType${name}`),
    );
    for (const type of types) {
      expect(type.NSPrivacyCollectedDataTypeTracking).toBe(false);
      expect(type.NSPrivacyCollectedDataTypePurposes).toContain(
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
      );
    }
  });

  it('is a resource of the app target: file reference, App group and Resources phase', () => {
    const project = xcode.project(IOS_PROJECT);
    project.parseSync();
    const objects = project.hash.project.objects;
    const ofKind = (isa: string) =>
      Object.entries(objects[isa] ?? {}).filter(([, value]) => typeof value === 'object');
    const ids = (list: unknown) => (list as { value: string }[]).map((entry) => entry.value);

    const refs = ofKind('PBXFileReference').filter(([, f]) => f.path === 'PrivacyInfo.xcprivacy');
    expect(refs).toHaveLength(1);
    const [ref] = refs[0] ?? [];
    const builds = ofKind('PBXBuildFile').filter(([, b]) => b.fileRef === ref);
    expect(builds).toHaveLength(1);
    const [build] = builds[0] ?? [];

    const app = ofKind('PBXGroup').find(([, g]) => g.path === 'App')?.[1];
    expect(ids(app?.children)).toContain(ref);
    const target = ofKind('PBXNativeTarget').find(([, t]) => t.name === 'App')?.[1];
    const resources = ids(target?.buildPhases)
      .map((id) => objects.PBXResourcesBuildPhase?.[id])
      .find((phase) => phase !== undefined);
    expect(ids(resources?.files)).toContain(build);
  });
});
