// The phone's text size, large: Android's `settings put system font_scale 2.0`; on iOS the
// simulator's Dynamic Type at "accessibility-medium" (`xcrun simctl ui <device> content_size`),
// whose body text is 28 pt against the default 17. The app takes it through @capacitor/text-zoom
// into its own styles, and nothing is clipped, overflows, overlaps or scrolls, at start-up, while
// the clock runs and after Stop. Replaces the screen's part of the device checklist's "Fonts"
// line at a large text size, which no line covered before.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { isAndroid, relaunch, shell, tapNative, toWebView } from '../app';
import { judgeTextSize } from '../steps';

/** iOS's Dynamic Type sizes as simctl names them, with the body text's size in points. */
const IOS_SIZE = { name: 'accessibility-medium', bodyPt: 28, defaultBodyPt: 17 } as const;
const ANDROID_SCALE = 2;

/** Sets the simulator's text size, or with no size prints the one set. */
const simctlContentSize = (...size: string[]): string =>
  execFileSync(
    'xcrun',
    ['simctl', 'ui', process.env.TALLYVO_DEVICE ?? 'booted', 'content_size', ...size],
    { encoding: 'utf8' },
  ).trim();

describe('a large text size', () => {
  let before_ = '';
  const scale = isAndroid() ? ANDROID_SCALE : IOS_SIZE.bodyPt / IOS_SIZE.defaultBodyPt;
  before(() => {
    if (isAndroid()) {
      before_ = shell('settings', 'get', 'system', 'font_scale').trim();
      shell('settings', 'put', 'system', 'font_scale', ANDROID_SCALE.toFixed(1));
    } else {
      before_ = simctlContentSize();
      simctlContentSize(IOS_SIZE.name);
    }
  });
  after(() => {
    if (isAndroid())
      shell('settings', 'put', 'system', 'font_scale', /^\d/.test(before_) ? before_ : '1.0');
    else simctlContentSize(/^[a-z-]+$/.test(before_) ? before_ : 'large');
  });

  it(`reaches the page (scale ${scale.toFixed(3)}), and clips nothing in any of the three patterns`, async () => {
    await relaunch();
    assert.deepEqual(await judgeTextSize({ tap: tapNative, toPage: toWebView }, scale), {
      scale: [],
      reset: [],
      running: [],
      stopped: [],
    });
  });
});
