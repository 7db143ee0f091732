// Screen readers. Replaces the device checklist's "Screen readers" line as far as a driver can
// tell: no driver hears TalkBack or VoiceOver speak, so the check is that the accessibility tree
// the reader reads from carries the problem in words at Start, a new one at a tap on the first
// operand, and the answer at Stop. On Android TalkBack is switched on for it where the device has
// it installed (Google APIs emulator images may not), so the tree judged is the one it gets.
// Hearing the words said, once each and nothing on a tick, still needs a person.
import assert from 'node:assert/strict';
import { $, browser } from '@wdio/globals';
import { hasTalkBack, isAndroid, nativeTree, relaunch, shell, TALKBACK, toWebView } from '../app';
import { expectedAnswer, missingFromTree, SPOKEN, spokenTexts } from '../judge';
import { readProblem } from '../page';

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
    for (const step of ['start', 'new problem', 'stop'] as const) {
      await toWebView();
      if (step === 'start') await $('button.start').click();
      if (step === 'new problem') await $('fieldset.problem button').click();
      if (step === 'stop') await $('button.stop').click();
      await browser.pause(500);
      const problem = await browser.execute(readProblem);
      assert.ok(problem, `no problem shown after ${step}`);
      const spoken = SPOKEN[problem.symbol];
      assert.ok(spoken, `unknown operator ${problem.symbol}`);
      const texts = spokenTexts(await nativeTree());
      const missing = missingFromTree(texts, problem, expectedAnswer(problem), spoken);
      // The answer is in the tree only once it is shown, at Stop.
      const want = step === 'stop' ? [] : missing.filter((m) => m.startsWith('the answer'));
      assert.deepEqual(missing, want, `after ${step}: ${JSON.stringify(texts)}`);
    }
  });
});
