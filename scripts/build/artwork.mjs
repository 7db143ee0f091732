// The app's artwork, drawn once as SVG: the web icons and the native icons and splash screens
// are all rendered from these drawings by the system Chromium.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../test-env/chromium.mjs';

export const ACCENT = '#ca6817';
/** The dark theme's background, as in the app's stylesheet. */
export const DARK = '#121212';
const LIGHT = '#d49833';
const INK = '#1a1a1a';

/** A stopwatch with a plus on its face, on a 512 grid, scaled about the centre. */
const stopwatch = (/** @type {number} */ scale) => `
  <g transform="translate(256 256) scale(${scale}) translate(-256 -256)" fill="${INK}">
    <rect x="222" y="70" width="68" height="40" rx="12"/>
    <rect x="240" y="100" width="32" height="40"/>
    <rect x="356" y="132" width="34" height="52" rx="10" transform="rotate(45 373 158)"/>
    <circle cx="256" cy="290" r="150" fill="${LIGHT}" stroke="${INK}" stroke-width="30"/>
    <rect x="186" y="272" width="140" height="36" rx="10"/>
    <rect x="238" y="220" width="36" height="140" rx="10"/>
  </g>`;

/** @param {string} viewBox @param {string} body */
const svg = (viewBox, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">
  <title>Tallyvo</title>${body}
</svg>
`;

/** The rounded tile on the 512 grid. */
const tile = `\n  <rect width="512" height="512" rx="96" fill="${ACCENT}"/>${stopwatch(0.92)}`;

/** The icon for any use: a rounded tile with transparent corners. */
export const anyIcon = svg('0 0 512 512', tile);

/** The maskable icon: full bleed, the drawing inside the central safe circle. */
export const maskableIcon = svg(
  '0 0 512 512',
  `\n  <rect width="512" height="512" fill="${ACCENT}"/>${stopwatch(0.78)}`,
);

/**
 * The parts of Android's adaptive icon: a full-bleed background, and the drawing alone on a
 * transparent foreground, as in the maskable icon (the launcher icon insets both to the
 * visible part of the layer, so every launcher mask keeps the drawing whole).
 */
export const adaptiveBackground = svg(
  '0 0 512 512',
  `<rect width="512" height="512" fill="${ACCENT}"/>`,
);
export const adaptiveForeground = svg('0 0 512 512', stopwatch(0.78));

/**
 * Google Play's feature graphic, 1024 × 500: the icon's drawing and the name on the accent, in
 * Android's face (the store renders it as a picture, so the face is drawn in, not asked for).
 */
export const featureGraphic = svg(
  '0 0 1024 500',
  `<rect width="1024" height="500" fill="${ACCENT}"/>
  <g transform="translate(36 -12)">${stopwatch(0.92)}</g>
  <g fill="${INK}" font-family="Roboto, sans-serif">
    <text x="540" y="236" font-size="120" font-weight="500">Tallyvo</text>
    <text x="544" y="312" font-size="44">Mental arithmetic</text>
    <text x="544" y="368" font-size="44">against the clock</text>
  </g>`,
);

/** A square launch screen: the icon centred on the background, a fifth of the side wide. */
export const splash = (/** @type {string} */ background) =>
  svg(
    '0 0 2732 2732',
    `<rect width="2732" height="2732" fill="${background}"/>
  <g transform="translate(1093 1093) scale(${546 / 512})">${tile}</g>`,
  );

/**
 * Renders each [file, svg, size] to a square PNG, transparent where the drawing leaves it.
 * @param {ReadonlyArray<readonly [file: string, svg: string, size: number]>} outputs
 */
export async function renderPngs(outputs) {
  const executablePath = findChromium();
  const browser = await chromium.launch({
    ...(executablePath === null ? {} : { executablePath }),
    args: CHROMIUM_ARGS,
  });
  try {
    for (const [file, drawing, size] of outputs) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const sized = drawing.replace('<svg ', `<svg width="${size}" height="${size}" `);
      await page.setContent(`<body style="margin:0">${sized}</body>`);
      await page.screenshot({ path: file, omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}
