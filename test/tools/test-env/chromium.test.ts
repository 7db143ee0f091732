import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findChromium } from '../../../scripts/test-env/chromium.mjs';

/** Scripts that stand in for what a PATH may hold under a browser's name. */
const BROWSERS = {
  working: 'echo "Chromium 156.0.8078.159 built on Debian GNU/Linux 12 (bookworm)"',
  // Ubuntu's transitional package: executable, but no browser.
  snapStub:
    'echo "Command \'/usr/bin/chromium\' requires the chromium snap to be installed." >&2; exit 1',
  silent: 'exit 0',
};

describe('findChromium', () => {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'chromium-'));
    vi.stubEnv('CHROMIUM_PATH', '');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(root, { recursive: true, force: true });
  });

  /** A folder of PATH holding `name`, a script with `body`. */
  const onPath = (folder: string, name: string, body: string): string => {
    const dir = join(root, folder);
    mkdirSync(dir, { recursive: true });
    const file = join(dir, name);
    writeFileSync(file, `#!/bin/sh\n${body}\n`);
    chmodSync(file, 0o755);
    return file;
  };

  it.each([
    ['the snap stub', BROWSERS.snapStub],
    ['an executable that prints no version', BROWSERS.silent],
  ])('passes over %s for a browser further down PATH', (_, body) => {
    onPath('a', 'chromium', body);
    const browser = onPath('b', 'google-chrome', BROWSERS.working);
    vi.stubEnv('PATH', [join(root, 'a'), join(root, 'b')].join(delimiter));
    expect(findChromium()).toBe(browser);
  });

  it('finds none where only the snap stub is installed', () => {
    onPath('a', 'chromium', BROWSERS.snapStub);
    vi.stubEnv('PATH', join(root, 'a'));
    expect(findChromium()).toBeNull();
  });
});
