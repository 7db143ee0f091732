// Ads recover (Android): launched in airplane mode the app asks for consent information and
// fails, with one line and no banner. With the network back, a return to the foreground within
// the minute after the try began brings no request (a retry on every foreground would show
// here), the first return a minute on brings exactly one banner, and a later return while it
// shows brings no second. Replaces the first half of the device checklist's "Ads recover" line;
// a unit that gives no fill and then fill stays by hand.
import assert from 'node:assert/strict';
import {
  APP_ID,
  bannerScene,
  isAndroid,
  logcatBannerLines,
  nativeTree,
  relaunch,
  shell,
} from '../app';
import { browser } from '../driver';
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

/** The app's least time between two tries of the banner. */
const MINUTE = 60_000;

describe('ads recover', () => {
  before(function () {
    // No driver turns the simulator's network off.
    if (!isAndroid()) this.skip();
  });
  after(() => {
    if (isAndroid()) airplane(false);
  });

  it('after a launch in airplane mode: no request before the minute, exactly one banner after it', async () => {
    airplane(true);
    await browser.pause(3000);
    // The app's try begins after this instant, so "within the minute" is judged from it.
    const launchedAt = Date.now();
    await relaunch();
    // The consent request fails once the SDK gives up on the network; then nothing more comes.
    await browser.waitUntil(() => logcatBannerLines().length > 0, {
      timeout: 40_000,
      timeoutMsg: 'no BannerAd line in airplane mode',
    });
    const failedAt = Date.now();
    await browser.pause(3000);
    const offline = logcatBannerLines();
    assert.equal(offline.length, 1, `offline: ${JSON.stringify(offline)}`);
    assert.match(
      `${offline[0]?.name} ${offline[0]?.detail}`,
      /^failedToLoad: no consent information: /,
    );
    assert.deepEqual(androidBanners(await nativeTree(), APP_ID), [], 'a banner while offline');

    // The network back, a return well inside the minute: a retry now would succeed, so a line
    // would show it.
    airplane(false);
    await browser.pause(8000);
    assert.ok(Date.now() - launchedAt < MINUTE - 10_000, 'too late for a return within the minute');
    await toForeground();
    await browser.pause(10_000);
    const early = logcatBannerLines().slice(1);
    assert.deepEqual(early, [], 'a request on a return within the minute');
    assert.deepEqual(androidBanners(await nativeTree(), APP_ID), [], 'a banner within the minute');

    await browser.pause(Math.max(0, failedAt + MINUTE + 5000 - Date.now()));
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
