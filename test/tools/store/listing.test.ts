import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  APP_STORE_DIR,
  APP_STORE_SHOTS,
  lengthOf,
  PLAY_DIR,
  PLAY_GRAPHICS,
  PLAY_SHOTS,
  SHOT_NAMES,
  siteLinks,
  TEXTS,
} from '../../../scripts/store/listing.mjs';
import { pngHeader, RGB, RGBA } from '../../../scripts/store/png.mjs';

// The committed listing as each store takes it: texts within their limits, and pictures of the
// sizes, format and number it accepts. npm run store writes all of it.

const MB = 1024 * 1024;

/** What each store accepts of a set of phone screenshots. */
const SCREENSHOT_RULES = [
  {
    store: 'Google Play',
    dir: PLAY_SHOTS,
    count: [2, 8],
    // 320 to 3840 a side, the long side at most twice the short one, portrait; 24-bit.
    fits: (w: number, h: number) =>
      Math.min(w, h) >= 320 && Math.max(w, h) <= 3840 && h <= 2 * w && h > w,
    bytes: 8 * MB,
  },
  {
    store: 'the App Store (6.9-inch)',
    dir: APP_STORE_SHOTS,
    count: [1, 10],
    fits: (w: number, h: number) =>
      [
        [1320, 2868],
        [1290, 2796],
        [1260, 2736],
      ].some(([sw, sh]) => w === sw && h === sh),
    bytes: 10 * MB,
  },
] as const;

describe('the listing texts', () => {
  const texts = [
    ...TEXTS.play.map((entry) => ({ ...entry, dir: PLAY_DIR })),
    ...TEXTS.appStore.map((entry) => ({ ...entry, dir: APP_STORE_DIR })),
  ];
  it.each(texts)('$dir/$file is within its store limit and as written', (entry) => {
    const committed = readFileSync(join(entry.dir, entry.file), 'utf8');
    const length = lengthOf(committed, entry.bytes);
    expect(length, `${entry.file}: ${length} of at most ${entry.limit}`).toBeLessThanOrEqual(
      entry.limit,
    );
    expect(length).toBeGreaterThanOrEqual(entry.least ?? 1);
    expect(
      committed,
      'the listing is written in scripts/store/listing.mjs: run npm run store',
    ).toBe(entry.text);
  });

  it('links to the site and its privacy policy where the site is known', () => {
    const support = join(APP_STORE_DIR, 'support_url.txt');
    const privacy = join(APP_STORE_DIR, 'privacy_url.txt');
    expect(existsSync(support)).toBe(existsSync(privacy));
    if (!existsSync(support)) return;
    const site = readFileSync(support, 'utf8').trim();
    expect(
      siteLinks(site).map(({ file, text }) => [file, text]),
      'run npm run store with TALLYVO_SITE_URL set',
    ).toEqual([
      ['support_url.txt', readFileSync(support, 'utf8')],
      ['privacy_url.txt', readFileSync(privacy, 'utf8')],
    ]);
  });

  it.each([
    ['http://example.org/', /https/],
    ['example.org', /not an address/],
  ])('refuses %j as the site', (site, error) => {
    expect(() => siteLinks(site)).toThrow(error);
  });

  it('gives the privacy page beside the app, under any path', () => {
    expect(siteLinks('https://example.org/tallyvo').map(({ text }) => text)).toEqual([
      'https://example.org/tallyvo/\n',
      'https://example.org/tallyvo/privacy.html\n',
    ]);
  });

  it('counts keywords in bytes and other texts in characters', () => {
    expect(lengthOf('é\n')).toBe(1);
    expect(lengthOf('é\n', true)).toBe(2);
  });
});

describe.each(SCREENSHOT_RULES)('the screenshots for $store', (rule) => {
  const files = readdirSync(rule.dir).sort();

  it('are as many as it takes, all PNG, named as npm run store names them', () => {
    expect(files.length).toBeGreaterThanOrEqual(rule.count[0]);
    expect(files.length).toBeLessThanOrEqual(rule.count[1]);
    expect(files).toEqual([...SHOT_NAMES].sort());
  });

  it.each(files)('%s is a size it takes, 8-bit RGB with no alpha', (name) => {
    const file = join(rule.dir, name);
    const header = pngHeader(readFileSync(file));
    expect(rule.fits(header.width, header.height), `${header.width} × ${header.height}`).toBe(true);
    expect({ bitDepth: header.bitDepth, colourType: header.colourType }).toEqual({
      bitDepth: 8,
      colourType: RGB,
    });
    expect(statSync(file).size).toBeLessThanOrEqual(rule.bytes);
  });

  it('are all one size', () => {
    const sizes = new Set(
      files.map((name) => {
        const { width, height } = pngHeader(readFileSync(join(rule.dir, name)));
        return `${width} × ${height}`;
      }),
    );
    expect(sizes.size).toBe(1);
  });
});

describe("Google Play's graphics", () => {
  it.each([
    // The feature graphic: 24-bit, no alpha, up to 1 MB.
    [PLAY_GRAPHICS[0]?.file, 1024, 500, RGB, MB],
    // The icon: 32-bit with alpha, up to 1024 KB.
    [PLAY_GRAPHICS[1]?.file, 512, 512, RGBA, MB],
  ])('%s is %i × %i, colour type %i, within its size', (file, width, height, colourType, bytes) => {
    const data = readFileSync(file ?? '');
    expect(pngHeader(data)).toMatchObject({ width, height, bitDepth: 8, colourType });
    expect(data.length).toBeLessThanOrEqual(bytes);
  });
});

describe('the PNG header check', () => {
  it('refuses what is not a PNG', () => {
    expect(() => pngHeader(Buffer.from('GIF89a and so on, long enough to hold a header'))).toThrow(
      'not a PNG',
    );
  });
});
