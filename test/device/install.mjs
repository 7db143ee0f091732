// Installs test/device's own dependencies (WebdriverIO, Appium and its drivers, from their own
// lockfile) when they are missing: the device checks, their web run and the unit tests that run
// the tools' code need them. `npm test` runs this first; CI installs them itself.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

export function ensureInstalled() {
  if (existsSync(join(here, 'node_modules', '.bin', 'wdio'))) return;
  console.log('test/device: installing its dependencies (npm ci --prefix test/device)');
  const result = spawnSync(
    'npm',
    ['ci', '--prefix', relative(root, here), '--no-audit', '--no-fund'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstalled();
