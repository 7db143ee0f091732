// How much code and style a first start loads, gzip: in a browser, and inside the apps. Both
// builds share their chunks; the AdMob adapter (`capacitor-*.js`) runs only inside the apps,
// and the plugin's browser fallback (`capacitor-web-*.js`) is never loaded by either.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from '../session.mjs';

/** The JS and CSS files of the normal build, the service worker's apart. */
export function shippedFiles() {
  /** @type {string[]} */
  const files = [];
  /** @param {string} dir */
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(m?js|css)$/.test(name) && !/^(sw|workbox-[\w-]+)\.m?js$/.test(name))
        files.push(path);
    }
  };
  walk(join(ROOT, 'dist'));
  return files;
}

/** @param {string | Buffer} data */
const gz = (data) => gzipSync(data, { level: 9 }).length;

/** @param {(name: string) => boolean} loaded which of the build's files this platform loads */
function loadedBytes(loaded) {
  // The stylesheet ships inside index.html; it counts as CSS all the same.
  const html = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css).join('');
  return shippedFiles()
    .filter((file) => loaded(basename(file)))
    .reduce((sum, file) => sum + gz(readFileSync(file)), inline ? gz(inline) : 0);
}

/**
 * @param {string} figure
 * @param {number} budgetKB
 * @param {(name: string) => boolean} loaded
 */
const sizeFigure = (figure, budgetKB, loaded) => ({
  figure,
  budget: `≤ ${budgetKB} KB`,
  async measure() {
    const value = loadedBytes(loaded);
    return { value, shown: `${(value / 1024).toFixed(2)} KB` };
  },
  /** @param {number} value */
  withinBudget: (value) => value <= budgetKB * 1024,
});

export const shippedSize = sizeFigure(
  'JavaScript + CSS a browser loads, gzip',
  16,
  (name) => !name.startsWith('capacitor-'),
);

// The apps read their files from the device, so a larger budget: the adapter brings
// @capacitor/core, whose plugin registrations cannot be shaken out.
export const appsShippedSize = sizeFigure(
  'JavaScript + CSS the apps load, gzip',
  23,
  (name) => !name.startsWith('capacitor-web-'),
);
