// Screen readers. Replaces the device checklist's "Screen readers" line as far as a driver can
// tell: no driver hears TalkBack or VoiceOver speak, so the check is that the accessibility tree
// the reader reads from carries the problem in words at Start, a new one at a tap on the first
// operand, and the answer at Stop. On Android TalkBack is switched on for it where the device has
// it installed (Google APIs emulator images may not), so the tree judged is the one it gets.
// Hearing the words said, once each and nothing on a tick, still needs a person.
import assert from 'node:assert/strict';
import { hasTalkBack, isAndroid, nativeTree, relaunch, shell, TALKBACK, toWebView } from '../app';
import { spokenTexts } from '../judge/page-source';
import { pageTap, readAloud } from '../steps';

describe('the screen reader', () => {
  let talkBack = false;
  before(() => {
    if (!isAndroid() || !hasTalkBack()) return;
    talkBack = true;
    shell('settings', 'put', 'secure', 'enabled_accessibility_services', TALKBACK);
    shell('settings', 'put', 'secure', 'accessibility_enabled', '1');
  });
  after(() => {
    if (!talkBack) return;
    shell('settings', 'delete', 'secure', 'enabled_accessibility_services');
    shell('settings', 'put', 'secure', 'accessibility_enabled', '0');
  });

  it('finds the problem at Start and at a new draw, and the answer at Stop, in the tree', async () => {
    await relaunch();
    // Taps through the WebView: TalkBack takes a native tap as exploring, not pressing.
    const texts = async () => spokenTexts(await nativeTree());
    assert.deepEqual(await readAloud({ tap: pageTap, toPage: toWebView }, texts), {
      start: [],
      'new problem': [],
      stop: [],
    });
  });
});
