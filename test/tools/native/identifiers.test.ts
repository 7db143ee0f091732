import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  ADMOB_SETTINGS,
  admobIdProblems,
  admobIds,
  admobIdsPlugin,
  checkedAdmobIds,
  platformsOf,
  releaseIdProblems,
} from '../../../scripts/native/admob-ids.mjs';
import {
  AD_ID_PERMISSIONS,
  androidAppIdOf,
  GOOGLE_SKADNETWORK,
  iosAppIdOf,
  parseSkAdNetworks,
  SKADNETWORKS_FILE,
  withAndroidAppId,
  withIosAppId,
  withSkAdNetworks,
} from '../../../scripts/native/native-ids.mjs';
import * as built from '../../../src/ads/ids';

const SAMPLES = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  androidBannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  iosBannerUnitId: 'ca-app-pub-3940256099942544/2934735716',
};
const ACCOUNT = {
  androidAppId: 'ca-app-pub-1234567890123456~1111111111',
  androidBannerUnitId: 'ca-app-pub-1234567890123456/2222222222',
  iosAppId: 'ca-app-pub-1234567890123456~3333333333',
  iosBannerUnitId: 'ca-app-pub-1234567890123456/4444444444',
};

describe('the AdMob identifier settings', () => {
  it("default to Google's samples, and the app reads the same values the build checks", () => {
    expect(admobIds({})).toEqual(SAMPLES);
    const { androidAppId, androidBannerUnitId, iosAppId, iosBannerUnitId } = built;
    expect({ androidAppId, androidBannerUnitId, iosAppId, iosBannerUnitId }).toEqual(
      admobIds(import.meta.env),
    );
  });

  it('take each setting by its name', () => {
    const env = Object.fromEntries(ADMOB_SETTINGS.map((s) => [s.setting, ACCOUNT[s.name]]));
    expect(admobIds(env)).toEqual(ACCOUNT);
  });

  it.each([SAMPLES, ACCOUNT])('accept four identifiers in form, of one publisher', (ids) => {
    expect(admobIdProblems(ids)).toEqual([]);
  });

  it.each([
    ['an ad unit as the app', 'androidAppId', 'ca-app-pub-1234567890123456/1111111111'],
    ['an app as the ad unit', 'iosBannerUnitId', 'ca-app-pub-1234567890123456~4444444444'],
    ['a short publisher number', 'iosAppId', 'ca-app-pub-123456789012345~3333333333'],
    ['a long suffix', 'androidBannerUnitId', 'ca-app-pub-1234567890123456/22222222220'],
    ['no prefix', 'androidAppId', '1234567890123456~1111111111'],
    ['a stray space', 'iosAppId', ' ca-app-pub-1234567890123456~3333333333'],
    ['an empty setting', 'iosBannerUnitId', ''],
  ] as const)('reject %s, naming the setting', (_, name, value) => {
    const problems = admobIdProblems({ ...ACCOUNT, [name]: value });
    const setting = ADMOB_SETTINGS.find((s) => s.name === name)?.setting;
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`${setting} is ${JSON.stringify(value)}`);
  });

  it.each([
    [
      'Android',
      { ...ACCOUNT, iosAppId: SAMPLES.iosAppId, iosBannerUnitId: SAMPLES.iosBannerUnitId },
    ],
    [
      'iOS',
      {
        ...ACCOUNT,
        androidAppId: SAMPLES.androidAppId,
        androidBannerUnitId: SAMPLES.androidBannerUnitId,
      },
    ],
  ])(
    "accept %s's own beside the other app's two samples: each app is released on its own",
    (_, ids) => {
      expect(admobIdProblems(ids)).toEqual([]);
    },
  );

  it.each([
    [
      'one app on samples, the other split across two accounts',
      {
        ...SAMPLES,
        androidAppId: ACCOUNT.androidAppId,
        androidBannerUnitId: 'ca-app-pub-6543210987654321/2222222222',
      },
      "Android's two must share one publisher number; found 1234567890123456 (VITE_ADMOB_ANDROID_APP_ID) and 6543210987654321 (VITE_ADMOB_ANDROID_BANNER_ID)",
    ],
    [
      'two live apps of two accounts',
      {
        ...ACCOUNT,
        iosAppId: 'ca-app-pub-6543210987654321~3333333333',
        iosBannerUnitId: 'ca-app-pub-6543210987654321/4444444444',
      },
      /^the four must share one publisher number; found 1234567890123456 .* and 6543210987654321 /,
    ],
  ])('reject %s', (_, ids, problem) => {
    const [only] = admobIdProblems(ids);
    if (typeof problem === 'string') expect(only).toBe(problem);
    else expect(only).toMatch(problem);
    expect(admobIdProblems(ids)).toHaveLength(1);
  });

  it('reject four that do not share one publisher number', () => {
    const problems = admobIdProblems({ ...ACCOUNT, iosAppId: SAMPLES.iosAppId });
    expect(problems).toEqual([
      'the four must share one publisher number; found 1234567890123456 (VITE_ADMOB_ANDROID_APP_ID, ' +
        'VITE_ADMOB_ANDROID_BANNER_ID, VITE_ADMOB_IOS_BANNER_ID) and 3940256099942544 (VITE_ADMOB_IOS_APP_ID)',
    ]);
  });

  it('stop the build with every problem listed', () => {
    const env = { VITE_ADMOB_ANDROID_APP_ID: 'pub-1', VITE_ADMOB_IOS_BANNER_ID: 'pub-2' };
    const message = /VITE_ADMOB_ANDROID_APP_ID is "pub-1".*\n.*VITE_ADMOB_IOS_BANNER_ID is "pub-2"/;
    expect(() => checkedAdmobIds(env)).toThrow(message);
    const hook = admobIdsPlugin().configResolved as (config: { env: object }) => void;
    expect(() => hook({ env })).toThrow(message);
    expect(() => hook({ env: {} })).not.toThrow();
  });
});

describe('the release guard', () => {
  const settingOf = (name: string) => ADMOB_SETTINGS.find((s) => s.name === name)?.setting;

  it("refuses each of Google's samples, naming its setting", () => {
    const problems = releaseIdProblems(SAMPLES);
    expect(problems).toHaveLength(4);
    for (const [i, { setting }] of ADMOB_SETTINGS.entries()) {
      expect(problems[i]).toMatch(new RegExp(`^${setting} is Google's sample .*test ads`));
    }
  });

  it.each([
    ['a sample left among live ones', { ...ACCOUNT, iosBannerUnitId: SAMPLES.iosBannerUnitId }],
    [
      'another sample unit of Google',
      { ...ACCOUNT, androidBannerUnitId: 'ca-app-pub-3940256099942544/1033173712' },
    ],
  ])('refuses %s, with the publisher mismatch', (_, ids) => {
    const problems = releaseIdProblems(ids);
    const name = Object.keys(ids).find((k) =>
      ids[k as keyof typeof ids].includes('3940256099942544'),
    );
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/^the four must share one publisher number/);
    expect(problems[1]).toMatch(new RegExp(`^${settingOf(name ?? '')} is Google's sample`));
  });

  it('keeps the form checks, and passes live identifiers of one account', () => {
    expect(releaseIdProblems({ ...ACCOUNT, iosAppId: 'pub-1' })).toEqual(
      admobIdProblems({ ...ACCOUNT, iosAppId: 'pub-1' }),
    );
    expect(releaseIdProblems(ACCOUNT)).toEqual([]);
  });

  it('stops a release on the defaults, while a debug build keeps them', () => {
    expect(() => checkedAdmobIds({}, { release: true })).toThrow(
      /not fit for a release of Android and iOS:\n {2}- VITE_ADMOB_ANDROID_APP_ID is Google's sample/,
    );
    expect(checkedAdmobIds({})).toEqual(SAMPLES);
    const env = Object.fromEntries(ADMOB_SETTINGS.map((s) => [s.setting, ACCOUNT[s.name]]));
    expect(checkedAdmobIds(env, { release: true })).toEqual(ACCOUNT);
  });
});

describe('a release of one app', () => {
  const androidLive = {
    VITE_ADMOB_ANDROID_APP_ID: ACCOUNT.androidAppId,
    VITE_ADMOB_ANDROID_BANNER_ID: ACCOUNT.androidBannerUnitId,
  };
  const iosLive = {
    VITE_ADMOB_IOS_APP_ID: ACCOUNT.iosAppId,
    VITE_ADMOB_IOS_BANNER_ID: ACCOUNT.iosBannerUnitId,
  };

  it.each([
    ['android', androidLive, 'VITE_ADMOB_IOS'],
    ['ios', iosLive, 'VITE_ADMOB_ANDROID'],
  ] as const)(
    '%s needs only its own identifiers; the other app keeps the samples',
    (platform, env, other) => {
      const ids = checkedAdmobIds(env, { release: true, platforms: [platform] });
      expect(Object.values(ids).filter((id) => id.includes('3940256099942544'))).toHaveLength(2);
      // Both together still need all four.
      expect(() => checkedAdmobIds(env, { release: true })).toThrow(
        new RegExp(`- ${other}_APP_ID is Google's sample`),
      );
    },
  );

  it.each([
    ['android', iosLive, 'Android', ['VITE_ADMOB_ANDROID_APP_ID', 'VITE_ADMOB_ANDROID_BANNER_ID']],
    ['ios', androidLive, 'iOS', ['VITE_ADMOB_IOS_APP_ID', 'VITE_ADMOB_IOS_BANNER_ID']],
  ] as const)(
    '%s is refused on its own samples, each named, however live the other is',
    (platform, env, name, settings) => {
      const problems = releaseIdProblems(admobIds(env), [platform]);
      expect(problems.map((p) => p.split(' ')[0])).toEqual(settings);
      expect(() => checkedAdmobIds(env, { release: true, platforms: [platform] })).toThrow(
        `not fit for a release of ${name}:`,
      );
    },
  );

  it.each([
    [['--release', 'android'], ['android']],
    [['ios', '--deployment'], ['ios']],
    [[], ['android', 'ios']],
    [['--inline'], ['android', 'ios']],
  ])('is named by the platform cap sync is given: %j', (args, platforms) => {
    expect(platformsOf(args)).toEqual(platforms);
  });

  it.each([
    ['ios', androidLive, 'iOS', 'VITE_ADMOB_IOS'],
    ['android', iosLive, 'Android', 'VITE_ADMOB_ANDROID'],
  ])(
    'cap:release -- %s stops before building, on that app’s samples only',
    (platform, live, name, own) => {
      const samples = Object.fromEntries(ADMOB_SETTINGS.map((s) => [s.setting, s.sample]));
      const { status, stderr } = spawnSync(
        process.execPath,
        ['scripts/native/cap-sync.mjs', '--release', platform],
        { encoding: 'utf8', env: { ...process.env, ...samples, ...live } },
      );
      expect(status).not.toBe(0);
      const problems = stderr.split('\n').filter((line) => line.startsWith('  - '));
      expect(stderr).toContain(`AdMob identifiers are not fit for a release of ${name}:`);
      expect(problems).toEqual([
        expect.stringMatching(new RegExp(`^  - ${own}_APP_ID is Google's sample`)),
        expect.stringMatching(new RegExp(`^  - ${own}_BANNER_ID is Google's sample`)),
      ]);
    },
  );

  it('refuses a platform that is neither app', () => {
    expect(() => platformsOf(['windows'])).toThrow(
      'unknown platform "windows": use android or ios',
    );
  });
});

describe('writing the identifiers into the native projects', () => {
  const EARLIER = 'ca-app-pub-1234567890123456~9999999999';
  const freshManifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" />
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;
  const freshPlist = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>Tallyvo</string>
</dict>
</plist>
`;

  it.each([
    ['Android', freshManifest, withAndroidAppId, androidAppIdOf, ACCOUNT.androidAppId],
    ['iOS', freshPlist, withIosAppId, iosAppIdOf, ACCOUNT.iosAppId],
  ])(
    'on %s: sets the identifier once, replaces it on a later run, and is stable',
    (_, fresh, write, read, id) => {
      const first = write(fresh, EARLIER);
      const second = write(first, id);

      expect(read(first)).toBe(EARLIER);
      expect(read(second)).toBe(id);
      expect(second.split(id)).toHaveLength(2);
      expect(write(second, id)).toBe(second);
      expect(second.replace(id, EARLIER)).toBe(first);
    },
  );

  it('removes each advertising-ID permission once, a declared one in its place', () => {
    const declared = freshManifest.replace(
      '</manifest>',
      '    <uses-permission android:name="android.permission.ACCESS_ADSERVICES_TOPICS" />\n</manifest>',
    );
    for (const fresh of [freshManifest, declared]) {
      const manifest = withAndroidAppId(fresh, ACCOUNT.androidAppId);
      for (const permission of AD_ID_PERMISSIONS) {
        expect(manifest.split(`android:name="${permission}"`)).toHaveLength(2);
        expect(manifest).toContain(
          `<uses-permission android:name="${permission}" tools:node="remove" />`,
        );
      }
    }
  });

  it('keeps the files well formed: the new entries sit inside their parents', () => {
    const manifest = withAndroidAppId(freshManifest, ACCOUNT.androidAppId);
    const plist = withSkAdNetworks(withIosAppId(freshPlist, ACCOUNT.iosAppId), [
      GOOGLE_SKADNETWORK,
    ]);

    expect(manifest).toMatch(/<manifest xmlns:tools="http:\/\/schemas\.android\.com\/tools" /);
    expect(manifest).toMatch(/APPLICATION_ID" android:value="[^"]+" \/>\n {4}<\/application>/);
    expect(manifest).toMatch(/AD_ID" tools:node="remove" \/>\n<\/manifest>\n$/);
    expect(plist).toMatch(/<\/array>\n<\/dict>\n<\/plist>\n$/);
    expect(plist.indexOf('GADApplicationIdentifier')).toBeGreaterThan(plist.indexOf('<dict>'));
  });
});

describe('the SKAdNetwork list', () => {
  const LIST = [GOOGLE_SKADNETWORK, '4fzdc2evr5.skadnetwork', 'ydx93a7ass.skadnetwork'];
  const plistWith = (ids: string[]) =>
    `<plist version="1.0">\n<dict>\n\t<key>SKAdNetworkItems</key>\n\t<array>${ids
      .map(
        (id) =>
          `\n\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${id}</string>\n\t\t</dict>`,
      )
      .join(
        '',
      )}\n\t</array>\n\t<key>UIMainStoryboardFile</key>\n\t<string>Main</string>\n</dict>\n</plist>\n`;

  it('reads one identifier a line, skipping comments and blank lines', () => {
    expect(parseSkAdNetworks(`# Google first\n${LIST[0]}\n\n  ${LIST[1]}  \n${LIST[2]}\n`)).toEqual(
      LIST,
    );
  });

  it.each([
    [
      'a malformed line',
      `${GOOGLE_SKADNETWORK}\nexample.skadnetwork`,
      /"example\.skadnetwork" is not/,
    ],
    [
      'upper case',
      `${GOOGLE_SKADNETWORK}\nTL55SBB4FM.skadnetwork`,
      /"TL55SBB4FM\.skadnetwork" is not/,
    ],
    [
      'a repeat',
      `${GOOGLE_SKADNETWORK}\n${LIST[1]}\n${LIST[1]}`,
      /4fzdc2evr5\.skadnetwork is listed twice/,
    ],
    ["no Google's own", LIST[1], /Google's own cstr6suwn9\.skadnetwork is missing/],
  ])('refuses %s, naming the file', (_, text, message) => {
    expect(() => parseSkAdNetworks(text)).toThrow(message);
    expect(() => parseSkAdNetworks(text)).toThrow(SKADNETWORKS_FILE);
  });

  it('replaces the whole list in Info.plist, keeping what follows it, and is stable', () => {
    const out = withSkAdNetworks(plistWith([GOOGLE_SKADNETWORK, 'zzzzzzzzzz.skadnetwork']), LIST);
    expect(out).toBe(plistWith(LIST));
    expect(withSkAdNetworks(out, LIST)).toBe(out);
  });
});
