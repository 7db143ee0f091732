// The old Chromium builds the browser tests also run in, from npm's @sparticuz packages (pinned
// under aliases in package.json): the oldest engine the apps promise (chrome-aws-lambda 16.2.0
// ships Chromium 105), and one below that floor (chromium 103.0.0).
// The package ships the browser brotli-compressed; it is unpacked once per version into
// node_modules/.cache. Not through the package's own executablePath(): that returns whatever
// sits at one fixed temporary path, whichever version (or user) left it there.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The packages, by the alias package.json installs each under. */
export const OLD_CHROMIUM = {
  /** The oldest engine the tests run: the floor the apps promise. */
  floor: 'chromium-105',
  /** Below the floor: the apps must show the WebView update page there. */
  below: 'chromium-103',
};

/**
 * @typedef {object} OldChromium
 * @property {string} executablePath
 * @property {string} version The browser's full version, as its user agent carries it.
 * @property {number} major
 */

/**
 * The unpacked browser of the package installed as `alias`; unpacks it on first use. The folder
 * is written under another name and renamed, so that test workers starting together never see
 * half of it.
 * @param {string} alias
 * @returns {OldChromium}
 */
export function oldChromium(alias) {
  const pkg = join(root, 'node_modules', alias);
  const { version: pkgVersion } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8'));
  const dir = join(root, 'node_modules', '.cache', 'old-chromium', `${alias}@${pkgVersion}`);
  const executablePath = join(dir, 'chromium');
  const versionFile = join(dir, 'version.txt');
  if (!existsSync(versionFile)) {
    const partial = `${dir}.${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(partial, { recursive: true });
    const bin = join(pkg, 'bin');
    writeFileSync(
      join(partial, 'chromium'),
      brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))),
      { mode: 0o755 },
    );
    // SwiftShader's GL beside the binary, where it looks for it.
    execFileSync('tar', ['-x', '--no-same-owner', '-C', partial], {
      input: brotliDecompressSync(readFileSync(join(bin, 'swiftshader.tar.br'))),
      maxBuffer: 1 << 28,
    });
    // These builds print no --version: the version is read from a page's user agent.
    const printed = execFileSync(
      join(partial, 'chromium'),
      [
        '--headless',
        '--no-sandbox',
        '--disable-gpu',
        '--dump-dom',
        'data:text/html,<script>document.write(navigator.userAgent)</script>',
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 60_000 },
    );
    const full = /Chrome\/(\d+\.\d+\.\d+\.\d+)/.exec(printed)?.[1];
    if (full === undefined) throw new Error(`${alias}: no version in ${JSON.stringify(printed)}`);
    writeFileSync(join(partial, 'version.txt'), full);
    if (existsSync(versionFile)) {
      // Another worker got there first: its copy stands.
      rmSync(partial, { recursive: true, force: true });
    } else {
      rmSync(dir, { recursive: true, force: true });
      renameSync(partial, dir);
    }
  }
  const version = readFileSync(versionFile, 'utf8').trim();
  return { executablePath, version, major: Number(version.split('.')[0]) };
}
