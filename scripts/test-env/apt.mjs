// Installs Debian packages for the tests, when this process may: as root, with apt-get.
import { execFileSync } from 'node:child_process';

let updated = false;

/**
 * Installs `packages` with apt-get when run as root; returns false, doing nothing, otherwise.
 * @param {readonly string[]} packages
 */
export function aptInstall(packages) {
  if (process.getuid?.() !== 0) return false;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!updated) execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  updated = true;
  execFileSync('apt-get', ['install', '-y', ...packages], { stdio: 'inherit', env });
  return true;
}
