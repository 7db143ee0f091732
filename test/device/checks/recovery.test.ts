// Ads recover (Android): launched in airplane mode the app asks for consent information and
// fails, with one line and no banner; once the network is back, the first return to the
// foreground at least a minute after the failure brings the banner, exactly one, and a later
// return while it shows brings no second. Replaces the first half of the device checklist's
// "Ads recover" line; a unit that gives no fill and then fill stays by hand.
import assert from 'node:assert/strict';
import { browser } from '@wdio/globals';
import {
  APP_ID,
  bannerScene,
  isAndroid,
  logcatBannerLines,
  nativeTree,
  relaunch,
  shell,
} from '../app';
import { judgeBannerLines } from '../judge/console';
import { androidBanners } from '../judge/page-source';

const airplane = (on: boolean) =>
  shell('cmd', 'connectivity', 'airplane-mode', on ? 'enable' : 'disable');

/** Home, then back to the app: the shells fire `resume` on its return. */
async function toForeground(): Promise<void> {
  shell('input', 'keyevent', 'KEYCODE_HOME');
  await browser.pause(2000);
  await browser.activateApp(APP_ID);
}

describe('ads recover', () => {
  before(function () {
    // No driver turns the simulator's network off.
    if (!isAndroid()) this.skip();
  });
  after(() => {
    if (isAndroid()) airplane(false);
  });

  it('after a launch in airplane mode, one foreground a minute on brings exactly one banner', async () => {
    airplane(true);
    await browser.pause(3000);
    await relaunch();
    // The consent request fails once the SDK gives up on the network; then nothing more comes.
    await browser.waitUntil(() => logcatBannerLines().length > 0, {
      timeout: 60_000,
      timeoutMsg: 'no BannerAd line in airplane mode',
    });
    const failedAt = Date.now();
    await browser.pause(5000);
    const offline = logcatBannerLines();
    assert.equal(offline.length, 1, `offline: ${JSON.stringify(offline)}`);
    assert.match(
      `${offline[0]?.name} ${offline[0]?.detail}`,
      /^failedToLoad: no consent information: /,
    );
    assert.deepEqual(androidBanners(await nativeTree(), APP_ID), [], 'a banner while offline');

    airplane(false);
    await browser.pause(Math.max(0, failedAt + 65_000 - Date.now()));
    await toForeground();
    await bannerScene();
    await browser.pause(3000);
    const back = logcatBannerLines().slice(1);
    assert.deepEqual(judgeBannerLines(back, 0), [], JSON.stringify(back));

    // Away and back while the banner shows: no second request, no second banner.
    await toForeground();
    await browser.pause(5000);
    assert.equal(androidBanners(await nativeTree(), APP_ID).length, 1, 'banners drawn');
    assert.deepEqual(judgeBannerLines(logcatBannerLines().slice(1), 0), []);
  });
});
