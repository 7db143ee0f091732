// Draws the app's icons as SVG and renders the PNG sizes with the system Chromium.
// Run by hand after changing the drawing: `node scripts/render-icons.mjs`; the output is committed.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const ACCENT = '#ca6817';
const LIGHT = '#d49833';
const INK = '#1a1a1a';

/** A stopwatch with a plus on its face, on a 512 grid, scaled about the centre. */
const stopwatch = (scale) => `
  <g transform="translate(256 256) scale(${scale}) translate(-256 -256)" fill="${INK}">
    <rect x="222" y="70" width="68" height="40" rx="12"/>
    <rect x="240" y="100" width="32" height="40"/>
    <rect x="356" y="132" width="34" height="52" rx="10" transform="rotate(45 373 158)"/>
    <circle cx="256" cy="290" r="150" fill="${LIGHT}" stroke="${INK}" stroke-width="30"/>
    <rect x="186" y="272" width="140" height="36" rx="10"/>
    <rect x="238" y="220" width="36" height="140" rx="10"/>
  </g>`;

/** The icon for any use: a rounded tile with transparent corners. */
const anyIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <title>Tallyvo</title>
  <rect width="512" height="512" rx="96" fill="${ACCENT}"/>${stopwatch(0.92)}
</svg>
`;

/** The maskable icon: full bleed, the drawing inside the central safe circle. */
const maskableIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <title>Tallyvo</title>
  <rect width="512" height="512" fill="${ACCENT}"/>${stopwatch(0.78)}
</svg>
`;

const outputs = [
  ['icon-192.png', anyIcon, 192],
  ['icon-512.png', anyIcon, 512],
  ['icon-maskable-512.png', maskableIcon, 512],
  // Home-screen icon on iOS, which rounds the corners itself.
  ['apple-touch-icon.png', maskableIcon, 180],
];

writeFileSync('public/favicon.svg', anyIcon);
const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  for (const [file, svg, size] of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<body style="margin:0">${sized}</body>`);
    await page.screenshot({ path: `public/${file}`, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
