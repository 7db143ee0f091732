import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import {
  CONTACT_SETTING,
  NO_CONTACT,
  privacyContact,
  privacyContactWarning,
  privacyPage,
} from '../../../scripts/build/site-files.mjs';

const LIVE = {
  VITE_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  VITE_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/2222222222',
};
const IOS_LIVE = {
  VITE_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
  VITE_ADMOB_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/4444444444',
};

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A web build with these settings (and none of the machine's), as `npm run build` makes it. */
async function webBuild(settings: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tallyvo-site-'));
  folders.push(outDir);
  const env: NodeJS.ProcessEnv = { ...process.env, TALLYVO_NATIVE: '', BASE: '' };
  for (const key of Object.keys(env)) {
    if (key.startsWith('VITE_ADMOB_') || key === CONTACT_SETTING) delete env[key];
  }
  await promisify(execFile)(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'build',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { env: { ...env, ...settings } },
  );
  return outDir;
}

describe('the web build at its root', () => {
  const CONTACT = { [CONTACT_SETTING]: 'privacy@example.org' };
  it.each([
    ["Google's samples and no contact", {}, null],
    [
      "Android's own, iOS on the samples, and a contact",
      { ...LIVE, ...CONTACT },
      'pub-1234567890123456',
    ],
    ["iOS's own, Android on the samples", IOS_LIVE, 'pub-1234567890123456'],
  ])(
    'with %s, has app-ads.txt only for a live publisher, and privacy.html and robots.txt',
    async (_, settings, publisher) => {
      const out = await webBuild(settings);
      const appAds = join(out, 'app-ads.txt');
      if (publisher === null) expect(existsSync(appAds)).toBe(false);
      else
        expect(readFileSync(appAds, 'utf8')).toBe(
          `google.com, ${publisher}, DIRECT, f08c47fec0942fa0\n`,
        );
      expect(readFileSync(join(out, 'robots.txt'), 'utf8')).toBe('User-agent: *\nAllow: /\n');
      const page = readFileSync(join(out, 'privacy.html'), 'utf8');
      if (CONTACT_SETTING in settings) {
        expect(page).toContain('<a href="mailto:privacy@example.org">privacy@example.org</a>');
        expect(page).not.toContain(NO_CONTACT);
      } else {
        expect(page).toContain(NO_CONTACT);
      }
      // The worker keeps the page for offline use; the drill screen links to none of it.
      expect(readFileSync(join(out, 'sw.js'), 'utf8')).toContain('"privacy.html"');
      expect(readFileSync(join(out, 'index.html'), 'utf8')).not.toMatch(/privacy\.html/);
    },
    60_000,
  );
});

describe('the privacy contact setting', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['privacy@example.org', 'mailto:privacy@example.org'],
    ['https://example.org/contact', 'https://example.org/contact'],
  ])('%j is taken as %j', (value, href) => {
    expect(privacyContact({ [CONTACT_SETTING]: value })?.href ?? null).toBe(href);
  });

  it.each(['http://example.org/', 'not an address', 'a@b', '"><script>alert(1)</script>@x.org'])(
    '%j stops the build',
    (value) => {
      expect(() => privacyContact({ [CONTACT_SETTING]: value })).toThrow(CONTACT_SETTING);
    },
  );

  it('is unset by default: the page then says so, and a release is warned, naming the setting', () => {
    expect(privacyContact({})).toBeNull();
    expect(privacyPage(null)).toContain(NO_CONTACT);
    expect(privacyContactWarning({})).toMatch(new RegExp(`^warning: ${CONTACT_SETTING} is unset`));
    expect(privacyContactWarning({ [CONTACT_SETTING]: 'privacy@example.org' })).toBeNull();
  });
});
