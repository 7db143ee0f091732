// The banner's place. Replaces the device checklist's "Edge to edge" line and the Android 15
// and 16 device test of docs/native.md: the ad view exists, is 320 × 50 dp at the bottom, centred, and
// stands on the navigation bar, with gesture and with three-button navigation. A phone keeps the
// app upright: after a landscape request the display stays portrait and the banner stays put.
// Landscape itself is judged only on a screen that ignores the lock (Android 16, 600 dp and
// wider), where the app really turns.
import assert from 'node:assert/strict';
import { browser } from '@wdio/globals';
import { bannerScene, isAndroid, nativeTree, relaunch, shell, windowOf } from '../app';
import {
  ignoresOrientationLock,
  judgeLockedRotation,
  parseDensity,
  parseWmSize,
} from '../judge/adb';
import { judgeBanner } from '../judge/banner';

/** Android's navigation modes, by the overlay that selects each. */
const NAVIGATION = [
  { mode: 'gesture', overlay: 'com.android.internal.systemui.navbar.gestural' },
  { mode: 'three-button', overlay: 'com.android.internal.systemui.navbar.threebutton' },
] as const;

const settle = () => browser.pause(2500);

async function judgeNow(where: string): Promise<void> {
  const scene = await bannerScene();
  assert.deepEqual(judgeBanner(scene), [], `${where}: ${JSON.stringify(scene)}`);
}

describe('the banner', () => {
  if (!isAndroid()) {
    it('sits 320 × 50 pt at the bottom, centred, above the home indicator', async () => {
      await relaunch();
      await judgeNow('portrait');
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

  for (const { mode, overlay } of NAVIGATION) {
    it(`with ${mode} navigation: 320 × 50 dp, centred, on the navigation bar, through a rotation request`, async () => {
      // Enabling one navigation overlay exclusively turns the others in its category off.
      shell('cmd', 'overlay', 'enable-exclusive', '--category', overlay);
      await settle();
      await relaunch();
      await judgeNow(`${mode}, portrait`);

      shell('settings', 'put', 'system', 'accelerometer_rotation', '0');
      shell('settings', 'put', 'system', 'user_rotation', '1');
      await settle();
      if (turns) {
        await judgeNow(`${mode}, turned to landscape on a screen that ignores the lock`);
      } else {
        const tree = await nativeTree();
        assert.deepEqual(judgeLockedRotation(tree, windowOf(tree)), [], `${mode}, landscape asked`);
        await judgeNow(`${mode}, landscape asked, still portrait`);
      }

      shell('settings', 'put', 'system', 'user_rotation', '0');
      await settle();
      await judgeNow(`${mode}, back to portrait`);
    });
  }
});
