// The fake native side reaches the page only through the run's server: the served page carries
// its script, ahead of the page's own, and no file of the build names it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { browser } from '@wdio/globals';
import { consent } from '../../e2e/native-side';
import { openApp } from './native-app';
import { pageErrors, SHELL_SCRIPT } from './shell-server';

/** Every file under `dir`, by its path. */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );

describe('the shell’s side in the page, not in the build', () => {
  it('the served page runs the shell’s script first, the bridge on its iOS path; no built file names it or the fake', async () => {
    await openApp('ios', { requestConsentInfo: consent('NOT_REQUIRED', true) });
    const first = await browser.execute(() => document.scripts[0]?.getAttribute('src') ?? null);
    assert.equal(first, SHELL_SCRIPT);
    assert.deepEqual(await browser.execute(pageErrors), []);
    // Capacitor's bridge took its iOS path: the plugin's calls came through webkit.messageHandlers.
    const shell = await browser.execute(() => {
      const w = window as unknown as {
        Capacitor: { getPlatform(): string };
        __native: { calls: { methodName: string }[] };
      };
      return {
        platform: w.Capacitor.getPlatform(),
        calls: w.__native.calls.map((c) => c.methodName),
      };
    });
    assert.equal(shell.platform, 'ios');
    assert.ok(shell.calls.includes('requestConsentInfo'), JSON.stringify(shell.calls));
    const folder = process.env.TALLYVO_WEB_APP_DIR ?? '';
    const files = filesUnder(folder);
    assert.ok(
      files.some((f) => f.endsWith('index.html')),
      `no build in ${folder}`,
    );
    const carrying = files.filter((file) => {
      const text = readFileSync(file, 'latin1');
      return text.includes(SHELL_SCRIPT) || text.includes('__native');
    });
    assert.deepEqual(carrying, []);
  });
});
