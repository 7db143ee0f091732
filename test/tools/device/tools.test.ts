import { describe, expect, it } from 'vitest';
import { type BannerScene, judgeBanner, navigationBarFromInsets } from '../../device/judge/banner';
import { APPIUM_ARGS, SETTINGS } from '../../device/options.mjs';
import {
  appiumParse,
  appiumSettingsOf,
  driverSystemBars,
  installedAfterSessions,
  serviceCommandLine,
} from '../../device/tools.mjs';
import { android, config, ios } from '../../device/wdio.conf';
import { fixture, GESTURE_BAR, PIXEL_7 } from './recorded';

describe('the tools, run here on what they are handed', () => {
  it("let Appium download Chromedriver: the service's command line, parsed by Appium", async () => {
    const parsed = await appiumParse(await serviceCommandLine(APPIUM_ARGS));
    expect(parsed.allowInsecure).toEqual(['uiautomator2:chromedriver_autodownload']);
    // A list, as the service's type allows, reaches Appium as JSON text and names no feature.
    const listed = await appiumParse(
      await serviceCommandLine({ allowInsecure: ['uiautomator2:chromedriver_autodownload'] }),
    );
    expect(listed.allowInsecure).toEqual(['["uiautomator2:chromedriver_autodownload"]']);
  });

  it("turn the drivers' idle waits off through the settings capability", () => {
    expect(appiumSettingsOf({ 'appium:settings': SETTINGS.android })).toEqual({
      waitForIdleTimeout: 0,
    });
    expect(appiumSettingsOf({ 'appium:settings': SETTINGS.ios })).toEqual({
      waitForIdleTimeout: 0,
      animationCoolOffTimeout: 0,
    });
  });

  it("getSystemBars gives the gesture bar's window, twice the inset the banner stands on", async () => {
    const bars = await driverSystemBars(fixture('dumpsys-window-gesture.txt'));
    const windowFrame = bars.navigationBar;
    expect(windowFrame).toEqual({ visible: true, x: 0, y: 2274, width: 1080, height: 126 });
    const banner = { x: 120, y: 2206, width: 840, height: 131 };
    const judged = (navigationBar: BannerScene['navigationBar']) =>
      judgeBanner({ banner, screen: PIXEL_7, navigationBar, scale: 2.625 });
    // A banner right on the 24 dp inset, judged against the window, "overlaps".
    expect(judged(windowFrame ?? null).join('; ')).toMatch(/below the top.*overlaps/);
    const fromInsets = navigationBarFromInsets(
      PIXEL_7,
      { top: 56, right: 0, bottom: 24, left: 0 },
      2.625,
      PIXEL_7,
    );
    expect(fromInsets).toEqual(GESTURE_BAR);
    expect(judged(fromInsets)).toEqual([]);
  });
});

describe('the sessions the checks start', () => {
  // Both builds come from one Gradle path with one version (the app's own), as the hosted job
  // makes them: the debug build, then the EEA test build.
  const builds = [
    { build: 'debug', versionCode: 10000, versionName: '1.0.0' },
    { build: 'EEA test', versionCode: 10000, versionName: '1.0.0' },
  ];

  it('install the EEA test build over the debug build of the same version', async () => {
    expect(await installedAfterSessions({ ...android }, builds)).toEqual(['debug', 'EEA test']);
    // Were the uninstall at a session's start skipped, the capability is what still installs it.
    const skipping = { ...android, 'appium:skipUninstall': true };
    expect(await installedAfterSessions(skipping, builds)).toEqual(['debug', 'EEA test']);
    const { 'appium:enforceAppInstall': _, ...without } = skipping as Record<string, unknown>;
    expect(await installedAfterSessions(without, builds)).toEqual(['debug', 'debug']);
  });

  it("wait out WebDriverAgent's start on a cold simulator rather than ask for a second session", () => {
    const tries = ios['appium:wdaStartupRetries'] ?? 1;
    const launch = Number(ios['appium:wdaLaunchTimeout']);
    expect(config.connectionRetryTimeout).toBeGreaterThan(tries * launch);
    expect(config.connectionRetryTimeout).toBeGreaterThan(
      Number(ios['appium:wdaConnectionTimeout']),
    );
  });
});
