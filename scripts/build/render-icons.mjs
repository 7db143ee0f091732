// Renders the web app's icons from the artwork.
// Run by hand after changing the drawing: `node scripts/build/render-icons.mjs`; the output is committed.
import { writeFileSync } from 'node:fs';
import { anyIcon, maskableIcon, renderPngs } from './artwork.mjs';

writeFileSync('public/favicon.svg', anyIcon);
await renderPngs([
  ['public/icon-192.png', anyIcon, 192],
  ['public/icon-512.png', anyIcon, 512],
  ['public/icon-maskable-512.png', maskableIcon, 512],
  // Home-screen icon on iOS, which rounds the corners itself.
  ['public/apple-touch-icon.png', maskableIcon, 180],
]);
