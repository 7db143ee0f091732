import { readFileSync } from 'node:fs';
import * as plist from 'plist';
import { describe, expect, it } from 'vitest';
import * as xcode from 'xcode';
import { admobIds } from '../../../scripts/admob-ids.mjs';
import { IOS_PROJECT, packageVersion } from '../../../scripts/app-version.mjs';
import {
  AD_ID_PERMISSIONS,
  ANDROID_MANIFEST,
  GOOGLE_SKADNETWORK,
  IOS_INFO_PLIST,
  skAdNetworks,
} from '../../../scripts/native-ids.mjs';
import { nativeEdits, staleNativeFiles } from '../../../scripts/native-sync.mjs';

const readPlist = (path: string) =>
  plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;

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
