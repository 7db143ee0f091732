// Consent in the EEA. Replaces the device checklist's "Consent" line: in the EEA debug geography
// the consent form comes before any banner; refusing and agreeing each leave the app working
// with one load line, and the "Privacy options" button is there.
//
// The debug geography is set on the consent request (UMP's debug settings), by a test build's
// settings: `VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY=EEA` when the build is made (`npm run cap:sync`),
// and on a phone its hashed id in `VITE_ADMOB_CONSENT_TEST_DEVICES` (the UMP SDK prints it to
// logcat at its first request as `addTestDeviceHashedId("…")`; emulators are test devices
// already). A release refuses both. The check runs when the same setting is in its environment,
// which says the installed build carries it, and skips otherwise.
import assert from 'node:assert/strict';
import { $, browser } from '@wdio/globals';
import { bannerScene, isAndroid, logcatBannerLines, relaunch, toNative } from '../app';
import { judgeBannerLines } from '../judge';

const HOOKED = process.env.VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY === 'EEA';

/** The consent form's buttons, as Google's default GDPR message words them. */
const CHOICES = [
  { choice: 'refused', button: 'Do not consent' },
  { choice: 'given', button: 'Consent' },
] as const;

describe('consent in the EEA debug geography', () => {
  before(function () {
    if (!HOOKED) {
      console.warn(
        'consent: skipped: build the app with VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY=EEA and run with it set; see the header of checks/consent.test.ts',
      );
      this.skip();
    }
  });

  for (const { choice, button } of CHOICES) {
    it(`asks before any banner, and works on once consent is ${choice}`, async () => {
      // A fresh install's state: no stored consent.
      await relaunch({ clearData: true });
      await toNative();
      const form = await $(isAndroid() ? `//*[@text="${button}"]` : `//*[@label="${button}"]`);
      await form.waitForDisplayed({ timeout: 30_000 });
      if (isAndroid()) assert.deepEqual(logcatBannerLines(), [], 'a banner line before the form');
      await form.click();

      await bannerScene();
      await browser.pause(3000);
      if (isAndroid()) assert.deepEqual(judgeBannerLines(logcatBannerLines(), 0), []);
      const privacy = await $(
        isAndroid() ? '//*[@text="Privacy options"]' : '//*[@label="Privacy options"]',
      );
      assert.ok(await privacy.isDisplayed(), 'no "Privacy options" button in the EEA');
    });
  }
});
