// The device checks for one platform at a time: `run.mjs` sets TALLYVO_PLATFORM and
// TALLYVO_DEVICE after finding the device. Appium starts from this folder's install, where its
// drivers are dependencies, so it finds them without `appium driver install`.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Capabilities, Options } from '@wdio/types';
import { APPIUM_ARGS, SETTINGS } from './options.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
// Appium looks for its drivers in its home: this folder, where they are dependencies.
process.env.APPIUM_HOME ??= here;
const platform = process.env.TALLYVO_PLATFORM === 'ios' ? 'ios' : 'android';
const device = process.env.TALLYVO_DEVICE;

/** The debug build Gradle or xcodebuild made, unless TALLYVO_APP names another; else the installed one. */
const builtApp = (fallback: string): Record<string, string> => {
  const app = process.env.TALLYVO_APP ?? join(root, fallback);
  return existsSync(app) ? { 'appium:app': app } : {};
};

type Appium = Capabilities.AppiumCapabilities & { platformName: string };

/**
 * A test build has the debug build's version. The session's start uninstalls the app first
 * (UiAutomator2's, unless `skipUninstall`); should that be skipped, the drivers would find the
 * same version installed and keep it: this installs the session's build over it all the same.
 */
const reinstall = { 'appium:enforceAppInstall': true };

export const android: Appium & Capabilities.AppiumAndroidCapabilities = {
  platformName: 'Android',
  'appium:automationName': 'UiAutomator2',
  ...(device === undefined ? {} : { 'appium:udid': device }),
  ...builtApp('android/app/build/outputs/apk/debug/app-debug.apk'),
  'appium:appPackage': 'app.tallyvo',
  'appium:appActivity': '.MainActivity',
  'appium:autoGrantPermissions': true,
  ...reinstall,
  'appium:newCommandTimeout': 300,
  'appium:settings': SETTINGS.android,
};

export const ios: Appium & Capabilities.AppiumXCUITestCapabilities = {
  platformName: 'iOS',
  'appium:automationName': 'XCUITest',
  ...(device === undefined ? {} : { 'appium:udid': device }),
  ...builtApp('ios/build/Build/Products/Debug-iphonesimulator/App.app'),
  'appium:bundleId': 'app.tallyvo',
  ...reinstall,
  'appium:webviewConnectTimeout': 20_000,
  'appium:newCommandTimeout': 300,
  // A cold hosted runner builds and starts WebDriverAgent in minutes, not the default one.
  'appium:wdaLaunchTimeout': 480_000,
  'appium:wdaConnectionTimeout': 480_000,
  'appium:wdaStartupRetries': 2,
  'appium:settings': SETTINGS.ios,
};

export const config: Options.Testrunner & { capabilities: unknown[] } = {
  runner: 'local',
  specs: [join(here, 'checks', '*.test.ts')],
  maxInstances: 1,
  capabilities: [platform === 'ios' ? ios : android],
  logLevel: 'warn',
  // Appium's and the workers' logs, which the hosted CI keeps when a run fails.
  outputDir: join(here, 'logs'),
  framework: 'mocha',
  mochaOpts: { ui: 'bdd', timeout: 300_000 },
  reporters: ['spec'],
  services: [
    [
      'appium',
      {
        command: join(here, 'node_modules', '.bin', 'appium'),
        // Chromedriver downloads allowed (see options.mjs).
        args: APPIUM_ARGS,
      },
    ],
  ],
  waitforTimeout: 20_000,
  // Above WebDriverAgent's start at its worst (each of its startup tries up to the launch
  // timeout): a slow first session is waited for, not retried while it is still starting.
  connectionRetryTimeout: 1_000_000,
  connectionRetryCount: 1,
};
