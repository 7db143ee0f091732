// Makes sure a system Chromium is present for the browser tests; installs Debian's as root.
// Also the fonts the fitting tests draw with; without them those tests are skipped, and say so.
import { aptInstall } from './apt.mjs';
import { findChromium } from './chromium.mjs';
import { fontsHint, missingFonts } from './fonts.mjs';

if (findChromium() === null) {
  if (aptInstall(['chromium'])) console.log('Chromium was not found: installed it with apt-get.');
  if (findChromium() === null) {
    console.error(
      'The browser tests need Chromium, and none was found on PATH.\n' +
        'Install it (Debian/Ubuntu: sudo apt-get install -y chromium), or set CHROMIUM_PATH to a\n' +
        'Chromium or Chrome executable, then run npm test again.',
    );
    process.exit(1);
  }
}

const missing = missingFonts();
try {
  if (missing.length > 0 && aptInstall(missing.map((font) => font.debianPackage))) {
    console.log(`Installed the test fonts: ${missing.map((font) => font.family).join(', ')}.`);
  }
} catch {
  // Reported below: the tests that need them are skipped, not failed.
}
const stillMissing = missingFonts();
if (stillMissing.length > 0) {
  console.warn(`The font-fitting browser tests will be skipped. ${fontsHint(stillMissing)}.`);
}
