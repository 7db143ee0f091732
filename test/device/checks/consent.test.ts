// Consent in the EEA. Replaces the device checklist's "Consent" line: in the EEA debug geography
// the consent form comes before any banner; refusing leaves no banner and its one line, agreeing
// brings the banner, and the "Privacy options" control is there. In a build without the debug
// geography (outside the EEA, as the hosted emulator is) there is no form and no such control.
//
// The debug geography is set on the consent request (UMP's debug settings), by a test build's
// settings: `VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY=EEA` when the build is made (`npm run cap:sync`),
// and the device's hashed id in `VITE_ADMOB_CONSENT_TEST_DEVICES` (`node
// test/device/consent-test-device.mjs` prints it for the connected Android device). A release
// refuses both. The same settings in the checks' environment say the installed build carries them.
import assert from 'node:assert/strict';
import { $, browser } from '@wdio/globals';
import {
  APP_ID,
  bannerScene,
  isAndroid,
  logcatBannerLines,
  nativeTree,
  relaunch,
  toNative,
} from '../app';
import { judgeBannerLines, judgeRefusedConsentLines } from '../judge/console';
import { androidBanners } from '../judge/page-source';

const HOOKED = process.env.VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY === 'EEA';

/** The consent form's buttons, as Google's default GDPR message words them. */
const REFUSE = 'Do not consent';
const AGREE = 'Consent';
const byText = (text: string) => (isAndroid() ? `//*[@text="${text}"]` : `//*[@label="${text}"]`);
const PRIVACY = byText('Privacy options');

async function answerTheForm(button: string): Promise<void> {
  // A fresh install's state: no stored consent.
  await relaunch({ clearData: true });
  await toNative();
  const form = await $(byText(button));
  await form.waitForDisplayed({ timeout: 30_000 });
  if (isAndroid()) assert.deepEqual(logcatBannerLines(), [], 'a banner line before the form');
  await form.click();
}

describe('consent', () => {
  if (!HOOKED) {
    it('outside the EEA: no form, a banner, and no "Privacy options" control', async () => {
      await relaunch({ clearData: true });
      await bannerScene();
      assert.equal(await $(byText(REFUSE)).isExisting(), false, 'a consent form outside the EEA');
      assert.equal(await $(PRIVACY).isExisting(), false, '"Privacy options" outside the EEA');
    });
    return;
  }

  it('in the EEA, refused: the form first, then no banner and one line', async () => {
    await answerTheForm(REFUSE);
    // Long enough for a banner to have loaded had one been asked for.
    await browser.pause(10_000);
    if (isAndroid()) {
      assert.deepEqual(androidBanners(await nativeTree(), APP_ID), [], 'a banner');
      assert.deepEqual(judgeRefusedConsentLines(logcatBannerLines()), []);
    }
    assert.ok(await $(PRIVACY).isDisplayed(), 'no "Privacy options" control in the EEA');
  });

  it('in the EEA, given: the form first, then the banner, one load line, "Privacy options"', async () => {
    await answerTheForm(AGREE);
    await bannerScene();
    await browser.pause(3000);
    if (isAndroid()) assert.deepEqual(judgeBannerLines(logcatBannerLines(), 0), []);
    assert.ok(await $(PRIVACY).isDisplayed(), 'no "Privacy options" control in the EEA');
  });
});
