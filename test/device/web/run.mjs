// npm run test:device:web: the device checks' page half on the apps' build (TALLYVO_NATIVE), with
// no device, in two engines: the system Chromium through Debian's Chromedriver, and WebKitGTK
// (MiniBrowser) through Debian's WebKitWebDriver on an Xvfb display; WebKitGTK also runs the web
// app's own checks on the browsers' build. Installs the Debian packages as root when they are
// missing, builds both pages into their own folders and runs wdio.web.conf.ts.
// TALLYVO_WEB_ENGINES=chromium (or webkit) runs one engine.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall } from '../../../scripts/test-env/apt.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../../scripts/test-env/chromium.mjs';
import { ensureInstalled } from '../install.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const device = join(here, '..');
const root = join(device, '..', '..');
const engines = (process.env.TALLYVO_WEB_ENGINES ?? 'chromium,webkit').split(',');

const chromium = findChromium();
const CHROMEDRIVER = process.env.CHROMEDRIVER_PATH ?? '/usr/bin/chromedriver';
const WEBKITDRIVER = process.env.WEBKITWEBDRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
/** Debian's MiniBrowser, in the library folder of the machine's architecture. */
const debianMiniBrowser = () => {
  for (const dir of existsSync('/usr/lib') ? readdirSync('/usr/lib') : []) {
    const candidate = join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  return null;
};
const miniBrowser = () => process.env.MINIBROWSER_PATH ?? debianMiniBrowser();
if (engines.includes('chromium') && !existsSync(CHROMEDRIVER)) aptInstall(['chromium-driver']);
if (engines.includes('webkit') && !(existsSync(WEBKITDRIVER) && miniBrowser() && hasXvfb())) {
  aptInstall(['webkit2gtk-driver', 'xvfb', 'xauth']);
}
const MINIBROWSER = miniBrowser();
if (engines.includes('chromium') && (chromium === null || !existsSync(CHROMEDRIVER))) {
  console.error(
    'test:device:web needs Chromium and its driver: install them (Debian/Ubuntu: sudo apt-get install -y chromium chromium-driver), or set CHROMIUM_PATH and CHROMEDRIVER_PATH',
  );
  process.exit(1);
}
if (
  engines.includes('webkit') &&
  !(existsSync(WEBKITDRIVER) && MINIBROWSER !== null && hasXvfb())
) {
  console.error(
    'test:device:web needs WebKitGTK’s driver and Xvfb: install them (Debian/Ubuntu: sudo apt-get install -y webkit2gtk-driver xvfb xauth), or set WEBKITWEBDRIVER_PATH and MINIBROWSER_PATH',
  );
  process.exit(1);
}
ensureInstalled();

function hasXvfb() {
  return spawnSync('sh', ['-c', 'command -v xvfb-run && command -v xauth']).status === 0;
}

/**
 * Builds the page into its own folder; `native` for the apps' build.
 * @param {string} suffix
 * @param {boolean} native
 */
function build(suffix, native) {
  const outDir = resolve(root, `${process.env.E2E_OUT_DIR ?? 'dist'}-${suffix}`);
  const made = spawnSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...(native ? { TALLYVO_NATIVE: '1' } : {}) },
    },
  );
  if (made.status !== 0) process.exit(made.status ?? 1);
  return outDir;
}
const appDir = build('device-web', true);
const webDir = engines.includes('webkit') ? build('webkit-web', false) : '';

/** A free loopback port. */
const freePort = () =>
  new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => done(port));
    });
  });

// WebKitGTK's window on its own display. MiniBrowser's toolbar would hold the window wider than a
// phone: a GTK style of our own shrinks it, so that the page can be given a phone's width.
let driver = null;
let gtkHome = null;
let driverPort = 0;
if (engines.includes('webkit')) {
  gtkHome = mkdtempSync(join(tmpdir(), 'tallyvo-webkit-'));
  mkdirSync(join(gtkHome, 'gtk-3.0'));
  writeFileSync(
    join(gtkHome, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; -gtk-icon-transform: scale(0.1); }\n',
  );
  driverPort = await freePort();
  driver = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24', WEBKITDRIVER, `--port=${driverPort}`],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
      env: { ...process.env, XDG_CONFIG_HOME: gtkHome },
    },
  );
  // Ready once it answers.
  for (let i = 0; ; i++) {
    const up = await fetch(`http://127.0.0.1:${driverPort}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (i > 100) {
      console.error('WebKitWebDriver did not start');
      process.exit(1);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

const run = spawn(
  join(device, 'node_modules', '.bin', 'wdio'),
  ['run', join(device, 'wdio.web.conf.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      TALLYVO_WEB_ENGINES: engines.join(','),
      TALLYVO_WEB_APP_DIR: appDir,
      TALLYVO_WEB_DIR: webDir,
      TALLYVO_WEB_CHROMIUM: chromium ?? '',
      TALLYVO_WEB_CHROMIUM_ARGS: JSON.stringify(CHROMIUM_ARGS),
      TALLYVO_WEB_CHROMEDRIVER: CHROMEDRIVER,
      TALLYVO_WEB_WEBKITDRIVER_PORT: String(driverPort),
      TALLYVO_WEB_MINIBROWSER: MINIBROWSER ?? '',
    },
  },
);
const status = await new Promise((done) => run.on('close', done));
// xvfb-run, its display and the driver are one process group.
if (driver?.pid !== undefined) {
  try {
    process.kill(-driver.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
if (gtkHome !== null) rmSync(gtkHome, { recursive: true, force: true });
process.exit(typeof status === 'number' ? status : 1);
