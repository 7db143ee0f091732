// The console and the banner's click. Replaces the device checklist's "The banner" line as far as
// a device can show it. Android: one "BannerAd " line per ad event, read from logcat (Capacitor
// writes the page's console there under the Capacitor/Console tag in a debug build), and a tap on
// the test banner writes one "BannerAd bannerAdClicked" line. iOS: the shell prints the console
// to its own standard output, which no driver reads, so the click is judged by what it opens: the
// ad's page over the app or in another app. (The keywords in the request, and a start that fails
// on a malformed application identifier, still need a person and a special build.)
import assert from 'node:assert/strict';
import {
  APP_ID,
  appState,
  bannerScene,
  isAndroid,
  logcatBannerLines,
  nativeTree,
  relaunch,
  tapAt,
} from '../app';
import { browser } from '../driver';
import { judgeBannerLines } from '../judge/console';
import { judgeIosClick } from '../judge/page-source';

describe('the console and the banner’s click', () => {
  it('a tap on the banner reaches the ad: on Android one line per event, the click’s among them', async () => {
    await relaunch();
    const { banner } = await bannerScene();
    // The impression follows the load once the ad has been on screen a moment.
    await browser.pause(3000);
    if (isAndroid()) {
      const lines = logcatBannerLines();
      assert.deepEqual(judgeBannerLines(lines, 0, { impression: true }), [], JSON.stringify(lines));
    }
    const before = isAndroid() ? null : await nativeTree();
    // In device pixels (points on iOS), from the native context: the ad's own WebView is not
    // in the app's page.
    await tapAt(banner);
    await browser.pause(3000);
    if (before !== null) {
      const after = await nativeTree();
      assert.deepEqual(judgeIosClick(before, after, await appState()), []);
    }
    // The click opens the ad's page outside the app or over it; come back to the app.
    await browser.activateApp(APP_ID);
    await browser.pause(2000);
    if (isAndroid()) {
      const lines = logcatBannerLines();
      assert.deepEqual(judgeBannerLines(lines, 1, { impression: true }), [], JSON.stringify(lines));
    }
  });
});
