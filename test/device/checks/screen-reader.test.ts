// Screen readers. Replaces the device checklist's "Screen readers" line as far as a driver can
// tell: no driver hears TalkBack or VoiceOver speak, so the check is that the accessibility tree
// the reader reads from carries the problem in words at Start, a new one at a tap on the first
// operand, and the answer at Stop. Once as the tree stands, and on Android once more with
// TalkBack on, where the image carries it (Google APIs emulator images do not: that case is
// reported not run). Hearing the words said, once each and nothing on a tick, still needs a person.
import assert from 'node:assert/strict';
import {
  hasTalkBack,
  isAndroid,
  nativeTree,
  relaunch,
  shell,
  TALKBACK,
  tapInPage,
  tapNative,
  toWebView,
} from '../app';
import { spokenTexts } from '../judge/page-source';
import { readAloud } from '../steps';

const texts = async () => spokenTexts(await nativeTree());
const READ = { start: [], 'new problem': [], stop: [] };

describe('the screen reader', () => {
  it('finds the problem at Start and at a new draw, and the answer at Stop, in the tree', async () => {
    await relaunch();
    assert.deepEqual(await readAloud({ tap: tapNative, toPage: toWebView }, texts), READ);
  });

  describe('with TalkBack on', () => {
    before(function () {
      if (!isAndroid() || !hasTalkBack()) {
        console.log(
          `screen reader: TalkBack not run: ${isAndroid() ? 'this image has no TalkBack' : 'Android only'}`,
        );
        this.skip();
      }
      shell('settings', 'put', 'secure', 'enabled_accessibility_services', TALKBACK);
      shell('settings', 'put', 'secure', 'accessibility_enabled', '1');
    });
    after(() => {
      if (!isAndroid() || !hasTalkBack()) return;
      shell('settings', 'delete', 'secure', 'enabled_accessibility_services');
      shell('settings', 'put', 'secure', 'accessibility_enabled', '0');
    });

    it('the same, in the tree TalkBack is given', async () => {
      await relaunch();
      // Taps through the WebView: TalkBack takes a native tap as exploring, not pressing.
      assert.deepEqual(await readAloud({ tap: tapInPage, toPage: toWebView }, texts), READ);
    });
  });
});
