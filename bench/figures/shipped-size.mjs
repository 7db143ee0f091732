// What a first visit downloads of code and style: every JS and CSS file of the normal build and
// its inline stylesheet, gzip, the service worker apart.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from '../session.mjs';

const BUDGET = 16 * 1024;

/** The JS and CSS files of the normal build, the service worker's apart. */
export function shippedFiles() {
  /** @type {string[]} */
  const files = [];
  /** @param {string} dir */
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(m?js|css)$/.test(name) && !/^(sw|workbox-[\w-]+|registerSW)\.m?js$/.test(name))
        files.push(path);
    }
  };
  walk(join(ROOT, 'dist'));
  return files;
}

export const shippedSize = {
  figure: 'JavaScript + CSS shipped, gzip',
  budget: '≤ 16 KB',
  async measure() {
    /** @param {string | Buffer} data */
    const gz = (data) => gzipSync(data, { level: 9 }).length;
    // The stylesheet ships inside index.html; it counts as CSS all the same.
    const html = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8');
    const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css).join('');
    const value = shippedFiles().reduce(
      (sum, f) => sum + gz(readFileSync(f)),
      inline ? gz(inline) : 0,
    );
    return { value, shown: `${(value / 1024).toFixed(2)} KB` };
  },
  /** @param {number} value */
  withinBudget: (value) => value <= BUDGET,
};
