// A banner with no ad to show. Replaces the device checklist's "no fill" case of "The banner" as
// far as a build can give it: run on a test build whose banner unit AdMob does not fill
// (`TALLYVO_NO_FILL=1` says the installed build is one; ci.mjs makes it with an unknown unit of
// Google's sample publisher). The load fails with its one line (Android; no driver reads the iOS
// console), no ad view is drawn, and the screen is as it was before the answer came. On any
// other build the check is reported not run.
import assert from 'node:assert/strict';
import {
  APP_ID,
  isAndroid,
  logcatBannerLines,
  nativeTree,
  relaunch,
  tapNative,
  toWebView,
  windowOf,
} from '../app';
import { browser } from '../driver';
import { judgeBannerLines } from '../judge/console';
import { androidBanners, iosBanner } from '../judge/page-source';
import { judgeNoFillLayout } from '../steps';

describe('a banner with no fill', () => {
  before(function () {
    if (process.env.TALLYVO_NO_FILL !== '1') {
      console.log(
        'no fill: not run: this build’s banner unit fills (set TALLYVO_NO_FILL=1 on a no-fill build)',
      );
      this.skip();
    }
  });

  it('leaves the screen as it was and writes its one line', async () => {
    await relaunch();
    const answered = async () => {
      if (isAndroid()) {
        await browser.waitUntil(() => logcatBannerLines().length > 0, {
          timeout: 60_000,
          timeoutMsg: 'no BannerAd line: the load never answered',
        });
      }
      // Long enough for a banner to have been drawn had one come.
      await browser.pause(isAndroid() ? 3000 : 20_000);
    };
    const moved = await judgeNoFillLayout({ tap: tapNative, toPage: toWebView }, answered);
    if (isAndroid()) {
      const lines = logcatBannerLines();
      assert.deepEqual(judgeBannerLines(lines, 0), [], JSON.stringify(lines));
      assert.equal(
        lines[0]?.name,
        'bannerAdFailedToLoad',
        `the load filled: ${JSON.stringify(lines)}`,
      );
      console.log(`no fill: BannerAd ${lines[0]?.name} ${lines[0]?.detail}`);
      assert.deepEqual(androidBanners(await nativeTree(), APP_ID), [], 'an ad view drawn');
    } else {
      const tree = await nativeTree();
      assert.equal(iosBanner(tree, windowOf(tree)), null, 'an ad view drawn');
    }
    assert.deepEqual(moved, [], 'the screen moved');
  });
});
