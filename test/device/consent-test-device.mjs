// Prints the connected Android device's hashed id for the consent SDK's test devices, for a test
// build's VITE_ADMOB_CONSENT_TEST_DEVICES: the id the UMP SDK printed to logcat, where it has
// run on the device, else the same hash taken here (the MD5 of the device's ANDROID_ID in upper
// case hex, which is what the Google Mobile Ads and UMP SDKs print).
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { runQuietly } from './find-device.mjs';

/**
 * The id from the UMP SDK's hint in logcat ("… addTestDeviceHashedId("33BE…") to set this as a
 * debug device."), or null when there is none.
 * @param {string} logcat
 */
export function hashedIdFromLogcat(logcat) {
  const ids = [...logcat.matchAll(/addTestDeviceHashedId\("([0-9A-Za-z-]+)"\)/g)];
  return ids.at(-1)?.[1] ?? null;
}

/** @param {string} androidId the output of `settings get secure android_id` */
export const hashedIdOf = (androidId) =>
  createHash('md5').update(androidId.trim()).digest('hex').toUpperCase();

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const serial = process.env.TALLYVO_DEVICE;
  const adb = (/** @type {string[]} */ ...args) =>
    runQuietly('adb', [...(serial ? ['-s', serial] : []), ...args]);
  const fromLog = hashedIdFromLogcat(adb('logcat', '-d', '-s', 'UserMessagingPlatform') ?? '');
  const androidId = adb('shell', 'settings', 'get', 'secure', 'android_id');
  const id = fromLog ?? (androidId === null ? null : hashedIdOf(androidId));
  if (id === null) {
    console.error(
      'consent-test-device: no Android device answered `adb shell settings get secure android_id`',
    );
    process.exit(1);
  }
  console.log(id);
}
