// Finds the system Chromium: $CHROMIUM_PATH, else the first Chromium-like browser on PATH that runs.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * True when `path` is a browser that runs: it tells its version. An executable file is not
 * enough: Ubuntu's `chromium` package installs a stub that only asks for the snap.
 * @param {string} path
 */
function runs(path) {
  try {
    accessSync(path, constants.X_OK);
    const version = execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 10_000,
    });
    return /\b\d+\.\d+/.test(version);
  } catch {
    return false;
  }
}

/** The full path of a Chromium to drive, or null when none that runs is installed. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (runs(candidate)) return candidate;
    }
  }
  return null;
}

/** Flags that keep Chromium from calling home on a machine with a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
