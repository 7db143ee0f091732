import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { featureGraphic, maskableIcon } from '../../scripts/build/artwork.mjs';
import { PHONES, PLAY_GRAPHICS, SCHEMES, SHOT_NAMES } from '../../scripts/store/listing.mjs';
import { FACE, renderDrawing, renderMoments } from '../../scripts/store/moments.mjs';
import { apart, decodePng, pngDescription } from '../../scripts/store/png.mjs';
import { fontsHint, missingFonts } from '../../scripts/test-env/fonts.mjs';

// The committed store pictures against what this build draws now, the screenshots re-rendered at
// half their scale, and compared on a coarse grid (blocks of 4 × 4 CSS pixels), where the two
// scales' anti-aliasing has averaged out and a changed text, colour or place has not. (At one
// device pixel per CSS pixel the face's advances are rounded to whole pixels, and a long problem
// is laid out a little smaller: no longer the same picture.)

/**
 * Block colours may differ this much (of 255) from the scale alone: up to about 30 at the edges
 * of texts, and next to nothing where the committed block is of one colour.
 */
const TOLERANCE = { edge: 40, flat: 8 };
/** The share of blocks allowed past either: a few, for another machine's font rendering. */
const MOST_OFF = 0.001;
/** The block, in CSS pixels. */
const BLOCK = 4;
/** The screenshots' device pixels per CSS pixel here: half of the committed ones'. */
const SCALE = 1.5;

const missing = missingFonts().filter(({ family }) => family === FACE);

const picture = (file: string) => decodePng(readFileSync(file));

for (const [store, phone] of Object.entries(PHONES)) {
  for (const [s, scheme] of SCHEMES.entries()) {
    test(`the ${store} screenshots, ${scheme}, are what the build draws`, async ({ browser }) => {
      if (process.env.CI) expect(missing, fontsHint(missing)).toEqual([]);
      test.skip(missing.length > 0, fontsHint(missing));
      const url = new URL('/', test.info().project.use.baseURL).href;
      const shots = await renderMoments(browser, url, { ...phone, scale: SCALE, scheme });
      for (const [m, shot] of shots.entries()) {
        const name = SHOT_NAMES[s * shots.length + m] ?? '';
        const file = readFileSync(join(phone.dir, name));
        // What the screen reads, exactly: each picture carries its screen's texts.
        expect(pngDescription(file), `${name}: run npm run store`).toBe(shot.text);
        const far = apart(
          decodePng(file),
          BLOCK * phone.scale,
          decodePng(shot.png),
          BLOCK * SCALE,
          TOLERANCE,
        );
        const stale = `${name} is not what the build draws (largest difference ${far.largest}): run npm run store`;
        expect(far.off, stale).toBeLessThanOrEqual(MOST_OFF);
        expect(far.flatOff, stale).toBeLessThanOrEqual(MOST_OFF);
      }
    });
  }
}

test("Google Play's feature graphic and icon are the artwork's", async ({ browser }) => {
  if (process.env.CI) expect(missing, fontsHint(missing)).toEqual([]);
  test.skip(missing.length > 0, fontsHint(missing));
  const drawings = [featureGraphic, maskableIcon];
  for (const [i, { file, width, height }] of PLAY_GRAPHICS.entries()) {
    const drawn = decodePng(await renderDrawing(browser, drawings[i] ?? '', width, height));
    const far = apart(picture(file), BLOCK, drawn, BLOCK, TOLERANCE);
    const stale = `${file} is not the artwork's (largest difference ${far.largest}): run npm run store`;
    expect(far.off, stale).toBeLessThanOrEqual(MOST_OFF);
    expect(far.flatOff, stale).toBeLessThanOrEqual(MOST_OFF);
  }
});
