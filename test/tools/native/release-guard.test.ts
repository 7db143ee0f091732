import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import * as xcode from 'xcode';
import { IOS_PROJECT } from '../../../scripts/build/app-version.mjs';
import { ADMOB_SETTINGS } from '../../../scripts/native/admob-ids.mjs';
import {
  ANDROID_MANIFEST,
  withAndroidAppId,
  withIosAppId,
} from '../../../scripts/native/native-ids.mjs';

const GUARD = 'scripts/native/release-guard.sh';
const sample = Object.fromEntries(ADMOB_SETTINGS.map((s) => [s.setting, s.sample]));
const live = {
  androidApp: 'ca-app-pub-1234567890123456~1111111111',
  androidUnit: 'ca-app-pub-1234567890123456/2222222222',
  iosApp: 'ca-app-pub-1234567890123456~3333333333',
  iosUnit: 'ca-app-pub-1234567890123456/4444444444',
};
const MANIFEST = readFileSync(ANDROID_MANIFEST, 'utf8');
const PLIST =
  '<plist version="1.0">\n<dict>\n\t<key>CFBundleName</key>\n\t<string>App</string>\n</dict>\n</plist>\n';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A project as a release build finds it: the native file and the synced web build. */
function project(native: { name: string; text: string }, bundle: string | null) {
  const dir = mkdtempSync(join(tmpdir(), 'release-guard-'));
  dirs.push(dir);
  writeFileSync(join(dir, native.name), native.text);
  if (bundle !== null) {
    mkdirSync(join(dir, 'public/assets'), { recursive: true });
    writeFileSync(join(dir, 'public/assets/index.js'), bundle);
  }
  return { native: join(dir, native.name), web: join(dir, 'public') };
}

const run = (command: string, args: string[], env: Record<string, string> = {}) => {
  const { status, stdout, stderr } = spawnSync(command, args, {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  return { status, output: `${stdout}${stderr}` };
};

const bundleOf = (...ids: string[]) =>
  `const a={${ids.map((id, i) => `k${i}:"${id}"`).join(',')}};export{a};`;
const android = (appId: string) => ({
  name: 'AndroidManifest.xml',
  text: withAndroidAppId(MANIFEST, appId),
});
const ios = (appId: string) => ({ name: 'Info.plist', text: withIosAppId(PLIST, appId) });
const liveBundle = bundleOf(live.androidApp, live.androidUnit, live.iosApp, live.iosUnit);

const androidOnly = bundleOf(
  live.androidApp,
  live.androidUnit,
  sample.VITE_ADMOB_IOS_APP_ID ?? '',
  sample.VITE_ADMOB_IOS_BANNER_ID ?? '',
);
const iosOnly = bundleOf(
  sample.VITE_ADMOB_ANDROID_APP_ID ?? '',
  sample.VITE_ADMOB_ANDROID_BANNER_ID ?? '',
  live.iosApp,
  live.iosUnit,
);

describe('the release guard script', () => {
  it.each([
    ['android', 'both apps', android(live.androidApp), liveBundle],
    ['ios', 'both apps', ios(live.iosApp), liveBundle],
    ['android', 'Android only, iOS still on the samples', android(live.androidApp), androidOnly],
    ['ios', 'iOS only, Android still on the samples', ios(live.iosApp), iosOnly],
  ])(
    'lets a %s release through, silently, with the account’s own identifiers for %s',
    (platform, _, file, bundle) => {
      const { native, web } = project(file, bundle);
      expect(run('sh', [GUARD, platform, native, web])).toEqual({ status: 0, output: '' });
    },
  );

  it.each([
    ['android', 'ANDROID', android(sample.VITE_ADMOB_ANDROID_APP_ID ?? ''), iosOnly],
    ['ios', 'IOS', ios(sample.VITE_ADMOB_IOS_APP_ID ?? ''), androidOnly],
  ])(
    'refuses a %s release on its own samples, each by name, however live the other app is',
    (platform, own, file, bundle) => {
      const { native, web } = project(file, bundle);
      const { status, output } = run('sh', [GUARD, platform, native, web]);
      expect(status).toBe(1);
      const named = output
        .trimEnd()
        .split('\n')
        .map((line) => /^error: (\w+) is Google's sample /.exec(line)?.[1]);
      // The application identifier where the SDK reads it, and the web build's two.
      expect(named.sort()).toEqual(
        [
          `VITE_ADMOB_${own}_APP_ID`,
          `VITE_ADMOB_${own}_APP_ID`,
          `VITE_ADMOB_${own}_BANNER_ID`,
        ].sort(),
      );
    },
  );

  it.each([
    [
      "Google's sample application identifier",
      'android',
      android(sample.VITE_ADMOB_ANDROID_APP_ID ?? ''),
      liveBundle,
      /^error: VITE_ADMOB_ANDROID_APP_ID is Google's sample ca-app-pub-3940256099942544~3347511713, which serves only test ads/,
    ],
    [
      "Google's sample banner in the web build",
      'android',
      android(live.androidApp),
      bundleOf(live.androidApp, sample.VITE_ADMOB_ANDROID_BANNER_ID ?? ''),
      /^error: VITE_ADMOB_ANDROID_BANNER_ID is Google's sample ca-app-pub-3940256099942544\/6300978111 in /,
    ],
    [
      "the iOS banner's sample",
      'ios',
      ios(live.iosApp),
      bundleOf(live.iosApp, sample.VITE_ADMOB_IOS_BANNER_ID ?? ''),
      /^error: VITE_ADMOB_IOS_BANNER_ID is Google's sample/,
    ],
    [
      "another of Google's sample units, which could be either app's",
      'ios',
      ios(live.iosApp),
      bundleOf(live.iosApp, live.iosUnit, 'ca-app-pub-3940256099942544/1033173712'),
      /^error: an AdMob identifier is Google's sample ca-app-pub-3940256099942544\/1033173712 in /,
    ],
    [
      'a malformed application identifier',
      'ios',
      ios('ca-app-pub-123~45'),
      liveBundle,
      /^error: VITE_ADMOB_IOS_APP_ID is "ca-app-pub-123~45" in .*; AdMob's form is ca-app-pub-, 16 digits, ~, 10 digits$/,
    ],
    [
      'no application identifier',
      'android',
      {
        name: 'AndroidManifest.xml',
        text: MANIFEST.replace(/<meta-data android:name="com\.google[^>]*>/, ''),
      },
      liveBundle,
      /^error: VITE_ADMOB_ANDROID_APP_ID is not in .*: run npm run cap:release -- android$/,
    ],
    [
      'a malformed identifier in the web build',
      'android',
      android(live.androidApp),
      bundleOf(live.androidApp, 'ca-app-pub-1234567890123456/22'),
      /^error: an AdMob identifier in .* is "ca-app-pub-1234567890123456\/22"/,
    ],
    [
      'no web build synced',
      'ios',
      ios(live.iosApp),
      null,
      /^error: .*public is missing: run npm run cap:release -- ios$/,
    ],
  ])('refuses %s, in one line naming it, with no trace', (_, platform, file, bundle, line) => {
    const { native, web } = project(file, bundle);
    const { status, output } = run('sh', [GUARD, platform, native, web]);
    expect(status).toBe(1);
    expect(output.trimEnd().split('\n')).toEqual([expect.stringMatching(line)]);
  });
});

describe('the release builds run the guard', () => {
  it("Gradle: every release variant's pre-build waits on the guard, which runs the script from the repository", () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    // By name, once AGP has registered the variants' tasks; nothing realises every task to find it.
    expect(gradle).toMatch(
      /\nafterEvaluate \{\s*tasks\.named\('preReleaseBuild'\) \{ dependsOn admobReleaseGuard \}\s*\}/,
    );
    expect(gradle).not.toMatch(/tasks\.(matching|all|each|findAll)\b/);
    const task = /admobReleaseGuard = tasks\.register\('(\w+)', Exec\) \{([\s\S]*?)\n\}/.exec(
      gradle,
    );
    expect(task?.[2]).toContain('workingDir = rootProject.projectDir.parentFile');
    // The command and its arguments, over as many lines as they take.
    const command = /commandLine ((?:'[^']*',?\s*)+)/.exec(task?.[2] ?? '')?.[1] ?? '';
    const args = [...command.matchAll(/'([^']*)'/g)].map((m) => m[1] ?? '');
    expect(args).toEqual([
      'sh',
      GUARD,
      'android',
      ANDROID_MANIFEST,
      'android/app/src/main/assets/public',
    ]);
    // Run as Gradle would, on the committed project: its samples are refused by name.
    const { status, output } = run(args[0] ?? '', args.slice(1));
    expect(status).toBe(1);
    expect(output).toContain("error: VITE_ADMOB_ANDROID_APP_ID is Google's sample");
  });

  /** The App target's first build phase and the target's build settings, per configuration. */
  function xcodeGuard() {
    const pbx = xcode.project(IOS_PROJECT);
    pbx.parseSync();
    const objects = pbx.hash.project.objects;
    const target = Object.values(objects.PBXNativeTarget ?? {}).find((t) => t.name === 'App');
    const [first] = ((target?.buildPhases ?? []) as { value: string }[]).map(
      (phase) => phase.value,
    );
    const phase = objects.PBXShellScriptBuildPhase?.[first ?? ''];
    const configList = objects.XCConfigurationList?.[String(target?.buildConfigurationList ?? '')];
    const settings = Object.fromEntries(
      ((configList?.buildConfigurations ?? []) as { value: string }[]).map(({ value }) => {
        const config = objects.XCBuildConfiguration?.[value];
        return [config?.name, config?.buildSettings ?? {}];
      }),
    ) as Record<string, Record<string, unknown>>;
    const unquote = (path: string) => path.replace(/^"(.*)"$/, '$1');
    return {
      phase,
      script: JSON.parse(String(phase?.shellScript)) as string,
      inputs: ((phase?.inputPaths ?? []) as string[]).map(unquote),
      settings,
    };
  }

  it('Xcode: the app target first runs the guard, for the Release configuration only', () => {
    const { phase, script } = xcodeGuard();
    expect(phase?.shellPath).toBe('/bin/sh');
    const srcroot = resolve('ios/App');

    // The phase itself, as Xcode runs it: Debug passes; Release refuses the committed samples.
    const debug = run('sh', ['-c', script], { CONFIGURATION: 'Debug', SRCROOT: srcroot });
    expect(debug).toEqual({ status: 0, output: '' });
    const release = run('sh', ['-c', script], { CONFIGURATION: 'Release', SRCROOT: srcroot });
    expect(release.status).not.toBe(0);
    expect(release.output).toContain("error: VITE_ADMOB_IOS_APP_ID is Google's sample");
  });

  it('Xcode: the phase declares every path it reads, so it also runs under User Script Sandboxing', () => {
    const { script, inputs, settings } = xcodeGuard();
    // With sandboxing on, the phase reads only its input files; a folder among them is read
    // whole only as a recursive input.
    const recursive = settings.Release?.USE_RECURSIVE_SCRIPT_INPUTS_IN_SCRIPT_PHASES === 'YES';
    expect(inputs.every((path) => path.startsWith('$(SRCROOT)/'))).toBe(true);

    // A checkout whose iOS app has the account's own identifiers, synced.
    const checkout = mkdtempSync(join(tmpdir(), 'release-guard-checkout-'));
    dirs.push(checkout);
    const app = join(checkout, 'ios/App/App');
    mkdirSync(join(app, 'public/assets'), { recursive: true });
    mkdirSync(join(checkout, 'scripts/native'), { recursive: true });
    writeFileSync(join(app, 'Info.plist'), ios(live.iosApp).text);
    writeFileSync(join(app, 'public/assets/index.js'), iosOnly);
    cpSync(GUARD, join(checkout, GUARD));

    // What the sandbox lets the phase see: the declared inputs, and nothing else of the tree.
    const seen = mkdtempSync(join(tmpdir(), 'release-guard-sandbox-'));
    dirs.push(seen);
    for (const input of inputs) {
      const relative = input.slice('$(SRCROOT)/'.length);
      const from = resolve(checkout, 'ios/App', relative);
      const to = resolve(seen, 'ios/App', relative);
      mkdirSync(dirname(to), { recursive: true });
      if (statSync(from).isDirectory() && !recursive) mkdirSync(to);
      else cpSync(from, to, { recursive: true });
    }
    const srcroot = join(seen, 'ios/App');
    const release = run('sh', ['-c', script], { CONFIGURATION: 'Release', SRCROOT: srcroot });
    expect(release).toEqual({ status: 0, output: '' });
  });
});
