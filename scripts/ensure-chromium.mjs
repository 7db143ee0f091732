// Makes sure a system Chromium is present for the browser tests; installs Debian's as root.
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (findChromium() === null) {
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing it with apt-get…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
  }
  if (findChromium() === null) {
    console.error(
      'The browser tests need Chromium, and none was found on PATH.\n' +
        'Install it (Debian/Ubuntu: sudo apt-get install -y chromium), or set CHROMIUM_PATH to a\n' +
        'Chromium or Chrome executable, then run npm test again.',
    );
    process.exit(1);
  }
}
