// npm run test:device:web: the device checks' page half on the apps' build (TALLYVO_NATIVE), in
// the system Chromium through Debian's Chromedriver, with no device. Installs Debian's
// chromium-driver as root when it is missing, builds the page into its own folder, serves it and
// runs wdio.web.conf.ts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall } from '../../../scripts/test-env/apt.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../../scripts/test-env/chromium.mjs';
import { serveStatic } from '../../../scripts/test-env/static-server.mjs';
import { ensureInstalled } from '../install.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const device = join(here, '..');
const root = join(device, '..', '..');

const chromium = findChromium();
const CHROMEDRIVER = process.env.CHROMEDRIVER_PATH ?? '/usr/bin/chromedriver';
if (!existsSync(CHROMEDRIVER)) aptInstall(['chromium-driver']);
if (chromium === null || !existsSync(CHROMEDRIVER)) {
  console.error(
    'test:device:web needs Chromium and its driver: install them (Debian/Ubuntu: sudo apt-get install -y chromium chromium-driver), or set CHROMIUM_PATH and CHROMEDRIVER_PATH',
  );
  process.exit(1);
}
ensureInstalled();

const outDir = resolve(root, `${process.env.E2E_OUT_DIR ?? 'dist'}-device-web`);
const build = spawnSync(
  'npx',
  ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TALLYVO_NATIVE: '1' } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// The server answers from this process, so the run goes on beside it, not blocking it.
const server = await serveStatic(outDir);
const run = spawn(
  join(device, 'node_modules', '.bin', 'wdio'),
  ['run', join(device, 'wdio.web.conf.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      TALLYVO_WEB_ORIGIN: server.origin,
      TALLYVO_WEB_CHROMIUM: chromium,
      TALLYVO_WEB_CHROMIUM_ARGS: JSON.stringify(CHROMIUM_ARGS),
      TALLYVO_WEB_CHROMEDRIVER: CHROMEDRIVER,
    },
  },
);
const status = await new Promise((done) => run.on('close', done));
await server.close();
process.exit(typeof status === 'number' ? status : 1);
