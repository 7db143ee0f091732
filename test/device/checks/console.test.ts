// The console: one "BannerAd " line per ad event, read from logcat (Capacitor writes the page's
// console there under the Capacitor/Console tag in a debug build). Replaces the device
// checklist's "The banner" line as far as a device can show it: a tap on the test banner writes
// one "BannerAd bannerAdClicked" line. (The keywords in the request, and a start that fails on a
// malformed application identifier, still need a person and a special build.)
import assert from 'node:assert/strict';
import { browser } from '@wdio/globals';
import { APP_ID, bannerScene, isAndroid, logcatBannerLines, relaunch } from '../app';
import { judgeBannerLines } from '../judge/console';

describe('the console', () => {
  before(function () {
    // The iOS shell prints the console to its own standard output, which no driver reads.
    if (!isAndroid()) this.skip();
  });

  it('writes one line per banner event: the load, the impression, and a tap', async () => {
    await relaunch();
    const { banner } = await bannerScene();
    // The impression follows the load once the ad has been on screen a moment.
    await browser.pause(3000);
    assert.deepEqual(
      judgeBannerLines(logcatBannerLines(), 0, { impression: true }),
      [],
      JSON.stringify(logcatBannerLines()),
    );

    await browser
      .action('pointer', { parameters: { pointerType: 'touch' } })
      .move({
        x: Math.round(banner.x + banner.width / 2),
        y: Math.round(banner.y + banner.height / 2),
      })
      .down()
      .pause(80)
      .up()
      .perform();
    // The click opens the ad's page outside the app; come back to it.
    await browser.pause(3000);
    await browser.activateApp(APP_ID);
    await browser.pause(2000);
    assert.deepEqual(
      judgeBannerLines(logcatBannerLines(), 1, { impression: true }),
      [],
      JSON.stringify(logcatBannerLines()),
    );
  });
});
