// Consent, as the consent SDK (Google's UMP) decides it. Replaces the device checklist's "Consent"
// line. The app asks for ads only while the SDK's `canRequestAds` is true, and that is the SDK's
// call: false while a required form is unanswered, true once the status is NOT_REQUIRED or
// OBTAINED. Answering the form, either way, obtains consent: after "Do not consent" the ads SDK
// still serves (limited) ads as the consent string allows, so a banner is requested. In the EEA
// debug geography the form comes before any banner line, either answer brings a request, and the
// "Privacy options" control opens the form again, to withdraw consent and to give it again. In a
// build without the debug geography (outside the EEA, as the hosted emulator is) there is no form
// and no such control. A button the form does not offer is reported "not offered" and its case
// left unchecked (pending), never passed.
//
// The debug geography is set on the consent request (UMP's debug settings), by a test build's
// settings: `VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY=EEA` when the build is made (`npm run cap:sync`),
// and on Android the device's hashed id in `VITE_ADMOB_CONSENT_TEST_DEVICES` (`node
// test/device/consent-test-device.mjs` prints it for the connected device; UMP treats every iOS
// simulator as a test device). A release refuses both. The same geography in the checks'
// environment says the installed build carries it.
import assert from 'node:assert/strict';
import {
  APP_ID,
  bannerScene,
  inNativeTree,
  isAndroid,
  logcatBannerLines,
  nativeTree,
  relaunch,
  shownNative,
  tapNative,
} from '../app';
import { browser } from '../driver';
import { judgeBannerLines } from '../judge/console';
import { androidBanners } from '../judge/page-source';

const HOOKED = process.env.VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY === 'EEA';

/** The consent form's buttons, as Google's default GDPR message words them. */
const REFUSE = 'Do not consent';
const AGREE = 'Consent';
const PRIVACY = 'Privacy options';

/** Waits for the form (its "Consent" button, which every GDPR message has). */
async function formShown(why: string): Promise<void> {
  assert.ok(await shownNative(AGREE, 30_000), `no consent form ${why}`);
}

/**
 * Answers the form shown with `button`, once it closes; a button the form does not offer leaves
 * the case unchecked.
 */
async function answer(test: Mocha.Context, button: string): Promise<void> {
  if (!(await shownNative(button))) {
    console.log(`consent: "${button}" not offered by the form: not checked`);
    test.skip();
  }
  await tapNative(button);
  await browser.waitUntil(async () => !(await inNativeTree(AGREE)), {
    timeout: 15_000,
    timeoutMsg: `the form stayed after "${button}"`,
  });
}

/** A fresh install's state, up to the form: no banner line while it is unanswered. */
async function freshToTheForm(): Promise<void> {
  await relaunch({ clearData: true });
  await formShown('on a fresh install in the EEA');
  if (isAndroid()) assert.deepEqual(logcatBannerLines(), [], 'a banner line before the answer');
}

/** A banner was requested (Android: one load outcome, and no "ads may not be requested" line). */
async function requested(where: string): Promise<void> {
  if (!isAndroid()) {
    // No driver reads the iOS console: the request shows as the banner drawn.
    await bannerScene();
    return;
  }
  await browser.waitUntil(() => judgeBannerLines(logcatBannerLines(), 0).length === 0, {
    timeout: 60_000,
    timeoutMsg: `${where}: no banner request; BannerAd lines: ${JSON.stringify(logcatBannerLines())}`,
  });
}

describe('consent', () => {
  if (!HOOKED) {
    it('outside the EEA: no form, a banner, and no "Privacy options" control', async () => {
      await relaunch({ clearData: true });
      await bannerScene();
      assert.equal(await inNativeTree(REFUSE), false, 'a consent form outside the EEA');
      assert.equal(await inNativeTree(PRIVACY), false, '"Privacy options" outside the EEA');
    });
    return;
  }

  it('in the EEA, refused: the form first, then a banner request all the same, "Privacy options"', async function () {
    await freshToTheForm();
    await answer(this, REFUSE);
    await requested('after "Do not consent"');
    assert.ok(await shownNative(PRIVACY, 10_000), 'no "Privacy options" control in the EEA');
  });

  it('in the EEA, given: the form first, then the banner, one load line, "Privacy options"', async function () {
    await freshToTheForm();
    await answer(this, AGREE);
    await bannerScene();
    await requested('after "Consent"');
    assert.ok(await shownNative(PRIVACY, 10_000), 'no "Privacy options" control in the EEA');
  });

  it('"Privacy options" withdraws consent and gives it again; the answer is kept over a relaunch', async function () {
    await freshToTheForm();
    await answer(this, AGREE);
    await bannerScene();
    for (const button of [REFUSE, AGREE]) {
      await tapNative(PRIVACY);
      await formShown(`after a tap on "${PRIVACY}"`);
      await answer(this, button);
      // The app asks the SDK again; either answer leaves ads allowed, so the banner stays and
      // no "ads may not be requested" line comes.
      await browser.pause(5000);
      if (isAndroid()) {
        const lines = logcatBannerLines();
        assert.deepEqual(
          judgeBannerLines(lines, 0),
          [],
          `after "${button}": ${JSON.stringify(lines)}`,
        );
        assert.equal(androidBanners(await nativeTree(), APP_ID).length, 1, `after "${button}"`);
      } else await bannerScene();
    }
    await relaunch();
    assert.equal(await shownNative(AGREE, 10_000), false, 'the form again after a relaunch');
    await requested('after a relaunch with consent stored');
  });
});
