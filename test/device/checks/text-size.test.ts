// The phone's text size at 2.0 (`settings put system font_scale 2.0`): the app takes it through
// @capacitor/text-zoom into its own styles, and nothing is clipped, overflows, overlaps or
// scrolls, at start-up, while the clock runs and after Stop. Replaces the screen's part of the
// device checklist's "Fonts" line at a large text size, which no line covered before.
import assert from 'node:assert/strict';
import { isAndroid, relaunch, shell, tapNative, toWebView } from '../app';
import { judgeTextSize } from '../steps';

const SCALE = 2;

describe('the text size at 2.0', () => {
  let before_ = '';
  before(function () {
    // iOS has no font scale to set from a driver in the same terms (its Dynamic Type sizes are
    // named steps): the check runs on Android.
    if (!isAndroid()) this.skip();
    before_ = shell('settings', 'get', 'system', 'font_scale').trim();
    shell('settings', 'put', 'system', 'font_scale', SCALE.toFixed(1));
  });
  after(() => {
    if (!isAndroid()) return;
    shell('settings', 'put', 'system', 'font_scale', /^\d/.test(before_) ? before_ : '1.0');
  });

  it('reaches the page, and clips nothing in any of the three patterns', async () => {
    await relaunch();
    assert.deepEqual(await judgeTextSize({ tap: tapNative, toPage: toWebView }, SCALE), {
      scale: [],
      reset: [],
      running: [],
      stopped: [],
    });
  });
});
