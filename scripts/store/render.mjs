// npm run store: the store listing from the current build. Builds the web app, renders the
// screenshots of both stores in the system Chromium, Google Play's feature graphic and icon from
// the app's artwork, and writes them with the listing's texts into fastlane's layout. The
// output is committed; test/tools/store and test/e2e/store.test.ts hold it to the build.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { loadEnv } from 'vite';
import { featureGraphic, maskableIcon } from '../build/artwork.mjs';
import { CHROMIUM_ARGS, findChromium } from '../test-env/chromium.mjs';
import { fontsHint, missingFonts } from '../test-env/fonts.mjs';
import { serveStatic } from '../test-env/static-server.mjs';
import {
  APP_STORE_DIR,
  lengthOf,
  PHONES,
  PLAY_DIR,
  PLAY_GRAPHICS,
  SCHEMES,
  SHOT_NAMES,
  SITE_SETTING,
  siteLinks,
  TEXTS,
} from './listing.mjs';
import { FACE, renderDrawing, renderMoments } from './moments.mjs';
import { decodePng, encodePng } from './png.mjs';

const missing = missingFonts().filter(({ family }) => family === FACE);
if (missing.length > 0) {
  console.error(`store: the pictures are drawn in ${FACE}; ${fontsHint(missing)}`);
  process.exit(1);
}

/** @param {string} file @param {string | Buffer} content */
const write = (file, content) => {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  console.log(`store: ${file}`);
};

// The texts, and the links once the site's address is known.
const tooLong = [...TEXTS.play, ...TEXTS.appStore].filter(
  ({ text, limit, bytes }) => lengthOf(text, bytes) > limit,
);
if (tooLong.length > 0) {
  for (const { file, text, limit, bytes } of tooLong)
    console.error(`store: ${file} is ${lengthOf(text, bytes)} long, over the store's ${limit}`);
  process.exit(1);
}
const site = loadEnv('production', process.cwd(), 'TALLYVO_SITE_')[SITE_SETTING];
// Checked before anything is written.
const links = site ? siteLinks(site) : null;
for (const { file, text } of TEXTS.play) write(join(PLAY_DIR, file), text);
for (const { file, text } of TEXTS.appStore) write(join(APP_STORE_DIR, file), text);
if (links !== null) {
  for (const { file, text } of links) write(join(APP_STORE_DIR, file), text);
} else {
  console.warn(
    `store: ${SITE_SETTING} is unset: support_url.txt and privacy_url.txt are left as they are; set it to the web app's https:// address`,
  );
}

// The web build, as npm run build makes it, in a folder of its own.
const outDir = mkdtempSync(join(tmpdir(), 'tallyvo-store-'));
const executablePath = findChromium();
const browser = await chromium.launch({
  ...(executablePath === null ? {} : { executablePath }),
  args: CHROMIUM_ARGS,
});
try {
  execFileSync(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit', env: { ...process.env, TALLYVO_NATIVE: '', BASE: '' } },
  );
  const server = await serveStatic(outDir);
  try {
    for (const { dir, width, height, scale } of Object.values(PHONES)) {
      mkdirSync(dir, { recursive: true });
      for (const old of readdirSync(dir).filter((name) => name.endsWith('.png')))
        unlinkSync(join(dir, old));
      for (const [s, scheme] of SCHEMES.entries()) {
        const shots = await renderMoments(browser, `${server.origin}/`, {
          width,
          height,
          scale,
          scheme,
        });
        for (const [m, shot] of shots.entries()) {
          const file = join(dir, SHOT_NAMES[s * shots.length + m] ?? '');
          write(file, encodePng(decodePng(shot.png), 3, shot.text));
        }
      }
    }
  } finally {
    await server.close();
  }
  const [feature, icon] = PLAY_GRAPHICS;
  if (feature === undefined || icon === undefined) throw new Error('store: no Play graphics');
  const drawn = await renderDrawing(browser, featureGraphic, feature.width, feature.height);
  write(feature.file, encodePng(decodePng(drawn), 3));
  const iconDrawn = await renderDrawing(browser, maskableIcon, icon.width, icon.height);
  write(icon.file, encodePng(decodePng(iconDrawn), 4));
} finally {
  await browser.close();
  rmSync(outDir, { recursive: true, force: true });
}
