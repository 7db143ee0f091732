// The banner's place. Replaces the device checklist's "Edge to edge" line and the Android 15
// and 16 device test of docs/native.md: the ad view exists, is 320 × 50 dp at the bottom, centred, and
// stands on the navigation bar, with gesture and with three-button navigation. A phone keeps the
// app upright: after a landscape request the display stays portrait and the banner stays put
// (iOS: a rotation request leaves the app portrait). Landscape itself is judged only on a screen
// that ignores the lock (Android 16, 600 dp and wider: the tablet profile of the hosted matrix),
// where the app really turns; on any other screen that case is reported not run.
import assert from 'node:assert/strict';
import { bannerScene, isAndroid, nativeTree, relaunch, shell, windowOf, within } from '../app';
import { browser } from '../driver';
import {
  ignoresOrientationLock,
  judgeLockedRotation,
  parseDensity,
  parseWmSize,
} from '../judge/adb';
import { judgeBanner } from '../judge/banner';
import { judgePortraitWindow } from '../judge/geometry';

/** Android's navigation modes, by the overlay that selects each. */
const NAVIGATION = [
  { mode: 'gesture', overlay: 'com.android.internal.systemui.navbar.gestural' },
  { mode: 'three-button', overlay: 'com.android.internal.systemui.navbar.threebutton' },
] as const;

const settle = () => browser.pause(2500);

/** A rotation request to XCUITest, from the native context. */
const turnIos = (orientation: 'LANDSCAPE' | 'PORTRAIT') =>
  within('native', () => browser.setOrientation(orientation));

async function judgeNow(where: string): Promise<void> {
  const scene = await bannerScene();
  assert.deepEqual(judgeBanner(scene), [], `${where}: ${JSON.stringify(scene)}`);
}

describe('the banner', () => {
  if (!isAndroid()) {
    it('sits 320 × 50 pt at the bottom, centred, above the home indicator; stays so through a rotation request', async () => {
      await relaunch();
      await judgeNow('portrait');
      // The app declares portrait only: the request is refused or leaves the window upright.
      await turnIos('LANDSCAPE').catch((error: unknown) => {
        console.log(`banner: the landscape request was refused: ${String(error).split('\n')[0]}`);
      });
      await settle();
      assert.deepEqual(judgePortraitWindow(windowOf(await nativeTree())), [], 'landscape asked');
      await judgeNow('landscape asked, still portrait');
      await turnIos('PORTRAIT').catch(() => undefined);
    });
    return;
  }

  let navigationMode = '';
  let turns = false;
  before(() => {
    navigationMode = shell('settings', 'get', 'secure', 'navigation_mode').trim();
    turns = ignoresOrientationLock(
      parseWmSize(shell('wm', 'size')),
      parseDensity(shell('wm', 'density')),
      Number(shell('getprop', 'ro.build.version.sdk').trim()),
    );
  });
  after(() => {
    // 0 is three-button navigation, 2 gesture navigation.
    const overlay = navigationMode === '0' ? NAVIGATION[1].overlay : NAVIGATION[0].overlay;
    shell('cmd', 'overlay', 'enable-exclusive', '--category', overlay);
    shell('settings', 'put', 'system', 'user_rotation', '0');
  });

  const turnTo = async (rotation: '0' | '1') => {
    shell('settings', 'put', 'system', 'accelerometer_rotation', '0');
    shell('settings', 'put', 'system', 'user_rotation', rotation);
    await settle();
  };

  for (const { mode, overlay } of NAVIGATION) {
    const navigate = async () => {
      // Enabling one navigation overlay exclusively turns the others in its category off.
      shell('cmd', 'overlay', 'enable-exclusive', '--category', overlay);
      await settle();
      await relaunch();
    };

    it(`with ${mode} navigation: 320 × 50 dp, centred, on the navigation bar; a phone keeps it upright`, async function () {
      if (turns) {
        console.log(`banner, ${mode}: this screen ignores the lock: the locked case is not run`);
        this.skip();
      }
      await navigate();
      await judgeNow(`${mode}, portrait`);
      await turnTo('1');
      const tree = await nativeTree();
      assert.deepEqual(judgeLockedRotation(tree, windowOf(tree)), [], `${mode}, landscape asked`);
      await judgeNow(`${mode}, landscape asked, still portrait`);
      await turnTo('0');
    });

    it(`with ${mode} navigation, turned to landscape on a screen that ignores the lock`, async function () {
      if (!turns) {
        console.log(
          `banner, ${mode}: landscape not run: this screen keeps the lock (under 600 dp or below Android 16)`,
        );
        this.skip();
      }
      await navigate();
      await judgeNow(`${mode}, portrait`);
      await turnTo('1');
      assert.equal(judgePortraitWindow(windowOf(await nativeTree())).length, 1, 'it did not turn');
      await judgeNow(`${mode}, landscape`);
      await turnTo('0');
      await judgeNow(`${mode}, back to portrait`);
    });
  }
});
